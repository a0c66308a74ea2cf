import { fireEvent, waitFor, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildAppConfig } from '../config/appConfig';
import { buildTestConfig } from '../config/e2e/testConfig';
import { mountApp } from '../testing/mountApp';
import { settle } from '../testing/async';

/** The test configuration's "Wallpaper Part 1", which has a search action, opened over the dashboard. */
async function galleryWithSearch() {
  // Loaded up front, so the app's own lazy import of the matcher resolves at once even on a busy machine.
  await import('./fuseMatcher');
  // jsdom lays nothing out: give the dashboard's grid a phone's width so its cards exist.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  const app = mountApp(buildAppConfig(buildTestConfig, fontFamilyLookup));
  const nav = () => within(app.top());
  fireEvent.click(nav().getByRole('button', { name: 'Wallpaper Part 1' }));
  await app.settle();
  expect(nav().getByRole('heading', { level: 1 }).textContent).toBe('Wallpaper Part 1');
  const field = () => nav().getByRole<HTMLInputElement>('textbox', { name: 'Search', hidden: true });
  const bar = () => app.top().querySelector('.search-bar')!;
  const open = async () => {
    fireEvent.click(nav().getByRole('button', { name: 'Search' }));
    await app.settle();
  };
  const type = async (text: string) => {
    fireEvent.input(field(), { target: { value: text } });
    // The matcher's chunk is loaded already (above): its import resolves within a task.
    await settle();
  };
  const rows = () => [...app.top().querySelectorAll('.search-results__row')].map((r) => r.textContent);
  return { app, nav, field, bar, open, type, rows };
}

describe('search in a screen frame', () => {
  it('opens from its action with the field focused; typing lists the matches; a row opens its screen', async () => {
    const s = await galleryWithSearch();
    expect(s.bar().matches('.search-bar--open')).toBe(false);
    await s.open();
    expect(s.bar().matches('.search-bar--open')).toBe(true);
    expect(document.activeElement).toBe(s.field());
    await s.type('fix (24)');
    expect(s.rows()[0]).toBe('Top Used');
    fireEvent.click(s.nav().getByRole('button', { name: 'Top Used' }));
    await s.app.settle();
    // One entry per page: dashboard, gallery, "Top Used".
    expect(s.app.history.entries).toEqual([0, 1, 2]);
    expect(s.nav().getByRole('heading', { level: 1 }).textContent).toBe('Top Used');
  });

  it.each([
    ['back', async (s: Awaited<ReturnType<typeof galleryWithSearch>>) => s.app.history.userBack()],
    [
      'the clear-and-close button',
      async (s: Awaited<ReturnType<typeof galleryWithSearch>>) =>
        fireEvent.click(s.nav().getByRole('button', { name: 'Clear and close search' })),
    ],
    [
      'the search-and-close button',
      async (s: Awaited<ReturnType<typeof galleryWithSearch>>) =>
        fireEvent.click(s.nav().getByRole('button', { name: 'Search and close' })),
    ],
  ])('%s closes the bar, empties the field and brings the body back', async (_, close) => {
    const s = await galleryWithSearch();
    await s.open();
    await s.type('gallery');
    expect(s.rows()).toHaveLength(5);
    await close(s);
    await s.app.settle();
    expect(s.bar().matches('.search-bar--open')).toBe(false);
    expect(s.field().value).toBe('');
    expect(document.activeElement).not.toBe(s.field());
    expect(s.app.top().querySelector('.fade-layer--shown .search-results')).toBeNull();
    // The screen stayed; only a second back leaves it.
    expect(s.nav().getByRole('heading', { level: 1 }).textContent).toBe('Wallpaper Part 1');
    s.app.history.userBack();
    await s.app.settle();
    expect(within(s.app.top()).getByRole('heading', { level: 1 }).textContent).toBe('Quenby Wallpaper 4K');
  });

  it('keeps the results and drops the keyboard when the panel is tapped beside the rows', async () => {
    const s = await galleryWithSearch();
    await s.open();
    await s.type('zzzzzzzzzzzzqqqq');
    const empty = s.nav().getByText('No matches found');
    fireEvent.click(empty);
    expect(document.activeElement).not.toBe(s.field());
    expect(s.field().value).toBe('zzzzzzzzzzzzqqqq');
    expect(s.nav().getByText('No matches found')).toBeTruthy();
    await s.type('');
    expect(s.app.top().querySelector('.fade-layer--shown .search-results')).toBeNull();
  });

  it('closes its holders when the screen goes: a later screen starts with a closed, empty bar', async () => {
    const s = await galleryWithSearch();
    await s.open();
    await s.type('gallery');
    s.app.history.userBack(); // closes the bar
    await s.app.settle();
    s.app.history.userBack(); // leaves the gallery
    await s.app.settle();
    // The gallery's page finishes its exit on its own time.
    await waitFor(() => expect(s.app.container.querySelectorAll('.page')).toHaveLength(1));
    fireEvent.click(within(s.app.top()).getByRole('button', { name: 'Wallpaper Part 1' }));
    await s.app.settle();
    expect(s.app.top().querySelector('.search-bar--open')).toBeNull();
    expect(s.field().value).toBe('');
  });
});
