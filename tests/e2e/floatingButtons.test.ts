import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, openPhone, recordDownloads } from './harness';
import { openFirstPhoto, viewer } from './galleryHelpers';
import { recordEachFrame } from './recorders';
import { centreOf, type Touch } from './touch';
import { atRest } from './waits';

const message = (page: Page) => page.locator('.snackbar');

const tapOn = async (touch: Touch, target: Locator) => touch.tap(await centreOf(target));

/** Where the floating buttons stand and whether a tap at each one's centre reaches it. */
function buttonsNow(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.viewer .fab')].map((b) => {
      const r = b.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return { bottom: r.bottom, reachable: hit !== null && b.contains(hit) };
    }),
  );
}

describe('floating buttons and the message bar', () => {
  it('rise above a message as it comes, stay tappable, and settle back once it goes', async () => {
    const { page } = await openPhone({ app: 'test' });
    const touch = await openFirstPhoto(page);
    const downloads = recordDownloads(page);
    const setWallpaper = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    const atBottom = PHONE.height - 16;
    expect((await buttonsNow(page)).at(-1)!.bottom).toBe(atBottom);

    // Each frame: the lowest button's bottom and the top of the message bar, if one shows.
    const seen = await recordEachFrame(page, () => {
      const buttons = [...document.querySelectorAll('.viewer .fab')];
      const bar = document.querySelector('.snackbar');
      return {
        bottom: Math.max(...buttons.map((b) => b.getBoundingClientRect().bottom)),
        barTop: bar ? bar.getBoundingClientRect().top : null,
      };
    });

    await tapOn(touch, setWallpaper);
    await tapOn(
      touch,
      page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: /Home/ }),
    );
    await expect
      .poll(() => message(page).textContent())
      .toBe('Saved as a download: fix (10) - home screen.jpg');
    // The outcome of a job that worked, in the success colours.
    expect(
      await message(page).evaluate((bar) => {
        const probe = document.createElement('i');
        probe.style.color = 'var(--c-primary)';
        bar.append(probe);
        const primary = getComputedStyle(probe).color;
        probe.remove();
        return getComputedStyle(bar).backgroundColor === primary;
      }),
    ).toBe(true);
    await atRest(page, '.viewer');
    const raised = await buttonsNow(page);
    const barTop = (await message(page).boundingBox())!.y;
    expect(raised.every((b) => b.reachable)).toBe(true);
    expect(raised.at(-1)!.bottom).toBe(barTop - 16);
    await page.screenshot({ path: 'test-results/floating-buttons-above-message.png' });

    // At once, while the first message still shows: the second choice is not lost under it.
    await tapOn(touch, setWallpaper);
    await tapOn(
      touch,
      page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: /Lock/ }),
    );
    await expect
      .poll(() => downloads.map((d) => d.suggestedFilename()))
      .toEqual(['fix (10) - home screen.jpg', 'fix (10) - lock screen.jpg']);
    await expect
      .poll(() => message(page).textContent())
      .toBe('Saved as a download: fix (10) - lock screen.jpg');

    await message(page).waitFor({ state: 'detached' });
    await atRest(page, '.viewer');
    expect((await buttonsNow(page)).every((b) => b.reachable)).toBe(true);
    expect((await buttonsNow(page)).at(-1)!.bottom).toBe(atBottom);

    const frames = await seen();
    // Never covered, in any frame, also while either moved.
    expect(frames.filter((f) => f.barTop !== null && f.bottom > f.barTop)).toEqual([]);
    // Moved, not jumped: frames between the two resting places, on the way up and on the way down.
    const between = (f: { bottom: number }) => f.bottom > barTop - 16 && f.bottom < atBottom;
    const firstUp = frames.findIndex((f) => f.bottom === barTop - 16);
    const lastUp = frames.findLastIndex((f) => f.bottom === barTop - 16);
    expect(frames.slice(0, firstUp).some(between)).toBe(true);
    expect(frames.slice(lastUp).some(between)).toBe(true);
    await touch.detach();
  });
});
