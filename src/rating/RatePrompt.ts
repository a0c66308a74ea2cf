import type { NavContext } from '../app/context';
import type { AppConfig, RateAppSettings } from '../config/types';
import type { RatePromptPort } from './RatePromptPort';

/** The app-wide rate-app prompt. It acts only once `initialise` has completed. */
export class RatePrompt implements RatePromptPort {
  private settings: RateAppSettings | undefined;

  initialise(config: AppConfig): void {
    this.settings = config.rateApp;
  }

  showIfDue(_ctx: NavContext): void {
    if (!this.settings) return;
  }
}
