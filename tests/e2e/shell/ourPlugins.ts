import type { NativeSide } from './nativeSide';

/**
 * The answers of the app's own plugins (`android/app/src/main/java/...`) when all goes well: the
 * wallpaper set (`{ value: 1 }`, `WallpaperPlugin.answer`), every permission granted
 * (`PermissionsPlugin`: `{ status }`, `{ statuses }`), the analytics id kept and the click played
 * (both `call.resolve()`). A test scripts the rest.
 */
export function installOurPlugins(native: NativeSide): void {
  native.answer('Wallpaper.setWallpaperFromAssetWithCrop', () => ({ value: 1 }));
  native.answer('Wallpaper.setWallpaperFromFileWithCrop', () => ({ value: 1 }));
  native.answer('Permissions.checkPermissionStatus', () => ({ status: 'granted' }));
  native.answer('Permissions.requestPermissions', (call) => {
    const names = Array.isArray(call.options.permissions) ? (call.options.permissions as string[]) : [];
    return { statuses: Object.fromEntries(names.map((n) => [n, 'granted'])) };
  });
  native.answer('flurry.userId', () => undefined);
  native.answer('TapFeedback.click', () => undefined);
}
