/*
 * Drives RatePrompt from first start to store launch and checks what each path leaves in the raw
 * preference map, the event list, the open dialogs and the recorded store-review calls. The rig
 * supplies all of these, plus a clock whose time the tests set, so waits of days cost nothing.
 * Tests that need a due prompt begin with duePrompt, which awaits initialisation, passes the
 * waiting time and empties the logs. showIfDue and button presses return no promise, so tests use
 * tick to let that work run before checking its results.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diagnosticLog, type DiagnosticHook } from '../foundations/diagnosticLog';
import { PreferenceTypeError, type PreferencesFacility } from '../platform/preferences/definitions';
import { typedStore } from '../platform/preferences/typedStore';
import { BackDispatcher } from '../ui/navigator/BackDispatcher';
import { DialogHost } from '../ui/dialog/DialogHost';
import { DAY_MS } from './rules';
import { RatePrompt } from './RatePrompt';
import {
  DO_NOT_OPEN_AGAIN,
  LAUNCHES,
  MINIMUM_DATE,
  promptRig,
  storedBool,
  storedInt,
} from '../testing/ratePromptRig';
import { tick } from '../testing/async';

// Background failures go to the diagnostic log; the tests look at what they leave behind instead.
let previousHook: DiagnosticHook;
beforeAll(() => {
  // replaceHook hands back the hook it displaces, which afterAll needs to put things back as they
  // were.
  previousHook = diagnosticLog.replaceHook(() => {});
});
afterAll(() => {
  diagnosticLog.replaceHook(previousHook);
});

/** Lets every pending promise chain run. */

/** A rig whose prompt is initialised and due, with the dialog host drawn. */
async function duePrompt(os: Parameters<typeof promptRig>[0] = 'web') {
  // The system decides the path: on 'web' and 'ios' the prompt first asks about a native dialog,
  // on 'android' it goes straight to its own.
  const rig = promptRig(os);
  const prompt = rig.make();
  prompt.initialise(rig.config);
  await prompt.ready;
  // The configured wait is one day and WaitDaysRule compares with a strict greater-than, so
  // exactly DAY_MS would still be too early.
  rig.clock.time += DAY_MS + 1;
  render(<DialogHost controller={rig.dialogs} back={new BackDispatcher()} />);
  // Start-up has already logged two events and three writes. The arrays are emptied in place
  // because the returned object shares them with the rig; a new array would receive nothing.
  rig.events.length = 0;
  rig.platform.preferences.writes.length = 0;
  return { ...rig, prompt };
}

