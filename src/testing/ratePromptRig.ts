/*
 * Sets up a rate prompt with the fakes around it, plus helpers for its stored values. Tests plant
 * texts in `raw` under the exported keys, move the clock, call `make` and read `events`.
 */
import type { Clock } from '../foundations/clock';
import type { OperatingSystem } from '../platform/capacitor';
import { fakePlatform } from './fakePlatform';
import { shippedConfig } from './fixtures';
import { DialogController } from '../ui/dialog/DialogController';
import type { RatePromptEvent } from '../rating/events';
import { PREFERENCE_PREFIX, RatePrompt } from '../rating/RatePrompt';

export const MINIMUM_DATE = PREFERENCE_PREFIX + 'minimumDate';
export const LAUNCHES = PREFERENCE_PREFIX + 'launches';
export const DO_NOT_OPEN_AGAIN = PREFERENCE_PREFIX + 'doNotOpenAgain';

/** The stored forms of the typed preference store. */
export const storedInt = (v: number) => JSON.stringify({ t: 'int', v });
/**
 * `storedBool(true)` gives `{"t":"bool","v":true}`; the tag must match the type being read.
 */
export const storedBool = (v: boolean) => JSON.stringify({ t: 'bool', v });

/**
 * Time stands still until a test assigns `time`.
 */
export class FakeClock implements Clock {
  constructor(public time: number) {}
  now() {
    return this.time;
  }
}

/** A prompt over a fake platform, a fake clock and a real dialog controller. */
export function promptRig(os: OperatingSystem = 'web', start = Date.UTC(2025, 2, 1, 10)) {
  const platform = fakePlatform(os);
  const clock = new FakeClock(start);
  const dialogs = new DialogController();
  const events: RatePromptEvent[] = [];
  const config = shippedConfig();
  // Prompts made by repeated calls share preferences, clock and event list, so a second one can
  // play a later launch.
  const make = () => new RatePrompt({ platform, clock, onEvent: (e) => events.push(e) });
  return { platform, clock, dialogs, events, config, make, raw: platform.preferences.raw };
}
