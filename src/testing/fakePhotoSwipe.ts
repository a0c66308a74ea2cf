import type { PhotoSwipeOptions } from 'photoswipe';
import type { PhotoSwipeClass } from '../viewer/photoSwipeLoader';

type Handler = (event: Record<string, unknown> & { preventDefault(): void }) => void;

/**
 * Enough of PhotoSwipe's public surface for the viewer's tests: it records its options and calls,
 * keeps the page position the test sets, and lets the test fire the pager's events. What the pager
 * does with the real library is tested on the real one (`photoSwipeContract.test.ts`).
 */
export class FakePhotoSwipe {
  static readonly instances: FakePhotoSwipe[] = [];
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, Handler[]>();
  readonly filters = new Map<string, ((...args: unknown[]) => unknown)[]>();
  readonly contentLoader = { limit: 5 };
  readonly mainScroll = {
    slideWidth: 396,
    x: 0,
    getCurrSlideX: () => 0,
    itemHolders: [] as { el: HTMLElement; slide?: unknown }[],
    isShifted: () => this.mainScroll.x !== 0,
    moveIndexBy: (diff: number, animate: boolean) => {
      this.calls.push(`moveIndexBy ${diff} ${animate}`);
      this.settleOn(this.potentialIndex + diff);
    },
  };
  readonly animations = { stopAll: () => this.calls.push('stopAll') };
  readonly opener = { isOpen: false, isOpening: false };
  readonly ui = { uiElementsData: [{ name: 'close' }] as unknown[] };
  /** A 2160 x 3840 photo on a 360 x 800 viewport, at its initial (contained) zoom. */
  readonly currSlide = {
    index: 0,
    width: 2160,
    height: 3840,
    panAreaSize: { x: 360, y: 800 },
    pan: { x: 0, y: 0 },
    currZoomLevel: 1 / 6,
    zoomLevels: { initial: 1 / 6, secondary: 0.2083, fit: 1 / 6, fill: 0.2083 },
    zoomTo: (level: number, _centre: unknown, ms: number) => this.calls.push(`zoomTo ${level} ${ms}`),
    toggleZoom: (at: { x: number; y: number }) => this.calls.push(`toggleZoom ${at.x},${at.y}`),
    content: { state: 'loading', appendImage: () => {} },
  };
  isDestroying = false;
  currIndex: number;
  potentialIndex: number;

  constructor(readonly options: PhotoSwipeOptions) {
    this.currIndex = this.potentialIndex = this.currSlide.index = options.index ?? 0;
    FakePhotoSwipe.instances.push(this);
  }

  on(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  addFilter(name: string, fn: (...args: unknown[]) => unknown): void {
    this.filters.set(name, [...(this.filters.get(name) ?? []), fn]);
  }

  /** Fires an event; answers whether a handler prevented its default. */
  dispatch(name: string, payload: Record<string, unknown> = {}): boolean {
    let prevented = false;
    for (const h of this.handlers.get(name) ?? [])
      h({ ...payload, preventDefault: () => (prevented = true) });
    return prevented;
  }

  init(): void {
    this.calls.push('init');
    this.dispatch('uiRegister');
    this.opener.isOpen = true;
    this.dispatch('openingAnimationEnd');
  }

  /** Puts the pages at a (fractional) position, as a drag does, and reports the move. */
  moveTo(position: number): void {
    this.mainScroll.x = -(position - this.potentialIndex) * this.mainScroll.slideWidth;
    this.dispatch('moveMainScroll', { x: this.mainScroll.x, dragging: true });
  }

  /** Zooms the current photo and ends the zoom, as a pinch or a double tap does. */
  zoomAndSettle(level: number, pan = { x: 0, y: 0 }): void {
    Object.assign(this.currSlide, { currZoomLevel: level, pan });
    this.dispatch('zoomPanUpdate', { slide: this.currSlide });
    this.dispatch('resolutionChanged');
  }

  /** Ends a swipe on page `index`: its photo is the current one, at its initial zoom. */
  settleOn(index: number): void {
    this.currIndex = this.potentialIndex = this.currSlide.index = index;
    this.mainScroll.x = 0;
    Object.assign(this.currSlide, { currZoomLevel: this.currSlide.zoomLevels.initial, pan: { x: 0, y: 0 } });
    this.dispatch('change');
  }

  close(): void {
    this.calls.push('close');
  }

  destroy(): void {
    this.calls.push(`destroy isDestroying=${this.isDestroying}`);
  }

  static asClass(): PhotoSwipeClass {
    return FakePhotoSwipe as unknown as PhotoSwipeClass;
  }
}
