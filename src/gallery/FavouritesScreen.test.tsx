/*
 * Drives the favourites feature through the rendered app, with in-memory preferences and a fake
 * pager in place of the real ones. One group follows marking and removing photos from the
 * dashboard to the grid and viewer, one makes the storage fail on reads or writes, and one checks
 * that switching the screen off removes its traces. Screens change asynchronously, so a step that
 * opens or updates one is followed by a wait before the next check.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRouteTable } from '../app/routeTable';
import { FAVOURITES_ROUTE, GALLERY_PART_1 } from '../config/shipped/routes';
import { fuseMatcher } from '../shell/fuseMatcher';
import { searchScreens } from '../shell/searchScreens';
import { FakePhotoSwipe } from '../testing/fakePhotoSwipe';
import { galleryModuleOf } from '../testing/fixtures';
import { MemoryPreferences } from '../testing/fakePlatform';
import { quietDiagnosticLog } from '../testing/quietDiagnosticLog';
import { FAVOURITES_KEY, FavouritesStore, sourceText } from '../features/favourites/FavouritesStore';
import { renderApp } from '../testing/renderApp';
import { actionNames, barTitle, shippedWithScreen, tileTitles } from '../testing/switchedScreens';

// Vitest hoists this call above the imports, so the app gets the fake pager even though its
// modules are imported earlier in the text.
vi.mock('../viewer/photoSwipeLoader', () => import('../testing/fakePhotoSwipeLoader'));

beforeEach(() => {
  // The list of instances is shared by all tests here; emptying it keeps a pager from an earlier
  // test out of the next one's lookups.
  FakePhotoSwipe.instances.length = 0;
});

/**
 * Clicks the tile on the top screen and returns only when the new top screen holds a viewer, so
 * callers can use app.top() as the viewer straight away.
 */
async function openTile(app: ReturnType<typeof renderApp>, title: string) {
  fireEvent.click(within(app.top()).getByRole('button', { name: title }));
  await waitFor(() => expect(app.top().querySelector('.viewer')).not.toBeNull());
}

