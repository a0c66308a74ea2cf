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
   * Opens the first page on the current entry. A reload deep in the history (on a page above, or on
   * the guard) first walks back to the first page's entry.
   */
  start(initialRoute: string): void {
    this.stack = [this.page(initialRoute, this.builderFor(initialRoute), true)];
    const depth = this.history.currentDepth();
    if (depth === undefined || depth < 0) {
      this.history.replace(0);
    } else if (depth > 0) {
      this.pendingTraversals++;
      this.history.go(-depth);
    }
    this.notify();
    this.checkGuardSoon();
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

  /** Pushes a page that is not a configured screen. Answers its id. */
  pushPage(build: PageBuilder, options: { opaque?: boolean } = {}): number {
    const page = this.page(undefined, build, options.opaque ?? true);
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
      this.stack = [...this.stack.slice(0, -1), page];
      this.history.replace(this.stack.length - 1);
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
      this.history.push(1);
    } else {
      this.pendingTraversals++;
      this.history.go(-1);
    }
  }

  private truncate(depth: number): void {
    const keep = Math.max(1, depth + 1);
    if (keep >= this.stack.length) return;
    this.stack = this.stack.slice(0, keep);
    this.notify();
  }

  private pushPageNow(page: Page): void {
    this.stack = [...this.stack, page];
    // The guard's entry, one above the first page's, becomes the new page's.
    if (this.guarded) this.history.replace(this.stack.length - 1);
    else this.history.push(this.stack.length - 1);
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
    return { id: this.nextId++, name, build, opaque };
  }

  /** Listeners hear the stack once it and the history agree. */
  private notify(): void {
    this.emit(this.stack);
  }
}
