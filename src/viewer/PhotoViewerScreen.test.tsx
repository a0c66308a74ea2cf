/*
 * Mounts the viewer screen in its app and page contexts over a fake pager, then plays the pager's
 * part: it calls the handlers the screen passed in its options, moves pages and sends events. What
 * the screen makes of them is read from the DOM, from the pager's recorded calls and from the
 * arguments given to the mocked share and wallpaper flows. Pager instances and those mocks are
 * shared by the tests, so they are emptied before each one. The last block tests the page rounding
 * on its own, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavouritesStore } from '../features/favourites/FavouritesStore';
import { AppContext, makeNavContext } from '../shell/context';
import { MemoryPreferences } from '../testing/fakePlatform';
import { ManualTimers } from '../testing/manualTimers';
import { until } from '../testing/until';
import { FakePhotoSwipe } from '../testing/fakePhotoSwipe';
import { galleryModuleOf, shippedConfig } from '../testing/fixtures';
import { fakeServices } from '../testing/mountApp';
import { BackDispatcher } from '../ui/navigator/BackDispatcher';
import { MemoryHistory } from '../ui/navigator/history';
import { Navigator } from '../ui/navigator/Navigator';
import { PageContext } from '../ui/navigator/PageContext';
import { pageIndexAt, roundHalfAwayFromZero } from './pageRounding';
import { containedScale, coveredScale } from './pagerOptions';
import { DOUBLE_CLICK_MS } from './clickSorter';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import { pressSetWallpaper } from './setWallpaperFlow';
import { pressShare } from './shareFlow';

vi.mock('./photoSwipeLoader', () => import('../testing/fakePhotoSwipeLoader'));
// The two flows only record their calls, so the tests check what the buttons hand over, not what
// sharing or setting does.
vi.mock('./shareFlow', () => ({ pressShare: vi.fn(() => Promise.resolve()) }));
vi.mock('./setWallpaperFlow', () => ({ pressSetWallpaper: vi.fn(() => Promise.resolve()) }));

const config = shippedConfig();
const photos = galleryModuleOf(config, 'Wallpaper Part 2').config.photoSource.photos;

/**
 * Without a favourites store the viewer has no heart, which is the state most tests here rely on
 * when they count the buttons.
 */
function renderViewer(startIndex: number, favourites?: FavouritesStore) {
  const back = new BackDispatcher();
  const navigator = new Navigator(new Map(), new MemoryHistory(), back, { exitApp: () => {} });
  // The wait for a second click ends only when a test fires it.
  const timers = new ManualTimers();
  const ctx = makeNavContext(config, navigator, back, { ...fakeServices(), timers, favourites });
  const view = render(
    <AppContext.Provider value={ctx}>
      <PageContext.Provider value={{ id: 7, back }}>
        <PhotoViewerScreen
          startIndex={startIndex}
          pageController={{ initialPage: startIndex, viewportFraction: 1.1 }}
          photos={photos}
          launch={{ viewport: { x: 360, y: 800 }, devicePixelRatio: 3 }}
        />
      </PageContext.Provider>
    </AppContext.Provider>,
  );
  // The newest instance belongs to this render. It must exist as soon as render returns, since
  // nothing is awaited here.
  const pswp = FakePhotoSwipe.instances.at(-1)!;
  return { ...view, ctx, pswp, timers };
}

/** The fake pager's photo (2160 x 3840 in 360 x 800) as the viewer reports it. */
const AT_INITIAL = {
  laidOut: { width: 2160, height: 3840 },
  pan: { x: 0, y: 0 },
  viewport: { width: 360, height: 800 },
};

/**
 * Undefined while the bar is hidden, because the element is then gone.
 */
const title = () => document.querySelector('.viewer .appbar__title')?.textContent;
/**
 * Share, zoom and set as wallpaper. It holds only for a viewer rendered without a favourites
 * store, whose heart would be a fourth button.
 */
const controlsShown = () => document.querySelectorAll('.viewer__controls .fab').length === 3;

beforeEach(() => {
  FakePhotoSwipe.instances.length = 0;
  vi.mocked(pressShare).mockClear();
  vi.mocked(pressSetWallpaper).mockClear();
});

