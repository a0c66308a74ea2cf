/*
 * Assembles the phone's `Platform` object from one factory call per facility, without awaiting
 * anything, so the caller gets it at once. Two parts are wrapped on the way: the URL launcher goes
 * through `allowListed`, and the native share channel through `shareFacility`, which writes the
 * file before it calls the channel. Packaged assets and picture decoding come from the browser
 * modules here too. The type of `os` shuts out 'web' at compile time.
 */
import { nativeAnalytics } from './analytics/native';
import { elementPictureDecoder, fetchAssetBundle } from './assets/browser';
import type { OperatingSystem } from './capacitor';
import { nativeConnectivity } from './connectivity/native';
import { nativeHttp } from './http/native';
import { nativeImageCache } from './imageCache/native';
import type { Platform } from './definitions';
import { nativeLifecycle } from './lifecycle/native';
import { nativePermissions } from './permissions/native';
import { nativePictureSaver } from './pictureSaver/native';
import { nativePreferences } from './preferences/native';
import { nativeShareChannel } from './share/native';
import { shareFacility } from './share/share';
import { nativeStoreReview } from './storeReview/native';
import { nativeTapFeedback } from './tapFeedback/native';
import { nativeTemporaryDirectory } from './temporaryDirectory/native';
import { allowListed } from './urlLauncher/definitions';
import { nativeUrlLauncher } from './urlLauncher/native';
import { nativeWallpaper } from './wallpaper/native';

/** The phone shell's facilities: Capacitor plugins, each loaded when first used. */
export function createNativePlatform(os: Exclude<OperatingSystem, 'web'>): Platform {
  // Created once because two facilities use it: callers reach it as `temporaryDirectory`, and
  // `shareFacility` writes shared files through it. The native share channel then finds such a
  // file by its name alone.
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
    pictureSaver: nativePictureSaver(),
    imageCache: nativeImageCache(),
    assetBundle: fetchAssetBundle(),
    pictureDecoder: elementPictureDecoder(),
    http: nativeHttp(os),
    connectivity: nativeConnectivity(),
    storeReview: nativeStoreReview(os),
    tapFeedback: nativeTapFeedback(os),
  };
}
