import type { OperatingSystem } from '../capacitor';
import type { UrlLauncher } from './definitions';

/**
 * Native: the system picks the app for the URL (browser, store app, mail app). On iOS, web pages
 * asked for with `useSafariVC` open in the in-app browser view.
 */
export function nativeUrlLauncher(os: OperatingSystem): UrlLauncher {
  return {
    // The system's answer. Since Android 11 it sees only the apps the manifest's <queries> names
    // (https, http and mailto views, the store), which cover every scheme the allow-list lets through.
    async canLaunch({ url }) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value === true;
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
