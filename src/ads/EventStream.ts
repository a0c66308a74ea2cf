import { describeError, diagnosticLog } from '../foundations/diagnosticLog';

/** A broadcast of events (equal values are all delivered); nothing is delivered once closed. */
export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.isClosed) return;
    for (const listener of [...this.listeners]) {
      // A listener's failure is its own: the others still hear the event.
      try {
        listener(value);
      } catch (error) {
        diagnosticLog.print(describeError(error));
      }
    }
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}