afterEach(() => {
  // Takes back the screen and stage sizes that some tests replace, so that they don't reach the
  // next one.
  vi.restoreAllMocks();
});

describe('PhotoViewerScreen', () => {
  it('sets the pager up as a page view of the photos', () => {
    const { pswp } = renderViewer(9);
    const o = pswp.options;
    // The spacing is what the viewport fraction has beyond 1. In floating point 1.1 - 1 is not
    // exactly 0.1, hence the tolerance.
    expect(o).toMatchObject({
      index: 9,
      spacing: expect.closeTo(0.1, 10),
      loop: false,
      doubleTapAction: 'zoom',
      closeOnVerticalDrag: false,
      pinchToClose: false,
      escKey: false,
      trapFocus: false,
    });
    expect(o.appendToEl).toBe(document.querySelector('.viewer__stage'));
    expect(o.dataSource).toHaveLength(10);
    expect((o.dataSource as { src: string }[])[9]!.src).toBe(
      'downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1619441602011.jpg',
    );
    // Tile-sized variant first, the original once decoded; at most three originals kept.
    expect((o.dataSource as { msrc: string }[])[9]!.msrc).toMatch(/^variants\/.+\.webp$/);
    // The pager's own cache limit is lowered after it is made; its own controls are left out, as
    // the next line checks.
    expect(pswp.contentLoader.limit).toBe(3);
    expect(pswp.ui.uiElementsData).toEqual([]);
    expect(title()).toBe('fix (11)');
  });

  it.each([
    // portrait photo on a portrait screen, landscape photo, and one smaller than the screen
    [{ x: 2160, y: 3840 }, 1 / 6, 800 / 3840],
    [{ x: 3840, y: 2160 }, 360 / 3840, 800 / 2160],
    [{ x: 180, y: 200 }, 2, 4],
  ])('scales a %o photo on a 360 x 800 screen: contained %f, covered %f', (size, contained, covered) => {
    // Contained is the smaller of the two side ratios and covered the larger: for 180 x 200 they
    // are 360 / 180 = 2 and 800 / 200 = 4.
    const { pswp } = renderViewer(0);
    // PhotoSwipe's own floor, which never lets a picture rest above its pixel size
    const ownMin = Math.min(1, contained);
    // `fit` stops at 1 and `fill` is 0, so a scale taken from either instead of from the sizes
    // would fail: `fit` for the small photo, `fill` for all three.
    const z = { panAreaSize: { x: 360, y: 800 }, elementSize: size, fit: ownMin, fill: 0, min: ownMin };
    expect(containedScale(z as never)).toBeCloseTo(contained, 10);
    expect(coveredScale(z as never)).toBeCloseTo(covered, 10);
    expect((pswp.options.initialZoomLevel as (z: never) => number)(z as never)).toBeCloseTo(contained, 10);
    expect((pswp.options.secondaryZoomLevel as (z: never) => number)(z as never)).toBeCloseTo(covered, 10);
    // Zooming goes up to twice the covered scale, for the small photo to 8.
    expect((pswp.options.maxZoomLevel as (z: never) => number)(z as never)).toBeCloseTo(covered * 2, 10);
    // The smallest scale it settles at is the contained one.
    pswp.dispatch('zoomLevelsUpdate', { zoomLevels: z });
    // The handler changes the levels object in place. Only the small photo shows the effect, its
    // minimum rising from 1 to 2; for the larger ones the two values agree already.
    expect(z.min).toBeCloseTo(contained, 10);
  });

  it('a tap toggles the bar, the buttons and the background; zooming out brings them back', () => {
    const { pswp } = renderViewer(3);
    // Called straight from the options, as the pager does when it has recognised a tap.
    const tap = pswp.options.tapAction as () => void;
    act(() => tap());
    expect(title()).toBeUndefined();
    expect(controlsShown()).toBe(false);
    expect(document.querySelector('.viewer')!.classList.contains('viewer--bare')).toBe(true);
    act(() => tap());
    expect(controlsShown()).toBe(true);
    expect(document.querySelector('.viewer')!.classList.contains('viewer--bare')).toBe(false);

    act(() => tap());
    // Resting at the first zoom is not zooming out, so an update there must leave the controls
    // hidden; only a scale below it, here 0.9 of it, brings them back.
    pswp.currSlide.currZoomLevel = pswp.currSlide.zoomLevels.initial;
    act(() => void pswp.dispatch('zoomPanUpdate', { slide: pswp.currSlide }));
    expect(controlsShown()).toBe(false);
    pswp.currSlide.currZoomLevel = pswp.currSlide.zoomLevels.initial * 0.9;
    act(() => void pswp.dispatch('zoomPanUpdate', { slide: pswp.currSlide }));
    expect(controlsShown()).toBe(true);
  });

  it("a mouse's click toggles the controls once no second click came; a double click toggles the zoom", () => {
    const { pswp, timers } = renderViewer(3);
    const click = pswp.options.imageClickAction as (at: { x: number; y: number }) => void;
    act(() => click({ x: 100, y: 200 }));
    // A first click may still become a double one, so nothing changes until the wait is over.
    expect(controlsShown()).toBe(true);
    act(() => timers.fire(DOUBLE_CLICK_MS));
    expect(controlsShown()).toBe(false);
    act(() => click({ x: 100, y: 200 }));
    // A few pixels from the first click and before the timer fires, so the two make a double
    // click; the zoom is centred on the second point.
    act(() => click({ x: 104, y: 203 }));
    act(() => timers.fire(DOUBLE_CLICK_MS));
    expect(pswp.calls).toContain('toggleZoom 104,203');
    // Still hidden from the single click before: the double click has toggled the zoom and left
    // the controls alone, even after the wait has run out.
    expect(controlsShown()).toBe(false);
    expect(pswp.options.wheelToZoom).toBe(true);
  });

  it('with the controls hidden, a key press or Tab brings them back with the focus on the zoom button', () => {
    const { pswp } = renderViewer(3);
    const tap = pswp.options.tapAction as () => void;
    // Each round ends with the controls shown, so the tap at the start of the next one hides them
    // again.
    for (const key of ['Tab', 'ArrowRight', 'Enter']) {
      act(() => tap());
      expect(controlsShown()).toBe(false);
      // Neither Esc (it is back) nor a modifier on its own.
      fireEvent.keyDown(window, { key: 'Escape' });
      fireEvent.keyDown(window, { key: 'Shift' });
      expect(controlsShown()).toBe(false);
      // Built by hand so that `defaultPrevented` can be read afterwards; it must be cancelable, or
      // preventing it would have no effect.
      const tab = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      act(() => void window.dispatchEvent(tab));
      expect(controlsShown()).toBe(true);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Zoom' }));
      // Tab lands on the zoom button, not on whatever follows the focus.
      expect(tab.defaultPrevented).toBe(key === 'Tab');
    }
  });

  it('a key pressed right after the render that hid the controls still brings them back', async () => {
    const { pswp } = renderViewer(3);
    const tap = pswp.options.tapAction as () => void;
    // The key arrives after the render that hid them and before any frame: nothing has run between.
    const pressed = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        // Changes that come while the buttons are still there are passed over; the key must follow
        // the one that removes them.
        if (controlsShown()) return;
        // Stopped before the key is sent, as the controls coming back are changes too and must not
        // set off a second look.
        observer.disconnect();
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
        resolve();
      });
      observer.observe(document.querySelector('.viewer')!, {
        attributes: true,
        childList: true,
        subtree: true,
      });
    });
    // As the pager calls it: from an event of its own, not inside a test's act.
    tap();
    await pressed;
    // The render that follows the key is not wrapped in act, so it has to be waited for.
    await until(() => controlsShown());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Zoom' }));
  });

  it('the zoom button zooms to cover and hides the controls', () => {
    const { pswp } = renderViewer(3);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    // The secondary level is the covered scale, as the scale test above checks.
    expect(pswp.calls).toContain(`zoomTo ${pswp.currSlide.zoomLevels.secondary} 300`);
    expect(controlsShown()).toBe(false);
  });

  it('the title follows the page in the middle as the pages move', () => {
    const { pswp } = renderViewer(9);
    // Page 8.6 rounds to 9, the photo it started on, and 8.4 to 8, its neighbour.
    act(() => pswp.moveTo(8.6));
    expect(title()).toBe('fix (11)');
    act(() => pswp.moveTo(8.4));
    expect(title()).toBe('fix (12)');
  });

  it('heads the buttons with a heart that follows the photo shown and changes at a press', () => {
    const favourites = new FavouritesStore(config, new MemoryPreferences());
    const { pswp } = renderViewer(4, favourites);
    // Looked up anew each time, as the first of the buttons, which also proves that the heart
    // heads them.
    const heart = () => document.querySelector<HTMLElement>('.viewer__controls .fab')!;
    const looks = () => [heart().getAttribute('aria-label'), heart().getAttribute('aria-pressed')];
    expect(looks()).toEqual(['Add to favourites', 'false']);
    fireEvent.click(heart());
    expect(looks()).toEqual(['Remove from favourites', 'true']);
    expect(favourites.state).toEqual([photos[4]]);
    // The mark belongs to the photo, not the button: the neighbour is unmarked, and going back
    // finds the mark again.
    act(() => pswp.moveTo(5));
    expect(looks()).toEqual(['Add to favourites', 'false']);
    act(() => pswp.moveTo(4));
    expect(looks()).toEqual(['Remove from favourites', 'true']);
    fireEvent.click(heart());
    expect(looks()).toEqual(['Add to favourites', 'false']);
    expect(favourites.state).toEqual([]);
  });

  // Halves round up to the next page here: 4.5 acts on photo 5 and 3.5 on photo 4.
  it.each([
    [4, 4, 'fix (16)'],
    [4.4, 4, 'fix (16)'],
    [4.5, 5, 'fix (15)'],
    [3.5, 4, 'fix (16)'],
  ])('share and set as wallpaper act on the photo shown at page %f', (position, index, expected) => {
    const { pswp, ctx } = renderViewer(4);
    act(() => pswp.moveTo(position));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    // The flows read the photo and the screen size when they need them, through these.
    const [shareCtx, sharedPhoto] = vi.mocked(pressShare).mock.calls[0]!;
    // The third and fourth arguments are functions, read when the flow needs them.
    const [wallpaperCtx, wallpaperPhoto, screenSize, view] = vi.mocked(pressSetWallpaper).mock.calls[0]!;
    expect([shareCtx, wallpaperCtx]).toEqual([ctx, ctx]);
    expect([sharedPhoto(), wallpaperPhoto()]).toEqual([photos[index], photos[index]]);
    expect(photos[index]!.title).toBe(expected);
    // The wallpaper takes the device screen's shape, not the window's.
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(412);
    // Replaced after the press, so the result shows that the screen is measured when the flow asks
    // and not when the button is pressed.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(915);
    expect(screenSize()).toEqual({ width: 412, height: 915 });
    // How the photo is zoomed counts only once the pages rest on it.
    expect(view!()).toEqual(index === 4 ? { ...AT_INITIAL, zoom: 1 / 6 } : undefined);
  });

  it('while the photo is zoomed in, the wallpaper button notes that the visible area is set', () => {
    const { pswp } = renderViewer(4);
    const button = () => document.querySelector('.fab--extended')!;
    // The name is null without a note, because an extended button is then named by its visible
    // label.
    const noted = () => [button().classList.contains('fab--noted'), button().getAttribute('aria-label')];
    expect(noted()).toEqual([false, null]);
    // The photo is now 648 x 1152, and this pan centres it: (360 - 648) / 2 = -144 and (800 -
    // 1152) / 2 = -176.
    act(() => pswp.zoomAndSettle(0.3, { x: -144, y: -176 }));
    expect(noted()).toEqual([true, 'SET AS WALLPAPER, visible area']);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER, visible area' }));
    const view = vi.mocked(pressSetWallpaper).mock.calls[0]![3]!;
    expect(view()).toEqual({ ...AT_INITIAL, zoom: 0.3, pan: { x: -144, y: -176 } });

    // Past half-way to the next photo the note goes; back, it returns, the photo still zoomed.
    act(() => pswp.moveTo(4.6));
    expect(noted()[0]).toBe(false);
    act(() => pswp.moveTo(4.2));
    expect(noted()[0]).toBe(true);
    // Swiped on: the next photo starts at its first zoom.
    act(() => pswp.settleOn(5));
    expect(noted()).toEqual([false, null]);
    // Settling at the first zoom does not count as zoomed in, even though a zoom has just ended.
    act(() => pswp.zoomAndSettle(1 / 6));
    expect(noted()[0]).toBe(false);
  });

  it('a photo flying in from a tile bigger than it will be is not taken for zoomed in', () => {
    const { pswp } = renderViewer(4);
    const noted = () => document.querySelector('.fab--noted') !== null;
    // Mid-flight the photo has its tile's scale, here above the contained one.
    pswp.opener.isOpen = false;
    // Well above the contained scale of 1 / 6, so only the unfinished opening keeps it from
    // counting as a zoom.
    pswp.currSlide.currZoomLevel = 0.3;
    act(() => void pswp.dispatch('change'));
    // Both events can arrive during the flight, and neither may bring up the note.
    act(() => void pswp.dispatch('resize'));
    expect(noted()).toBe(false);
    pswp.opener.isOpen = true;
    pswp.currSlide.currZoomLevel = pswp.currSlide.zoomLevels.initial;
    act(() => void pswp.dispatch('openingAnimationEnd'));
    expect(noted()).toBe(false);
  });

  // The frame is the largest one of the screen's shape that fits the stage, centred: 600 high, 600
  // x 800 / 1280 = 375 wide, and (800 - 375) / 2 = 212.5 from the left. With equal shapes it would
  // cover the whole stage, so none is shown.
  it.each([
    ['a landscape window of a portrait screen', [800, 600], [800, 1280], [212.5, 0, 375, 600]],
    ['a viewport of the screen shape', [360, 800], [360, 800], undefined],
  ] as const)('in %s, a zoom that settles shows the screen frame for a moment', (_, stage, device, frame) => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(device[0]);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(device[1]);
    const { pswp } = renderViewer(4);
    const el = document.querySelector('.viewer__stage')!;
    // Set after the render, so the stage has to be measured when the zoom settles.
    vi.spyOn(el, 'clientWidth', 'get').mockReturnValue(stage[0]);
    vi.spyOn(el, 'clientHeight', 'get').mockReturnValue(stage[1]);
    const shown = () => {
      const f = document.querySelector<HTMLElement>('.viewer__frame');
      // parseFloat drops the unit and ignores the index that map passes along.
      return f ? [f.style.left, f.style.top, f.style.width, f.style.height].map(parseFloat) : undefined;
    };
    // Back at the first zoom: the centred cut, whatever the viewport, so no frame.
    act(() => pswp.zoomAndSettle(1 / 6));
    expect(shown()).toBeUndefined();
    act(() => pswp.zoomAndSettle(0.3));
    expect(shown()).toEqual(frame);
    if (!frame) return;
    // The frame goes when its animation ends, so the event is sent by hand; no timer is involved.
    fireEvent.animationEnd(document.querySelector('.viewer__frame')!);
    expect(shown()).toBeUndefined();
  });

  it('takes the pager down carefully when it goes: animations stopped, marked, destroyed', () => {
    const { pswp, unmount } = renderViewer(0);
    unmount();
    // The order matters: animations stop first, and the pager is already marked as being destroyed
    // when destroy runs.
    expect(pswp.calls.slice(-2)).toEqual(['stopAll', 'destroy isDestroying=true']);
  });
});

// Math.round would not do: it takes -2.5 to -2, where -3 is expected.
describe('page rounding', () => {
  it.each([
    [0, 0],
    [2.4999, 2],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [7.5, 8],
  ])('rounds %f half away from zero to %i', (x, r) => {
    // `toBe` tells 0 from -0, so -0.4 must give a plain zero.
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('keeps the page within the photos', () => {
    // Rounding comes before the limits: -0.7 becomes -1 and then 0, and 9.6 becomes 10 and then 9,
    // the last of ten. A position that is not a number gives the first page.
    expect(pageIndexAt(-0.7, 10)).toBe(0);
    expect(pageIndexAt(9.6, 10)).toBe(9);
    expect(pageIndexAt(Number.NaN, 10)).toBe(0);
  });
});
