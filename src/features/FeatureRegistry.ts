import type { FeatureManager } from './FeatureManager';

/** The registered feature managers, in registration order; filled once during start-up. */
export class FeatureRegistry {
  private static shared: FeatureRegistry | undefined;

  /** The process-wide registry, made on first use. */
  static get instance(): FeatureRegistry {
    return (FeatureRegistry.shared ??= new FeatureRegistry());
  }

  private readonly registered: FeatureManager[] = [];

  get managers(): readonly FeatureManager[] {
    return this.registered;
  }

  register(manager: FeatureManager): void {
    this.registered.push(manager);
  }
}
