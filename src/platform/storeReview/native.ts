import type { OperatingSystem } from '../capacitor';
import {
  BROWSER_OPENED,
  NOTHING_OPENED,
  STORE_APP_OPENED,
  androidStoreWebPage,
  type StoreReviewFacility,
} from './definitions';

/** Store app first, the store's web page in the browser when no store app takes the link. */
function storePages(os: OperatingSystem, appId: string): { app: string; web: string } | undefined {
  if (!appId) return undefined;
  const id = encodeURIComponent(appId);
  if (os === 'ios')
    return { app: `itms-apps://apps.apple.com/app/id${id}`, web: `https://apps.apple.com/app/id${id}` };
  return { app: `market://details?id=${id}`, web: androidStoreWebPage(appId) };
}

/** Native: the review dialog through the in-app review plugin, the store through the system's app launcher. */
export function nativeStoreReview(os: OperatingSystem): StoreReviewFacility {
  return {
    async isNativeDialogSupported() {
      return os === 'ios' || os === 'android';
    },
    async launchNativeReviewDialog() {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    },
    async launchStore(args) {
      const pages = storePages(os, args?.appId ?? '');
      if (!pages) return NOTHING_OPENED;
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const inStore = await AppLauncher.openUrl({ url: pages.app }).catch(() => ({ completed: false }));
      if (inStore.completed) return STORE_APP_OPENED;
      const inBrowser = await AppLauncher.openUrl({ url: pages.web });
      return inBrowser.completed ? BROWSER_OPENED : NOTHING_OPENED;
    },
  };
}
