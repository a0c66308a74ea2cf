/*
 * Renders the gallery screen in a simulated DOM and checks what appears as the cubit's states
 * change, and how scrolling, snackbar buttons and taps act on it. Most tests mount the screen
 * alone with fake services, while the last group mounts the whole app so that a tap travels
 * through to the viewer. The grid comes after the first frame and an asynchronous load, so tests
 * wait for the tiles before they scroll or click. Connectivity changes and lookups are triggered
 * by hand through the fake platform.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../app/AppRoot';
import '../testing/screensLoaded';
import { AppContext, makeNavContext } from '../shell/context';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { GALLERY_PART_1 } from '../config/shipped/routes';
import type { AppConfig, GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import { fakePlatform } from '../testing/fakePlatform';
import { FakePhotoSwipe } from '../testing/fakePhotoSwipe';
import { galleryModuleOf, makeConfig, shippedConfig, withGalleryConfig } from '../testing/fixtures';
import { fakeServices } from '../testing/mountApp';
import { BackDispatcher } from '../ui/navigator/BackDispatcher';
import { MemoryHistory } from '../ui/navigator/history';
import { Navigator } from '../ui/navigator/Navigator';
import { PageContext } from '../ui/navigator/PageContext';
import { GalleryCubit } from './GalleryCubit';
import { DataSourceTimeout, type GalleryDataSource, type PhotoPage } from './GalleryDataSource';
import { photoViewer } from '../viewer/openPhotoViewer';
import { GalleryScreen } from './GalleryScreen';
import type { GalleryState } from './galleryStates';

// A stand-in pager that records what the viewer asks of it.
vi.mock('../viewer/photoSwipeLoader', () => import('../testing/fakePhotoSwipeLoader'));

/** The gallery screen alone, as the page on top, with the app's services around it. */
function renderScreen(build: () => ComponentChild, config: AppConfig = shippedConfig()) {
  // Handed back to the test, which uses it to emit connectivity changes and answer the lookups
  // they start.
  const platform = fakePlatform();
  const svc = fakeServices(platform);
  const back = new BackDispatcher();
  const navigator = new Navigator(new Map(), new MemoryHistory(), back, { exitApp: () => {} });
  const ctx = makeNavContext(config, navigator, back, svc);
  // The context and page stay the same objects' worth of services across rerenders, so a rerender
  // repeats the build without setting up a new app around it.
  const wrap = (child: ComponentChild) => (
    <AppContext.Provider value={ctx}>
      <PageContext.Provider value={{ id: 1, back }}>{child}</PageContext.Provider>
    </AppContext.Provider>
  );
  const view = render(wrap(build()));
  // Calls `build` again for a fresh element, so the screen's function really runs a second time;
  // this entry must follow the spread to replace the library's own rerender.
  return { ...view, platform, svc, rerender: () => view.rerender(wrap(build())) };
}

const partOne = () => galleryModuleOf(shippedConfig(), 'Wallpaper Part 1').config;
/**
 * Labels come in document order, so the list can be compared with the photo titles directly. It is
 * empty while the grid is not drawn.
 */
const tiles = () => [...document.querySelectorAll('.gallery-tile')].map((t) => t.getAttribute('aria-label'));

/** Gives the grid a scrollable extent, which jsdom does not lay out. */
function scrollGrid(to: number, { height = 600, content = 1200 } = {}) {
  const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]')!;
  // An own property on the element hides the inherited getter, and `configurable` lets a later
  // call define it again. With the defaults the largest offset is 1200 - 600 = 600.
  Object.defineProperty(grid, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: content });
  // The position has to be set before the event, because the event is what makes the listeners
  // read it.
  grid.scrollTop = to;
  fireEvent.scroll(grid);
  return grid;
}

/**
 * Implements the interface directly instead of extending WholeListDataSource, as loadMore returns
 * at once for that class and would never page.
 */
class PagingSource implements GalleryDataSource {
  constructor(private readonly script: (PhotoPage | Error)[]) {}
  async fetchNextPage(): Promise<PhotoPage> {
    const step = this.script.shift();
    // Thrown inside an async method, so the caller sees a rejected promise. A used-up script fails
    // as an ordinary error.
    if (!step || step instanceof Error) throw step ?? new Error('exhausted');
    return step;
  }
}

// Marks belong to the global performance object, so those of one test would otherwise be counted
// by the next.
afterEach(() => performance.clearMarks());

