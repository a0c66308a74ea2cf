import { options } from 'preact';

type Waiting = { flush: () => void; frame?: number; timers: ReturnType<typeof setTimeout>[] };

const waiting = new Set<Waiting>();

/**
 * Preact runs effects after the next frame, or after a short time-out when no frame comes. A test that
 * ends just after a render outside `act` leaves that time-out behind; on a busy machine it fires after
 * jsdom is gone and fails the run. In tests Preact waits the same way, on timers this module knows, so
 * that `runEffectFrames` can run what is left while the document still exists.
 */
export function installEffectFrames(): void {
  options.requestAnimationFrame = (flush) => {
    const entry: Waiting = { flush, timers: [] };
    const done = () => {
      stop(entry);
      entry.timers.push(setTimeout(() => run(entry)));
    };
    waiting.add(entry);
    entry.timers.push(setTimeout(done, 35));
    if (typeof requestAnimationFrame === 'function') entry.frame = requestAnimationFrame(done);
  };
}

/** Runs the effects still waiting for a frame now, and leaves no timer of theirs behind. */
export function runEffectFrames(): void {
  for (const entry of [...waiting]) run(entry);
}

/** How many effect flushes wait for a frame. */
export function effectFramesWaiting(): number {
  return waiting.size;
}

function stop(entry: Waiting) {
  for (const timer of entry.timers.splice(0)) clearTimeout(timer);
  if (entry.frame !== undefined) cancelAnimationFrame(entry.frame);
  entry.frame = undefined;
}

function run(entry: Waiting) {
  stop(entry);
  if (waiting.delete(entry)) entry.flush();
}
