/*
 * Drives the whole app, rendered with fake platform services, to check what setting wallpapers
 * leaves in the recently-set list. A shared helper goes through gallery, viewer and target choice
 * as a user would, so the list is filled by the app's own flow and not seeded. One group runs with
 * the screen switched on and checks its entry points, order and contents; the other switches it
 * off and checks that the same flow records nothing.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRouteTable } from '../app/routeTable';
import { GALLERY_PART_1, RECENTLY_SET_ROUTE } from '../config/shipped/routes';
import { RECENTLY_SET_KEY } from '../features/recentlySet/RecentlySetStore';
import { fuseMatcher } from '../shell/fuseMatcher';
import { searchScreens } from '../shell/searchScreens';
import type { FakePlatform } from '../testing/fakePlatform';
import { FakePhotoSwipe } from '../testing/fakePhotoSwipe';
import { renderApp } from '../testing/renderApp';
import { actionNames, barTitle, shippedWithScreen, tileTitles } from '../testing/switchedScreens';
import { quietDiagnosticLog } from '../testing/quietDiagnosticLog';

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using a top-level binding.
vi.mock('../viewer/photoSwipeLoader', () => import('../testing/fakePhotoSwipeLoader'));

beforeEach(() => {
  // The instances are held on the class and outlive a test; emptying the array keeps `at(-1)` from
  // finding a viewer opened by an earlier one.
  FakePhotoSwipe.instances.length = 0;
});

/** Opens "Wallpaper Part 1", sets each photo as the home screen's wallpaper in turn, and goes back. */
async function setInPartOne(app: ReturnType<typeof renderApp>, ...photos: string[]) {
  act(() => app.navigator.pushNamed(GALLERY_PART_1));
  // The grid adds its tiles in steps after its first frame, so a photo's button may not exist
  // until all ten are there.
  await waitFor(() => expect(tileTitles(app.top())).toHaveLength(10));
  const grid = app.top();
  for (const photo of photos) {
    fireEvent.click(within(grid).getByRole('button', { name: photo }));
    await waitFor(() => expect(app.top().querySelector('.viewer')).not.toBeNull());
    const viewer = app.top();
    // Counted per photo, since the calls add up over the loop and over repeated uses of this
    // helper.
    const said = (app.services.platform as FakePlatform).wallpaper.calls.length;
    fireEvent.click(within(viewer).getByRole('button', { name: /^SET AS WALLPAPER/ }));
    fireEvent.click(await within(document.body).findByRole('button', { name: /Home screen/ }));
    await waitFor(() => expect(app.services.snackbars.state).toBeDefined());
    expect((app.services.platform as FakePlatform).wallpaper.calls.length).toBe(said + 1);
    const shown = app.services.snackbars.state!;
    // A snackbar left up would satisfy the next photo's wait at once, before its own result had
    // arrived.
    act(() => app.services.snackbars.hide(shown.id));
    act(() => void app.navigator.pop());
    await waitFor(() => expect(app.top()).toBe(grid));
  }
  act(() => void app.navigator.pop());
}

describe('recently set, switched on', () => {
  const config = shippedWithScreen('recentlySet', true);
  quietDiagnosticLog();

  it('opens from the dashboard as "No wallpapers set yet", and search finds it by its title', async () => {
    const app = renderApp(config);
    await waitFor(() => expect(barTitle(app.top())).toBe('Quenby Wallpaper 4K'));
    expect(actionNames(app.top())).toContain('Recently set');
    fireEvent.click(within(app.top()).getByRole('button', { name: 'Recently set' }));
    await waitFor(() => expect(within(app.top()).getByText('No wallpapers set yet')).toBeTruthy());
    expect(barTitle(app.top())).toBe('Recently set');
    expect(searchScreens('Recently set', config, fuseMatcher).map((s) => s.route)).toEqual([
      RECENTLY_SET_ROUTE,
    ]);
  });

  it('lists each photo set, newest first, once; a set that failed is not listed', async () => {
    const app = renderApp(config);
    const platform = app.services.platform as FakePlatform;
    await setInPartOne(app, 'fix (10)', 'fix (8)');
    // An answer of 0 makes the set fail, yet the call is still counted, so the helper's own check
    // holds.
    platform.wallpaper.answer = () => 0;
    await setInPartOne(app, 'fix (3)');
    platform.wallpaper.answer = () => 1;
    await setInPartOne(app, 'fix (10)');

    act(() => app.navigator.pushNamed(RECENTLY_SET_ROUTE));
    // Setting 10 then 8 gives 8, 10; the failed 3 adds nothing; setting 10 again moves it to the
    // front without a second entry.
    await waitFor(() => expect(tileTitles(app.top())).toEqual(['fix (10)', 'fix (8)']));
    // The viewer pages through the list.
    fireEvent.click(within(app.top()).getByRole('button', { name: 'fix (8)' }));
    await waitFor(() => expect(FakePhotoSwipe.instances.at(-1)?.options.dataSource).toHaveLength(2));
  });
});

describe('recently set, switched off', () => {
  const config = shippedWithScreen('recentlySet', false);

  it('leaves nothing of it: no route, no action, no search result, no store, nothing recorded', async () => {
    expect(buildRouteTable(config).has(RECENTLY_SET_ROUTE)).toBe(false);
    expect(config.modules.flatMap((m) => m.config.actions).map((a) => a.id)).not.toContain('recentlySet');
    expect(searchScreens('Recently set', config, fuseMatcher)).toEqual([]);

    const app = renderApp(config);
    expect(app.services.recentlySet).toBeUndefined();
    await waitFor(() => expect(barTitle(app.top())).toBe('Quenby Wallpaper 4K'));
    expect(actionNames(app.top())).toEqual(['Favourites', 'About']);
    // A wallpaper is really set here, so the missing key shows that nothing was recorded.
    await setInPartOne(app, 'fix (10)');
    expect((app.services.platform as FakePlatform).preferences.raw.has(RECENTLY_SET_KEY)).toBe(false);
  });
});
