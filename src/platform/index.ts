import type { AnalyticsChannel } from './analytics/definitions';
import { webAnalytics } from './analytics/web';
import type { AssetBundle, PictureDecoder } from './assets/definitions';
import { elementPictureDecoder, fetchAssetBundle } from './assets/browser';
import { currentOs, type OperatingSystem } from './capacitor';
import type { ConnectivityFacility } from './connectivity/definitions';
import { webConnectivity } from './connectivity/web';
import type { HttpFacility } from './http/definitions';
import { webHttp } from './http/web';
import type { ImageCache } from './imageCache/definitions';
import { lazyFacility } from './lazyFacility';
import type { LifecycleFacility } from './lifecycle/definitions';
import { webLifecycle } from './lifecycle/web';
import type { PermissionFacility } from './permissions/definitions';
import { webPermissions } from './permissions/web';
import type { PreferencesFacility } from './preferences/definitions';
import { webPreferences } from './preferences/web';
import type { ShareChannel, ShareFacility } from './share/definitions';
import { shareFacility } from './share/share';
import type { StoreReviewFacility } from './storeReview/definitions';
import { webStoreReview } from './storeReview/web';
import type { TapFeedback } from './tapFeedback/definitions';
import { webTapFeedback } from './tapFeedback/web';
import type { TemporaryDirectory } from './temporaryDirectory/definitions';
import { memoryTemporaryDirectory } from './temporaryDirectory/web';
import { allowListed, type UrlLauncher } from './urlLauncher/definitions';
import { webUrlLauncher } from './urlLauncher/web';
import type { WallpaperService } from './wallpaper/definitions';

/** Every facility the app takes from outside itself, chosen once at start. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly lifecycle: LifecycleFacility;
  readonly preferences: PreferencesFacility;
  readonly permissions: PermissionFacility;
  readonly analytics: AnalyticsChannel;
  readonly urlLauncher: UrlLauncher;
  readonly wallpaper: WallpaperService;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly share: ShareFacility;
  readonly imageCache: ImageCache;
  readonly assetBundle: AssetBundle;
  readonly pictureDecoder: PictureDecoder;
  readonly http: HttpFacility;
  readonly connectivity: ConnectivityFacility;
  readonly storeReview: StoreReviewFacility;
  readonly tapFeedback: TapFeedback;
}

/** The browser's facilities. What only an action needs (cutting a wallpaper, sharing) loads on first use. */
export function createWebPlatform(): Platform {
  const urlLauncher = allowListed(webUrlLauncher());
  const temporaryDirectory = memoryTemporaryDirectory();
  const shareChannel = lazyFacility<ShareChannel>(
    () => import('./share/web').then((m) => m.webShareChannel(temporaryDirectory)),
    ['share'],
  );
  return {
    os: 'web',
    lifecycle: webLifecycle(),
    preferences: webPreferences(),
    permissions: webPermissions(),
    analytics: webAnalytics(),
    urlLauncher,
    wallpaper: lazyFacility<WallpaperService>(
      () => import('./wallpaper/web').then((m) => m.webWallpaper()),
      ['setWallpaperFromAssetWithCrop', 'setWallpaperFromFileWithCrop'],
    ),
    temporaryDirectory,
    share: shareFacility(shareChannel, temporaryDirectory),
    imageCache: lazyFacility<ImageCache>(
      () => import('./imageCache/web').then((m) => m.webImageCache()),
      ['cachedFileOf'],
    ),
    assetBundle: fetchAssetBundle(),
    pictureDecoder: elementPictureDecoder(),
    http: webHttp(),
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
