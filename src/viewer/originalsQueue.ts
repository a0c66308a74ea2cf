/**
 * The order in which the pages' originals load: the photo on screen goes first, and its neighbours'
 * originals wait until it has loaded (or failed), so that a 4K photo does not share the network with
 * two others while the user looks at its placeholder.
 */
export class OriginalsQueue {
  /** Originals waiting for the photo on screen, by page. */
  private readonly waiting = new Map<number, () => void>();
  /** Pages whose original has loaded. */
  private readonly loaded = new Set<number>();

  /** @param current the page on screen now */
  constructor(private readonly current: () => number) {}

  /** Starts the page's original now, or once the photo on screen has loaded. */
  request(index: number, start: () => void): void {
    const current = this.current();
    if (index === current || this.loaded.has(current)) start();
    else this.waiting.set(index, start);
  }

  /** The page's original has loaded (or failed): when it is the photo on screen, the rest follow. */
  settled(index: number, ok: boolean): void {
    if (ok) this.loaded.add(index);
    if (index === this.current()) this.startWaiting();
  }

  /** The page is let go of: it no longer waits or counts as loaded. */
  forget(index: number): void {
    this.waiting.delete(index);
    this.loaded.delete(index);
  }

  /** Another photo is on screen: it goes first, or, when it has loaded already, its neighbours follow. */
  currentChanged(): void {
    const current = this.current();
    const start = this.waiting.get(current);
    this.waiting.delete(current);
    if (start) start();
    else if (this.loaded.has(current)) this.startWaiting();
  }

  private startWaiting(): void {
    const starts = [...this.waiting.values()];
    this.waiting.clear();
    for (const start of starts) start();
  }
}
