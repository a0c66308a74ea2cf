import type { AppConfig } from '../config/types';
import type { DialogController } from '../ui/dialog/DialogController';

/** What the app root and the screen frames ask of the rate-app prompt. */
export interface RatePromptPort {
  /** Called once by the app root; not awaited. */
  initialise(config: AppConfig): void;
  /** Called after every frame build; shows the prompt through `dialogs` when it is due. */
  showIfDue(dialogs: DialogController): void;
}