describe('GalleryScreen', () => {
  it('loads on every build of the screen, but never because of its own states', async () => {
    // The screen creates its cubit itself, so the spy goes on the prototype, before the first
    // render. It still runs the real load.
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    // Taken once, outside the builder: the content is keyed by the config's photoSource, and
    // another object there would start it afresh on rerender.
    const config = partOne();
    const view = renderScreen(() => <GalleryScreen config={config} viewer={photoViewer} />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(load).toHaveBeenCalledTimes(1);
    // The cubit is kept from the first build, so this is a second load on the same one, started by
    // the component's body.
    view.rerender();
    expect(load).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // The states of the second load redraw the content below the frame, not the component that
    // calls load, so the count stays at 2.
    expect(load).toHaveBeenCalledTimes(2);
    expect(tiles()).toEqual(config.photoSource.photos.map((p) => p.title));
  });

  it('draws its frame and app bar in the first build and its grid only after that frame', async () => {
    const config = partOne();
    renderScreen(() => <GalleryScreen config={config} viewer={photoViewer} />);
    expect(screen.getByText(config.title)).toBeTruthy();
    // An empty area holds the place of the content in the first build, which is why it exists
    // while there are no tiles.
    expect(document.querySelector('.gallery-area')).not.toBeNull();
    expect(tiles()).toHaveLength(0);
    await waitFor(() => expect(tiles()).toHaveLength(10));
  });

  it('shows "No pictures found" for a gallery without photos; "Try again" loads again', async () => {
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    const config = withGalleryConfig(partOne(), { photoSource: { photos: [] } });
    renderScreen(() => <GalleryScreen config={config} viewer={photoViewer} />);
    await screen.findByText('No pictures found');
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One load from the build and one from the button, which calls load directly, so no waiting is
    // needed.
    expect(load).toHaveBeenCalledTimes(2);
    await screen.findByText('No pictures found');
  });

  it('records pagination only for a move to the end; the configured photos never change', async () => {
    renderScreen(() => <GalleryScreen config={partOne()} viewer={photoViewer} />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // Halfway down, 300 of 600, is not the end, so nothing is marked.
    scrollGrid(300);
    expect(performance.getEntriesByName('onPaginationTriggered')).toHaveLength(0);
    scrollGrid(600);
    expect(performance.getEntriesByName('onPaginationTriggered')).toHaveLength(1);
    // Moving back up from the end must not count as a request for more photos.
    scrollGrid(590);
    expect(performance.getEntriesByName('onPaginationTriggered')).toHaveLength(1);
    // The mark is set before loadMore is called, and loadMore then returns because the configured
    // source is a whole list. So there is a mark, but neither new tiles nor an indicator.
    expect(tiles()).toHaveLength(10);
    expect(document.querySelector('.gallery-area__more')).toBeNull();
  });

  it('pages with a paging source: indicator while a page loads, the failure message, the network back', async () => {
    const photos = partOne().photoSource.photos;
    const eight: GalleryPhoto[] = [...photos.slice(0, 8)];
    // The first page fills the grid, the timeout answers the scroll to the end, and the last page
    // answers the refresh.
    const source = new PagingSource([{ items: eight }, new DataSourceTimeout(), { items: eight }]);
    const view = renderScreen(() => (
      <GalleryScreen config={partOne()} dataSource={source} viewer={photoViewer} />
    ));
    const show = vi.spyOn(view.svc.snackbars, 'show');
    await waitFor(() => expect(tiles()).toHaveLength(8));

    // Reaching the end calls loadMore, which announces its loading state before it waits for the
    // source.
    const grid = scrollGrid(600);
    expect(document.querySelector('.gallery-area__more [role="progressbar"]')).not.toBeNull();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // A timeout counts as a network failure, hence this text. The colours are the theme's error
    // and onError, and the 14-point subtitle becomes 14 / 16 = 0.875rem.
    expect(show.mock.calls[0]![0]).toMatchObject({
      message:
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      durationMs: 4000,
      background: 'rgba(207, 102, 121, 1)',
      textStyle: { color: 'rgba(0, 0, 0, 1)', fontSize: '0.875rem', letterSpacing: '0.00625rem' },
    });
    await waitFor(() => expect(document.querySelector('.gallery-area__more')).toBeNull());
    // The failure state carries the photos already loaded, so the grid keeps its 8 tiles.
    expect(tiles()).toHaveLength(8);

    // The failed page started the connectivity watch; this change makes it look the network up,
    // which the next line answers.
    act(() => view.platform.connectivity.emit('wifi'));
    view.platform.connectivity.lookups[0]!.answer(true);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    const restored = show.mock.calls[1]![0];
    expect(restored).toMatchObject({ message: 'Network connection restored', durationMs: 20_000 });
    expect(restored.action?.label).toBe('REFRESH');

    // "REFRESH" refreshes, and a refresh jumps the grid to the top.
    grid.scrollTop = 250;
    // The refresh announces GalleryRefreshing straight away, and the reaction to that state jumps
    // the grid up, so the offset can be checked without waiting.
    restored.action!.onPress();
    expect(grid.scrollTop).toBe(0);
    // A refreshed first page replaces the photos instead of being appended, so there are 8 tiles
    // and not 16.
    await waitFor(() => expect(tiles()).toHaveLength(8));

    // Leaving the gallery takes its messages with it.
    view.unmount();
    // On unmount the screen hides the messages it has shown by their ids; the restored message
    // would otherwise stay up for its 20 seconds.
    expect(view.svc.snackbars.current).toBeUndefined();
  });

  it('shows "Critical error" for a state it does not know, and logs it', async () => {
    const printed: string[] = [];
    // Keeps the hook that was there, so that the finally block can put it back even when an
    // expectation fails.
    const previous = diagnosticLog.replaceHook((m) => printed.push(m));
    try {
      // A plain function and not an arrow, because `this` must be the cubit that the screen made.
      // The casts get past the types, which admit no such state.
      vi.spyOn(GalleryCubit.prototype, 'load').mockImplementation(async function (this: GalleryCubit) {
        (this as unknown as { emit(s: GalleryState): void }).emit({
          kind: 'GalleryBogus',
        } as unknown as GalleryState);
      });
      renderScreen(() => <GalleryScreen config={partOne()} viewer={photoViewer} />);
      await screen.findByText('Critical error');
      // This panel is drawn without a retry handler, so it has no button.
      expect(document.querySelector('.error-panel button')).toBeNull();
      expect(printed).toContain('Error, unknown GalleryCubit state.');
    } finally {
      diagnosticLog.replaceHook(previous);
    }
  });

  it('a tile draws the square cuts of its photo, which decode no more than the square shows', async () => {
    renderScreen(() => <GalleryScreen config={partOne()} viewer={photoViewer} />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    for (const img of document.querySelectorAll('.gallery-tile img')) {
      const files = img.getAttribute('srcset')!.split(', ');
      expect(files.length).toBeGreaterThan(1);
      // The back-references force width, height and descriptor to be one number:
      // "variants/0a-240x240.webp 240w" matches, while 240x180 or a descriptor of 480w does not.
      for (const file of files) expect(file).toMatch(/^variants\/[0-9a-f]+-(\d+)x\1\.webp \1w$/);
    }
  });

  it('a tile that cannot be shown leaves the broken-picture icon; the others are not affected', async () => {
    renderScreen(() => <GalleryScreen config={partOne()} viewer={photoViewer} />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    const imgs = document.querySelectorAll('.gallery-tile img');
    // The event is fired by hand on the second picture, so the failure does not depend on a file
    // being loaded.
    fireEvent.error(imgs[1]!);
    await waitFor(() => expect(document.querySelectorAll('.gallery-tile__failed')).toHaveLength(1));
    const failed = document.querySelectorAll('.gallery-tile')[1]!;
    expect(failed.querySelector('.gallery-tile__failed .icon')?.getAttribute('style')).toContain(
      'color: var(--c-error)',
    );
    // The failed tile stays in the grid but gives up its picture, leaving 10 - 1 = 9.
    expect(document.querySelectorAll('.gallery-tile img')).toHaveLength(9);
  });
});

describe('opening the viewer', () => {
  it('tapping the third tile of "Wallpaper Part 1" opens the viewer at the third photo', async () => {
    // Starting on the gallery's route puts its screen up without a walk through the menus.
    const config = { ...makeConfig((m) => m), initialRoute: GALLERY_PART_1 };
    render(<AppRoot config={config} services={fakeServices()} history={new MemoryHistory()} />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    fireEvent.click(document.querySelectorAll('.gallery-tile')[2]!);
    // The title bar shows the photo's own title, so the third position reads "fix (8)" and not a
    // 3.
    await waitFor(() =>
      expect(document.querySelector('.viewer .appbar__title')?.textContent).toBe('fix (8)'),
    );
  });

  it('opens at the first photo equal to the tapped one', async () => {
    const base = galleryModuleOf(shippedConfig(), 'Wallpaper Part 1');
    const photos = base.config.photoSource.photos;
    // Positions 1 and 3 hold separate copies of one photo, so they are equal by value though not
    // the same object.
    const twice: PhotoGalleryConfig = withGalleryConfig(base.config, {
      photoSource: { photos: [photos[0]!, { ...photos[1]! }, photos[2]!, { ...photos[1]! }] },
    });
    // Just the module with this route is exchanged; the others stay as they were, so the app
    // starts with its usual set.
    const config = {
      ...makeConfig((modules) =>
        modules.map((m) => (m.config.route === GALLERY_PART_1 ? { ...base, config: twice } : m)),
      ),
      initialRoute: GALLERY_PART_1,
    };
    render(<AppRoot config={config} services={fakeServices()} history={new MemoryHistory()} />);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The tap is on index 3, and the search for the first equal photo turns that into index 1.
    fireEvent.click(document.querySelectorAll('.gallery-tile')[3]!);
    await waitFor(() =>
      expect(document.querySelector('.viewer .appbar__title')?.textContent).toBe('fix (9)'),
    );
    // The list can hold pagers opened earlier, so the last one is the pager this tap has opened.
    const pager = FakePhotoSwipe.instances.at(-1)!;
    expect(pager.options.index).toBe(1);
    // The duplicate changes the starting index alone; the viewer still receives all four photos.
    expect(pager.options.dataSource).toHaveLength(4);
  });
});
