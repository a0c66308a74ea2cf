import { schemeOf, type UrlLauncher } from '../platform/urlLauncher/definitions';

/**
 * Opens a link outside the app: asks the platform whether it can, then launches it. Fails with
 * "Could not launch <url>" when the platform cannot. Callers start it and do not wait.
 */
export async function openLink(launcher: UrlLauncher, url: string): Promise<void> {
  const canLaunch: unknown = await launcher.canLaunch({ url });
  if (canLaunch !== true) throw new Error('Could not launch ' + url);
  const scheme = schemeOf(new URL(url).href);
  await launcher.launch({
    url,
    useSafariVC: scheme === 'http' || scheme === 'https',
    useWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  });
}

/** A tap's link: started, not awaited; a failure goes to the uncaught-error handler and shows nothing. */
export function startOpenLink(launcher: UrlLauncher, url: string): void {
  void openLink(launcher, url);
}
