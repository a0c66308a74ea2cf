/*
 * Runs the app against a simulated device and checks the services it reaches through plugins:
 * stored preferences, the HTTP client, the app launcher and network events. A test either seeds a
 * device before the shell opens or uses the one the shell brings, then acts on the page and reads
 * the effect from the device or from the recorded calls. Most effects arrive some time after the
 * tap, so they are polled. The device's lists and the call record keep growing during a test,
 * which is why later checks expect the earlier entries as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIVACY_POLICY_URL, STORE_DEVELOPER_PAGE } from '../../src/config/shipped/routes';
import { openAndroidShell } from './androidShell';
import { restart, title, topPage } from './harness';
import { grid, openFirstPhoto, ROUTES, tilesReady, tileTitles, viewer } from './galleryHelpers';
import { Touch } from './touch';
import { Device } from './shell/device';
import { atRest } from './waits';

const DASHBOARD = 'Quenby Wallpaper 4K';
const AD_SETTINGS = 'https://adsettings.halvard-media.example/v3/ping/';
const STORE_APP = 'market://details?id=com.halvardmedia.quenbywallpaper4k';

/** A stored value as the app's typed store writes it. */
const stored = (device: Device, key: string) =>
  JSON.parse(device.preferences.get(key) ?? 'null') as { v: unknown } | null;

/**
 * Taps the first button whose name contains the given text, then waits for the new title and for
 * the page to rest, so that the caller's next tap does not land on a moving screen.
 */
async function open(page: Page, button: string, screen: string): Promise<void> {
  await topPage(page).getByRole('button', { name: button }).first().tap();
  await expect.poll(() => title(page)).toBe(screen);
  await atRest(page);
}

