import { nativeAnalytics } from './analytics/native';
import { webAnalytics } from './analytics/web';
import type { AssetBundle, PictureDecoder } from './assets/definitions';
import { elementPictureDecoder, fetchAssetBundle } from './assets/browser';
import type { AnalyticsChannel } from './analytics/definitions';
import { currentOs, type OperatingSystem } from './capacitor';
import type { ImageCache } from './imageCache/definitions';
import { nativeImageCache } from './imageCache/native';
import { webImageCache } from './imageCache/web';
import type { HttpFacility } from './http/definitions';
import { nativeHttp } from './http/native';
import { webHttp } from './http/web';
import type { ConnectivityFacility } from './connectivity/definitions';
import { nativeConnectivity } from './connectivity/native';
import { webConnectivity } from './connectivity/web';
import type { LifecycleFacility } from './lifecycle/definitions';
import { nativeLifecycle } from './lifecycle/native';
import { webLifecycle } from './lifecycle/web';
import type { PermissionFacility } from './permissions/definitions';
import { nativePermissions } from './permissions/native';
import { webPermissions } from './permissions/web';
import type { PreferencesFacility } from './preferences/definitions';
import { nativePreferences } from './preferences/native';
import { webPreferences } from './preferences/web';
import type { StoreReviewFacility } from './storeReview/definitions';
import { nativeStoreReview } from './storeReview/native';
import { webStoreReview } from './storeReview/web';
import type { ShareFacility } from './share/definitions';
import { nativeShareChannel } from './share/native';
import { shareFacility } from './share/share';
import { webShareChannel } from './share/web';
import type { TapFeedback } from './tapFeedback/definitions';
import { nativeTapFeedback } from './tapFeedback/native';
import { webTapFeedback } from './tapFeedback/web';
import type { TemporaryDirectory } from './temporaryDirectory/definitions';
import { nativeTemporaryDirectory } from './temporaryDirectory/native';
import { memoryTemporaryDirectory } from './temporaryDirectory/web';
import { allowListed, type UrlLauncher } from './urlLauncher/definitions';
import { nativeUrlLauncher } from './urlLauncher/native';
import { webUrlLauncher } from './urlLauncher/web';
import type { WallpaperService } from './wallpaper/definitions';
import { nativeWallpaper } from './wallpaper/native';
import { webWallpaper } from './wallpaper/web';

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

export function createPlatform(os: OperatingSystem = currentOs()): Platform {
  if (os === 'web') {
    const urlLauncher = allowListed(webUrlLauncher());
    const temporaryDirectory = memoryTemporaryDirectory();
    return {
      os,
      lifecycle: webLifecycle(),
      preferences: webPreferences(),
      permissions: webPermissions(),
      analytics: webAnalytics(),
      urlLauncher,
      wallpaper: webWallpaper(),
      temporaryDirectory,
      share: shareFacility(webShareChannel(temporaryDirectory), temporaryDirectory),
      imageCache: webImageCache(),
      assetBundle: fetchAssetBundle(),
      pictureDecoder: elementPictureDecoder(),
      http: webHttp(),
      connectivity: webConnectivity(),
      storeReview: webStoreReview(urlLauncher),
      tapFeedback: webTapFeedback(),
    };
  }
  const temporaryDirectory = nativeTemporaryDirectory();
  return {
    os,
    lifecycle: nativeLifecycle(),
    preferences: nativePreferences(),
    permissions: nativePermissions(),
    analytics: nativeAnalytics(),
    urlLauncher: allowListed(nativeUrlLauncher(os)),
    wallpaper: nativeWallpaper(),
    temporaryDirectory,
    share: shareFacility(nativeShareChannel(), temporaryDirectory),
    imageCache: nativeImageCache(),
    assetBundle: fetchAssetBundle(),
    pictureDecoder: elementPictureDecoder(),
    http: nativeHttp(os),
    connectivity: nativeConnectivity(),
    storeReview: nativeStoreReview(os),
    tapFeedback: nativeTapFeedback(os),
  };
}
