import type { UrlLauncher } from '../urlLauncher/definitions';
import {
  BROWSER_OPENED,
  NOTHING_OPENED,
  StoreReviewUnavailableError,
  androidStoreWebPage,
  type StoreReviewFacility,
} from './definitions';

/**
 * Web: browsers have no review dialog, but the Android store has a web page; it opens in a new tab
 * through the URL launcher, which counts as "a browser opened".
 */
export function webStoreReview(launcher: UrlLauncher): StoreReviewFacility {
  return {
    async isNativeDialogSupported() {
      return false;
    },
    async launchNativeReviewDialog() {
      throw new StoreReviewUnavailableError('The native review dialog');
    },
    async launchStore(args) {
      if (!args?.appId) return NOTHING_OPENED;
      const url = androidStoreWebPage(args.appId);
      const opened = await launcher.launch({
        url,
        useSafariVC: true,
        useWebView: false,
        enableJavaScript: false,
        enableDomStorage: false,
        universalLinksOnly: false,
        headers: {},
      });
      return opened ? BROWSER_OPENED : NOTHING_OPENED;
    },
  };
}