describe('the phone’s storage, store, network and links', () => {
  it('favourites are kept through the Preferences plugin and come back after a restart', async () => {
    const { page, shell } = await openAndroidShell({ app: 'test' });
    await openFirstPhoto(page);
    await viewer(page).getByRole('button', { name: 'Add to favourites' }).tap();
    await expect
      .poll(() => stored(shell.device, 'favourites')?.v)
      .toEqual([expect.stringMatching(/^downloaded_assets\/.+\.jpg$/)]);

    // The device outlives the page, so what the app shows after this has to come from the stored
    // preferences.
    await restart(page);
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    await open(page, 'Favourites', 'Favourites');
    expect(await tileTitles(page)).toEqual(['fix (10)']);
  });

  it('the rate prompt counts starts in Preferences, and RATE opens the store app', async () => {
    const device = new Device();
    // Seeded before the shell opens, because the app reads and counts up the launches as it
    // starts. Each value has the typed store's form, a type name in "t" and the value in "v".
    device.preferences.set('rateApp_minimumDate', JSON.stringify({ t: 'int', v: 1 }));
    device.preferences.set('rateApp_launches', JSON.stringify({ t: 'int', v: 3 }));
    device.preferences.set('rateApp_doNotOpenAgain', JSON.stringify({ t: 'bool', v: false }));
    const { page } = await openAndroidShell({ device });
    // The three seeded launches plus this start.
    await expect.poll(() => stored(device, 'rateApp_launches')?.v).toBe(4);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // isVisible answers at once without waiting. If the prompt is not up yet, opening About is the
    // way to bring it, and the tap below waits for its button.
    if (!(await dialog.isVisible())) await open(page, 'About', 'About');
    await dialog.getByRole('button', { name: 'RATE' }).tap();
    await expect.poll(() => device.launched).toEqual([STORE_APP]);
    // Read once without polling, so the flag must already be stored when the launch is seen.
    expect(stored(device, 'rateApp_doNotOpenAgain')?.v).toBe(true);
  });

  it('pings through the shell’s HTTP client at start (f=0) and again on return to the foreground (f=1)', async () => {
    const device = new Device();
    // Set before the shell opens, since the first ping leaves during the start. Requests to other
    // addresses fail as they would with no network.
    device.http = (request) =>
      request.url.startsWith(AD_SETTINGS)
        ? {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
            body: '{"interstitialInterval": 3}',
          }
        : { failure: 'UnknownHostException', message: 'no network' };
    const { page, shell } = await openAndroidShell({ device });
    const lines: string[] = [];
    // Attached once the app is already open, so the line looked for below is the second ping's,
    // with f=1.
    page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
    const pings = () => shell.native.callsTo('CapacitorHttp.get').map((c) => new URL(String(c.options.url)));
    await expect.poll(() => pings().length).toBe(1);
    expect(pings()[0]!.searchParams.get('f')).toBe('0');

    await shell.pause();
    await shell.resume();
    await expect.poll(() => pings().length).toBe(2);
    expect(pings()[1]!.searchParams.get('f')).toBe('1');
    await expect.poll(() => lines.some((l) => l.startsWith('Ping url -> ') && l.includes('f=1'))).toBe(true);
  });

  it('link cards and the developer’s page open through the app launcher, once the system says an app takes them', async () => {
    const { page, shell, expectProblems } = await openAndroidShell({ app: 'test' });
    await topPage(page).getByRole('button', { name: 'Recomendation App' }).tap();
    await expect.poll(() => shell.device.launched).toEqual([STORE_DEVELOPER_PAGE]);
    // The launcher was asked about this address once. The list is compared before the next link
    // adds its own question.
    expect(shell.native.callsTo('AppLauncher.canOpenUrl').map((c) => c.options.url)).toEqual([
      STORE_DEVELOPER_PAGE,
    ]);
    await open(page, 'About', 'About');
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).tap();
    // The shipped about screen's developer page is the publisher's privacy policy.
    await expect.poll(() => shell.device.launched).toEqual([STORE_DEVELOPER_PAGE, PRIVACY_POLICY_URL]);
    await shell.pressBack();
    await expect.poll(() => title(page)).toBe(DASHBOARD);
    await atRest(page);

    // A phone with no mail app: nothing is launched, and the link fails as "Could not launch".
    shell.device.apps.delete('mailto');
    // The failed link ends as an uncaught rejection, which is declared here as expected so that it
    // does not count against the test.
    expectProblems(/^uncaught \(in promise\): Could not launch mailto:/);
    await topPage(page).getByRole('button', { name: 'E-mail the publisher' }).tap();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { quenbyTest: { diagnostics(): string[] } }).quenbyTest.diagnostics(),
        ),
      )
      .toContainEqual(expect.stringMatching(/^Error: Could not launch mailto:/));
    expect(shell.native.callsTo('AppLauncher.canOpenUrl').at(-1)!.options.url).toMatch(/^mailto:/);
    // Still the two launches from before: the mail link was asked about but not launched.
    expect(shell.device.launched).toHaveLength(2);
  });

  it('a network status event restores a gallery whose refresh failed for lack of network', async () => {
    const { page, shell } = await openAndroidShell({ app: 'test' });
    await page.waitForFunction(() => 'quenbyTest' in window);
    // The route is passed as an argument because the function runs in the page and cannot see this
    // module's variables. Returning the promise makes the test wait for the push.
    await page.evaluate((route) => {
      type Hooks = { pushGalleryOfflineOnce(r: string): Promise<void> };
      return (window as unknown as { quenbyTest: Hooks }).quenbyTest.pushGalleryOfflineOnce(route);
    }, ROUTES.partOne);
    await tilesReady(page);
    const touch = await Touch.on(page);
    // The drag starts 40 px below the grid's top edge, wherever the header puts it, and pulls 360
    // px down, which is what sets off the refresh.
    const gridBox = (await grid(page).boundingBox())!;
    await touch.drag({ x: 180, y: gridBox.y + 40 }, { x: 180, y: gridBox.y + 400 });
    // The refresh failed for lack of network: the gallery watches the shell's network events.
    await expect.poll(() => shell.native.hasListeners('Network', 'networkStatusChange')).toBe(true);

    // Two events are sent, off and then on, yet the check below allows a single status question in
    // total.
    await shell.setNetwork({ connected: false, connectionType: 'none' });
    await shell.setNetwork({ connected: true, connectionType: 'wifi' });
    // The gallery asks the shell whether the network is usable, then says it is back.
    await page.locator('.snackbar', { hasText: 'Network connection restored' }).waitFor();
    expect(shell.native.callsTo('Network.getStatus')).toHaveLength(1);
    // Back, it stops watching: its kept listener is removed.
    await expect.poll(() => shell.native.hasListeners('Network', 'networkStatusChange')).toBe(false);
    await page.locator('.snackbar').getByRole('button', { name: 'REFRESH' }).tap();
    await expect.poll(() => page.locator('.snackbar').count()).toBe(0);
    expect(await tileTitles(page)).toHaveLength(10);
  });
});
