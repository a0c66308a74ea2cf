/** Which way the user last moved the content: towards its end (content moves up), its start, or not. */
export type ScrollDirection = 'towardsEnd' | 'towardsStart' | 'idle';

/** A scroll position as its listeners see it. */
export interface ScrollPosition {
  readonly offset: number;
  /** The largest offset the content allows (0 when it fits). */
  readonly maxExtent: number;
  readonly direction: ScrollDirection;
}

/** Offsets within this distance count as equal: fractional device pixels round differently. */
const SLACK = 1;

/** At or past the end of the scrollable extent. */
export function atEnd(p: ScrollPosition): boolean {
  return p.offset >= p.maxExtent - SLACK;
}

/** Within the scrollable range, not in an overscroll. */
export function inRange(p: ScrollPosition): boolean {
  return p.offset >= -SLACK && p.offset <= p.maxExtent + SLACK;
}

/**
 * The position controller of one scrolling element: listeners hear every change of the position
 * with the direction of the last move; `jumpTo` moves without animation and counts as no user move.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<(p: ScrollPosition) => void>();
  private lastOffset = 0;
  private direction: ScrollDirection = 'idle';
  private jumping = false;
  private disposed = false;

  private readonly onScroll = () => {
    const el = this.element;
    if (!el) return;
    const offset = el.scrollTop;
    if (this.jumping) {
      this.jumping = false;
      this.direction = 'idle';
    } else if (offset !== this.lastOffset) {
      this.direction = offset > this.lastOffset ? 'towardsEnd' : 'towardsStart';
    }
    this.lastOffset = offset;
    const position = this.position;
    if (position) for (const l of [...this.listeners]) l(position);
  };

  get position(): ScrollPosition | undefined {
    const el = this.element;
    if (!el) return undefined;
    return {
      offset: el.scrollTop,
      maxExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      direction: this.direction,
    };
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** Ref callback for the scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = this.disposed ? null : el;
    // A new scroller starts at its top. Reading the offset here, while the page around it is being
    // built, would lay the whole page out before its time.
    this.lastOffset = 0;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  addListener(listener: (p: ScrollPosition) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el || el.scrollTop === offset) return;
    this.jumping = true;
    el.scrollTop = offset;
  }

  dispose(): void {
    this.attach(null);
    this.disposed = true;
    this.listeners.clear();
  }
}
