/*
 * Checks when the rate dialog comes up and what each answer stores, over days that pass on a fake
 * clock inside the page. Every test starts with a fresh app at a fixed time, jumps past the due
 * date and makes sure a screen frame is built, as that is when the dialog can show. It then
 * answers and compares the stored keys with the page's own clock. The first test chains its steps:
 * each postponement sets the date that the next jump has to pass.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, restart, title, topPage } from './harness';
import { atRest, pastDismissGuard, settled } from './waits';

const DAY = 86_400_000;
const START = new Date('2025-03-01T10:00:00Z');
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.halvardmedia.quenbywallpaper4k';

/**
 * All keys are optional because one not yet written reads as undefined. Comparing undefined with a
 * number is false, so a poll on such a key goes on waiting.
 */
interface Keys {
  minimumDate?: number;
  launches?: number;
  doNotOpenAgain?: boolean;
}

/** The prompt's keys as the web preference store holds them (tagged JSON in local storage). */
async function storedKeys(page: Page): Promise<Keys> {
  return page.evaluate(() => {
    const read = (key: string) => {
      const text = localStorage.getItem('rateApp_' + key);
      return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
    };
    return {
      minimumDate: read('minimumDate'),
      launches: read('launches'),
      doNotOpenAgain: read('doNotOpenAgain'),
    } as Keys;
  });
}

/**
 * Reads the page's fake clock. The test process keeps real time, so its own Date.now() could not
 * be compared with the stored dates.
 */
const now = (page: Page) => page.evaluate(() => Date.now());
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Builds a screen frame: opens the about screen over the dashboard, and goes back. */
async function visitAbout(page: Page) {
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => title(page)).toBe('About');
}

/** Back to the dashboard, from wherever the dialog came up. */
async function backToDashboard(page: Page) {
  // Goes back just when another page is on top; on the dashboard a back would act on the first
  // page itself.
  if ((await title(page)) !== 'Quenby Wallpaper 4K') await page.goBack();
  await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
}

/**
 * Time passes; the next frame built shows the dialog. A timer that fires during the jump may already
 * rebuild the current screen's frame (the navigator finishing a page's exit); else a new screen is built.
 */
async function dueAndShown(page: Page, wait: string) {
  // Jumps the clock and fires the timers that fell due. The wait is written as hours, minutes and
  // seconds, and callers add one second to be past the due date.
  await page.clock.fastForward(wait);
  await settled(page);
  // visitAbout needs the dashboard's "About" button, so this must be called from the dashboard.
  // Afterwards the top page may be either of the two screens.
  if (!(await rateDialog(page).isVisible())) await visitAbout(page);
  await expect.poll(() => rateDialog(page).isVisible()).toBe(true);
}

async function startedApp() {
  const phone = await openPhone({
    beforeLoad: async (page, context) => {
      // The clock must be in place before the app loads, so that the first start is dated from
      // START.
      await page.clock.install({ time: START });
      await context.route(STORE_PAGE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Store</p>' }),
      );
    },
  });
  // Waits for the first launch to be stored, so that the tests do not read the keys half written.
  await expect.poll(async () => (await storedKeys(phone.page)).launches).toBe(1);
  return phone;
}

describe('rate prompt', () => {
  it('asks a day after the first start; "MAYBE LATER" and a dismissal put it off 2 days, "RATE" for good', async () => {
    const { page, context, problems } = await startedApp();
    const first = await storedKeys(page);
    expect(first.doNotOpenAgain).toBe(false);
    expect(first.minimumDate! - START.getTime()).toBeGreaterThanOrEqual(DAY);
    // The clock runs on from START while the app loads, so the date may be later than exactly one
    // day; a minute of slack covers that.
    expect(first.minimumDate! - START.getTime()).toBeLessThan(DAY + 60_000);

    // Not yet due.
    await visitAbout(page);
    await settled(page);
    expect(await rateDialog(page).count()).toBe(0);
    await backToDashboard(page);

    await dueAndShown(page, '24:00:01');
    expect(await rateDialog(page).getByText('Rate this app, please.').isVisible()).toBe(true);
    await atRest(page);
    await page.screenshot({ path: 'test-results/rate-dialog.png' });

    // "MAYBE LATER": minimumDate becomes now + 2 days.
    let before = await now(page);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    let after = await now(page);
    await expect.poll(async () => (await storedKeys(page)).minimumDate! >= before + 2 * DAY).toBe(true);
    expect((await storedKeys(page)).minimumDate).toBeLessThanOrEqual(after + 2 * DAY);
    await backToDashboard(page);
    // Builds another screen frame, which would bring the dialog up again if the date had not been
    // moved.
    await visitAbout(page);
    await settled(page);
    expect(await rateDialog(page).count()).toBe(0);
    await backToDashboard(page);

    // A tap outside the dialog counts as "MAYBE LATER".
    await dueAndShown(page, '48:00:01');
    before = await now(page);
    await pastDismissGuard(page);
    await page.mouse.click(12, 12);
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    after = await now(page);
    await expect.poll(async () => (await storedKeys(page)).minimumDate! >= before + 2 * DAY).toBe(true);
    expect((await storedKeys(page)).minimumDate).toBeLessThanOrEqual(after + 2 * DAY);
    expect((await storedKeys(page)).doNotOpenAgain).toBe(false);
    await backToDashboard(page);

    // "RATE": never again is stored, then the store page opens.
    await dueAndShown(page, '48:00:01');
    // The wait for the new tab starts before the click; started after it, the event could already
    // have passed.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      rateDialog(page).getByRole('button', { name: 'RATE' }).click(),
    ]);
    await expect.poll(() => store.url()).toBe(STORE_PAGE);
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    expect((await storedKeys(page)).doNotOpenAgain).toBe(true);

    // A later start counts one more launch and never asks again.
    const minimumDate = (await storedKeys(page)).minimumDate;
    await restart(page);
    // The stored date is about START plus 5 days by now: one day at first, then two postponements
    // of 2 days. Day 30 is well past it, so the date no longer holds the dialog back and the
    // stored flag must.
    await page.clock.setSystemTime(START.getTime() + 30 * DAY);
    await expect.poll(async () => (await storedKeys(page)).launches).toBe(2);
    expect((await storedKeys(page)).minimumDate).toBe(minimumDate);
    await visitAbout(page);
    await settled(page);
    expect(await rateDialog(page).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('"NO THANKS" stores never-again and opens no store', async () => {
    const { page, context } = await startedApp();
    await dueAndShown(page, '24:00:01');
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    await expect.poll(async () => (await storedKeys(page)).doNotOpenAgain).toBe(true);
    // The app's own tab is still the only one in the context.
    expect(context.pages()).toHaveLength(1);
  });

  it('back dismisses the dialog like "MAYBE LATER" and leaves the screen where it is', async () => {
    const { page } = await startedApp();
    await dueAndShown(page, '24:00:01');
    // Read from the page, since dueAndShown may end on the dashboard or on the about screen.
    const screen = await title(page);
    const before = await now(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => rateDialog(page).count()).toBe(0);
    expect(await title(page)).toBe(screen);
    await expect.poll(async () => (await storedKeys(page)).minimumDate! >= before + 2 * DAY).toBe(true);
  });
});
