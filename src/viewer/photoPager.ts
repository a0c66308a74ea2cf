import type PhotoSwipe from 'photoswipe';
import type { Timers } from '../foundations/clock';
import { ClickSorter } from './clickSorter';
import { isZoomedIn, type PagerView } from './cropToView';
import { followFromPress } from './followFromPress';
import { pageIndexAt } from './pageRounding';
import { containedScale, pagerOptions, ZOOM_MS, type PagerLayout } from './pagerOptions';
import { wireOriginals } from './pagerOriginals';
import type { PhotoSwipeClass } from './photoSwipeLoader';
import { TileFlight } from './tileFlight';

export interface PagerCallbacks {
  /** The page in the middle of the viewport changed (it crossed the half-way point). */
  onPageChanged(index: number): void;
  /** A single tap on a photo or the space around it. */
  onTap(): void;
  /** The photo became smaller than its initial scale. */
  onZoomedOut(): void;
  /** The photo shown is now zoomed beyond its initial scale, or no longer is. */
  onZoomedIn(zoomedIn: boolean): void;
  /** A zoom has come to rest beyond the initial scale (a pinch, a double tap, the zoom button). */
  onZoomSettled(): void;
  /** The opening flight is in the air (an opening without one only lands). */
  onSetOff(): void;
  /** The opening flight has landed. */
  onOpened(): void;
}

export interface PagerSetup extends PagerLayout, PagerCallbacks {
  /** For telling a mouse's double click from a click. */
  readonly timers: Timers;
}

/**
 * The photo pager: PhotoSwipe embedded in the viewer's page (`pagerOptions`), its originals loaded
 * page by page (`wireOriginals`), the photo flown from and to its tile (`TileFlight`), drags counted
 * from the press (`followFromPress`); this class reports the page and the zoom as they change.
 */
export class PhotoPager {
  private readonly pswp: PhotoSwipe;
  private readonly flight: TileFlight;
  private readonly clicks: ClickSorter;
  private lastReportedPage: number;
  private destroyed = false;
  /** While PhotoSwipe builds its page, in the press's task: its size as the press found it. */
  private building = false;
  private zoomedIn = false;
  private opened = false;

  constructor(
    PhotoSwipeCtor: PhotoSwipeClass,
    private readonly setup: PagerSetup,
  ) {
    this.lastReportedPage = setup.startIndex;
    // A double click toggles the zoom as a double tap does; a click, like a tap, waits for it.
    this.clicks = new ClickSorter(
      setup.timers,
      () => setup.onTap(),
      (at) => this.pswp.currSlide?.toggleZoom(at),
    );
    const { container, launch } = setup;
    this.pswp = new PhotoSwipeCtor(
      pagerOptions(setup, { tap: () => setup.onTap(), click: (at) => this.clicks.click(at) }, () =>
        this.building ? launch.viewport : { x: container.clientWidth, y: container.clientHeight },
      ),
    );
    this.flight = new TileFlight(setup.thumbnails, { index: setup.startIndex, rect: launch.tile?.rect });
    // None of PhotoSwipe's own buttons: the viewer draws its own controls.
    this.pswp.on('uiRegister', () => {
      if (this.pswp.ui) this.pswp.ui.uiElementsData = [];
    });
    wireOriginals(this.pswp, () => this.destroyed, launch.tile?.decoded ? setup.startIndex : undefined);
    this.flight.wire(this.pswp);
    this.wireReports();
    followFromPress(this.pswp);
    // Decoded originals: the current page and its two neighbours, no more.
    this.pswp.contentLoader.limit = 3;
  }

