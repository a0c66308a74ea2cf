/**
 * A small state holder: one current state, listeners told of each new one. A state equal to the
 * current one (by `equals`) is not announced again, and nothing is announced after `close()`.
 */
export type Listener<S> = (state: S) => void;

export class Holder<S> {
  private latest: S;
  private readonly listeners = new Set<Listener<S>>();
  private announcedOnce = false;
  private closed = false;

  /**
   * With `firstMayRepeat`, the first announcement goes out even when it equals the initial state
   * (a state holder whose listeners must hear at least once).
   */
  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
    firstMayRepeat = false,
  ) {
    this.latest = initial;
    this.announcedOnce = !firstMayRepeat;
  }

  get state(): S {
    return this.latest;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.announcedOnce && this.equals(next, this.latest)) return;
    this.announcedOnce = true;
    this.latest = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