describe('favourites switched on', () => {
  const config = shippedWithScreen('favourites', true);
  const partOne = galleryModuleOf(config, 'Wallpaper Part 1').config.photoSource.photos;
  const photo = (title: string) => partOne.find((p) => p.title === title)!;

  it('gives the dashboard its button and opens "No favourites yet"; search finds the screen by its title', async () => {
    const app = renderApp(config);
    await waitFor(() => expect(barTitle(app.top())).toBe('Quenby Wallpaper 4K'));
    expect(actionNames(app.top())).toEqual(['Favourites', 'Recently set', 'About']);
    fireEvent.click(within(app.top()).getByRole('button', { name: 'Favourites' }));
    await waitFor(() => expect(within(app.top()).getByText('No favourites yet')).toBeTruthy());
    expect(barTitle(app.top())).toBe('Favourites');
    expect(within(app.top()).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(searchScreens('Favourites', config, fuseMatcher).map((s) => s.route)).toEqual([FAVOURITES_ROUTE]);
  });

  it('shows the newest first, pages through the favourites, and keeps the viewer on a photo removed in it', async () => {
    const app = renderApp(config);
    const store = app.services.favourites!;
    // Waits for the start to finish before adding, so the two marks below are made on a store that
    // is done starting.
    await store.start();
    // Added in the order 3, 8, so newest first must show 8, 3.
    store.add(photo('fix (3)'));
    store.add(photo('fix (8)'));
    act(() => app.navigator.pushNamed(FAVOURITES_ROUTE));
    await waitFor(() => expect(tileTitles(app.top())).toEqual(['fix (8)', 'fix (3)']));
    // Keeps the grid's element, because app.top() will mean the viewer once a tile is opened.
    const grid = app.top();

    await openTile(app, 'fix (8)');
    const pager = FakePhotoSwipe.instances.at(-1)!;
    // The tile clicked is the newest, so the pager opens at index 0 of the two favourites, not at
    // the photo's place in its gallery.
    expect(pager.options.index).toBe(0);
    expect(pager.options.dataSource).toHaveLength(2);
    const viewer = app.top();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Remove from favourites' }));
    // The viewer stays on the photo, ready to mark it again; the grid beneath already lacks it.
    expect(barTitle(viewer)).toBe('fix (8)');
    expect(within(viewer).getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    await waitFor(() => expect(tileTitles(grid)).toEqual(['fix (3)']));

    act(() => void app.navigator.pop());
    // Compares the element itself: going back must uncover the same grid, not build a new one.
    await waitFor(() => expect(app.top()).toBe(grid));
    expect(tileTitles(grid)).toEqual(['fix (3)']);
    act(() => store.remove(photo('fix (3)')));
    await waitFor(() => expect(within(grid).getByText('No favourites yet')).toBeTruthy());
  });
});

describe('favourites over a failing storage', () => {
  const config = shippedWithScreen('favourites', true);
  // Makes preferences that already hold the photos with these titles, in the order given, written
  // in the raw stored form. A title that is not in the first gallery throws; no titles store an
  // empty list.
  const stored = (...titles: string[]) => {
    const preferences = new MemoryPreferences();
    const texts = titles.map((t) =>
      sourceText(
        galleryModuleOf(config, 'Wallpaper Part 1').config.photoSource.photos.find((p) => p.title === t)!
          .imageSource,
      ),
    );
    preferences.raw.set(FAVOURITES_KEY, JSON.stringify({ t: 'strings', v: texts }));
    return preferences;
  };
  quietDiagnosticLog();

  it('reads a list the storage could not hand over at start when the screen opens', async () => {
    const preferences = stored('fix (3)', 'fix (5)');
    preferences.failObtain = true;
    const favourites = new FavouritesStore(config, preferences);
    // The failing start is finished before the app exists, and reads work again before the screen
    // opens, so the tiles can only come from a later read.
    await favourites.start();
    const app = renderApp(config, { favourites });
    preferences.failObtain = false;
    act(() => app.navigator.pushNamed(FAVOURITES_ROUTE));
    await waitFor(() => expect(tileTitles(app.top())).toEqual(['fix (3)', 'fix (5)']));
  });

  it('says "Could not read favourites", not "No favourites yet", when the opening read fails too; "Try again" reads it', async () => {
    const preferences = stored('fix (3)');
    preferences.failObtain = true;
    const favourites = new FavouritesStore(config, preferences);
    await favourites.start();
    const app = renderApp(config, { favourites });
    act(() => app.navigator.pushNamed(FAVOURITES_ROUTE));
    await waitFor(() => expect(within(app.top()).getByText('Could not read favourites')).toBeTruthy());
    // Lets the store's pending work end first, so the empty text is shown to be absent for good
    // and not merely late.
    await favourites.settled();
    expect(within(app.top()).queryByText('No favourites yet')).toBeNull();

    preferences.failObtain = false;
    fireEvent.click(within(app.top()).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tileTitles(app.top())).toEqual(['fix (3)']));
  });

  it('says "Could not save favourites" once while writes fail, and again only after one has worked', async () => {
    const preferences = stored();
    const favourites = new FavouritesStore(config, preferences);
    await favourites.start();
    const app = renderApp(config, { favourites });
    const said: string[] = [];
    // The real method is bound before the spy replaces it; taken afterwards, it would be the mock
    // and call itself without end. Messages are recorded and still shown.
    const show = app.services.snackbars.show.bind(app.services.snackbars);
    vi.spyOn(app.services.snackbars, 'show').mockImplementation((request) => {
      said.push(request.message);
      return show(request);
    });
    act(() => app.navigator.pushNamed(GALLERY_PART_1));
    await waitFor(() => expect(tileTitles(app.top())).toHaveLength(10));
    await openTile(app, 'fix (10)');
    const heart = (name: string) => within(app.top()).getByRole('button', { name });

    preferences.failWrites = true;
    fireEvent.click(heart('Add to favourites'));
    await waitFor(() => expect(said).toEqual(['Could not save favourites']));
    // The heart shows the mark the user made; the message says it is not kept.
    fireEvent.click(heart('Remove from favourites'));
    // Two more changes while writes still fail: the list of messages must stay at one.
    fireEvent.click(heart('Add to favourites'));
    await favourites.settled();
    expect(said).toEqual(['Could not save favourites']);

    preferences.failWrites = false;
    fireEvent.click(heart('Remove from favourites'));
    // This write must have succeeded before failures are switched back on, since a success is what
    // allows the message to be said a second time.
    await favourites.settled();
    preferences.failWrites = true;
    fireEvent.click(heart('Add to favourites'));
    await waitFor(() => expect(said).toEqual(['Could not save favourites', 'Could not save favourites']));
  });
});

describe('favourites switched off', () => {
  const config = shippedWithScreen('favourites', false);

  it('leaves nothing of them: no route, no action, no search result, no store, no toggle', async () => {
    expect(buildRouteTable(config).has(FAVOURITES_ROUTE)).toBe(false);
    // Looks through the actions of every module, so the button may not linger on any screen.
    expect(config.modules.flatMap((m) => m.config.actions).map((a) => a.id)).not.toContain('favourites');
    expect(searchScreens('Favourites', config, fuseMatcher)).toEqual([]);

    const app = renderApp(config);
    expect(app.services.favourites).toBeUndefined();
    await waitFor(() => expect(barTitle(app.top())).toBe('Quenby Wallpaper 4K'));
    expect(actionNames(app.top())).toEqual(['Recently set', 'About']);
    act(() => app.navigator.pushNamed(GALLERY_PART_1));
    await waitFor(() => expect(tileTitles(app.top())).toHaveLength(10));
    await openTile(app, 'fix (10)');
    // Finding the share button first proves the viewer's actions are drawn, so the missing toggle
    // below is not just a viewer that has yet to render.
    expect(within(app.top()).getByRole('button', { name: 'Share' })).toBeTruthy();
    // The pattern matches both labels of the toggle, the one for adding and the one for removing.
    expect(within(app.top()).queryByRole('button', { name: /favourites/ })).toBeNull();
  });
});
