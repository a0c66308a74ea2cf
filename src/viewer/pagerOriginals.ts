import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeEventsMap } from 'photoswipe';
import { OriginalsQueue } from './originalsQueue';
import { middleSquare } from './tileFlight';

type Content = PhotoSwipeEventsMap['contentLoadImage']['content'];

/** Originals let go of that stay fetched: a page each way beyond the three the pager keeps. */
export const KEPT_FETCHED = 2;

/**
 * How the pages' originals load and join their page. Each page shows its tile-sized variant at once
 * and its original over it once loaded, never half-drawn; the photo on screen loads first
 * (`OriginalsQueue`). Originals are never decoded through `img.decode()`, as PhotoSwipe would before
 * adding a neighbour's: Chromium decodes for it at the picture's full size (33 MB for a 4K photo)
 * into its decoded-image cache and keeps that entry after the element is gone, one more per original
 * shown. Drawn, the picture is decoded off the main thread at the size it is drawn at, and given back
 * with its element. `gone` answers whether the pager has been taken down; `drawnTile` is the page
 * whose tile's picture the grid has drawn (so decoded).
 */
export function wireOriginals(pswp: PhotoSwipe, gone: () => boolean, drawnTile?: number): void {
  const queue = new OriginalsQueue(() => pswp.currIndex);

  // Every page, not only the first, shows the tile-sized variant while its original loads.
  pswp.addFilter('placeholderSrc', (src, content) =>
    content.index === drawnTile ? false : ((content.data.msrc as string | undefined) ?? src),
  );
  // The page whose tile the grid has drawn shows that picture at once. PhotoSwipe holds the opening
  // flight for at least 50 ms while a placeholder picture of its own decodes; a box placeholder
  // holding the tile's (decoded) picture flies at once.
  // Where the grid drew only the photo's middle square, that square flies over the whole tile-sized
  // photo, which shows around it once decoded (at the start the flight shows only the square).
  pswp.on('contentLoad', ({ content }) => {
    const box = content.placeholder?.element;
    const src = content.data.msrc as string | undefined;
    if (content.index !== drawnTile || !box || !src || box.firstChild) return;
    const picture = (className: string, url: string) => {
      const img = box.ownerDocument.createElement('img');
      img.className = className;
      img.alt = '';
      img.decoding = 'async';
      img.src = url;
      box.append(img);
      return img;
    };
    picture('viewer__drawn-tile', src);
    const square = content.data.drawnSquare as string | undefined;
    const { width, height } = content.data;
    if (square && width && height) {
      Object.assign(picture('viewer__drawn-square', square).style, middleSquare(width, height));
    }
  });
  pswp.on('contentLoadImage', (e) => {
    const { content } = e;
    if (!(content.element instanceof HTMLImageElement) || !content.data.src) return;
    e.preventDefault();
    loadOriginal(content, content.element);
  });
  // An original let go of stays fetched for a while: held by nothing, its bytes would leave the
  // memory cache at the next garbage collection, and a swipe back would read all of them again (a
  // 4K photo's 3 MB arrive on the main thread in one task of 50-90 ms at 4x CPU). Fetched, not
  // decoded: a picture out of the page is decoded by nothing.
  const letGo: HTMLImageElement[] = [];
  pswp.on('contentDestroy', ({ content }) => {
    queue.forget(content.index);
    const img = content.element;
    if (!(img instanceof HTMLImageElement) || content.state !== 'loaded') return;
    letGo.push(img);
    if (letGo.length > KEPT_FETCHED) letGo.shift();
  });
  pswp.on('destroy', () => void letGo.splice(0));
  // Added as is, not decoded first (see above).
  pswp.on('contentAppend', (e) => {
    if (!e.content.isImageContent()) return;
    e.preventDefault();
    e.content.appendImage();
  });
  pswp.on('contentAppendImage', (e) => {
    if (e.content.isImageContent() && e.content.state !== 'loaded' && e.content.state !== 'error') {
      e.preventDefault();
    }
  });
  pswp.on('openingAnimationStart', () => {
    const content = pswp.currSlide?.content;
    if (content?.state === 'loaded') joinInFlight(content);
  });
  // Now as PhotoSwipe does it: the placeholder beneath goes once the original is on its page.
  pswp.on('openingAnimationEnd', () => pswp.currSlide?.content.appendImage());
  pswp.on('change', () => queue.currentChanged());

  /** Loads the original outside the page and hands it over once loaded. */
  function loadOriginal(content: Content, img: HTMLImageElement): void {
    content.state = 'loading';
    img.alt = content.data.alt ?? '';
    // Drawn before it is decoded: the placeholder beneath shows until it is.
    img.decoding = 'async';
    const { index } = content;
    // The page may have been dropped (or its image replaced) while the original loaded.
    const stale = () => gone() || content.element !== img;
    const settle = (ok: boolean) => {
      img.onload = img.onerror = null;
      if (stale()) return;
      queue.settled(index, ok);
      if (!ok) {
        content.onError();
        return;
      }
      content.state = 'loaded';
      content.appendImage();
      content.onLoaded();
      joinInFlight(content);
    };
    queue.request(index, () => {
      if (stale()) return;
      img.onload = () => settle(img.naturalWidth > 0);
      img.onerror = () => settle(false);
      img.src = content.data.src ?? '';
    });
  }

  /**
   * The photo on screen takes its original while it still flies out of its tile (PhotoSwipe adds
   * it only once the flight has landed): added loaded, drawn once the compositor has decoded it, so
   * it is on screen as the flight lands, not some 100 ms after. The placeholder flies beneath it.
   */
  function joinInFlight(content: Content): void {
    const { slide, element: img } = content;
    if (!slide || slide !== pswp.currSlide || !pswp.opener.isOpening || !img || img.parentNode) return;
    slide.container.appendChild(img);
  }
}
