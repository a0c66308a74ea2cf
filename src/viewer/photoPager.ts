import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeEventsMap, PhotoSwipeOptions, SlideData } from 'photoswipe';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { originalUrl, pictureInfo, variantAtLeast } from '../foundations/pictures';
import { photoTag } from '../config/photoTag';
import type { GalleryPhoto } from '../config/types';
import { isZoomedIn, type PagerView } from './cropToView';
import { roundHalfAwayFromZero } from './pageRounding';
import type { PhotoSwipeClass } from './photoSwipeLoader';
import type { ThumbnailLink } from '../shell/photoViewerPort';

type Content = PhotoSwipeEventsMap['contentLoadImage']['content'];
type ZoomLevels = Parameters<
  Extract<NonNullable<PhotoSwipeOptions['maxZoomLevel']>, (z: never) => number>
>[0];

/** How long the photo takes to fly out of its tile, and back into it. */
export const OPEN_MS = 200;
export const CLOSE_MS = 150;
export const ZOOM_MS = 300;
/** How far a finger moves before PhotoSwipe takes its press for a drag. */
const DRAG_SLOP = 10;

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
  /** The opening flight has landed. */
  onOpened(): void;
}

export interface PagerSetup extends PagerCallbacks {
  readonly container: HTMLElement;
  readonly photos: readonly GalleryPhoto[];
  readonly startIndex: number;
  /** Space between pages as a share of the viewport width (a page is 1 + gap viewports wide). */
  readonly gap: number;
  readonly thumbnails?: ThumbnailLink;
}

/** The scale at which the whole photo just fits, and the one at which it just covers the viewport. */
export function containedScale(z: ZoomLevels): number {
  const area = z.panAreaSize;
  const size = z.elementSize;
  if (!area || !size || !size.x || !size.y) return z.fit;
  return Math.min(area.x / size.x, area.y / size.y);
}

export function coveredScale(z: ZoomLevels): number {
  const area = z.panAreaSize;
  const size = z.elementSize;
  if (!area || !size || !size.x || !size.y) return z.fill;
  return Math.max(area.x / size.x, area.y / size.y);
}

/** The tile-sized variant the grid drew, which the viewer shows until the original is decoded. */
function tileSource(
  photo: GalleryPhoto,
  index: number,
  thumbnails: ThumbnailLink | undefined,
): string | undefined {
  const drawn = thumbnails?.picture(index)?.currentSrc;
  if (drawn) return drawn;
  if (photo.imageSource.kind !== 'asset') return undefined;
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return variantAtLeast(photo.imageSource.path, (innerWidth / 2) * dpr)?.url;
}

function slideData(photo: GalleryPhoto, index: number, thumbnails: ThumbnailLink | undefined): SlideData {
  const source = photo.imageSource;
  const info = source.kind === 'asset' ? pictureInfo(source.path) : undefined;
  return {
    src: source.kind === 'asset' ? originalUrl(source.path) : source.url,
    // Pictures of unknown size are laid out for the screen.
    width: info?.width ?? innerWidth,
    height: info?.height ?? innerHeight,
    msrc: tileSource(photo, index, thumbnails),
    alt: photo.title,
    tag: photoTag(photo),
    thumbCropped: true,
  };
}

/**
 * The photo pager: PhotoSwipe embedded in the viewer's page instead of over the document. Pages are
 * a gap apart; each photo opens contained, a double tap toggles it with covered, and pinching goes
 * up to twice covered. A page shows its tile-sized variant at once and its original over it once
 * loaded; only the current page and its neighbours keep an original.
 *
 * Originals are never decoded through `img.decode()`: Chromium decodes for it at the picture's full
 * size (33 MB for a 4K photo) into its decoded-image cache and keeps that entry after the element is
 * gone, one more per original shown. Drawn, the picture is decoded off the main thread at the size it
 * is drawn at, and given back with its element.
 */
export class PhotoPager {
  private readonly pswp: PhotoSwipe;
  private lastReportedPage: number;
  /** The tile the photo can fly from or to, as last looked up. */
  private flightIndex: number | undefined;
  /** The tile hidden while the photo flies. */
  private hiddenTile: number | undefined;
  private destroyed = false;
  private zoomedIn = false;
  /** Originals waiting for the photo on screen to load first, by page. */
  private readonly waiting = new Map<number, () => void>();
  /** Pages whose original has loaded. */
  private readonly loaded = new Set<number>();

