/**
 * The slice of browser history the navigator needs. Each entry carries the stack depth it shows,
 * and an address: one segment for each page above the first that has one.
 */
export interface HistoryPort {
  /** Depth recorded in the current entry (undefined on a fresh entry). */
  currentDepth(): number | undefined;
  /** The address of the current entry: what a reload or an opened link asks to show. */
  currentAddress(): readonly string[];
  push(depth: number, address?: readonly string[]): void;
  replace(depth: number, address?: readonly string[]): void;
  go(delta: number): void;
  /** Called after the user or `go` moved to another entry, with that entry's depth. */
  onPop(listener: (depth: number | undefined) => void): () => void;
}

const KEY = 'quenbyNavDepth';

/** The part of the Navigation API used here (not in every browser, nor in every DOM typing). */
interface TopLevelEntries {
  readonly currentEntry: { readonly index: number; readonly key: string } | null;
  entries(): readonly { readonly index: number; readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Moves `delta` entries through the top-level document's own entries. A frame inside a page (the
 * terms page) adds entries of its own to the joint history when its links are followed; a plain
 * `history.go(-1)` would then step back inside the frame and never leave the page.
 */
function traverse(win: Window, delta: number): void {
  const nav = (win as Window & { navigation?: TopLevelEntries }).navigation;
  const current = nav?.currentEntry;
  if (!nav || !current || current.index < 0) {
    win.history.go(delta);
    return;
  }
  const wanted = current.index + delta;
  if (wanted < 0 && current.index === 0) {
    // Out of the app, to the page the user came from: another origin's pages (and about:blank) are
    // not among the entries, and no frame of ours has entries before our first one.
    win.history.go(delta);
    return;
  }
  const entries = nav.entries();
  const target = entries[Math.min(entries.length - 1, wanted)];
  if (!target || target.key === current.key) return;
  const { committed, finished } = nav.traverseTo(target.key);
  // An interrupted traversal is reported by the pop that follows (or its absence), not by these.
  committed.catch(() => {});
  finished.catch(() => {});
}

/**
 * An address in a URL's fragment (`#/a/b`), so that every static host and the offline worker serve
 * the page unchanged: the document's own URL, less its fragment, for none.
 */
export function addressUrl(documentUrl: string, address: readonly string[]): string {
  const base = documentUrl.split('#')[0]!;
  return address.length === 0 ? base : `${base}#/${address.map(encodeURIComponent).join('/')}`;
}

/** The address a URL's fragment names; none for a fragment that is not one (or not well encoded). */
export function addressOf(url: string): string[] {
  const at = url.indexOf('#');
  const fragment = at < 0 ? '' : url.slice(at + 1);
  if (!fragment.startsWith('/')) return [];
  try {
    return fragment
      .slice(1)
      .split('/')
      .filter((s) => s !== '')
      .map(decodeURIComponent);
  } catch {
    return [];
  }
}

export function browserHistory(win: Window = window): HistoryPort {
  const depthOf = (state: unknown): number | undefined => {
    const d = (state as Record<string, unknown> | null)?.[KEY];
    return typeof d === 'number' ? d : undefined;
  };
  const url = (address: readonly string[] | undefined) =>
    address === undefined ? undefined : addressUrl(win.location.href, address);
  return {
    currentDepth: () => depthOf(win.history.state),
    currentAddress: () => addressOf(win.location.href),
    push: (depth, address) => win.history.pushState({ [KEY]: depth }, '', url(address)),
    replace: (depth, address) => win.history.replaceState({ [KEY]: depth }, '', url(address)),
    go: (delta) => traverse(win, delta),
    onPop(listener) {
      const onPop = (e: PopStateEvent) => listener(depthOf(e.state));
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/**
 * An in-memory history for tests and for hosts without one; `go` completes on a microtask. Before the
 * app's first entry lie `pagesBehind` pages of other documents (none: the app is the tab's first
 * entry); a traversal to one of them leaves the app.
 */
export class MemoryHistory implements HistoryPort {
  entries: (number | undefined)[] = [undefined];
  /** Each entry's address, as `entries` holds their depths. */
  addresses: (readonly string[])[] = [[]];
  index = 0;
  /** Whether a traversal went back past the app's first entry, out of the app. */
  left = false;
  private listeners = new Set<(depth: number | undefined) => void>();

  constructor(private readonly pagesBehind = 0) {}

  /** Whether the browser's back button is offered. */
  get canGoBack(): boolean {
    return !this.left && (this.index > 0 || this.pagesBehind > 0);
  }
  currentDepth() {
    return this.entries[this.index];
  }
  currentAddress() {
    return this.addresses[this.index] ?? [];
  }
  push(depth: number, address?: readonly string[]) {
    this.entries.splice(this.index + 1, Infinity, depth);
    this.addresses.splice(this.index + 1, Infinity, address ?? this.currentAddress());
    this.index++;
  }
  replace(depth: number, address?: readonly string[]) {
    this.entries[this.index] = depth;
    if (address) this.addresses[this.index] = address;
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
    if (this.left) return;
    if (this.index + delta < 0 && this.pagesBehind >= -(this.index + delta)) {
      this.left = true;
      return;
    }
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l(this.entries[next]);
  }
}
