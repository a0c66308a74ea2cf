/*
 * Checks how the phone build and the simulated Android shell fit together: which plugins the app
 * calls as it starts, which calls the shell reports as problems, and what the back button does on
 * each level. The tests act through the page or the shell and read the outcome from the recorded
 * calls, the page's title or the list of problems. Back presses depend on the screen left by the
 * one before, so the page comes to rest between them.
 */
import { describe, expect, it } from 'vitest';
import { openAndroidShell } from './androidShell';
import { title } from './harness';
import { openFirstPhoto, viewer, viewerTitle } from './galleryHelpers';
import { atRest } from './waits';

const DASHBOARD = 'Quenby Wallpaper 4K';

describe('the phone build in the simulated Android shell', () => {
  it('starts on the phone path: the shell is the platform, its plugins are reached, no offline worker', async () => {
    const { page, shell } = await openAndroidShell();
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    // Read afresh at each poll, since the app adds its listeners while it starts. The comparison
    // leaves the order open and allows further events.
    const listened = () => shell.native.callsTo('App.addListener').map((c) => String(c.options.eventName));
    await expect.poll(listened).toEqual(expect.arrayContaining(['backButton', 'appStateChange']));
    // The start's own calls: the rate prompt's counters, the analytics id, the first ping.
    await expect.poll(() => shell.native.callsTo('flurry.userId').length).toBe(1);
    await expect.poll(() => shell.native.callsTo('CapacitorHttp.get').length).toBe(1);
    await expect
      .poll(() => shell.native.callsTo('Preferences.get').map((c) => c.options.key))
      .toEqual(expect.arrayContaining(['rateApp_minimumDate', 'rateApp_launches', 'favourites']));
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android');
    // Everything is local in the shell: no offline worker is registered.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });

  it('fails a test on a call the shell does not have (a method no header lists, no plugin, no method) or our Java would not read', async () => {
    const { page, problems, expectProblems } = await openAndroidShell();
    // The calls are started without waiting for them. The catch handlers keep expected rejections
    // from surfacing as errors of their own beside the shell's reports.
    await page.evaluate(() => {
      const cap = (window as unknown as { Capacitor: Record<string, (...a: unknown[]) => unknown> })
        .Capacitor;
      const wallpaper = cap.registerPlugin!('Wallpaper') as Record<string, () => Promise<unknown>>;
      void wallpaper.setWallpaper!().catch(() => {});
      void (cap.nativePromise!('Wallpapers', 'setWallpaperFromAssetWithCrop', {}) as Promise<unknown>).catch(
        () => {},
      );
      void cap.nativePromise!('App', 'exit', {});
      // Our own plugins' calls are checked against what their Java reads.
      const rectangle = { wallpaperLocation: 1, left: 0.5, top: 0, right: 10, bottom: 10 };
      // One call with two faults: "left" is no whole number and "assetPath" is absent. That is why
      // four calls give the five patterns below.
      void cap.nativePromise!('Wallpaper', 'setWallpaperFromAssetWithCrop', rectangle);
    });
    const seen = [
      /the page called Wallpaper\.setWallpaper, which the shell does not have/,
      /no plugin Wallpapers/,
      /App has no method exit/,
      /setWallpaperFromAssetWithCrop: "left" is 0\.5, which the Java's int getter reads as null/,
      /setWallpaperFromAssetWithCrop: "assetPath" \(string\) is not sent/,
    ];
    // Each pattern needs a matching problem, in whatever order they arrive.
    await expect.poll(() => seen.every((p) => problems.some((q) => p.test(q)))).toBe(true);
    expectProblems(...seen);
  });

  it('the back button closes an open dialog first, then pops each screen, and on the first screen closes the app', async () => {
    const { page, shell } = await openAndroidShell({ app: 'test' });
    // A press before the app has added its listener would not reach it.
    await expect.poll(() => shell.native.hasListeners('App', 'backButton')).toBe(true);
    await openFirstPhoto(page);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();

    await shell.pressBack();
    await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);
    // The first press closed just the dialog: the viewer is still open on the same photo.
    expect(await viewerTitle(page)).toBe('fix (10)');
    await atRest(page);

    await shell.pressBack();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    await atRest(page);
    await shell.pressBack();
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    await atRest(page);
    // Three presses so far, and none has asked the app to exit; the next one, on the first screen,
    // must.
    expect(shell.native.callsTo('App.exitApp')).toHaveLength(0);

    await shell.pressBack();
    await expect.poll(() => shell.native.callsTo('App.exitApp').length).toBe(1);
    expect(shell.device.exited).toBe(true);
  });
});