  constructor(
    PhotoSwipeCtor: PhotoSwipeClass,
    private readonly setup: PagerSetup,
  ) {
    const { container, photos, startIndex, gap, thumbnails } = setup;
    this.lastReportedPage = startIndex;
    const tap = () => setup.onTap();
    this.pswp = new PhotoSwipeCtor({
      dataSource: photos.map((p, i) => slideData(p, i, thumbnails)),
      index: startIndex,
      appendToEl: container,
      getViewportSizeFn: () => ({ x: container.clientWidth, y: container.clientHeight }),
      mainClass: 'viewer__pswp',
      spacing: gap,
      loop: false,
      bgOpacity: 1,
      initialZoomLevel: containedScale,
      secondaryZoomLevel: coveredScale,
      maxZoomLevel: (z) => coveredScale(z) * 2,
      tapAction: tap,
      imageClickAction: tap,
      bgClickAction: tap,
      doubleTapAction: 'zoom',
      closeOnVerticalDrag: false,
      pinchToClose: false,
      clickToCloseNonZoomable: false,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      showHideAnimationType: 'zoom',
      showAnimationDuration: OPEN_MS,
      hideAnimationDuration: CLOSE_MS,
      zoomAnimationDuration: ZOOM_MS,
      preload: [1, 1],
    });
    this.wire();
    this.followFromPress();
    // Decoded originals: the current page and its two neighbours, no more.
    this.pswp.contentLoader.limit = 3;
  }

