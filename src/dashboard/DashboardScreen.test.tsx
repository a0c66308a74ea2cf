/*
 * Mounts the whole app and checks what the dashboard draws and what a tap asks of the platform.
 * The cases start from the shipped configuration, and some swap actions, entries or theme values
 * before mounting. Queries are scoped to the top page, while platform effects are read from the
 * fakes on `app.platform`. Anything that depends on a tap or a scroll has to wait, by `settle` or
 * an animation frame, before it asserts.
 */
import { fireEvent, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/appConfig';
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import type { AppConfig, DashboardConfig } from '../config/types';
import type { ThemeSettings } from '../config/theme';
import { AboutAction } from '../config/actions';
import { buildShippedConfig } from '../config/shipped';
import { mountApp } from '../testing/mountApp';

/**
 * Copies the configuration and the dashboard module instead of mutating them; modules of other
 * kinds are passed through as the same objects.
 */
function withDashboard(change: (d: DashboardConfig) => DashboardConfig): AppConfig {
  const shipped = buildShippedConfig(fontFamilyLookup);
  return {
    ...shipped,
    modules: shipped.modules.map((m) => (m.kind === 'dashboard' ? { ...m, config: change(m.config) } : m)),
  };
}

const shipped = () => buildAppConfig(buildShippedConfig, fontFamilyLookup);

describe('dashboard screen', () => {
  it('shows the title, every action as an icon button (no menu) and the header link icons', () => {
    // Ids and tooltips run from `a0`/`Action 0` to `a4`/`Action 4`. The tooltips must differ,
    // because `getByRole` throws when two buttons share a name.
    const many = Array.from({ length: 5 }, (_, i) => ({
      ...AboutAction,
      id: `a${i}`,
      tooltip: `Action ${i}`,
    }));
    const app = mountApp(withDashboard((d) => ({ ...d, actions: many })));
    const page = within(app.top());
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('Quenby Wallpaper 4K');
    expect(many.map((a) => page.getByRole('button', { name: a.tooltip }))).toHaveLength(5);
    expect(page.queryByRole('button', { name: 'Show menu' })).toBeNull();
    expect(page.queryByRole('button', { name: 'Back' })).toBeNull();
    // The bare query is itself the assertion: it throws if the link icon is missing or appears
    // twice.
    page.getByRole('button', { name: 'More apps from the publisher' });
  });

  it('gives the tap feedback and hands the e-mail icon\'s address to "canLaunch" and "launch" as a mailto link', async () => {
    const app = mountApp(shipped());
    fireEvent.click(within(app.top()).getByRole('button', { name: 'E-mail the publisher' }));
    await app.settle();
    expect(app.platform.tapFeedback.taps).toBe(1);
    const url = 'mailto:contact@halvard-media.example';
    // Comparing the whole list fixes the order and the count as well: one `canLaunch`, then one
    // `launch`, both with the same URL.
    expect(app.platform.urlLauncher.calls.map((c) => [c.method, c.args])).toEqual([
      ['canLaunch', { url }],
      [
        'launch',
        {
          url,
          useSafariVC: false,
          useWebView: false,
          enableJavaScript: false,
          enableDomStorage: false,
          universalLinksOnly: false,
          headers: {},
        },
      ],
    ]);
  });

  it('falls back to the theme styles for a heading and a card caption without their own', () => {
    // A DOM without layout reports a width of 0, and `MeasuredGrid` draws no tiles at 0 once it
    // has read its ruler. With 360 the tiles stay if the grid takes that path.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const config = withDashboard((d) => d);
    const dashboard = config.modules.find((m) => m.kind === 'dashboard')!;
    const entries = new Map(dashboard.entries);
    // Setting a key that is already in the map keeps its position, so the loop neither reorders
    // the entries nor visits one twice.
    for (const [key, entry] of entries) {
      if (entry.kind === 'title' && entry.title === 'Top Liked') {
        const { titleStyle: _, ...plain } = entry;
        entries.set(key, plain);
      }
      if (entry.kind === 'linkCard' && entry.title === 'Rate us Here !') {
        const { titleStyle: _t, secondLineStyle: _s, ...plain } = entry;
        entries.set(key, plain);
      }
    }
    // The module is found by identity, so `dashboard` must come from this same `config` object and
    // not from a second build.
    const app = mountApp({
      ...config,
      modules: config.modules.map((m) => (m === dashboard ? { ...dashboard, entries } : m)),
    });
    const page = within(app.top());
    expect(page.getByRole('heading', { name: 'Top Liked' }).className).toContain('t-subtitle1');
    const card = page.getByRole('button', { name: 'Rate us Here !' });
    expect(card.querySelector('.card__title--theme')?.textContent).toBe('Rate us Here !');
    expect(card.querySelector('.card__second--theme')).not.toBeNull();
    // The counter-case: a card that keeps its own styles must carry neither theme class.
    const styled = page.getByRole('button', { name: 'Recomendation App' });
    expect(styled.querySelector('.card__title--theme, .card__second--theme')).toBeNull();
  });

  it('casts a header shadow only with an opaque app-bar colour, once the grid is scrolled', async () => {
    const opaque = (theme: ThemeSettings): ThemeSettings => ({
      ...theme,
      appBarTheme: { ...theme.appBarTheme!, color: 0xff206150 },
    });
    for (const [config, expected] of [
      [shipped(), false],
      [withDashboard((d) => ({ ...d, theme: opaque(d.theme!) })), true],
    ] as const) {
      const app = mountApp(config);
      const list = app.top().querySelector<HTMLElement>('.dash__scroller')!;
      // Setting the offset comes first, since the frame that follows the event reads `scrollTop`
      // from the element, not from the event.
      list.scrollTop = 50;
      fireEvent.scroll(list);
      // The scroll listener only requests a frame. This callback is queued after that one, so the
      // header has been written by the time the promise resolves.
      await new Promise((r) => requestAnimationFrame(r));
      const shadow = app.top().querySelector('.dash-header--elevated .dash-header__background[data-raised]');
      expect(shadow !== null).toBe(expected);
      app.unmount();
    }
  });
});
