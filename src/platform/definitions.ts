/*
 * Gathers the separate facility interfaces into one read-only object, so code that receives a
 * `Platform` need not know which system it runs on. `loadPlatform` returns one:
 * `createWebPlatform` for `web`, otherwise the result of `createNativePlatform`. All imports are
 * types, so depending on this module pulls no implementation into a bundle.
 */
import type { AnalyticsChannel } from './analytics/definitions';
import type { AssetBundle, PictureDecoder } from './assets/definitions';
import type { OperatingSystem } from './capacitor';
import type { ConnectivityFacility } from './connectivity/definitions';
import type { HttpFacility } from './http/definitions';
import type { ImageCache } from './imageCache/definitions';
import type { LifecycleFacility } from './lifecycle/definitions';
import type { PermissionFacility } from './permissions/definitions';
import type { PictureSaver } from './pictureSaver/definitions';
import type { PreferencesFacility } from './preferences/definitions';
import type { ShareFacility } from './share/definitions';
import type { StoreReviewFacility } from './storeReview/definitions';
import type { TapFeedback } from './tapFeedback/definitions';
import type { TemporaryDirectory } from './temporaryDirectory/definitions';
import type { UrlLauncher } from './urlLauncher/definitions';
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
  /**
   * On the web, sharing is built on this same instance, so replacing it in the object alone would
   * leave `share` using the old one.
   */
  readonly temporaryDirectory: TemporaryDirectory;
  readonly share: ShareFacility;
  readonly pictureSaver: PictureSaver;
  readonly imageCache: ImageCache;
  readonly assetBundle: AssetBundle;
  readonly pictureDecoder: PictureDecoder;
  /**
   * On the web its code loads on first use, so a call can also reject with `CodeNotLoaded`.
   */
  readonly http: HttpFacility;
  readonly connectivity: ConnectivityFacility;
  readonly storeReview: StoreReviewFacility;
  readonly tapFeedback: TapFeedback;
}