describe('rate prompt: stored state', () => {
  it('writes the three keys in rule order on the first start: start + 24 h, 1 launch, not declined', async () => {
    const rig = promptRig();
    const start = rig.clock.time;
    const prompt = rig.make();
    prompt.initialise(rig.config);
    await prompt.ready;
    expect(prompt.isInitialised).toBe(true);
    // The 'initialized' event changes only the launch count, yet fire then saves every rule in
    // list order, so one change gives three writes.
    expect(rig.platform.preferences.writes).toEqual([MINIMUM_DATE, LAUNCHES, DO_NOT_OPEN_AGAIN]);
    expect(Object.fromEntries(rig.raw)).toEqual({
      [MINIMUM_DATE]: storedInt(start + 86_400_000),
      [LAUNCHES]: storedInt(1),
      [DO_NOT_OPEN_AGAIN]: storedBool(false),
    });
    // 'saved' passes through the same fire method, but no rule reacts to it, which ends the chain
    // after one round of writes.
    expect(rig.events).toEqual(['initialized', 'saved']);
  });

  it('counts each later start and writes all three keys again, reading minimumDate back unchanged', async () => {
    const rig = promptRig();
    const first = rig.make();
    first.initialise(rig.config);
    await first.ready;
    const minimumDate = rig.raw.get(MINIMUM_DATE);
    // Five days on, a freshly computed date would differ from the stored one, so the equality
    // below shows that the stored date was used.
    rig.clock.time += 5 * DAY_MS;
    const second = rig.make();
    second.initialise(rig.config);
    await second.ready;
    expect(rig.platform.preferences.writes).toHaveLength(6);
    expect(rig.raw.get(LAUNCHES)).toBe(storedInt(2));
    expect(rig.raw.get(MINIMUM_DATE)).toBe(minimumDate);
  });

  it('cuts a sub-millisecond clock to whole milliseconds', async () => {
    const rig = promptRig();
    // The sum with one day is 1,700,086,400,000.75, which Math.floor cuts to 1,700,086,400,000.
    // The store does not accept a fraction as an int, as the 1.5 row further down shows.
    rig.clock.time = 1_700_000_000_000.75;
    const prompt = rig.make();
    prompt.initialise(rig.config);
    await prompt.ready;
    expect(rig.raw.get(MINIMUM_DATE)).toBe(storedInt(1_700_000_000_000 + DAY_MS));
  });

  it('stays off for the run, touching no key, when the store cannot be obtained', async () => {
    const rig = promptRig();
    rig.platform.preferences.failObtain = true;
    const prompt = rig.make();
    prompt.initialise(rig.config);
    // A failed start still resolves ready, because initialise handles the rejection by logging it.
    // Only isInitialised tells the two outcomes apart.
    await prompt.ready;
    expect(prompt.isInitialised).toBe(false);
    expect(rig.platform.preferences.writes).toEqual([]);
  });

  // One row each for a wrong type, a fractional int, an int where a bool belongs and unparsable
  // text. All rules are read before the first save, so even a bad last key leaves the earlier ones
  // unwritten.
  it.each([
    [MINIMUM_DATE, storedBool(true)],
    [LAUNCHES, JSON.stringify({ t: 'int', v: 1.5 })],
    [DO_NOT_OPEN_AGAIN, storedInt(0)],
    [LAUNCHES, 'not json'],
  ])('stays off for the run, touching no key, when %s holds %s', async (key, value) => {
    const rig = promptRig();
    // A minimum date of 0 is long past, so the wait cannot be what keeps the prompt off. The first
    // row overwrites it.
    rig.raw.set(MINIMUM_DATE, storedInt(0));
    rig.raw.set(key, value);
    const before = new Map(rig.raw);
    const prompt = rig.make();
    prompt.initialise(rig.config);
    await prompt.ready;
    prompt.showIfDue(rig.dialogs);
    expect(prompt.isInitialised).toBe(false);
    expect(rig.raw).toEqual(before);
    expect(rig.dialogs.open).toHaveLength(0);
  });

  it('keeps the keys written before a failed write and stays off for the run', async () => {
    const rig = promptRig();
    const raw = new Map<string, string>();
    // A small store of its own, so that one chosen write can fail while reads and the other writes
    // succeed.
    const preferences: PreferencesFacility = {
      obtain: async () =>
        typedStore({
          get: async (key) => raw.get(key) ?? null,
          set: async (key, value) => {
            // Throwing in an async function rejects the save, which rejects fire and then start,
            // so the initialised flag is never set.
            if (key === LAUNCHES) throw new PreferenceTypeError(key, 'int');
            raw.set(key, value);
          },
        }),
      onChangedElsewhere: () => () => {},
    };
    const prompt = new RatePrompt({ platform: { ...rig.platform, preferences }, clock: rig.clock });
    prompt.initialise(rig.config);
    await prompt.ready;
    expect(prompt.isInitialised).toBe(false);
    // Saves are awaited one by one with no rollback: the date is already in, the launch count
    // fails, and the never-again flag is not reached.
    expect([...raw.keys()]).toEqual([MINIMUM_DATE]);
  });

  it('reads, counts and shows nothing when switched off', async () => {
    const rig = promptRig();
    const prompt = rig.make();
    // With enabled false, initialise returns before it creates a setup, so showIfDue leaves at its
    // first check and ready stays the already resolved promise.
    prompt.initialise({ ...rig.config, rateApp: { ...rig.config.rateApp, enabled: false } });
    await prompt.ready;
    rig.clock.time += 10 * DAY_MS;
    prompt.showIfDue(rig.dialogs);
    expect(rig.raw.size).toBe(0);
    expect(rig.dialogs.open).toHaveLength(0);
  });
});

