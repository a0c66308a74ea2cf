/*
 * Runs the app in a phone-sized page, makes errors escape every catch, and checks two records of
 * each one: the app's diagnostic log and the harness's list of problems. A listener installed by
 * `watchUncaught` adds a third view, whether the event had already been cancelled when it got
 * there. The first test starts from a real tap on the dashboard; the table-driven ones inject an
 * error while a photo is open. In both, the watcher and the expected problem are set up before the
 * error is raised, and afterwards the same screen must still answer to input.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, PHONE, title, topPage } from './harness';
import { openFirstPhoto, viewer, viewerTitle } from './galleryHelpers';

const DASHBOARD = 'Quenby Wallpaper 4K';
const CENTRE = { x: PHONE.width / 2, y: PHONE.height / 2 };

/** What the test build's diagnostic log has received. */
const diagnostics = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { quenbyTest: { diagnostics(): string[] } }).quenbyTest.diagnostics(),
  );

/**
 * Records, from a listener added after the app's own, whether each uncaught error was taken by a
 * handler that kept the browser from reporting it.
 */
async function watchUncaught(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on `window` because the listeners and the later read run in separate `evaluate` calls,
    // which share nothing but the page; a reload would lose it.
    Object.assign(window, { uncaughtSeen: seen });
    // Listeners on one target run in the order they were added, so `defaultPrevented` already
    // shows what earlier ones did. Call this only once the app has started.
    window.addEventListener('error', (e) => seen.push(`error handled=${e.defaultPrevented}`));
    window.addEventListener('unhandledrejection', (e) =>
      seen.push(`rejection handled=${e.defaultPrevented}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { uncaughtSeen: string[] }).uncaughtSeen);
}

/** The screen on top is drawn: on screen, with its title, and not covered by anything. */
async function shown(page: Page, expected: string, titleOf = title) {
  // Read once, not polled: callers must already have waited for any page change to end.
  expect(await titleOf(page)).toBe(expected);
  const box = await topPage(page).boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
}

describe('uncaught errors go to the diagnostic log, and the screen stays', () => {
  it('a tap on a link whose launch throws: the rejection is logged; the dashboard stays and works', async () => {
    const phone = await openPhone({
      app: 'test',
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          // Replaced before the page's own scripts run, so the app finds only the throwing
          // version.
          window.open = () => {
            throw new Error('Pop-ups are blocked');
          };
        });
      },
    });
    const { page } = phone;
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    const handled = await watchUncaught(page);
    phone.expectProblems(/^uncaught \(in promise\): Pop-ups are blocked$/);

    const card = topPage(page).getByRole('button', { name: 'Rate us Here !' });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expect.poll(() => diagnostics(page)).toContain('Error: Pop-ups are blocked');
    expect(await handled()).toEqual(['rejection handled=true']);
    expect(phone.problems).toEqual(['uncaught (in promise): Pop-ups are blocked']);
    await shown(page, DASHBOARD);
    expect(await page.locator('dialog[open], .snackbar').count()).toBe(0);

    // And it goes on: another card opens its gallery, back returns.
    await topPage(page).getByRole('button', { name: 'Top Used' }).tap();
    await expect.poll(() => title(page)).toBe('Top Used');
    await page.goBack();
    await expect.poll(() => title(page)).toBe(DASHBOARD);
  });

  type Injection = readonly [name: string, inject: () => void, logged: string, harness: RegExp, kind: string];
  // `inject` is sent to the page as source text, so it can use nothing from the scope around it.
  // Each one discards its result with `void`: a returned rejected promise would be awaited by
  // `evaluate` and fail the test there instead of going unhandled.
  it.each<Injection>([
    [
      'an error thrown in a timer',
      () =>
        void setTimeout(() => {
          // Thrown from a timer, after `evaluate` has its answer, so no caller is left to catch
          // it.
          throw new Error('Thrown in a timer');
        }),
      'Error: Thrown in a timer',
      /^uncaught: Uncaught Error: Thrown in a timer$/,
      'error',
    ],
    [
      'a rejected promise nobody waits for',
      () => void Promise.reject(new TypeError('Rejected in the background')),
      'TypeError: Rejected in the background',
      /^uncaught \(in promise\): Rejected in the background$/,
      'rejection',
    ],
    [
      'an error event',
      () =>
        void window.dispatchEvent(
          new ErrorEvent('error', {
            error: new RangeError('Reported as an event'),
            message: 'Reported as an event',
            cancelable: true,
          }),
        ),
      'RangeError: Reported as an event',
      /^uncaught: Reported as an event$/,
      'error',
    ],
  ])(
    '%s on the viewer is logged; the viewer stays and works',
    async (_name, inject, logged, harness, kind) => {
      const phone = await openPhone({ app: 'test' });
      const { page } = phone;
      const touch = await openFirstPhoto(page);
      const handled = await watchUncaught(page);
      phone.expectProblems(harness);

      await page.evaluate(inject);
      await expect.poll(() => diagnostics(page)).toContain(logged);
      // For the rejected promise, `kind` is `rejection`, giving exactly `rejection handled=true`;
      // a second event or an uncancelled one would fail the match.
      expect(await handled()).toEqual([`${kind} handled=true`]);
      expect(phone.problems).toHaveLength(1);
      await shown(page, 'fix (10)', viewerTitle);

      // Still answers: tap toggles the controls, a swipe pages, back returns to the grid.
      await touch.tap(CENTRE);
      await expect.poll(() => viewer(page).locator('.viewer__bar').count()).toBe(0);
      await touch.tap(CENTRE);
      await expect.poll(() => viewer(page).locator('.viewer__bar').count()).toBe(1);
      // 260 pixels leftwards, which turns to the next photo: from `fix (10)` to `fix (9)`.
      await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
      await expect.poll(() => viewerTitle(page)).toBe('fix (9)');
      await page.goBack();
      await expect.poll(() => viewer(page).count()).toBe(0);
      await shown(page, 'Wallpaper Part 1');
      await touch.detach();
    },
  );
});
