/** Owners (the app's services) with a photo action under way. */
const busy = new WeakSet<object>();

/**
 * Runs `job` unless another one of the same owner is still running. The modal dialogs keep a second
 * press out once they show, but the first press opens its dialog only on the next frame.
 */
export async function runExclusive(owner: object, job: () => Promise<void>): Promise<void> {
  if (busy.has(owner)) return;
  busy.add(owner);
  try {
    await job();
  } finally {
    busy.delete(owner);
  }
}
