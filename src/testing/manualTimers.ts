import type { TimerHandle, Timers } from '../foundations/clock';

/** Timers that only run when a test fires them; `pending` shows what is scheduled. */
export class ManualTimers implements Timers {
  private readonly timers = new Map<number, { callback: () => void; ms: number }>();
  private nextId = 1;

  /** The delays of the timers still pending, in the order they were set. */
  get pending(): number[] {
    return [...this.timers.values()].map((t) => t.ms);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { callback, ms });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  /** Runs the pending timers set for `ms`, as if that much time had passed for each. */
  fire(ms: number): void {
    for (const [id, timer] of [...this.timers]) {
      if (timer.ms !== ms) continue;
      this.timers.delete(id);
      timer.callback();
    }
  }
}
