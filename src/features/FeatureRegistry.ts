import type { FeatureManager } from './FeatureManager';

/** The registered feature managers, in registration order; filled once during start-up. */
export class FeatureRegistry {
  private readonly registered: FeatureManager[] = [];

  get managers(): readonly FeatureManager[] {
    return this.registered;
  }

  register(manager: FeatureManager): void {
    this.registered.push(manager);
  }
}
