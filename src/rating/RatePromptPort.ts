import type { NavContext } from '../app/context';
import type { AppConfig } from '../config/types';

/** What the app root and the screen frames ask of the rate-app prompt. */
export interface RatePromptPort {
  /** Called once by the app root; not awaited. */
  initialise(config: AppConfig): void;
  /** Called after every frame build; shows the prompt when it is due. */
  showIfDue(ctx: NavContext): void;
}