describe('rate prompt: when it shows', () => {
  it.each([
    [0, false],
    [1, true],
  ])('at minimumDate + %i ms it is due: %s', async (offset, due) => {
    const rig = promptRig();
    // Three days differs from the configured wait of one, so a prompt that ignored the stored date
    // would give the wrong answer here.
    const minimumDate = rig.clock.time + 3 * DAY_MS;
    rig.raw.set(MINIMUM_DATE, storedInt(minimumDate));
    const prompt = rig.make();
    prompt.initialise(rig.config);
    await prompt.ready;
    rig.clock.time = minimumDate + offset;
    prompt.showIfDue(rig.dialogs);
    // Except on Android, the dialog opens only after the awaited native-dialog check, so it is not
    // there yet when showIfDue returns.
    await tick();
    expect(rig.dialogs.open).toHaveLength(due ? 1 : 0);
  });

  it('never shows once declined or rated, whatever the other keys hold', async () => {
    const rig = promptRig();
    // The past date and the high count satisfy their own rules, which leaves the never-again flag
    // as the only thing that can block the dialog.
    rig.raw.set(MINIMUM_DATE, storedInt(-5));
    rig.raw.set(LAUNCHES, storedInt(500));
    rig.raw.set(DO_NOT_OPEN_AGAIN, storedBool(true));
    const prompt = rig.make();
    prompt.initialise(rig.config);
    await prompt.ready;
    prompt.showIfDue(rig.dialogs);
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
  });

  it('does nothing for a screen built before initialise has completed, even when due', async () => {
    const rig = promptRig();
    rig.raw.set(MINIMUM_DATE, storedInt(0));
    const prompt = rig.make();
    prompt.showIfDue(rig.dialogs);
    prompt.initialise(rig.config);
    // The setup exists from here on, but the initialised flag is set only when the start has
    // finished. The call is dropped, not queued.
    prompt.showIfDue(rig.dialogs);
    await prompt.ready;
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
    // Nothing was remembered from the two early calls; a new check after completion is what opens
    // the dialog.
    prompt.showIfDue(rig.dialogs);
    await tick();
    expect(rig.dialogs.open).toHaveLength(1);
  });

  it('shows one dialog at a time: a check while it is open does nothing', async () => {
    const { prompt, dialogs, events } = await duePrompt();
    prompt.showIfDue(dialogs);
    // The showing flag is set before the first await, so a second call in the same turn is already
    // turned away.
    prompt.showIfDue(dialogs);
    await tick();
    // By now the dialog is open, and the flag stays set until its closed promise settles.
    prompt.showIfDue(dialogs);
    await tick();
    expect(dialogs.open).toHaveLength(1);
    expect(events).toEqual(['dialogOpen']);
  });

  it('shows "Rate app" with the message and the three buttons in order', async () => {
    const { prompt, dialogs } = await duePrompt();
    prompt.showIfDue(dialogs);
    await tick();
    expect(screen.getByRole('heading').textContent).toBe('Rate app');
    expect(screen.getByText('Rate this app, please.')).toBeTruthy();
    // Buttons come back in document order, so this fixes their sequence as well as their number.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });
});

describe('rate prompt: answers', () => {
  // Both answers must end in the same event by different routes: the button fires it in press, the
  // dismissal through the onDismissed callback once closed settles without an answer.
  it.each([
    ['"MAYBE LATER"', () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }))],
    ['a dismissal', (rig: Awaited<ReturnType<typeof duePrompt>>) => rig.dialogs.dismissTop()],
  ])('%s moves minimumDate to now + 2 days, once', async (_, answer) => {
    const rig = await duePrompt();
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    answer(rig);
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
    expect(rig.raw.get(MINIMUM_DATE)).toBe(storedInt(rig.clock.time + 2 * DAY_MS));
    // A single 'laterButtonPressed' shows that closing after the button press does not also count
    // as a dismissal.
    expect(rig.events).toEqual(['dialogOpen', 'laterButtonPressed', 'saved']);
    expect(rig.platform.preferences.writes).toEqual([MINIMUM_DATE, LAUNCHES, DO_NOT_OPEN_AGAIN]);
    // The closed dialog has cleared the showing flag, so this check reaches the rules and is
    // stopped by the new date.
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
  });

  it('"RATE" saves never-again before it launches the store', async () => {
    const rig = await duePrompt('android');
    let storedAtLaunch: string | undefined;
    // The answer function runs at the moment of launch, so it captures what the store held then
    // and not what it holds when the test ends.
    rig.platform.storeReview.launchAnswer = () => {
      storedAtLaunch = rig.raw.get(DO_NOT_OPEN_AGAIN);
      return 0;
    };
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await tick();
    expect(storedAtLaunch).toBe(storedBool(true));
    expect(rig.dialogs.open).toHaveLength(0);
    expect(rig.events).toEqual(['dialogOpen', 'rateButtonPressed', 'saved']);
    // The list has no native-dialog check because the prompt skips that question on Android.
    expect(rig.platform.storeReview.calls).toEqual([
      { method: 'launchStore', args: { appId: rig.config.rateApp.storeId } },
    ]);
  });

  // A rejection is logged and the code 7 maps to 'errorOccurred', which press ignores. Neither can
  // undo the flag, saved before the launch.
  it.each([
    ['fails outright', () => Promise.reject(new Error('no store'))],
    ['answers an error code', () => 7],
  ])('a store launch that %s still never prompts again', async (_, answer) => {
    const rig = await duePrompt();
    rig.platform.storeReview.launchAnswer = answer;
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
    // Thirty days outlasts any wait set so far, and a new prompt must read the flag from the
    // store, not from memory.
    rig.clock.time += 30 * DAY_MS;
    const next = rig.make();
    next.initialise(rig.config);
    await next.ready;
    next.showIfDue(rig.dialogs);
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
  });

  it('"NO THANKS" stores never-again and opens no store', async () => {
    const rig = await duePrompt();
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await tick();
    expect(rig.raw.get(DO_NOT_OPEN_AGAIN)).toBe(storedBool(true));
    expect(rig.events).toEqual(['dialogOpen', 'noButtonPressed', 'saved']);
    // The filter is needed because on the web the native-dialog check is recorded in the same
    // list.
    expect(rig.platform.storeReview.calls.filter((c) => c.method === 'launchStore')).toEqual([]);
  });

  it('handles only the first press: a second button or a dismissal during the save changes nothing', async () => {
    const rig = await duePrompt();
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    // All three inputs arrive before the save can finish. The first sets pressed, so the second
    // button returns early and the dismissal fires no 'laterButtonPressed'.
    rig.dialogs.dismissTop();
    await tick();
    expect(rig.events).toEqual(['dialogOpen', 'noButtonPressed', 'saved']);
  });
});