  private wire(): void {
    const { pswp, setup } = this;
    // None of PhotoSwipe's own buttons: the viewer draws its own controls.
    pswp.on('uiRegister', () => {
      if (pswp.ui) pswp.ui.uiElementsData = [];
    });

    // Every page, not only the first, shows the tile-sized variant while its original loads.
    pswp.addFilter('placeholderSrc', (src, content) => (content.data.msrc as string | undefined) ?? src);
    pswp.on('contentLoadImage', (e) => {
      const { content } = e;
      if (!(content.element instanceof HTMLImageElement) || !content.data.src) return;
      e.preventDefault();
      this.loadOriginal(content, content.element);
    });
    // A page PhotoSwipe lets go of (beyond the three it keeps) no longer waits or counts as loaded.
    pswp.on('contentDestroy', ({ content }) => {
      this.waiting.delete(content.index);
      this.loaded.delete(content.index);
    });
    // PhotoSwipe would `decode()` a neighbour's original before adding it (see above): added as is.
    pswp.on('contentAppend', (e) => {
      if (!e.content.isImageContent()) return;
      e.preventDefault();
      e.content.appendImage();
    });
    // The original joins its page, over its placeholder, only once loaded, never half-drawn.
    pswp.on('contentAppendImage', (e) => {
      if (e.content.isImageContent() && e.content.state !== 'loaded' && e.content.state !== 'error') {
        e.preventDefault();
      }
    });

    // Each page carries its photo's tag, as the photo's tile does.
    pswp.on('slideInit', ({ slide }) => {
      slide.container.dataset.tag = String(slide.data.tag);
    });
    pswp.addFilter('thumbEl', (thumb, _data, index) => this.thumbnailFor(index) ?? (thumb as HTMLElement));
    pswp.on('openingAnimationStart', () => {
      this.setInFlight(true);
      const content = pswp.currSlide?.content;
      if (content?.state === 'loaded') this.joinInFlight(content);
    });
    pswp.on('openingAnimationEnd', () => {
      this.setInFlight(false);
      // Now as PhotoSwipe does it: the placeholder beneath goes once the original is on its page.
      pswp.currSlide?.content.appendImage();
      setup.onOpened();
      this.reportZoomedIn();
    });
    pswp.on('closingAnimationStart', () => {
      this.setInFlight(true);
      this.reportZoomedIn();
    });
    pswp.on('closingAnimationEnd', () => this.setInFlight(false));

    // Reported as the page in the middle changes, like a page view does while it is dragged.
    pswp.on('moveMainScroll', () => {
      const page = this.pageIndex();
      if (page !== this.lastReportedPage) {
        this.lastReportedPage = page;
        setup.onPageChanged(page);
        this.reportZoomedIn();
      }
    });
    pswp.on('change', () => {
      // PhotoSwipe sets a page's aria-hidden only as it becomes or stops being the current one; a photo
      // put into a reused holder keeps whatever the holder had, and a neighbour could be read out.
      for (const holder of pswp.mainScroll.itemHolders) {
        holder.el.setAttribute('aria-hidden', String(holder.slide !== pswp.currSlide));
      }
      // The photo now on screen goes first, or, when it has loaded already, its neighbours follow.
      const start = this.waiting.get(pswp.currIndex);
      this.waiting.delete(pswp.currIndex);
      if (start) start();
      else if (this.loaded.has(pswp.currIndex)) this.startWaiting();
      if (pswp.currIndex !== this.lastReportedPage) {
        this.lastReportedPage = pswp.currIndex;
        setup.onPageChanged(pswp.currIndex);
      }
      this.reportZoomedIn();
    });
    // PhotoSwipe renders a photo anew at its new scale once a zoom has ended, and only then.
    pswp.on('resolutionChanged', () => {
      if (this.destroyed || pswp.isDestroying) return;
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
   * Pages and photos follow the finger from where it was pressed. PhotoSwipe starts a drag at the
   * point where it took the press for one and drops the way there: on a slow phone, where one move
   * comes a frame, that is a frame of a quick swipe (a quarter of the page or more), and a swipe
   * past the half-way point sprang back.
   */
  private followFromPress(): void {
    const { gestures } = this.pswp;
    const { drag } = gestures;
    const press = { x: 0, y: 0 };
    // Until a drag starts, the start point is where the finger went down.
    this.pswp.on('pointerMove', () => {
      if (gestures.isDragging) return;
      press.x = gestures.startP1.x;
      press.y = gestures.startP1.y;
    });
    const start = drag.start.bind(drag);
    drag.start = () => {
      start();
      const axis = gestures.dragAxis;
      if (!axis || gestures.isMultitouch) return;
      // The drag's first step, taken at once, moves by all but the slop.
      gestures.prevP1.x = press.x;
      gestures.prevP1.y = press.y;
      const travelled = gestures.p1[axis] - press[axis];
      gestures.prevP1[axis] += Math.sign(travelled) * Math.min(DRAG_SLOP, Math.abs(travelled));
    };
  }

  /**
   * Loads the original outside the page and hands it over once loaded. The photo on screen goes
   * first: its neighbours' originals wait for it, so that a 4K photo does not share the network with
   * two others while the user looks at its placeholder.
   */
  private loadOriginal(content: Content, img: HTMLImageElement): void {
    content.state = 'loading';
    img.alt = content.data.alt ?? '';
    // Drawn before it is decoded: the placeholder beneath shows until it is.
    img.decoding = 'async';
    const { index } = content;
    const settle = (ok: boolean) => {
      img.onload = img.onerror = null;
      // The page may have been dropped (or its image replaced) while the original loaded.
      if (this.destroyed || content.element !== img) return;
      if (index === this.pswp.currIndex) this.startWaiting();
      if (!ok) {
        content.onError();
        return;
      }
      this.loaded.add(index);
      content.state = 'loaded';
      content.appendImage();
      content.onLoaded();
      this.joinInFlight(content);
    };
    const start = () => {
      if (this.destroyed || content.element !== img) return;
      img.onload = () => settle(img.naturalWidth > 0);
      img.onerror = () => settle(false);
      img.src = content.data.src ?? '';
    };
    const current = this.pswp.currIndex;
    if (index === current || this.loaded.has(current)) start();
    else this.waiting.set(index, start);
  }

  /**
   * The photo on screen takes its original while it still flies out of its tile (PhotoSwipe adds
   * it only once the flight has landed): added loaded, drawn once the compositor has decoded it, so
   * it is on screen as the flight lands, not some 100 ms after. The placeholder flies beneath it.
   */
  private joinInFlight(content: Content): void {
    const { pswp } = this;
    const slide = content.slide;
    const img = content.element;
    if (!slide || slide !== pswp.currSlide || !pswp.opener.isOpening || !img || img.parentNode) return;
    slide.container.appendChild(img);
  }

  /** Starts the originals that waited for the photo on screen. */
  private startWaiting(): void {
    const starts = [...this.waiting.values()];
    this.waiting.clear();
    for (const start of starts) start();
  }

  /** The tile to fly from or to: only one the user can see. */
  private thumbnailFor(index: number): HTMLElement | undefined {
    this.flightIndex = undefined;
    const link = this.setup.thumbnails;
    const picture = link?.picture(index);
    const area = link?.visibleArea();
    if (!picture || !area) return undefined;
    const r = picture.getBoundingClientRect();
    const visible = r.bottom > area.top && r.top < area.bottom && r.right > area.left && r.left < area.right;
    if (!visible || r.width === 0) return undefined;
    this.flightIndex = index;
    return picture;
  }

  private setInFlight(inFlight: boolean): void {
    const link = this.setup.thumbnails;
    if (this.hiddenTile !== undefined) link?.setInFlight(this.hiddenTile, false);
    this.hiddenTile = inFlight ? this.flightIndex : undefined;
    if (this.hiddenTile !== undefined) link?.setInFlight(this.hiddenTile, true);
  }

  open(): void {
    this.pswp.init();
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

  /** The whole page the position shows, rounded half away from zero and kept within the photos. */
  pageIndex(): number {
    const count = this.setup.photos.length;
    return Math.min(count - 1, Math.max(0, roundHalfAwayFromZero(this.pagePosition())));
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
    if (this.destroyed || !pswp.opener.isOpen || pswp.isDestroying) return false;
    pswp.close();
    return true;
  }

  /**
   * Takes the pager down at once, also in the middle of its opening animation (when PhotoSwipe's own
   * `destroy` would do nothing): animations stopped, marked as destroying, then destroyed.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const { pswp } = this;
    this.setInFlight(false);
    pswp.animations.stopAll();
    pswp.isDestroying = true;
    pswp.destroy();
    const left = domListenersOf(pswp);
    if (left > 0) diagnosticLog.print(`Photo pager destroyed with ${left} DOM listeners left`);
  }
}

/** DOM listeners PhotoSwipe still holds through its event pool. */
function domListenersOf(pswp: PhotoSwipe): number {
  return (pswp.events as unknown as { _pool?: unknown[] })._pool?.length ?? 0;
}
