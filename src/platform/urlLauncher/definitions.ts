export interface LaunchOptions {
  readonly url: string;
  readonly useSafariVC: boolean;
  readonly useWebView: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

/** Opens URLs outside the app. */
export interface UrlLauncher {
  /** Whether some app on the device can open the URL. */
  canLaunch(args: { url: string }): Promise<boolean>;
  /** Opens the URL; answers whether it was opened. */
  launch(args: LaunchOptions): Promise<boolean>;
}

/** The only schemes the app hands on; anything else (javascript:, intent:, file:, ...) cannot be launched. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'mailto']);

export function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

/** Wraps a launcher so that only URLs with an allowed scheme ever reach it, whatever the platform. */
export function allowListed(inner: UrlLauncher): UrlLauncher {
  const allowed = (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme) && url === url.trim();
  };
  return {
    async canLaunch(args) {
      return allowed(args.url) && (await inner.canLaunch(args));
    },
    async launch(args) {
      if (!allowed(args.url)) return false;
      return inner.launch(args);
    },
  };
}
