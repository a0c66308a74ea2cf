import type { AppConfig, GroupEntry, GroupEntryRef, ScreenConfig, ScreenModule } from './types';

/** The first module whose config has `route`; lookups take the first, the route table the last. */
export function findModule(config: AppConfig, route: string): ScreenModule | undefined {
  return config.modules.find((m) => m.config.route === route);
}

/**
 * The configuration a module's screen is built with: that of the first module with the same route in
 * the provided configuration, or the module's own when none matches. It must be of the module's kind.
 */
export function configForBuild<M extends ScreenModule>(config: AppConfig, module: M): M['config'] {
  const source = findModule(config, module.config.route) ?? module;
  if (source.kind !== module.kind) {
    throw new Error(
      `Route "${module.config.route}" is registered by a ${source.kind} module first, so a ${module.kind} screen cannot be built for it`,
    );
  }
  return source.config as M['config'];
}

export class UnresolvableReferenceError extends Error {
  constructor(ref: GroupEntryRef) {
    super(`GroupEntryRef names no module: moduleRoute "${ref.moduleRoute}", entryKey "${ref.entryKey}"`);
    this.name = 'UnresolvableReferenceError';
  }
}

/** The entry a reference names, or undefined when the module registered nothing under the key. */
export function resolve(config: AppConfig, ref: GroupEntryRef): GroupEntry | undefined {
  const module = findModule(config, ref.moduleRoute);
  if (!module) throw new UnresolvableReferenceError(ref);
  return module.entries.get(ref.entryKey);
}

/** Every reference a configuration holds: dashboard layouts and carousel items. */
function* allReferences(config: AppConfig): Generator<GroupEntryRef> {
  for (const module of config.modules) {
    if (module.kind === 'dashboard') yield* module.config.layout;
    for (const entry of module.entries.values()) {
      if (entry.kind === 'carousel') yield* entry.items;
    }
  }
}

/** Fails, naming the reference, when a reference names no module. Run while the configuration is built. */
export function checkReferences(config: AppConfig): void {
  for (const ref of allReferences(config)) {
    if (!findModule(config, ref.moduleRoute)) throw new UnresolvableReferenceError(ref);
  }
}

/** Navigation modes other than these behave as "backButton". */
export function attachesDrawer(screen: ScreenConfig): boolean {
  return screen.navigationMode === 'drawer';
}

export function showsLeading(screen: ScreenConfig): boolean {
  return screen.navigationMode !== 'none';
}

export function themeOf(config: AppConfig, screen: ScreenConfig) {
  return screen.theme ?? config.theme;
}