describe('rate prompt: platforms', () => {
  it.each([
    ['android', 'the store id', (storeId: string) => ({ appId: storeId })],
    ['ios', 'an empty id', () => ({ appId: '' })],
    ['web', "Android's store id", (storeId: string) => ({ appId: storeId })],
  ] as const)('on %s it launches the store with %s', async (os, _, args) => {
    const rig = promptRig(os);
    const prompt = rig.make();
    prompt.initialise(rig.config);
    // Waiting for ready is unnecessary: launchStore needs only the setup, which initialise assigns
    // synchronously.
    await prompt.launchStore();
    expect(rig.platform.storeReview.calls).toEqual([
      { method: 'launchStore', args: args(rig.config.rateApp.storeId) },
    ]);
  });

  // The mapping uses strict equality with 0 and 1, so the text '0', a missing answer and 1.0000001
  // all count as errors.
  it.each([
    [0, 'storeOpened'],
    [1, 'browserOpened'],
    [2, 'errorOccurred'],
    [-1, 'errorOccurred'],
    [undefined, 'errorOccurred'],
    ['0', 'errorOccurred'],
    [1.0000001, 'errorOccurred'],
  ])('maps a launchStore answer of %j to %s', async (answer, result) => {
    const rig = promptRig();
    rig.platform.storeReview.launchAnswer = () => answer;
    const prompt = rig.make();
    prompt.initialise(rig.config);
    expect(await prompt.launchStore()).toBe(result);
  });

  it('on iOS with a native review dialog asks it for a review instead and moves minimumDate on', async () => {
    const rig = await duePrompt('ios');
    // Set after duePrompt because start-up does not ask this question; showIfDue does.
    rig.platform.storeReview.nativeSupported = () => true;
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    expect(rig.dialogs.open).toHaveLength(0);
    expect(rig.platform.storeReview.calls.map((c) => c.method)).toEqual([
      'isNativeDialogSupported',
      'launchNativeReviewDialog',
    ]);
    expect(rig.events).toEqual(['iOSRequestReview', 'saved']);
    // The 'iOSRequestReview' event itself moves the date, exactly as a "MAYBE LATER" does,
    // whatever the native dialog answers.
    expect(rig.raw.get(MINIMUM_DATE)).toBe(storedInt(rig.clock.time + 2 * DAY_MS));
  });

  it('never asks for the native review dialog on Android', async () => {
    const rig = await duePrompt('android');
    // Even a platform that would say yes must not be asked, so the recorded calls stay empty.
    rig.platform.storeReview.nativeSupported = () => true;
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    expect(rig.platform.storeReview.calls).toEqual([]);
    expect(rig.dialogs.open).toHaveLength(1);
  });

  // Only the value true selects the native dialog, so 'yes' falls back to the in-app one. A failed
  // check ends that attempt with a log entry and no dialog.
  it.each([
    ['answers false', 1, () => false],
    ['answers something other than true', 1, () => 'yes'],
    ['fails', 0, () => Promise.reject(new Error('channel'))],
  ])('when the native-dialog check %s, in-app dialogs shown: %i', async (_, shown, answer) => {
    const rig = await duePrompt('ios');
    rig.platform.storeReview.nativeSupported = answer;
    rig.prompt.showIfDue(rig.dialogs);
    await tick();
    expect(rig.dialogs.open).toHaveLength(shown);
    // 'dialogOpen' changes no rule and a failed check fires no event, so nothing is saved and the
    // prompt remains due.
    expect(rig.platform.preferences.writes).toEqual([]);
  });
});
