import { webAnalytics } from './analytics/web';
import { elementPictureDecoder, fetchAssetBundle } from './assets/browser';
import { currentOs, type OperatingSystem } from './capacitor';
import { webConnectivity } from './connectivity/web';
import type { HttpFacility } from './http/definitions';
import type { ImageCache } from './imageCache/definitions';
import { lazyFacility } from './lazyFacility';
import { webLifecycle } from './lifecycle/web';
import type { PermissionFacility } from './permissions/definitions';
import type { PictureSaver } from './pictureSaver/definitions';
import { webPreferences } from './preferences/web';
import type { ShareChannel } from './share/definitions';
import type { ShareFacility } from './share/definitions';
import type { StoreReviewFacility } from './storeReview/definitions';
import { webTapFeedback } from './tapFeedback/web';
import { memoryTemporaryDirectory } from './temporaryDirectory/web';
import { allowListed } from './urlLauncher/definitions';
import { webUrlLauncher } from './urlLauncher/web';
import type { WallpaperService } from './wallpaper/definitions';
import type { Platform } from './definitions';

/**
 * The browser's facilities. What only an action or the background needs (cutting a wallpaper,
 * sharing, the store, the ad-settings request, runtime permissions) loads on first use.
 */
export function createWebPlatform(): Platform {
  const urlLauncher = allowListed(webUrlLauncher());
  const temporaryDirectory = memoryTemporaryDirectory();
  const assetBundle = fetchAssetBundle();
  const shareChannel = lazyFacility<ShareChannel>(
    () => import('./share/web').then((m) => m.webShareChannel(temporaryDirectory)),
    { share: true },
  );
  return {
    os: 'web',
    lifecycle: webLifecycle(),
    preferences: webPreferences(),
    permissions: lazyFacility<PermissionFacility>(
      () => import('./permissions/web').then((m) => m.webPermissions()),
      { checkPermissionStatus: true, requestPermissions: true },
    ),
    analytics: webAnalytics(),
    urlLauncher,
    wallpaper: {
      delivers: 'download',
      boundsItsWork: false,
      ...lazyFacility<Omit<WallpaperService, 'delivers' | 'boundsItsWork'>>(
        () => import('./wallpaper/web').then((m) => m.webWallpaper()),
        { setWallpaperFromAssetWithCrop: true, setWallpaperFromFileWithCrop: true },
      ),
    },
    temporaryDirectory,
    share: lazyFacility<ShareFacility>(
      () => import('./share/share').then((m) => m.shareFacility(shareChannel, temporaryDirectory)),
      { share: true },
    ),
    pictureSaver: {
      waitsForUser: false,
      ...lazyFacility<Omit<PictureSaver, 'waitsForUser'>>(
        () => import('./pictureSaver/web').then((m) => m.webPictureSaver(assetBundle)),
        { saveOriginal: true },
      ),
    },
    imageCache: lazyFacility<ImageCache>(() => import('./imageCache/web').then((m) => m.webImageCache()), {
      cachedFileOf: true,
    }),
    assetBundle,
    pictureDecoder: elementPictureDecoder(),
    // The first ping can wait for its code; the first screen cannot.
    http: lazyFacility<HttpFacility>(() => import('./http/web').then((m) => m.webHttp()), {
      get: true,
      reaches: true,
    }),
    connectivity: webConnectivity(),
    storeReview: lazyFacility<StoreReviewFacility>(
      () => import('./storeReview/web').then((m) => m.webStoreReview(urlLauncher)),
      { isNativeDialogSupported: true, launchNativeReviewDialog: true, launchStore: true },
    ),
    tapFeedback: webTapFeedback(),
  };
}

/**
 * The platform the app runs on. The phone shell's facilities live in a chunk of their own, so the
 * web build never loads them; the shell reads it from local files before the first screen.
 */
export async function loadPlatform(os: OperatingSystem = currentOs()): Promise<Platform> {
  if (os === 'web') return createWebPlatform();
  const { createNativePlatform } = await import('./nativePlatform');
  return createNativePlatform(os);
}
