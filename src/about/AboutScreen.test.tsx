/*
 * Exercises the about screen through the whole app and the scrollbar's thumb arithmetic on its
 * own. The screen tests mount AppRoot on fake services with an in-memory history, click the About
 * action and then read the resulting DOM: texts, inline styles, classes and frame attributes.
 * Configs come from the shared fixture, changed before mounting where a case needs it. The
 * scrollbar cases call thumbFor directly and render nothing.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../app/AppRoot';
import '../testing/screensLoaded';
import { cssColor } from '../foundations/color';
import type { AboutConfig, AppConfig } from '../config/types';
import { fakePlatform } from '../testing/fakePlatform';
import { fakeServices } from '../testing/mountApp';
import { makeConfig } from '../testing/fixtures';
import { MemoryHistory } from '../ui/navigator/history';
import { thumbFor } from './AlwaysScrollbarView';
import { tick } from '../testing/async';

/**
 * Lays `change` over the config of each module of kind 'about' and leaves the other modules as
 * they are. `app` runs last, on the finished config, for settings outside the module such as the
 * theme.
 */
function withAbout(change: Partial<AboutConfig>, app: (c: AppConfig) => AppConfig = (c) => c): AppConfig {
  return app(
    makeConfig((modules) =>
      modules.map((m) => (m.kind === 'about' ? { ...m, config: { ...m.config, ...change } } : m)),
    ),
  );
}

/** The app opened on its dashboard, then on the about screen through the About action. */
function aboutApp(config: AppConfig = makeConfig((m) => m)) {
  // The same fake platform goes into the services and back to the test, so calls made by the
  // screen can be read from it. `page` is a function because the top page changes: called again
  // after a push, it finds the new one.
  const platform = fakePlatform();
  const services = fakeServices(platform);
  render(<AppRoot config={config} services={services} history={new MemoryHistory()} />);
  fireEvent.click(screen.getByRole('button', { name: 'About' }));
  const page = () => document.querySelector('.page:not(.page--covered):not(.page--leaving):last-child')!;
  return { platform, page };
}

describe('about screen', () => {
  it('shows version, name, publisher, button, description and terms link, in order', () => {
    const { page } = aboutApp();
    const texts = [...page().querySelectorAll('.about__content > :not(.about__gap):not(.about__flex)')].map(
      (e) => e.textContent,
    );
    // The selector dropped gaps and flexible spacers, so this is document order of the visible
    // items. The quotation marks belong to the configured title; the screen adds none.
    expect(texts).toEqual([
      'VERSION 1.0.10 / 1.2',
      '"Quenby Wallpaper 4K"',
      'Halvard Media',
      "DEVELOPER'S PAGE",
      'Halvard Media built the Halvard Media app as a Free app. This SERVICE is provided by Halvard Media at no cost and is intended for use as is.',
      'Terms & Conditions',
    ]);
  });

  it('spaces the items as laid out: fixed gaps and the 1 : 3 : 1 flexible ones', () => {
    const { page } = aboutApp();
    const spacing = [...page().querySelectorAll<HTMLElement>('.about__content > *')]
      .map((e) =>
        e.classList.contains('about__gap')
          ? e.style.height
          : e.classList.contains('about__flex')
            ? `flex ${e.style.flexGrow}`
            : 'item',
      )
      .join(' ');
    // The two neighbours 'flex 3 flex 1' are separate elements, as are the closing 20px and 10px
    // gaps; merging either pair would change this string even if the layout looked the same.
    expect(spacing).toBe(
      '32px item 24px item 4px item flex 1 8px item 16px item 32px flex 3 flex 1 8px item 20px 10px',
    );
  });

  it("draws every text in its theme style recoloured to the scheme's on-surface colour", () => {
    // Opaque red with alpha in the top byte: ff, then ff 00 00.
    const red = 0xffff0000;
    const config = withAbout({}, (c) => ({
      ...c,
      theme: { ...c.theme, colorScheme: { ...c.theme.colorScheme, onSurface: red } },
    }));
    const { page } = aboutApp(config);
    const colours = [
      ...page().querySelectorAll<HTMLElement>(
        '.about__line, .about__developer, .about__description, .about__terms',
      ),
    ].map((e) => e.style.color);
    // Three lines, the developer button, the description and the terms button make six. The set
    // below collapses duplicates, so without this count a missing element would go unnoticed.
    expect(colours).toHaveLength(6);
    expect(new Set(colours)).toEqual(
      new Set([cssColor(red).replace('rgba(255, 0, 0, 1)', 'rgb(255, 0, 0)')]),
    );
  });

  it.each([
    ['with', 'downloaded_assets/file_1619440367652.jpg', true],
    ['without', undefined, false],
  ])('%s a background image the body is tinted: %s', (_, backgroundImage, tinted) => {
    // An explicit undefined still overwrites the fixture's value in the spread, so the second case
    // really has no image.
    const { page } = aboutApp(withAbout({ backgroundImage }));
    expect(page().querySelector('.about')!.classList.contains('about--tinted')).toBe(tinted);
  });

  // The click handler does not wait for the launcher, hence the tick before the calls are
  // compared. Their order matters: canLaunch is asked before launch.
  it("opens the developer's page through the URL launcher", async () => {
    const { platform } = aboutApp();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await tick();
    const url = 'https://halvard-media.example/privacy-policy';
    expect(platform.urlLauncher.calls.map((c) => [c.method, (c.args as { url: string }).url])).toEqual([
      ['canLaunch', url],
      ['launch', url],
    ]);
  });

  // The title is still 'About' because the terms page reuses this screen's config and changes only
  // its navigation mode.
  it('opens the terms in a page with a back button whose frame may not run scripts', () => {
    const { page } = aboutApp();
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    const frame = page().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://halvard-media.example/terms-and-conditions');
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-scripts');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin');
    expect(page().querySelector('.appbar__title')!.textContent).toBe('About');
    expect(page().querySelector('[aria-label="Back"]')).not.toBeNull();
  });
});

describe('always-shown scrollbar', () => {
  // At twice the height the thumb is 400 * 400 / 800 = 200 and can travel 200. Offset 450 is
  // clamped to the scroll range of 400, so it lands where 400 does. For 100,000 the share would be
  // 1.6, which the minimum raises to 24.
  it.each([
    ['content that fits', 400, 400, 0, undefined],
    ['the top of a page twice as tall', 400, 800, 0, { top: 0, height: 200 }],
    ['its end', 400, 800, 400, { top: 200, height: 200 }],
    ['an overscroll past the end', 400, 800, 450, { top: 200, height: 200 }],
    ['a very long page, at least a finger tall', 400, 100_000, 0, { top: 0, height: 24 }],
  ])('places the thumb for %s', (_, viewport, content, offset, thumb) => {
    expect(thumbFor(viewport, content, offset)).toEqual(thumb);
  });
});
