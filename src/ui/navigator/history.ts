/** The slice of browser history the navigator needs; each entry carries the stack depth it shows. */
export interface HistoryPort {
  /** Depth recorded in the current entry (undefined on a fresh entry). */
  currentDepth(): number | undefined;
  push(depth: number): void;
  replace(depth: number): void;
  go(delta: number): void;
  /** Called after the user or `go` moved to another entry, with that entry's depth. */
  onPop(listener: (depth: number | undefined) => void): () => void;
}

const KEY = 'quenbyNavDepth';

export function browserHistory(win: Window = window): HistoryPort {
  const depthOf = (state: unknown): number | undefined => {
    const d = (state as Record<string, unknown> | null)?.[KEY];
    return typeof d === 'number' ? d : undefined;
  };
  return {
    currentDepth: () => depthOf(win.history.state),
    push: (depth) => win.history.pushState({ [KEY]: depth }, ''),
    replace: (depth) => win.history.replaceState({ [KEY]: depth }, ''),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const onPop = (e: PopStateEvent) => listener(depthOf(e.state));
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** An in-memory history for tests and for hosts without one; `go` completes on a microtask. */
export class MemoryHistory implements HistoryPort {
  entries: (number | undefined)[] = [undefined];
  index = 0;
  private listeners = new Set<(depth: number | undefined) => void>();

  currentDepth() {
    return this.entries[this.index];
  }
  push(depth: number) {
    this.entries.splice(this.index + 1, Infinity, depth);
    this.index++;
  }
  replace(depth: number) {
    this.entries[this.index] = depth;
  }
  go(delta: number) {
    queueMicrotask(() => this.traverse(delta));
  }
  /** What the browser's own back button does. */
  userBack() {
    this.traverse(-1);
  }
  onPop(listener: (depth: number | undefined) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private traverse(delta: number) {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l(this.entries[next]);
  }
}
