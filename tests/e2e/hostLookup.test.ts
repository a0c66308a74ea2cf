import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOST_CHECK_FILE } from '../../src/platform/connectivity/endpoint';
import { appUrl, openPhone, title, topPage } from './harness';
import { offlineWorkerInCharge } from './waits';

const hostLookup = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { quenbyTest: { hostLookup(): Promise<string> } }).quenbyTest.hostLookup(),
  );

describe('host lookup', () => {
  it('asks only the app’s own origin, past the offline worker, as the network goes and comes back', async () => {
    const { page, context } = await openPhone({ app: 'test', serviceWorkers: 'allow' });
    const base = appUrl('test');
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    await page.waitForFunction(() => 'quenbyTest' in window);
    // With the offline worker in charge, which must leave the check to the network.
    await offlineWorkerInCharge(page);
    // Every request from here on, the offline worker's included.
    const requests: string[] = [];
    context.on('request', (r) => requests.push(r.url()));

    await topPage(page).getByRole('button', { name: 'Wallpaper Part 1', exact: true }).click();
    await expect.poll(() => title(page)).toBe('Wallpaper Part 1');
    expect(await hostLookup(page)).toBe('usable');

    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await hostLookup(page)).toBe('socket failure');

    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await hostLookup(page)).toBe('usable');

    // The offline check fails before it reaches the server, but it is asked all the same.
    expect(requests.filter((u) => u === base + HOST_CHECK_FILE).length).toBeGreaterThanOrEqual(2);
    expect(requests.filter((u) => !u.startsWith(base))).toEqual([]);
  });
});
