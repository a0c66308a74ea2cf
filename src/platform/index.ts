import { webAnalytics } from './analytics/web';
import { elementPictureDecoder, fetchAssetBundle } from './assets/browser';
import { currentOs, type OperatingSystem } from './capacitor';
import { webConnectivity } from './connectivity/web';
import type { HttpFacility } from './http/definitions';
import type { ImageCache } from './imageCache/definitions';
import { lazyFacility } from './lazyFacility';
import { webLifecycle } from './lifecycle/web';
import { webPermissions } from './permissions/web';
import type { PictureSaver } from './pictureSaver/definitions';
import { webPreferences } from './preferences/web';
import type { ShareChannel } from './share/definitions';
import { shareFacility } from './share/share';
import { webStoreReview } from './storeReview/web';
import { webTapFeedback } from './tapFeedback/web';
import { memoryTemporaryDirectory } from './temporaryDirectory/web';
import { allowListed } from './urlLauncher/definitions';
import { webUrlLauncher } from './urlLauncher/web';
import type { WallpaperService } from './wallpaper/definitions';
import type { Platform } from './definitions';

/**
 * The browser's facilities. What only an action or the background needs (cutting a wallpaper,
 * sharing, the ad-settings request) loads on first use.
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
    permissions: webPermissions(),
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
    share: shareFacility(shareChannel, temporaryDirectory),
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
    storeReview: webStoreReview(urlLauncher),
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
