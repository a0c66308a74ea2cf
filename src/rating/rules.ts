import type { Clock } from '../foundations/clock';
import type { PreferenceStore } from '../platform/preferences/definitions';
import type { RatePromptEvent } from './events';

/** A day is a fixed span, not a calendar day. */
export const DAY_MS = 86_400_000;

/** One condition of the prompt, with its state kept in the preference store. */
export interface PromptRule {
  /** Reads the rule's key (prefix + key name); fails when the store does, or holds another type. */
  read(store: PreferenceStore, prefix: string): Promise<void>;
  save(store: PreferenceStore, prefix: string): Promise<void>;
  /** Reacts to an event; true when the rule's state changed. */
  onEvent(event: RatePromptEvent): boolean;
  isMet(): boolean;
}

/** The prompt may show only after `minimumDate`; a reminder moves it on by `remindDays`. */
export class WaitDaysRule implements PromptRule {
  static readonly key = 'minimumDate';
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  minimumDate = 0;

  constructor(
    private readonly minimumDays: number,
    private readonly remindDays: number,
    private readonly clock: Clock,
  ) {}

  async read(store: PreferenceStore, prefix: string): Promise<void> {
    const stored = await store.getInt(prefix + WaitDaysRule.key);
    this.minimumDate = stored ?? this.fromNow(this.minimumDays);
  }

  save(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setInt(prefix + WaitDaysRule.key, this.minimumDate);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'laterButtonPressed' && event !== 'iOSRequestReview') return false;
    this.minimumDate = this.fromNow(this.remindDays);
    return true;
  }

  isMet(): boolean {
    return this.clock.now() > this.minimumDate;
  }

  private fromNow(days: number): number {
    return Math.floor(this.clock.now() + days * DAY_MS);
  }
}

/** Counts the app's starts; a reminder takes `remindLaunches` off again. */
export class LaunchCountRule implements PromptRule {
  static readonly key = 'launches';
  launches = 0;

  constructor(
    private readonly minimumLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async read(store: PreferenceStore, prefix: string): Promise<void> {
    this.launches = (await store.getInt(prefix + LaunchCountRule.key)) ?? 0;
  }

  save(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setInt(prefix + LaunchCountRule.key, this.launches);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === 'initialized') {
      // Saturates rather than growing past what the store can hold, which would fail every start.
      this.launches = Math.min(this.launches + 1, Number.MAX_SAFE_INTEGER);
      return true;
    }
    if (event === 'laterButtonPressed' || event === 'iOSRequestReview') {
      this.launches = Math.max(this.launches - this.remindLaunches, Number.MIN_SAFE_INTEGER);
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }
}

/** Set for good once the user has rated or declined. */
export class NeverAgainRule implements PromptRule {
  static readonly key = 'doNotOpenAgain';
  doNotOpenAgain = false;

  async read(store: PreferenceStore, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(prefix + NeverAgainRule.key)) ?? false;
  }

  save(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setBool(prefix + NeverAgainRule.key, this.doNotOpenAgain);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'rateButtonPressed' && event !== 'noButtonPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
