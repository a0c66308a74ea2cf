import type { PhotoSwipeOptions, SlideData } from 'photoswipe';
import type { Point } from './clickSorter';
import type { ViewerLaunch } from './viewerLaunch';
import { originalUrl, pictureInfo } from '../foundations/pictures';
import { variantAtLeast, wholeOfSquare } from '../foundations/pictureCuts';
import { photoTag } from '../config/photoTag';
import type { GalleryPhoto } from '../config/types';
import type { ThumbnailLink } from '../shell/photoViewerPort';
import { containScale, coverScale } from './zoomScales';

type ZoomLevels = Parameters<
  Extract<NonNullable<PhotoSwipeOptions['maxZoomLevel']>, (z: never) => number>
>[0];

/** How long the photo takes to fly out of its tile, and back into it. */
export const OPEN_MS = 200;
export const CLOSE_MS = 150;
export const ZOOM_MS = 300;

/** The pager's area and the photo's laid-out size, once PhotoSwipe knows both. */
function sizesOf(z: ZoomLevels) {
  const area = z.panAreaSize;
  const size = z.elementSize;
  if (!area || !size || !size.x || !size.y) return undefined;
  return [
    { width: area.x, height: area.y },
    { width: size.x, height: size.y },
  ] as const;
}

/** The scale at which the whole photo just fits, and the one at which it just covers the viewport. */
export function containedScale(z: ZoomLevels): number {
  const sizes = sizesOf(z);
  return sizes ? containScale(...sizes) : z.fit;
}

export function coveredScale(z: ZoomLevels): number {
  const sizes = sizesOf(z);
  return sizes ? coverScale(...sizes) : z.fill;
}

/**
 * The tile-sized variant of the whole photo, which the viewer shows until the original is decoded:
 * the one the grid drew, or, where the grid drew the photo's middle square (`drawnSquare`, decoded),
 * the whole variant as wide.
 */
function tileSource(
  photo: GalleryPhoto,
  index: number,
  thumbnails: ThumbnailLink | undefined,
  launch: ViewerLaunch,
): { msrc?: string; drawnSquare?: string } {
  const drawn = thumbnails?.picture(index)?.currentSrc;
  const path = photo.imageSource.kind === 'asset' ? photo.imageSource.path : undefined;
  if (drawn) {
    const whole = path === undefined ? undefined : wholeOfSquare(path, drawn);
    return whole ? { msrc: whole.url, drawnSquare: drawn } : { msrc: drawn };
  }
  if (path === undefined) return {};
  return { msrc: variantAtLeast(path, (launch.viewport.x / 2) * launch.devicePixelRatio)?.url };
}

function slideData(
  photo: GalleryPhoto,
  index: number,
  thumbnails: ThumbnailLink | undefined,
  launch: ViewerLaunch,
): SlideData {
  const source = photo.imageSource;
  const info = source.kind === 'asset' ? pictureInfo(source.path) : undefined;
  return {
    src: source.kind === 'asset' ? originalUrl(source.path) : source.url,
    // Pictures of unknown size are laid out for the screen.
    width: info?.width ?? launch.viewport.x,
    height: info?.height ?? launch.viewport.y,
    ...tileSource(photo, index, thumbnails, launch),
    alt: photo.title,
    tag: photoTag(photo),
    thumbCropped: true,
  };
}

/**
 * A list whose entries are made when first read, then kept: PhotoSwipe reads a page's data by its
 * index as it lays the page out, so opening on a photo makes only that page's and its neighbours',
 * not every photo's of the gallery (each looks its tile up in the grid).
 */
export function madeOnRead<T>(count: number, make: (index: number) => T): T[] {
  const list = new Array<T>(count);
  for (let i = 0; i < count; i++) {
    Object.defineProperty(list, i, {
      configurable: true,
      enumerable: true,
      get() {
        const value = make(i);
        Object.defineProperty(list, i, { value, writable: true, configurable: true, enumerable: true });
        return value;
      },
    });
  }
  return list;
}

export interface PagerLayout {
  readonly container: HTMLElement;
  readonly photos: readonly GalleryPhoto[];
  readonly startIndex: number;
  /** Space between pages as a share of the viewport width (a page is 1 + gap viewports wide). */
  readonly gap: number;
  readonly thumbnails?: ThumbnailLink;
  /** The window and the start photo's tile, as the press that opened the viewer found them. */
  readonly launch: ViewerLaunch;
}

/** What a finger's tap and a mouse's click on a photo or the space around it do. */
export interface PagerPresses {
  tap(): void;
  click(at: Point): void;
}

/**
 * PhotoSwipe embedded in the viewer's page instead of over the document, with none of its own
 * controls, keys or gestures that close it: pages a gap apart, each photo opens contained, a double
 * tap toggles it with covered, pinching (and the wheel, around the pointer) goes up to twice covered.
 */
export function pagerOptions(
  layout: PagerLayout,
  presses: PagerPresses,
  viewportSize: () => { x: number; y: number },
): PhotoSwipeOptions {
  const tap = () => presses.tap();
  // PhotoSwipe gives a mouse's clicks, undelayed, to these two, and a finger's taps to the one above.
  const click = (at: Point) => presses.click(at);
  const { container, photos, startIndex, gap, thumbnails, launch } = layout;
  return {
    dataSource: madeOnRead(photos.length, (i) => slideData(photos[i]!, i, thumbnails, launch)),
    index: startIndex,
    appendToEl: container,
    getViewportSizeFn: viewportSize,
    mainClass: 'viewer__pswp',
    spacing: gap,
    loop: false,
    bgOpacity: 1,
    initialZoomLevel: containedScale,
    secondaryZoomLevel: coveredScale,
    maxZoomLevel: (z) => coveredScale(z) * 2,
    tapAction: tap,
    imageClickAction: click,
    bgClickAction: click,
    doubleTapAction: 'zoom',
    wheelToZoom: true,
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
  };
}
