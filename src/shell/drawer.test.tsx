/*
 * Drives the navigation drawer through the whole app, from the menu button to the screens its rows
 * open. drawerApp mounts AppRoot with a dashboard in drawer mode, an in-memory history and a
 * registry whose one manager notes the screens offered to it. The tests then act on the DOM and
 * compare three things: whether the drawer is present, which titles are on the page stack, and
 * what the gate offered. Drawer and titles are functions because they must query the DOM afresh
 * after an action.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../app/AppRoot';
import '../testing/screensLoaded';
import type { AppConfig, DashboardConfig, ScreenConfig } from '../config/types';
import { FeatureRegistry } from '../features/FeatureRegistry';
import { fakeServices } from '../testing/mountApp';
import { makeConfig } from '../testing/fixtures';
import { MemoryHistory } from '../ui/navigator/history';
import { tick } from '../testing/async';

/** The shipped app with its dashboard in drawer mode, and a manager that records what the gate offers it. */
function drawerApp(change: (config: AppConfig) => AppConfig = (c) => c) {
  const base = makeConfig((modules) =>
    modules.map((m) =>
      m.kind === 'dashboard' ? { ...m, config: { ...m.config, navigationMode: 'drawer' } } : m,
    ),
  );
  // Applied after drawer mode is set, so a test's change can override that mode, as the last test
  // does.
  const config = change(base);
  const offered: string[] = [];
  const registry = new FeatureRegistry();
  registry.register({
    intercept: (target: ScreenConfig) => {
      offered.push(target.title);
      // False means the manager does not take the screen over, so opening it goes on and the title
      // checks can see it.
      return false;
    },
    beforeOpen: () => {},
  });
  // The registry comes after the spread, so it replaces the one from fakeServices; otherwise the
  // recording manager would not be asked.
  const services = { ...fakeServices(), registry };
  const history = new MemoryHistory();
  render(<AppRoot config={config} services={services} history={history} />);
  const drawer = () => screen.queryByRole('navigation', { name: 'Navigation menu' });
  // Pages still animating out remain in the DOM and are left out. The rest come in document order,
  // the covered screen before the one on top.
  const titles = () =>
    [...document.querySelectorAll('.page:not(.page--leaving) .appbar__title')].map((t) => t.textContent);
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { config, offered, history, drawer, titles, open };
}

describe('navigation drawer', () => {
  it('shows the header, the items by kind in order, the thin divider and the About entry', () => {
    const app = drawerApp();
    app.open();
    const nav = within(app.drawer()!);
    expect(nav.getByText('Header Title')).toBeTruthy();
    // The empty subtitle still has its line.
    const header = app.drawer()!.querySelector('.nav-drawer__header')!;
    expect([...header.children].map((c) => c.textContent)).toEqual(['Header Title', '']);

    // Turns each item into a string that shows its kind: '---' for a separator, brackets for a row
    // with a button, bare text for a label. A tappable Top Liked becomes '[Top Liked]', so a label
    // that turned into a button would fail the comparison.
    const items = [...app.drawer()!.querySelectorAll('.nav-drawer__items > li')].map((li) =>
      li.getAttribute('role') === 'separator'
        ? '---'
        : li.querySelector('button')
          ? `[${li.querySelector('.nav-drawer__row-title')!.textContent}]`
          : li.textContent,
    );
    expect(items).toEqual([
      '[Quenby Wallpaper 4K]',
      '---',
      'Best Quenby Wallpapers',
      '[Wallpaper Part 1]',
      '[Wallpaper Part 2]',
      '[Wallpaper Part 3]',
      '[Top Liked]',
      '[Top Used]',
    ]);
    const divider = app.drawer()!.querySelector<HTMLElement>('.nav-drawer__divider')!;
    // Two separate sizes: the divider takes up 10px of height, while the line drawn in it is 1px
    // thick.
    expect([divider.style.height, divider.style.getPropertyValue('--divider-thickness')]).toEqual([
      '10px',
      '1px',
    ]);
    expect(app.drawer()!.querySelector('.nav-drawer__end-divider + button')?.textContent).toContain('About');
  });

  it('with no items shows only the header, the divider and the About entry', () => {
    const app = drawerApp((c) => ({ ...c, drawer: { ...c.drawer, items: [] } }));
    app.open();
    expect(app.drawer()!.querySelectorAll('.nav-drawer__items > li')).toHaveLength(0);
    // Comparing the whole list also proves that About is the single button left in the drawer.
    expect(
      within(app.drawer()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('About')]);
  });

  it('a screen row goes through the gate, closes the drawer and opens the screen on top', async () => {
    const app = drawerApp();
    app.open();
    fireEvent.click(within(app.drawer()!).getByRole('button', { name: 'Top Liked' }));
    await tick();
    expect(app.offered).toEqual(['Top Liked']);
    expect(app.drawer()).toBeNull();
    expect(app.titles()).toEqual(['Quenby Wallpaper 4K', 'Top Liked']);
  });

  it('the row of the screen already shown opens a second copy of it', async () => {
    const app = drawerApp();
    app.open();
    fireEvent.click(within(app.drawer()!).getByRole('button', { name: 'Quenby Wallpaper 4K' }));
    await tick();
    // Two equal titles mean that the first copy stayed below and a second was pushed, with no
    // check for a duplicate.
    expect(app.titles()).toEqual(['Quenby Wallpaper 4K', 'Quenby Wallpaper 4K']);
  });

  it('the About entry bypasses the gate: it closes the drawer and opens the about screen', async () => {
    const app = drawerApp();
    app.open();
    fireEvent.click(within(app.drawer()!).getByRole('button', { name: 'About' }));
    await tick();
    // The empty list is the proof of the bypass, since a screen that went through the gate would
    // have been recorded here.
    expect(app.offered).toEqual([]);
    expect(app.drawer()).toBeNull();
    expect(app.titles()).toEqual(['Quenby Wallpaper 4K', 'About']);
  });

  it('the label does not react to taps', async () => {
    const app = drawerApp();
    app.open();
    fireEvent.click(within(app.drawer()!).getByText('Best Quenby Wallpapers'));
    await tick();
    expect(app.drawer()).not.toBeNull();
    expect(app.offered).toEqual([]);
  });

  // Each case gets the mounted app, though just the first needs it, to press back on its own
  // history. A single title afterwards shows that the close did not also pop the screen.
  it.each([
    ['back', (app: ReturnType<typeof drawerApp>) => app.history.userBack()],
    ['Esc', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap on the scrim', () => fireEvent.click(document.querySelector('.drawer__scrim')!)],
  ])('%s closes the drawer and leaves the screen', async (_, close) => {
    const app = drawerApp();
    app.open();
    close(app);
    await tick();
    expect(app.drawer()).toBeNull();
    expect(app.titles()).toEqual(['Quenby Wallpaper 4K']);
  });

  it('is attached only in mode "drawer" exactly', () => {
    // The capital letter is the point: the mode is compared exactly, so 'Drawer' gives neither
    // menu button nor drawer.
    const app = drawerApp((c) => makeConfigWithDashboardMode(c, 'Drawer'));
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(app.drawer()).toBeNull();
  });
});

/**
 * Copies the configuration with another mode on its dashboard modules; the other modules are
 * passed through as the same objects, and the input is not changed.
 */
function makeConfigWithDashboardMode(config: AppConfig, navigationMode: string): AppConfig {
  return {
    ...config,
    modules: config.modules.map((m) =>
      m.kind === 'dashboard' ? { ...m, config: { ...(m.config as DashboardConfig), navigationMode } } : m,
    ),
  };
}
