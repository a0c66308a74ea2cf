import { describe, expect, it, vi } from 'vitest';
import { nativeConnectivity } from './connectivity/native';
import { nativeLifecycle } from './lifecycle/native';
import { nativePermissions } from './permissions/native';
import { nativeWallpaper } from './wallpaper/native';

const { calls, pluginProxy } = vi.hoisted(() => {
  const calls: string[] = [];
  const answers: Record<string, unknown> = {
    checkPermissionStatus: { status: 'granted' },
    setWallpaperFromAssetWithCrop: { value: 1 },
    setWallpaperFromFileWithCrop: { value: 'yes' },
    addListener: { remove: async () => {} },
  };
  // Like Capacitor's own plugin proxies: every property, `then` included, is a plugin method, and a
  // method the plugin lacks never calls back.
  const pluginProxy = (plugin: string) =>
    new Proxy(
      {},
      {
        get: (_, method) => () => {
          calls.push(`${plugin}.${String(method)}`);
          return new Promise((resolve) => {
            if (String(method) in answers) resolve(answers[String(method)]);
          });
        },
      },
    );
  return { calls, pluginProxy };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: pluginProxy }));
vi.mock('@capacitor/app', () => ({ App: pluginProxy('App') }));
vi.mock('@capacitor/network', () => ({ Network: pluginProxy('Network') }));

describe('native plugins', () => {
  it('are reached without being mistaken for a promise', async () => {
    calls.length = 0;
    expect(await nativePermissions().checkPermissionStatus('camera')).toBe('granted');
    const args = { assetPath: 'a.jpg', wallpaperLocation: 2, left: 0, top: 0, right: 10, bottom: 10 };
    expect(await nativeWallpaper().setWallpaperFromAssetWithCrop(args)).toBe(1);
    nativeLifecycle().onBackButton(() => {});
    nativeConnectivity().onChange(() => {});
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual([
      'Permissions.checkPermissionStatus',
      'Wallpaper.setWallpaperFromAssetWithCrop',
      'App.addListener',
      'Network.addListener',
    ]);
  });

  it('a wallpaper answer that is not an integer is a failure, not a success', async () => {
    const args = { filePath: '/cache/a', wallpaperLocation: 1, left: 0, top: 0, right: 1, bottom: 1 };
    await expect(nativeWallpaper().setWallpaperFromFileWithCrop(args)).rejects.toThrow('answered no integer');
  });
});
