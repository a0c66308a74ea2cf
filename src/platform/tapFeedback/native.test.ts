/*
 * Checks that a tap reaches the plugin's click on Android only, and that a failing plugin never
 * makes `forTap` reject. A proxy stands in for the registered plugin and shares its call counter
 * and failure switch with the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeTapFeedback } from './native';

const { clicks, plugin } = vi.hoisted(() => {
  const clicks = { count: 0, fail: false };
  // Like Capacitor's plugin proxies, it answers every property, `then` included.
  const plugin = new Proxy(
    {},
    {
      get: (_, method) => () => {
        // Never settles: were the proxy itself awaited, its `then` would be called and the test
        // would time out.
        if (method !== 'click') return new Promise(() => {});
        clicks.count++;
        return clicks.fail ? Promise.reject(new Error('not implemented')) : Promise.resolve();
      },
    },
  );
  return { clicks, plugin };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

describe('nativeTapFeedback', () => {
  beforeEach(() => {
    clicks.count = 0;
    clicks.fail = false;
  });

  it.each([
    ['android', false, 1],
    ['android', true, 1],
    ['ios', false, 0],
  ] as const)('on %s (plugin failing: %s) clicks %d time(s) and completes', async (os, fail, count) => {
    clicks.fail = fail;
    await expect(nativeTapFeedback(os).forTap()).resolves.toBeUndefined();
    expect(clicks.count).toBe(count);
  });
});
