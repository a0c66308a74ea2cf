// The pager on the real library, in jsdom: what it needs of PhotoSwipe beyond the public options and
import { variantsOf } from '../foundations/pictureCuts';
// events fails here when a version of the library no longer has it.
import PhotoSwipe, { type SlideData } from 'photoswipe';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../foundations/clock';
import { pictureInfo } from '../foundations/pictures';
import { galleryModuleOf, shippedConfig } from '../testing/fixtures';
import { PhotoPager, type PagerCallbacks, type PagerSetup } from './photoPager';
import { pagerOptions } from './pagerOptions';
import { wholeOfSquare } from '../foundations/pictureCuts';
import type { PhotoSwipeClass } from './photoSwipeLoader';

const photos = galleryModuleOf(shippedConfig(), 'Wallpaper Part 2').config.photoSource.photos;
const photoFile = (i: number) => {
  const source = photos[i]!.imageSource;
  return source.kind === 'asset' ? source.path.split('/').pop()! : source.url;
};

let container: HTMLElement;
let pager: PhotoPager | undefined;

const callbacks = (): PagerCallbacks => ({
  onPageChanged: vi.fn(),
  onTap: vi.fn(),
  onZoomedOut: vi.fn(),
  onZoomedIn: vi.fn(),
  onZoomSettled: vi.fn(),
  onSetOff: vi.fn(),
  onOpened: vi.fn(),
});

function openPager(startIndex: number, extra: Partial<PagerSetup> = {}, { open = true } = {}) {
  const told = callbacks();
  pager = new PhotoPager(PhotoSwipe as PhotoSwipeClass, {
    container,
    photos,
    startIndex,
    gap: 0.1,
    timers: systemTimers,
    launch: { viewport: { x: 360, y: 800 }, devicePixelRatio: 3 },
    ...told,
    ...extra,
  });
  if (open) pager.open();
  return { pager, told };
}

/** Listeners the pager or the library added and did not remove again. */
function countListeners(): () => number {
  const live = new Set<unknown>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, ...a) {
    // Not jsdom's own: its selector engine keeps some on the document.
    if (!/dom-selector/.test(new Error().stack ?? '')) live.add(a[1]);
    add.apply(this, a);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    ...a
  ) {
    live.delete(a[1]);
    remove.apply(this, a);
  });
  return () => live.size;
}

/** The originals the pager has asked for, in order (they join their page only once loaded). */
function recordOriginals(): HTMLImageElement[] {
  const asked: HTMLImageElement[] = [];
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v) {
    if (v.includes('downloaded_assets/')) asked.push(this);
    src.set!.call(this, v);
  });
  return asked;
}

/** Until the opening flight has landed (jsdom runs no transitions: PhotoSwipe's own fallback ends it). */
async function opened(p: PagerCallbacks) {
  await vi.waitFor(() => expect(p.onOpened).toHaveBeenCalled(), { timeout: 10_000 });
}

/** A launch from a tile in view whose picture is drawn: the flight sets off within `open`. */
function fromDrawnTile() {
  const inFlight = vi.fn();
  const thumbnails = {
    picture: () => document.createElement('img'),
    visibleArea: () => new DOMRect(0, 56, 360, 744),
    setInFlight: inFlight,
    reveal: vi.fn(),
  };
  const rect = { left: 182, top: 238, width: 178, height: 178 };
  const launch = { viewport: { x: 360, y: 800 }, devicePixelRatio: 3, tile: { rect, decoded: true } };
  return { setup: { thumbnails, launch }, inFlight };
}

