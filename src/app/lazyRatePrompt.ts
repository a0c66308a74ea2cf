import type { AppConfig } from '../config/types';
import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { whenLoadedAndIdle } from '../foundations/idle';
import { loadOnce } from '../foundations/loadOnce';
import type { RatePrompt, RatePromptDeps } from '../rating/RatePrompt';
import type { RatePromptPort } from '../shell/RatePromptPort';
import type { DialogController } from '../ui/dialog/DialogController';

const ratePromptCode = loadOnce(() => import('../rating/RatePrompt'));

/**
 * The rate-app prompt, its code fetched once the page has loaded and the app is idle: it is due a
 * day after the first start at the earliest, so none of it belongs to the first screen's code. Until
 * it has arrived and read its preferences, a frame's chance to show it is kept, and the last one is
 * given to it then. Code that cannot be fetched keeps the prompt off for this run, as a failed start
 * of its own does.
 */
export class LazyRatePrompt implements RatePromptPort {
  private prompt: RatePrompt | undefined;
  private waiting: DialogController | undefined;
  private started = false;
  /** Settles once the prompt has started, or could not. */
  ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: RatePromptDeps,
    private readonly load: () => Promise<{ RatePrompt: typeof RatePrompt }> = ratePromptCode.get,
    private readonly later: (task: () => void) => void = (task) => whenLoadedAndIdle(task),
  ) {}

  get isInitialised(): boolean {
    return this.prompt?.isInitialised ?? false;
  }

  initialise(config: AppConfig): void {
    if (this.started) return;
    this.started = true;
    this.ready = new Promise<void>((resolve) => this.later(resolve))
      .then(this.load)
      .then(async (code) => {
        const prompt = new code.RatePrompt(this.deps);
        prompt.initialise(config);
        await prompt.ready;
        this.prompt = prompt;
        const dialogs = this.waiting;
        this.waiting = undefined;
        if (dialogs) prompt.showIfDue(dialogs);
      })
      .catch((error: unknown) => diagnosticLog.print(describeError(error)));
  }

  showIfDue(dialogs: DialogController): void {
    if (this.prompt) this.prompt.showIfDue(dialogs);
    else this.waiting = dialogs;
  }
}
