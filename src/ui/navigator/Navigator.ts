import type { ComponentChild } from 'preact';
import type { BackDispatcher } from './BackDispatcher';
import type { HistoryPort } from './history';
import { Holder } from '../state/Holder';

export type PageBuilder = () => ComponentChild;

export interface Page {
  readonly id: number;
  /** The route name of a configured screen; undefined for unnamed pages (viewer, terms page). */
  readonly name: string | undefined;
  readonly build: PageBuilder;
  /** False for pages that leave the page beneath visible (a drawer). */
  readonly opaque: boolean;
}

/** The segment of the address a named page stands for: its route name, less a leading slash. */
export function routeSegment(name: string): string {
  return name.replace(/^\//, '');
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorHost {
  /** Leaves the app (back on the first page). */
  exitApp(): void;
}

/**
 * The app's single page stack, mirrored in the browser history: every page above the first has a
 * history entry, so the browser's back button pops too. Pops always travel through history and the
 * stack follows in the pop listener, so a pop can never happen twice.
 *
 * The first page's entry is the app's lowest, so a browser back there leaves at once, to whatever
 * lies behind (or, with nothing behind, is not offered at all). Only while something on the first
 * page takes back (a dialog, the search bar, a menu) does a guard entry stand above it, for the
 * browser's back to close that first; the guard goes again when the thing closes by other means.
 */
export class Navigator extends Holder<readonly Page[]> {
  /** Replaced, never changed in place, so views can compare it by identity. */
  private stack: readonly Page[] = [];
  /** Each page's segment of the address (named pages: their route; others as they set it). */
  private readonly segments = new Map<number, string>();
  /** What the address at the start asked a page to open above it, until the page takes it. */
  private readonly requested = new Map<number, string>();
  private nextId = 1;
  /** Traversals we started whose pop event has not arrived yet. */
  private pendingTraversals = 0;
  private readonly queue: (() => void)[] = [];
  /** Whether the current history entry is the guard above the first page's. */
  private guarded = false;
  private guardCheckDue = false;
  private disposed = false;
  private readonly stopListening: () => void;
  private readonly stopWatchingHandlers: () => void;

  constructor(
    private readonly routes: ReadonlyMap<string, PageBuilder>,
    private readonly history: HistoryPort,
    private readonly backDispatcher: BackDispatcher,
    private readonly host: NavigatorHost,
  ) {
    super([]);
    this.stopListening = history.onPop((depth) => this.onPop(depth ?? 0));
    this.stopWatchingHandlers = backDispatcher.subscribe(() => this.checkGuardSoon());
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  get top(): Page | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Opens the first page on the current entry, and above it what the entry's address names (a
   * reload, or a link opened): each configured screen it names in turn, each with an entry of its
   * own, so that back returns through them. A segment that names no screen is left to the page
   * beneath to open (`takeRequested`); an address that names nothing opens the first page alone.
   * A reload deep in the history (on a page above, or on the guard) first walks back to the first
   * page's entry.
   */
  start(initialRoute: string): void {
    const first = this.page(initialRoute, this.builderFor(initialRoute), true);
    this.stack = [first];
    const restored = this.restoredFrom(this.history.currentAddress(), first);
    const depth = this.history.currentDepth();
    if (depth === undefined || depth < 0 || (depth === 0 && restored.length > 0)) {
      this.history.replace(0, []);
    } else if (depth > 0) {
      this.pendingTraversals++;
      this.history.go(-depth);
    }
    this.notify();
    for (const page of restored) this.whenSettled(() => this.pushPageNow(page));
    this.checkGuardSoon();
  }

  /** The pages an address names above `first`; what is left of it goes to the last of them. */
  private restoredFrom(address: readonly string[], first: Page): Page[] {
    const pages: Page[] = [];
    let below = first;
    for (const [i, segment] of address.entries()) {
      const name = [`/${segment}`, segment].find((n) => this.routes.has(n));
      if (name === undefined) {
        // The first screen is opened by nothing else; an address it does not start with names nothing.
        if (below !== first) this.requested.set(below.id, segment);
        break;
      }
      // A link to the first screen itself opens just that.
      if (i === 0 && name === first.name) continue;
      below = this.page(name, this.builderFor(name), true);
      pages.push(below);
    }
    return pages;
  }

  /**
   * What the address at the start asked `pageId` to open above it (a photo of a gallery, say);
   * answered once, so the page opens it once.
   */
  takeRequested(pageId: number): string | undefined {
    const segment = this.requested.get(pageId);
    this.requested.delete(pageId);
    return segment;
  }

  /**
   * Sets the segment of the address an unnamed page stands for (the photo a viewer shows); while
   * the page is on top, its entry's address follows at once.
   */
  setAddress(pageId: number, segment: string | undefined): void {
    if (segment === undefined) this.segments.delete(pageId);
    else this.segments.set(pageId, segment);
    const index = this.stack.findIndex((p) => p.id === pageId);
    if (index < 0 || index !== this.stack.length - 1 || this.pendingTraversals > 0 || this.guarded) return;
    this.history.replace(index, this.addressAt(index));
  }

  /** The address of the entry that shows the stack up to `index`. */
  private addressAt(index: number): string[] {
    return this.stack
      .slice(1, index + 1)
      .map((p) => this.segments.get(p.id))
      .filter((s): s is string => s !== undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.stopWatchingHandlers();
  }

  /** Pushes a configured screen by route name; an unknown name throws and pushes nothing. */
  pushNamed(name: string): void {
    const build = this.builderFor(name);
    this.whenSettled(() => this.pushPageNow(this.page(name, build, true)));
  }

  /**
   * Pushes a page that is not a configured screen; `address` is the segment of the address it
   * stands for, if any. Answers its id.
   */
  pushPage(build: PageBuilder, options: { opaque?: boolean; address?: string } = {}): number {
    const page = this.page(undefined, build, options.opaque ?? true);
    if (options.address !== undefined) this.segments.set(page.id, options.address);
    this.whenSettled(() => this.pushPageNow(page));
    return page.id;
  }

  /** Pops the top page, then pushes `name` (the pop closes an open drawer). */
  popThenPushNamed(name: string): void {
    const build = this.routes.get(name);
    if (!build) {
      this.pop();
      throw new UnknownRouteError(name);
    }
    this.whenSettled(() => {
      const page = this.page(name, build, true);
      // The first page is never popped (a drawer closed while its gate ran leaves only it): push.
      if (!this.canPop()) return this.pushPageNow(page);
      this.forget(this.stack.slice(-1));
      this.stack = [...this.stack.slice(0, -1), page];
      this.history.replace(this.stack.length - 1, this.addressAt(this.stack.length - 1));
      this.notify();
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether a page has a page beneath it to go back to. */
  canGoBackFrom(pageId: number): boolean {
    return this.stack.findIndex((p) => p.id === pageId) > 0;
  }

  /** Pops the top page. Answers false when only the first page is left. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.whenSettled(() => {
      if (!this.canPop()) return;
      this.pendingTraversals++;
      this.history.go(-1);
    });
    return true;
  }

  /** Pops `pageId` if it is the top page (a page closing itself). */
  popPage(pageId: number): void {
    if (this.top?.id === pageId) this.pop();
  }

  /** A back press from the hardware button or Esc: handlers first, then a pop, then leaving the app. */
  handleBackPress(): void {
    if (this.backDispatcher.offer(this.top?.id)) return;
    if (!this.pop()) this.host.exitApp();
  }

  private onPop(depth: number): void {
    const topIndex = this.stack.length - 1;
    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      this.truncate(depth);
      if (this.pendingTraversals === 0) this.flush();
      return;
    }
    // Back from the guard to the first page's entry: the press is for what is open there.
    const leftGuard = this.guarded && depth === topIndex;
    this.guarded = false;
    if (!leftGuard && depth >= topIndex) {
      // Forward travel: the pages ahead (or a guard taken off) no longer exist, so step back to
      // where the app is.
      if (depth > topIndex) {
        this.pendingTraversals++;
        this.history.go(topIndex - depth);
      }
      return;
    }
    if (this.backDispatcher.offer(this.top?.id)) {
      // Consumed (a dialog or the search bar closed). Above the first page: restore the entry the
      // browser left. On the first page: a guard again if something else there still takes back.
      if (leftGuard) this.checkGuardSoon();
      else {
        this.pendingTraversals++;
        this.history.go(topIndex - depth);
      }
      return;
    }
    this.truncate(depth);
    // Back from the first page with nothing to close after all, or from an entry beneath it (an
    // earlier version of the app kept one there): leave the app, as the press meant.
    if (leftGuard || depth < 0) this.history.go(-1);
    else this.checkGuardSoon();
  }

  /**
   * Puts the guard up or takes it off once the present task is done: by then a view that closed
   * what it showed has let go of its handler, so a close followed by the view's update counts once.
   */
  private checkGuardSoon(): void {
    if (this.guardCheckDue) return;
    this.guardCheckDue = true;
    queueMicrotask(() => {
      this.guardCheckDue = false;
      this.checkGuard();
    });
  }

  private checkGuard(): void {
    // During a traversal the entry is in motion; the traversal's end checks again.
    if (this.disposed || this.pendingTraversals > 0) return;
    const first = this.stack[0];
    const wanted = this.stack.length === 1 && first !== undefined && this.backDispatcher.takesBack(first.id);
    if (wanted === this.guarded) return;
    this.guarded = wanted;
    if (wanted) {
      this.history.push(1, []);
    } else {
      this.pendingTraversals++;
      this.history.go(-1);
    }
  }

  private truncate(depth: number): void {
    const keep = Math.max(1, depth + 1);
    if (keep >= this.stack.length) return;
    this.forget(this.stack.slice(keep));
    this.stack = this.stack.slice(0, keep);
    this.notify();
  }

  private forget(pages: readonly Page[]): void {
    for (const p of pages) {
      this.segments.delete(p.id);
      this.requested.delete(p.id);
    }
  }

  private pushPageNow(page: Page): void {
    this.stack = [...this.stack, page];
    const depth = this.stack.length - 1;
    // The guard's entry, one above the first page's, becomes the new page's.
    if (this.guarded) this.history.replace(depth, this.addressAt(depth));
    else this.history.push(depth, this.addressAt(depth));
    this.guarded = false;
    this.notify();
  }

  private whenSettled(op: () => void): void {
    if (this.pendingTraversals > 0) this.queue.push(op);
    else op();
  }

  private flush(): void {
    while (this.queue.length > 0 && this.pendingTraversals === 0) this.queue.shift()!();
    if (this.pendingTraversals === 0) this.checkGuardSoon();
  }

  private builderFor(name: string): PageBuilder {
    const build = this.routes.get(name);
    if (!build) throw new UnknownRouteError(name);
    return build;
  }

  private page(name: string | undefined, build: PageBuilder, opaque: boolean): Page {
    const page = { id: this.nextId++, name, build, opaque };
    if (name !== undefined) this.segments.set(page.id, routeSegment(name));
    return page;
  }

  /** Listeners hear the stack once it and the history agree. */
  private notify(): void {
    this.emit(this.stack);
  }
}