beforeEach(() => {
  // jsdom has no media queries; the library asks whether motion is reduced.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  container = document.createElement('div');
  document.body.append(container);
  vi.spyOn(container, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(container, 'clientHeight', 'get').mockReturnValue(800);
});

afterEach(() => {
  pager?.destroy();
  pager = undefined;
  container.remove();
  vi.unstubAllGlobals();
});

describe('the pager on the real PhotoSwipe', () => {
  it('taken down while it still opens, it leaves nothing behind: no element, no listener', () => {
    const left = countListeners();
    openPager(4);
    expect(container.querySelector('.pswp')).not.toBeNull();
    expect(left()).toBeGreaterThan(0);
    pager!.destroy();
    expect(container.querySelector('.pswp')).toBeNull();
    expect(left()).toBe(0);
  });

  it('taken down before it was opened (a back within the first frame), it never opens', () => {
    const left = countListeners();
    openPager(4, fromDrawnTile().setup, { open: false });
    pager!.destroy();
    pager!.open();
    expect(container.querySelector('.pswp')).toBeNull();
    expect(left()).toBe(0);
  });

  it('tells once that the flight is in the air, as its first transition runs, and never once taken down', () => {
    const runOn = (el: Element) => el.dispatchEvent(new Event('transitionrun', { bubbles: true }));
    const { told } = openPager(4, fromDrawnTile().setup);
    const element = container.querySelector('.pswp')!;
    expect(told.onSetOff).not.toHaveBeenCalled();
    runOn(element.querySelector('.pswp__zoom-wrap')!);
    runOn(element);
    expect(told.onSetOff).toHaveBeenCalledTimes(1);
    pager!.destroy();

    const again = openPager(4, fromDrawnTile().setup).told;
    const later = container.querySelector('.pswp')!;
    pager!.destroy();
    runOn(later);
    expect(again.onSetOff).not.toHaveBeenCalled();
  });

  it('a drag moves the pages by all the finger went from its press, less the slop', async () => {
    const { pager: p, told } = openPager(4);
    await opened(told);
    const wrap = container.querySelector('.pswp__scroll-wrap')!;
    const pointer = (type: string, x: number) =>
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: 400,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
      });
    wrap.dispatchEvent(pointer('pointerdown', 300));
    // One move a frame on a slow phone: the first move the library takes for a drag is already 60 px on.
    window.dispatchEvent(pointer('pointermove', 240));
    const pageWidth = 360 * 1.1;
    expect(p.pagePosition()).toBeCloseTo(4 + (60 - 10) / pageWidth, 6);
    window.dispatchEvent(pointer('pointerup', 240));
  });

  it('asks for the original on screen first, its neighbours once it has loaded, and adds it loaded', async () => {
    const asked = recordOriginals();
    const { told } = openPager(4);
    await opened(told);
    expect(asked.map((img) => img.getAttribute('src'))).toEqual([expect.stringContaining(photoFile(4))]);
    const current = asked[0]!;
    expect(current.isConnected).toBe(false);
    vi.spyOn(current, 'naturalWidth', 'get').mockReturnValue(2160);
    current.dispatchEvent(new Event('load'));
    expect(asked.map((img) => img.getAttribute('src'))).toEqual(
      [4, 3, 5].map((i) => expect.stringContaining(photoFile(i))),
    );
    expect(current.isConnected).toBe(true);
  });

  it('looks up only the pages it opens on and their neighbours in the grid, not every photo', async () => {
    expect(photos.length).toBeGreaterThan(6);
    const asked = new Set<number>();
    const thumbnails = {
      picture: (index: number) => (asked.add(index), null),
      visibleArea: () => new DOMRect(0, 56, 360, 744),
      setInFlight: vi.fn(),
      reveal: vi.fn(),
    };
    const { told } = openPager(4, { thumbnails });
    await opened(told);
    expect([...asked].sort()).toEqual([3, 4, 5]);
  });

  it('flies out of a drawn tile at once, from where the press found it, laying nothing out', () => {
    const { setup, inFlight } = fromDrawnTile();
    // (The library still reads the document's scroll offset on its own.)
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(container, 'clientWidth', 'get'),
    ];
    openPager(4, setup);
    // No wait for a placeholder to decode: the flight has set off within the press's task.
    expect(inFlight).toHaveBeenCalledWith(4, true);
    const placeholder = container.querySelector('.pswp__img--placeholder')!;
    expect(placeholder.tagName).toBe('DIV');
    expect(placeholder.querySelector('img')?.getAttribute('src')).toMatch(/^variants\//);
    // From the tile: the contained photo (360 wide) scaled down to the tile's 178.
    const wrap = container.querySelector<HTMLElement>('.pswp__zoom-wrap')!;
    const scale = Number(/scale3d\(([\d.]+),/.exec(wrap.style.transform)?.[1]);
    expect(scale).toBeCloseTo(178 / 360, 6);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('flies a tile’s square cut at once over the whole photo, which every page shows until its original', () => {
    const pathOf = (i: number) => (photos[i]!.imageSource as { path: string }).path;
    const cutOf = (i: number) => variantsOf(pictureInfo(pathOf(i))!, true).find((s) => s.width === 540)!;
    const tiles = [4, 5].map((i) => {
      const img = document.createElement('img');
      Object.defineProperty(img, 'currentSrc', { value: `http://app.test/${cutOf(i).url}` });
      return img;
    });
    const [path, cut] = [pathOf(4), cutOf(4)];
    const thumbnails = {
      picture: (index: number) => tiles[index - 4] ?? null,
      visibleArea: () => new DOMRect(0, 56, 360, 744),
      setInFlight: vi.fn(),
      reveal: vi.fn(),
    };
    const rect = { left: 182, top: 238, width: 178, height: 178 };
    const launch = { viewport: { x: 360, y: 800 }, devicePixelRatio: 3, tile: { rect, decoded: true } };
    openPager(4, { thumbnails, launch });
    const placeholder = container.querySelector('.pswp__img--placeholder')!;
    const [whole, square] = [...placeholder.querySelectorAll('img')];
    expect(whole?.getAttribute('src')).toBe(wholeOfSquare(path, cut.url)!.url);
    expect(whole?.getAttribute('src')).toMatch(/-540\.webp$/);
    expect(square?.getAttribute('src')).toBe(`http://app.test/${cut.url}`);
    // A 2160 x 3840 photo: its middle square, as wide as the photo.
    const place = (['left', 'top', 'width', 'height'] as const).map((k) =>
      Number.parseFloat(square!.style[k]),
    );
    expect(place).toEqual([0, 21.875, 100, 56.25]);
    // Any other page whose tile drew its square cut starts from the whole photo, never the square.
    const layout = { container, photos, startIndex: 4, gap: 0.1, thumbnails, launch };
    const pages = pagerOptions(layout, { tap: vi.fn(), click: vi.fn() }, () => launch.viewport)
      .dataSource as SlideData[];
    expect(pages[5]!.msrc).toBe(wholeOfSquare(pathOf(5), cutOf(5).url)!.url);
    expect(pages[5]!.drawnSquare).toBe(`http://app.test/${cutOf(5).url}`);
  });
});
