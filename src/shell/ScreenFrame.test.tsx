/*
 * Renders the whole app from a configuration and checks the app bar's leading control, its actions
 * and its shadow, then the calls to the rate prompt. Most cases alter the "Top Used" screen
 * through `withTopUsed`, push its route with `openTopUsed`, and read the page on top. Navigation
 * changes which page that is, so the tests wait for the expected title and then ask `app.top()`
 * again.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { allInsets } from '../config/geometry';
import { materialIcon } from '../foundations/iconGlyph';
import { GALLERY_TOP_USED } from '../config/shipped/routes';
import type { AppBarAction, AppConfig, ScreenModule } from '../config/types';
import { makeConfig } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { until } from '../testing/until';

/**
 * The number runs through every visible name, so a test can tell where an action ended up: for 4
 * the button would be "Action 4", the menu entry is "Entry 4" and the command logs `a4`.
 */
function action(n: number, log: string[]): AppBarAction {
  return {
    id: `a${n}`,
    icon: materialIcon(0xe7da),
    iconSize: 24,
    padding: allInsets(8),
    tooltip: `Action ${n}`,
    menuEntry: { label: `Entry ${n}`, enabled: true, height: 48 },
    command: () => log.push(`a${n}`),
  };
}

/** The shipped configuration with "Top Used" changed. */
function withTopUsed(change: (m: ScreenModule) => object): AppConfig {
  // Other modules pass through untouched. `change` returns a plain object that is cast, so the
  // compiler won't catch a misspelt or ill-typed field in a changed config.
  return makeConfig((modules) =>
    modules.map((m) =>
      m.config.route === GALLERY_TOP_USED ? ({ ...m, config: change(m) } as ScreenModule) : m,
    ),
  );
}

/**
 * A page without a title gives undefined, so `showing` keeps waiting instead of throwing.
 */
const title = (page: HTMLElement) => page.querySelector('.appbar__title')?.textContent;
/** Waits until the page on top is the screen titled `expected`. */
const showing = (app: ReturnType<typeof renderApp>, expected: string) =>
  until(() => title(app.top()) === expected);

async function openTopUsed(config: AppConfig) {
  const app = renderApp(config);
  await act(async () => app.navigator.pushNamed(GALLERY_TOP_USED));
  await showing(app, 'Top Used');
  return app;
}

describe('ScreenFrame', () => {
  it('shows no leading control on the dashboard, a back button on a gallery and on about', async () => {
    const app = renderApp();
    await showing(app, 'Quenby Wallpaper 4K');
    expect(within(app.top()).queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(within(app.top()).getByRole('button', { name: 'About' }));
    await showing(app, 'About');
    fireEvent.click(within(app.top()).getByRole('button', { name: 'Back' }));
    await showing(app, 'Quenby Wallpaper 4K');

    await act(async () => app.navigator.pushNamed(GALLERY_TOP_USED));
    await showing(app, 'Top Used');
    expect(within(app.top()).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // 'null' and '' are strings here, and both give the back button just as 'backButton' does. Of
  // these modes, 'none' alone leaves the slot empty.
  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['', 'Back'],
    ['none', null],
    ['drawer', 'Open navigation menu'],
  ])('gives a screen in mode "%s" over another the leading control %s', async (navigationMode, name) => {
    const app = await openTopUsed(withTopUsed((m) => ({ ...m.config, navigationMode })));
    const leading = app.top().querySelector('.appbar__leading');
    // A missing control yields undefined; `?? null` turns it into the null that the 'none' row
    // expects.
    expect(leading?.getAttribute('aria-label') ?? null).toBe(name);
  });

  // Up to three actions each get a button. A fourth costs two places: the menu button takes the
  // third slot, so actions 3 and 4 both move into the menu.
  it.each([
    [1, ['Action 1']],
    [3, ['Action 1', 'Action 2', 'Action 3']],
    [4, ['Action 1', 'Action 2', 'Show menu']],
  ])('with %i actions shows the buttons %j', async (count, buttons) => {
    const log: string[] = [];
    const actions = Array.from({ length: count }, (_, i) => action(i + 1, log));
    const app = await openTopUsed(withTopUsed((m) => ({ ...m.config, actions })));
    const shown = [...app.top().querySelectorAll('.appbar__actions > button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(shown).toEqual(buttons);
    // The last button is the action itself for one or three actions, but the menu button for four.
    fireEvent.click(within(app.top()).getByRole('button', { name: buttons[buttons.length - 1] }));
    if (count === 4) {
      expect(
        within(app.top())
          .getAllByRole('menuitem')
          .map((e) => e.textContent),
      ).toEqual(['Entry 3', 'Entry 4']);
      fireEvent.click(within(app.top()).getByRole('menuitem', { name: 'Entry 4' }));
      expect(within(app.top()).queryByRole('menu')).toBeNull();
      // Opening the menu runs no command, so the log holds just the chosen entry's.
      expect(log).toEqual(['a4']);
    } else {
      expect(log).toEqual([`a${count}`]);
    }
  });

  it('casts a shadow only when the app-bar colour is opaque', async () => {
    const opaque = await openTopUsed(
      withTopUsed((m) => {
        // Relies on this screen having a theme of its own in the shipped configuration; without
        // one, the next lines would throw.
        const theme = m.config.theme!;
        return {
          ...m.config,
          theme: { ...theme, appBarTheme: { ...theme.appBarTheme!, color: 0xff206150 } },
        };
      }),
    );
    expect(opaque.top().querySelector('.appbar--raised')).not.toBeNull();
    // The unchanged config takes the same route through `withTopUsed`, leaving the colour as the
    // one difference.
    const shipped = await openTopUsed(withTopUsed((m) => m.config));
    expect(shipped.top().querySelector('.appbar--raised')).toBeNull();
  });

  it('gives the rate prompt a chance after every build of a frame', async () => {
    const app = renderApp();
    await waitFor(() => expect(app.promptAsked()).toBeGreaterThanOrEqual(1));
    // The number of builds isn't fixed, so the test compares counts before and after a push
    // instead of expecting exact ones.
    const afterFirst = app.promptAsked();
    await act(async () => app.navigator.pushNamed('/about'));
    await waitFor(() => expect(app.promptAsked()).toBeGreaterThan(afterFirst));
  });
});
