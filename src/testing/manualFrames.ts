import type { Frames } from '../foundations/frames';

/** Frames that come only when a test draws one; time moves only when the test says so. */
export class ManualFrames implements Frames {
  private readonly callbacks = new Map<number, (time: number) => void>();
  private nextId = 1;
  time = 0;

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.callbacks.size;
  }

  request(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.callbacks.set(id, callback);
    return id;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  now(): number {
    return this.time;
  }

  /** Moves time on by `ms` and draws one frame: the callbacks waiting for it run, in order. */
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this.callbacks];
    this.callbacks.clear();
    for (const [, callback] of due) callback(this.time);
  }

  /** Draws frames `ms` apart until none is asked for (at most `limit`); answers how many were drawn. */
  runOut(ms = 16, limit = 1000): number {
    let n = 0;
    while (this.callbacks.size > 0 && n < limit) {
      this.frame(ms);
      n++;
    }
    return n;
  }
}
