import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, PHONE, title } from './harness';
import {
  grid,
  openFirstPhoto,
  openGallery,
  ROUTES,
  tilesReady,
  viewer,
  viewerAtRest,
  viewerTitle,
} from './galleryHelpers';
import { centreOf, Touch } from './touch';
import { atRest, settled } from './waits';
import { listenerCounts, looks } from './viewerLooks';

const CENTRE = { x: PHONE.width / 2, y: PHONE.height / 2 };

/**
 * From now on, presses back (Esc) from inside the page in the first frame in which the viewer's
 * opening flight is under way: a press sent from outside may come after the flight on a busy machine.
 * Answers whether the press was made, and made during the flight.
 */
async function backDuringOpeningFlight(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { pressedInFlight?: boolean };
    delete w.pressedInFlight;
    const frame = () => {
      const pager = document.querySelector('.viewer--opening .pswp');
      const flying = document
        .getAnimations()
        .some((a) => a.playState === 'running' && pager?.contains((a.effect as KeyframeEffect).target));
      if (!pager || !flying) return void requestAnimationFrame(frame);
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      w.pressedInFlight = document.querySelector('.viewer--opening') !== null;
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => (window as unknown as { pressedInFlight?: boolean }).pressedInFlight ?? false);
}

describe('photo viewer', () => {
  // On a slow phone (the page's CPU slowed: a frame takes some 100 ms) the same three moves make no
  // flick but a slow swipe whose finger stands still for a frame before it lifts: the page turns by
  // how far the finger went from its press, more than half a page.
  it.each([
    ['fast', 1],
    ['slow', 20],
  ])(
    'on a %s phone, a tap on a floating button right after a fast swipe presses it; a swipe that ends on one does not',
    async (_phone, slowdown) => {
      const { page, context, problems } = await openPhone({ app: 'test' });
      const touch = await openFirstPhoto(page, {
        route: ROUTES.partTwo,
        title: 'Wallpaper Part 2',
        firstPhoto: 'fix (20)',
      });
      const heart = viewer(page).locator('.fab[aria-pressed]');
      const setWallpaper = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
      const [heartAt, setWallpaperAt, zoomAt] = await Promise.all([
        centreOf(heart),
        centreOf(setWallpaper),
        centreOf(viewer(page).getByRole('button', { name: 'Zoom' })),
      ]);
      const locations = page.getByRole('dialog').getByText('Home screen', { exact: true });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // Three moves, one a frame: a flick, which the browser would carry on as a fling of its own.
      const flick = (direction: 'next' | 'previous') =>
        direction === 'next'
          ? touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 }, 3)
          : touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 }, 3);

      // A swipe from the photo that ends on a button presses nothing.
      await touch.drag({ x: 40, y: heartAt.y }, heartAt, 3);
      await touch.drag({ x: 40, y: setWallpaperAt.y }, setWallpaperAt, 3);
      await atRest(page, '.viewer');
      expect(await heart.getAttribute('aria-pressed')).toBe('false');
      expect(await locations.count()).toBe(0);

      // A tap sent the moment the flick's finger lifts, while the page still slides.
      await flick('next');
      await touch.tap(heartAt);
      await expect.poll(() => viewerTitle(page)).toBe('fix (19)');
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

      await flick('next');
      await touch.tap(setWallpaperAt);
      await expect.poll(() => viewerTitle(page)).toBe('fix (18)');
      await locations.waitFor();
      await page.keyboard.press('Escape');
      await expect.poll(() => locations.count()).toBe(0);

      // Zoomed, not merely tapped through to the photo (which would hide the controls too).
      await flick('previous');
      await touch.tap(zoomAt);
      await expect.poll(() => looks(page)).toMatchObject({ bar: false, buttons: 0 });
      await atRest(page, '.viewer');
      expect((await looks(page)).photo!.height).toBeCloseTo(800, 0);
      // Only the page shown is there for a screen reader, whatever its holder held before.
      const readable = viewer(page).locator('.pswp__item[aria-hidden="false"]');
      expect(await readable.count()).toBe(1);
      expect(await readable.getByRole('img', { name: 'fix (19)' }).count()).toBeGreaterThan(0);

      await touch.detach();
      expect(problems).toEqual([]);
    },
  );

  it('back in the middle of the opening flight takes the pager down without a trace', async () => {
    const { page, context, problems } = await openPhone({ app: 'test' });
    const cdp = await context.newCDPSession(page);
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    await tilesReady(page);
    const listenersBefore = await listenerCounts(cdp, page);
    const touch = await Touch.on(page);
    const box = (await grid(page).locator('.gallery-tile').nth(1).boundingBox())!;
    const pressedInFlight = await backDuringOpeningFlight(page);
    await touch.tap({ x: box.x + 40, y: box.y + 40 });
    await expect.poll(pressedInFlight).toBe(true);
    await expect.poll(() => viewer(page).count()).toBe(0);
    expect(await title(page)).toBe('Wallpaper Part 1');
    expect(await grid(page).locator('.gallery-tile--in-flight').count()).toBe(0);
    expect(await page.locator('.pswp').count()).toBe(0);
    expect(await listenerCounts(cdp, page)).toEqual(listenersBefore);
    await touch.detach();
    expect(problems).toEqual([]);
  });

  it('pinches with two fingers: up to twice covered, and below the initial scale the controls come back', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    await openGallery(page, ROUTES.partTwo, 'Wallpaper Part 2');
    await tilesReady(page);
    const touch = await Touch.on(page);
    const box = (await grid(page).locator('.gallery-tile').first().boundingBox())!;
    await touch.tap({ x: box.x + 40, y: box.y + 40 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (20)');
    await viewerAtRest(page);
    await touch.tap(CENTRE);
    await expect.poll(() => looks(page)).toMatchObject({ bar: false, buttons: 0 });

    // Spread far past the maximum: it settles at twice the covered scale (covered is 450 x 800).
    await (
      await touch.pinch(CENTRE, 60, 340, 20)
    )();
    await atRest(page);
    let seen = await looks(page);
    expect(seen.photo!.width).toBeCloseTo(900, 0);
    expect(seen.photo!.height).toBeCloseTo(1600, 0);
    expect(seen).toMatchObject({ bar: false, buttons: 0 });

    // Pinched below the initial scale, the controls return while the fingers are still down.
    const lift = await touch.pinch(CENTRE, 300, 60, 16);
    seen = await looks(page);
    expect(seen.photo!.width).toBeLessThan(360);
    expect(seen).toMatchObject({ bar: true, buttons: 4, background: 'rgb(29, 31, 31)' });
    await lift();
    await atRest(page);
    seen = await looks(page);
    expect(seen.photo!.width).toBeCloseTo(360, 0);
    expect(seen.photo!.height).toBeCloseTo(640, 0);

    // Back at the initial scale, a double tap covers the screen.
    await touch.doubleTap(CENTRE);
    await atRest(page);
    expect((await looks(page)).photo!.height).toBeCloseTo(800, 0);

    await touch.detach();
    expect(problems).toEqual([]);
  });

  it('leaves nothing behind over many rounds of opening and leaving, however it is left', async () => {
    const { page, context, problems } = await openPhone({ app: 'test' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Live listeners and nodes, detached ones included, once garbage is collected.
    const held = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((m) => m.name === name)!.value;
      return { listeners: value('JSEventListeners'), nodes: value('Nodes') };
    };
    await openGallery(page, ROUTES.partOne, 'Wallpaper Part 1');
    await tilesReady(page);
    const touch = await Touch.on(page);
    const round = async (n: number) => {
      const box = (await grid(page)
        .locator('.gallery-tile')
        .nth(n % 3)
        .boundingBox())!;
      const pressedInFlight = n % 3 === 0 ? await backDuringOpeningFlight(page) : undefined;
      await touch.tap({ x: box.x + 40, y: box.y + 40 });
      if (pressedInFlight) {
        await expect.poll(pressedInFlight).toBe(true);
      } else {
        await expect.poll(() => viewer(page).count()).toBe(1);
        await viewerAtRest(page);
        await touch.drag({ x: 300, y: 400 }, { x: 60, y: 400 });
        await atRest(page);
        if (n % 3 === 1) await page.goBack();
        else await viewer(page).getByRole('button', { name: 'Back' }).click();
      }
      await expect.poll(() => page.locator('.viewer, .pswp').count()).toBe(0);
    };
    // A first round of each kind fills what is built once (the pager's chunk, decoded tiles).
    // Counted once what the last round set going has ended (an ink still fading holds its listener).
    for (let n = 0; n < 3; n++) await round(n);
    await settled(page);
    const before = await held();
    for (let n = 0; n < 6; n++) await round(n);
    await settled(page);
    const after = await held();
    // Each viewer left behind would hold some 30 nodes and 8 listeners.
    expect(after.listeners).toBeLessThanOrEqual(before.listeners + 4);
    expect(after.nodes).toBeLessThanOrEqual(before.nodes + 20);

    await touch.detach();
    expect(problems).toEqual([]);
  });

  it('while the photo still flies out of its tile, its bar and buttons join, fading in, and it takes its original over its placeholder', async () => {
    const { page, context, problems } = await openPhone({ app: 'test' });
    await openGallery(page, ROUTES.topUsed, 'Top Used');
    await tilesReady(page);
    // A flight ten times as long: the original, served at once, surely loads while it lasts.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.evaluate(() => {
      type Joined = { flying: boolean; placeholder?: boolean; fading?: boolean };
      const w = window as unknown as { joined?: Joined; barJoined?: Joined };
      // Its tile is hidden until the photo has landed.
      const flying = () => document.querySelector('.gallery-tile--in-flight') !== null;
      new MutationObserver((records, observer) => {
        const added = records.flatMap((r) => [...r.addedNodes]).filter((n) => n instanceof Element);
        const original = added.find((n) => n.matches('img.pswp__img:not(.pswp__img--placeholder)'));
        if (original && !w.joined) {
          const placeholder = original.parentElement?.querySelector('.pswp__img--placeholder') !== null;
          w.joined = { flying: flying(), placeholder };
        }
        const bar = added.find((n) => n.matches('.viewer__bar'));
        // Its fade is read in the next task, once it has been drawn.
        if (bar && !w.barJoined) {
          const inAir = flying();
          setTimeout(() => {
            const fading = bar.getAnimations().some((a) => a.playState === 'running');
            w.barJoined = { flying: inAir, fading };
          });
        }
        if (w.joined && w.barJoined) observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const touch = await Touch.on(page);
    const box = (await grid(page).locator('.gallery-tile').first().boundingBox())!;
    await touch.tap({ x: box.x + 40, y: box.y + 40 });
    const seen = (key: 'joined' | 'barJoined') =>
      page.evaluate((k) => (window as unknown as Record<string, unknown>)[k], key);
    await expect.poll(() => seen('barJoined')).toEqual({ flying: true, fading: true });
    await expect.poll(() => seen('joined')).toEqual({ flying: true, placeholder: true });
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await viewerAtRest(page);
    // Landed: the original alone on its page, as PhotoSwipe leaves it.
    const page0 = viewer(page).locator('.pswp__item[aria-hidden="false"]');
    await expect.poll(() => page0.locator('.pswp__img--placeholder').count()).toBe(0);
    expect(await page0.locator('img.pswp__img').count()).toBe(1);
    await touch.detach();
    expect(problems).toEqual([]);
  });

  it('opens a gallery of one photo on its only page; the back button returns to the grid', async () => {
    const { page, problems } = await openPhone({ app: 'test' });
    await openGallery(page, ROUTES.topUsed, 'Top Used');
    await tilesReady(page);
    const touch = await Touch.on(page);
    const box = (await grid(page).locator('.gallery-tile').first().boundingBox())!;
    await touch.tap({ x: box.x + 40, y: box.y + 40 });
    await expect.poll(() => viewerTitle(page)).toBe('fix (24)');
    await viewerAtRest(page);
    await touch.drag({ x: 40, y: 400 }, { x: 300, y: 400 });
    await touch.drag({ x: 300, y: 400 }, { x: 40, y: 400 });
    await atRest(page);
    expect(await viewerTitle(page)).toBe('fix (24)');
    expect((await looks(page)).photo!.width).toBeCloseTo(360, 0);

    await viewer(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => viewer(page).count()).toBe(0);
    expect(await title(page)).toBe('Top Used');
    await touch.detach();
    expect(problems).toEqual([]);
  });
});