  private wireReports(): void {
    const { pswp, setup } = this;
    // Each page carries its photo's tag, as the photo's tile does.
    pswp.on('slideInit', ({ slide }) => {
      slide.container.dataset.tag = String(slide.data.tag);
    });
    this.wireSetOff();
    pswp.on('openingAnimationEnd', () => {
      setup.onOpened();
      this.reportZoomedIn();
    });
    pswp.on('closingAnimationStart', () => this.reportZoomedIn());

    // Reported as the page in the middle changes, like a page view does while it is dragged.
    pswp.on('moveMainScroll', () => this.reportPage(this.pageIndex()));
    pswp.on('change', () => {
      // PhotoSwipe sets a page's aria-hidden only as it becomes or stops being the current one; a photo
      // put into a reused holder keeps whatever the holder had, and a neighbour could be read out.
      for (const holder of pswp.mainScroll.itemHolders) {
        holder.el.setAttribute('aria-hidden', String(holder.slide !== pswp.currSlide));
      }
      this.reportPage(pswp.currIndex);
      this.reportZoomedIn();
    });
    // PhotoSwipe renders a photo anew at its new scale once a zoom has ended, and only then.
    pswp.on('resolutionChanged', () => {
      if (this.closed()) return;
      this.reportZoomedIn();
      if (this.zoomedIn) setup.onZoomSettled();
    });
    pswp.on('resize', () => this.reportZoomedIn());
    // Never rests below contained. PhotoSwipe's own floor stops at the picture's pixel size, so a
    // picture smaller than the screen could settle below its initial scale.
    pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
      zoomLevels.min = containedScale(zoomLevels);
    });
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (!pswp.opener.isOpen || pswp.isDestroying || slide !== pswp.currSlide) return;
      if (slide.currZoomLevel < slide.zoomLevels.initial * (1 - 1e-6)) setup.onZoomedOut();
    });
  }

  /**
   * PhotoSwipe starts the flight's transitions a timer or two after its opening starts: the flight
   * is in the air once the first of them runs.
   */
  private wireSetOff(): void {
    const { pswp, setup } = this;
    const stopListening = () => pswp.element?.removeEventListener('transitionrun', tell);
    const tell = () => {
      stopListening();
      if (!this.closed()) setup.onSetOff();
    };
    pswp.on('openingAnimationStart', () => pswp.element?.addEventListener('transitionrun', tell));
    pswp.on('openingAnimationEnd', stopListening);
    pswp.on('destroy', stopListening);
  }

  private reportPage(page: number): void {
    if (page === this.lastReportedPage) return;
    this.lastReportedPage = page;
    this.setup.onPageChanged(page);
    this.reportZoomedIn();
  }

  /** Taken down, or on its way out. */
  private closed(): boolean {
    return this.destroyed || this.pswp.isDestroying;
  }

  /** Opens the pager, once. */
  open(): void {
    if (this.opened || this.destroyed) return;
    this.opened = true;
    this.building = true;
    try {
      this.pswp.init();
    } finally {
      this.building = false;
    }
    // A layer of the page beneath its bar and buttons, not a dialog of its own (and a nameless one).
    this.pswp.element?.removeAttribute('role');
  }

  /** The page position, fractional while the pages move. */
  pagePosition(): number {
    const { pswp } = this;
    const scroll = pswp.mainScroll;
    if (!scroll.slideWidth) return pswp.potentialIndex;
    return pswp.potentialIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
  }

  /** The whole page the position shows. */
  pageIndex(): number {
    return pageIndexAt(this.pagePosition(), this.setup.photos.length);
  }

  /**
   * How the photo on the page shown is zoomed and panned; nothing while it flies in or out (its
   * scale is then its tile's) or while the pages have not yet handed it over (PhotoSwipe's current
   * slide is still the one being left).
   */
  currentView(): PagerView | undefined {
    const { pswp } = this;
    const slide = pswp.currSlide;
    if (!slide || !pswp.opener.isOpen || pswp.isDestroying || slide.index !== this.pageIndex()) {
      return undefined;
    }
    return {
      laidOut: { width: slide.width, height: slide.height },
      zoom: slide.currZoomLevel,
      pan: { x: slide.pan.x, y: slide.pan.y },
      viewport: { width: slide.panAreaSize.x, height: slide.panAreaSize.y },
    };
  }

  private reportZoomedIn(): void {
    const view = this.currentView();
    const zoomedIn = view !== undefined && isZoomedIn(view);
    if (zoomedIn === this.zoomedIn) return;
    this.zoomedIn = zoomedIn;
    this.setup.onZoomedIn(zoomedIn);
  }

  /**
   * Zooms the current photo until it covers the screen. PhotoSwipe zooms nothing while the pages
   * move, so a press during a swipe's last stretch first sets the page it was going to in place.
   */
  zoomToCover(): void {
    const { mainScroll } = this.pswp;
    if (mainScroll.isShifted()) mainScroll.moveIndexBy(0, false);
    const slide = this.pswp.currSlide;
    if (slide) slide.zoomTo(slide.zoomLevels.secondary, undefined, ZOOM_MS);
  }

  /** Sends the photo back into its tile (or fades it out). False when it cannot animate now. */
  closeToThumbnail(): boolean {
    const { pswp } = this;
    if (this.closed() || !pswp.opener.isOpen) return false;
    // The photo may have been swiped to since the grid was left: its tile comes into view to be flown to.
    const slide = pswp.currSlide;
    if (slide) this.setup.thumbnails?.reveal(slide.index);
    pswp.close();
    return true;
  }

  /**
   * Takes the pager down at once, also in the middle of its opening animation. PhotoSwipe's own
   * `destroy` then only asks for a close, which does nothing while it opens; it destroys at once
   * when marked as on its way out (`isDestroying`, which `close` sets), and there is no public way
   * to mark it so: animations stopped, marked, destroyed (`photoSwipeContract.test.ts`).
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const { pswp } = this;
    this.flight.setInFlight(false);
    this.clicks.cancel();
    pswp.animations.stopAll();
    pswp.isDestroying = true;
    pswp.destroy();
  }
}
