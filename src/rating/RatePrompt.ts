import { h } from 'preact';
import type { Clock } from '../foundations/clock';
import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import type { AppConfig, RateAppSettings } from '../config/types';
import type { Platform } from '../platform/definitions';
import type { DialogController } from '../ui/dialog/DialogController';
import type { RateDialogButton, RatePromptEvent, StoreLaunchResult } from './events';
import { RATE_DIALOG_TITLE, RateDialog } from './RateDialog';
import type { RatePromptPort } from '../shell/RatePromptPort';
import { LaunchCountRule, NeverAgainRule, WaitDaysRule, type PromptRule } from './rules';

export const PREFERENCE_PREFIX = 'rateApp_';

export interface RatePromptDeps {
  readonly platform: Pick<Platform, 'os' | 'preferences' | 'storeReview'>;
  readonly clock: Clock;
  /** Hears every event as it is fired (diagnostics and tests). */
  readonly onEvent?: (event: RatePromptEvent) => void;
}

/** Fixed when initialise starts. */
interface PromptSetup {
  readonly prefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly rules: readonly PromptRule[];
}

const PRESS_EVENTS: Readonly<Record<RateDialogButton, RatePromptEvent>> = {
  rate: 'rateButtonPressed',
  later: 'laterButtonPressed',
  no: 'noButtonPressed',
};

const logFailure = (error: unknown) => diagnosticLog.print(describeError(error));

/**
 * The app-wide rate-app prompt: three rules kept in the preference store decide after each screen
 * build whether to ask; it asks with a three-button dialog and on "RATE" opens the store. It acts
 * only once `initialise` has completed, and never shows two dialogs at once.
 */
export class RatePrompt implements RatePromptPort {
  private settings: RateAppSettings | undefined;
  private setup: PromptSetup | undefined;
  private initialised = false;
  private showing = false;
  /** Settles when initialise has finished, or failed (then the prompt stays off for this run). */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatePromptDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Whether its dialog (or the platform's review dialog) is up. */
  get isShowing(): boolean {
    return this.showing;
  }

  initialise(config: AppConfig): void {
    if (this.settings) return;
    this.settings = config.rateApp;
    // Switched off: no setup, so nothing is read, counted or shown.
    if (!this.settings.enabled) return;
    const setup: PromptSetup = {
      prefix: PREFERENCE_PREFIX,
      androidStoreId: this.settings.storeId,
      iosStoreId: '',
      rules: [
        new WaitDaysRule(this.settings.minimumDays, this.settings.remindDays, this.deps.clock),
        new LaunchCountRule(0, 0),
        new NeverAgainRule(),
      ],
    };
    this.setup = setup;
    this.ready = this.start(setup).then(() => {
      this.initialised = true;
    }, logFailure);
  }

  /** Whether every rule is met. */
  isDue(): boolean {
    return this.setup?.rules.every((rule) => rule.isMet()) ?? false;
  }

  showIfDue(dialogs: DialogController): void {
    if (!this.setup) return;
    if (!this.initialised || this.showing || !this.isDue()) return;
    this.showing = true;
    this.show(dialogs, () => this.fire('laterButtonPressed'))
      .catch(logFailure)
      .finally(() => {
        this.showing = false;
      });
  }

  /** Opens the app's store page; the answer of the store-review facility, mapped. */
  async launchStore(): Promise<StoreLaunchResult> {
    const setup = this.requireSetup();
    const appId = this.deps.platform.os === 'ios' ? setup.iosStoreId : setup.androidStoreId;
    const answer: unknown = await this.deps.platform.storeReview.launchStore({ appId });
    if (answer === 0) return 'storeOpened';
    if (answer === 1) return 'browserOpened';
    return 'errorOccurred';
  }

  private async start(setup: PromptSetup): Promise<void> {
    const store = await this.deps.platform.preferences.obtain();
    for (const rule of setup.rules) await rule.read(store, setup.prefix);
    await this.fire('initialized');
  }

  /** Every rule hears the event; when one changed, all are saved in order, then "saved" is fired. */
  private async fire(event: RatePromptEvent): Promise<void> {
    const setup = this.requireSetup();
    this.deps.onEvent?.(event);
    let changed = false;
    for (const rule of setup.rules) {
      if (rule.onEvent(event)) changed = true;
    }
    if (!changed) return;
    const store = await this.deps.platform.preferences.obtain();
    for (const rule of setup.rules) await rule.save(store, setup.prefix);
    await this.fire('saved');
  }

  private async show(dialogs: DialogController, onDismissed: () => Promise<void>): Promise<void> {
    const { storeReview, os } = this.deps.platform;
    // Android never uses its native review dialog; elsewhere the platform is asked first.
    if (os !== 'android' && (await storeReview.isNativeDialogSupported()) === true) {
      this.fire('iOSRequestReview').catch(logFailure);
      await storeReview.launchNativeReviewDialog();
      return;
    }
    this.fire('dialogOpen').catch(logFailure);
    // The first press decides: a second press, or a dismissal while a press is being handled, is ignored.
    let pressed: RateDialogButton | undefined;
    const { closed } = dialogs.show<RateDialogButton>(
      (close) =>
        h(RateDialog, {
          message: this.settings!.message,
          onPress: (button: RateDialogButton) => {
            if (pressed !== undefined) return;
            pressed = button;
            void this.press(button, close);
          },
        }),
      { dismissible: true, label: RATE_DIALOG_TITLE },
    );
    const answer = await closed;
    if (answer === undefined && pressed === undefined) await onDismissed();
  }

  private async press(button: RateDialogButton, close: (answer: RateDialogButton) => void): Promise<void> {
    // A failed save is background work: it is logged and the dialog still closes.
    await this.fire(PRESS_EVENTS[button]).catch(logFailure);
    close(button);
    if (button === 'rate') await this.launchStore().catch(logFailure);
  }

  private requireSetup(): PromptSetup {
    if (!this.setup) throw new Error('The rate prompt has not been initialised');
    return this.setup;
  }
}
