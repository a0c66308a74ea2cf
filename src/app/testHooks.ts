import type { Navigator } from '../ui/navigator/Navigator';
import { diagnosticLog } from '../foundations/diagnosticLog';

export interface TestHooks {
  /** Opens a configured screen by route name, as a card or a drawer item would. */
  pushNamed(route: string): void;
  /** What reached the diagnostic log since the app was attached (it prints nothing here either). */
  diagnostics(): readonly string[];
}

/**
 * Only in the end-to-end test build: lets a test open a screen by its route without depending on
 * the screens that link to it, and read the silenced diagnostic log. The production build compiles
 * this away.
 */
export function exposeTestHooks(navigator: Navigator, win: Window = window): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const recorded: string[] = [];
  diagnosticLog.replaceHook((message) => void recorded.push(message));
  const hooks: TestHooks = {
    pushNamed: (route) => navigator.pushNamed(route),
    diagnostics: () => [...recorded],
  };
  (win as Window & { quenbyTest?: TestHooks }).quenbyTest = hooks;
}
