import type { Navigator } from '../ui/navigator/Navigator';

export interface TestHooks {
  /** Opens a configured screen by route name, as a card or a drawer item would. */
  pushNamed(route: string): void;
}

/**
 * Only in the end-to-end test build: lets a test open a screen by its route without depending on
 * the screens that link to it. The production build compiles this away.
 */
export function exposeTestHooks(navigator: Navigator, win: Window = window): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const hooks: TestHooks = { pushNamed: (route) => navigator.pushNamed(route) };
  (win as Window & { quenbyTest?: TestHooks }).quenbyTest = hooks;
}
