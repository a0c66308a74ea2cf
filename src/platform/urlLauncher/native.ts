import type { OperatingSystem } from '../capacitor';
import type { UrlLauncher } from './definitions';

/**
 * Native: the system picks the app for the URL (browser, store app, mail app). On iOS, web pages
 * asked for with `useSafariVC` open in the in-app browser view.
 */
export function nativeUrlLauncher(os: OperatingSystem): UrlLauncher {
  return {
    // Android 11 hides other apps from queries, so asking the system would wrongly say no; every
    // allowed scheme has a handler on a phone.
    async canLaunch() {
      return true;
    },
    async launch({ url, useSafariVC }) {
      if (os === 'ios' && useSafariVC) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}
