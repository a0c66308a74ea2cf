import { describe, expect, it, vi } from 'vitest';
import { diagnosticLog } from '../foundations/diagnosticLog';
import type { RatePrompt } from '../rating/RatePrompt';
import { makeConfig } from '../testing/fixtures';
import { DialogController } from '../ui/dialog/DialogController';
import { LazyRatePrompt } from './lazyRatePrompt';

/** A prompt whose code arrives when the test says, recording what it is asked. */
function setup(fails = false) {
  const asked: DialogController[] = [];
  const started: unknown[] = [];
  class Prompt {
    ready = Promise.resolve();
    isInitialised = false;
    initialise(config: unknown) {
      started.push(config);
      this.isInitialised = true;
    }
    showIfDue(dialogs: DialogController) {
      asked.push(dialogs);
    }
  }
  // Assigned only once `load` is called, which happens a promise step after `idle`; calling it
  // sooner throws, so the tests retry it with `waitFor`.
  let arrive!: () => void;
  const load = () =>
    new Promise<{ RatePrompt: typeof RatePrompt }>((resolve, reject) => {
      arrive = () =>
        fails
          ? reject(new Error('chunk not fetched'))
          : resolve({ RatePrompt: Prompt as unknown as typeof RatePrompt });
    });
  let idle!: () => void;
  const prompt = new LazyRatePrompt({} as never, load, (task) => (idle = task));
  // Wrapped in functions because both variables are still unassigned when this object is built.
  return { prompt, asked, started, arrive: () => arrive(), idle: () => idle() };
}

describe('LazyRatePrompt', () => {
  it('fetches its code once the app is idle, then starts and gets the last chance a frame gave it', async () => {
    const s = setup();
    const config = makeConfig((modules) => modules);
    s.prompt.initialise(config);
    // The repeated call is ignored, so `started` ends up with one entry.
    s.prompt.initialise(config);
    const [first, last] = [new DialogController(), new DialogController()];
    s.prompt.showIfDue(first);
    s.prompt.showIfDue(last);
    s.idle();
    // Its code is asked for once idle, and arrives.
    await vi.waitFor(() => s.arrive());
    await s.prompt.ready;
    expect(s.started).toEqual([config]);
    // Only one controller is held while waiting: `last` replaced `first`.
    expect(s.asked).toEqual([last]);
    expect(s.prompt.isInitialised).toBe(true);
    // With the prompt in place the call goes straight through and nothing is held back.
    s.prompt.showIfDue(first);
    expect(s.asked).toEqual([last, first]);
  });

  it('stays off for the run when its code cannot be fetched, and says why in the diagnostic log', async () => {
    const logged: string[] = [];
    const previous = diagnosticLog.replaceHook((m) => logged.push(m));
    try {
      const s = setup(true);
      s.prompt.initialise(makeConfig((modules) => modules));
      s.idle();
      await vi.waitFor(() => s.arrive());
      // Resolves even though the load failed, since the failure is caught and logged.
      await s.prompt.ready;
      s.prompt.showIfDue(new DialogController());
      expect(s.asked).toEqual([]);
      expect(logged).toEqual([expect.stringContaining('chunk not fetched')]);
    } finally {
      diagnosticLog.replaceHook(previous);
    }
  });
});
