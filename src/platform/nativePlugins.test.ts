/*
 * Runs several native facilities against fake Capacitor modules whose proxies behave like real
 * plugin proxies, `then` included. The fakes record each plugin call in `calls` and each
 * registration in `registered`, and the tests read these two shared arrays. A facility that let a
 * promise resolve to a bare proxy would hang here, as it would on a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeAnalytics } from './analytics/native';
import { nativeConnectivity } from './connectivity/native';
import { nativeLifecycle } from './lifecycle/native';
import { nativePermissions } from './permissions/native';
import { nativeWallpaper } from './wallpaper/native';

/**
 * vi.mock factories are moved above the imports, so what they use must be created in vi.hoisted,
 * which runs before them.
 */
const { calls, registered, pluginProxy } = vi.hoisted(() => {
  const calls: string[] = [];
  const registered: string[] = [];
  const answers: Record<string, unknown> = {
    checkPermissionStatus: { status: 'granted' },
    setWallpaperFromAssetWithCrop: { value: 1 },
    setWallpaperFromFileWithCrop: { value: 'yes' },
    addListener: { remove: async () => {} },
    userId: undefined,
  };
  // Like Capacitor's own plugin proxies: every property, `then` included, is a plugin method, and a
  // method the plugin lacks never calls back.
  const pluginProxy = (plugin: string) =>
    new Proxy(
      {},
      {
        // Any property read yields a method, so awaiting the proxy itself records
        // "Permissions.then", say, and never settles. The `in` test, unlike a check of the value,
        // lets userId resolve even though its answer is undefined.
        get: (_, method) => () => {
          calls.push(`${plugin}.${String(method)}`);
          return new Promise((resolve) => {
            if (String(method) in answers) resolve(answers[String(method)]);
          });
        },
      },
    );
  return { calls, registered, pluginProxy };
});

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    registered.push(name);
    return pluginProxy(name);
  },
}));
vi.mock('@capacitor/app', () => ({ App: pluginProxy('App') }));
vi.mock('@capacitor/network', () => ({ Network: pluginProxy('Network') }));

describe('native plugins', () => {
  it('are reached without being mistaken for a promise', async () => {
    // The array is shared by the whole file, so it is emptied before the exact order is compared.
    calls.length = 0;
    expect(await nativePermissions().checkPermissionStatus('camera')).toBe('granted');
    const args = { assetPath: 'a.jpg', wallpaperLocation: 2, left: 0, top: 0, right: 10, bottom: 10 };
    expect(await nativeWallpaper().setWallpaperFromAssetWithCrop(args)).toBe(1);
    nativeLifecycle().onBackButton(() => {});
    nativeConnectivity().onChange(() => {});
    // Both listener calls return at once and reach their plugin only after a dynamic import, so
    // the test polls until the two awaited calls and the two subscriptions make four.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual([
      'Permissions.checkPermissionStatus',
      'Wallpaper.setWallpaperFromAssetWithCrop',
      'App.addListener',
      'Network.addListener',
    ]);
  });

  it("registers each of the shell's own plugins once, however often it is called", async () => {
    registered.length = 0;
    const permissions = nativePermissions();
    const wallpaper = nativeWallpaper();
    const analytics = nativeAnalytics();
    const args = { assetPath: 'a.jpg', wallpaperLocation: 1, left: 0, top: 0, right: 1, bottom: 1 };
    // Two rounds on the same three facilities: the second must reuse the boxed proxy from the
    // first, leaving three registrations instead of six, in order of first use.
    for (let i = 0; i < 2; i++) {
      await permissions.checkPermissionStatus('camera');
      await wallpaper.setWallpaperFromAssetWithCrop(args);
      await analytics.invokeMethod('userId', { userId: '123' });
    }
    expect(registered).toEqual(['Permissions', 'Wallpaper', 'flurry']);
  });

  it('a wallpaper answer that is not an integer is a failure, not a success', async () => {
    const args = { filePath: '/cache/a', wallpaperLocation: 1, left: 0, top: 0, right: 1, bottom: 1 };
    // The fake answers 'yes' for this method, which must reject and not be passed on as a result
    // code.
    await expect(nativeWallpaper().setWallpaperFromFileWithCrop(args)).rejects.toThrow('answered no integer');
  });
});
