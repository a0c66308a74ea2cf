import type { AppBarAction, AppConfig, DrawerItem, GroupEntry, ScreenConfig, ScreenModule } from './types';

/** Whether a screen takes part in the app: the favourites and recently-set screens have a switch. */
export function isSwitchedOn(screen: ScreenConfig): boolean {
  return screen.kind === 'favourites' || screen.kind === 'recentlySet' ? screen.enabled : true;
}

/** The configuration's first screen of `kind`, when it has one that is switched on. */
export function switchedOnScreen<K extends ScreenConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ScreenConfig, { kind: K }> | undefined {
  for (const m of config.modules) {
    if (m.config.kind === kind && isSwitchedOn(m.config))
      return m.config as Extract<ScreenConfig, { kind: K }>;
  }
  return undefined;
}

/**
 * The configuration as the app runs it: a switched-off screen is left out, and with it every app-bar
 * action that opens it and every drawer item that lists it, so nothing of it shows anywhere (route
 * table, search, drawer, app bars). A configuration with nothing switched off comes back as it is.
 */
export function withoutSwitchedOff(config: AppConfig): AppConfig {
  const modules = config.modules.filter((m) => isSwitchedOn(m.config));
  const routes = new Set(modules.map((m) => m.config.route));
  const keeps = (a: AppBarAction) => a.opens === undefined || routes.has(a.opens);
  const needsChange = modules.some((m) => !m.config.actions.every(keeps));
  if (modules.length === config.modules.length && !needsChange) return config;

  // Screens whose actions change get new records; whoever shared the old one shares the new one.
  const replaced = new Map<ScreenConfig, ScreenConfig>();
  for (const m of modules) {
    if (!m.config.actions.every(keeps)) {
      replaced.set(m.config, { ...m.config, actions: m.config.actions.filter(keeps) } as ScreenConfig);
    }
  }
  const current = <C extends ScreenConfig>(c: C): C => (replaced.get(c) as C | undefined) ?? c;
  const entry = (e: GroupEntry): GroupEntry =>
    e.kind === 'screenCard' ? { ...e, card: { ...e.card, target: current(e.card.target) } } : e;
  const module = (m: ScreenModule): ScreenModule =>
    ({
      ...m,
      config: current(m.config),
      entries: new Map([...m.entries].map(([k, e]) => [k, entry(e)])),
    }) as ScreenModule;
  const items = config.drawer.items
    .filter((i) => i.kind !== 'screen' || isSwitchedOn(i.config))
    .map((i): DrawerItem => (i.kind === 'screen' ? { ...i, config: current(i.config) } : i));
  return { ...config, modules: modules.map(module), drawer: { ...config.drawer, items } };
}
