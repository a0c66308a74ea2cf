/**
 * The production build as the Android shell runs it, in Chromium: before any page script, the
 * runtime's own bridge (`native-bridge.js`) and plugin headers derived from the plugins' sources,
 * with a `window.androidBridge` whose calls reach a scripted native side in the test
 * (`shell/nativeSide.ts`: the answer table, held answers, recorded calls, events; `shell/device.ts`:
 * the phone and the installed plugins' answers; `shell/ourPlugins.ts`: ours).
 *
 *   const { page, shell } = await openAndroidShell();
 *   shell.native.hold('Wallpaper.setWallpaperFromAssetWithCrop');   // or .answer(key, handler)
 *   await shell.pressBack();
 *   expect(shell.native.callsTo('App.exitApp')).toHaveLength(1);
 *
 * A call to a method the shell does not have, or one the table has no answer for, fails the test.
 * What it cannot show: the Java itself never runs here (our plugins answer as scripted; their plain
 * decisions are tested on the JVM by `npm run test:android`), nor the WebView's own quirks.
 */
import type { Page } from 'playwright-core';
import { pluginHeaders } from '../android/pluginSources';
import { appUrl, openPhone, type PhonePage } from './harness';
import { bridgeScript, POST_BINDING, REFUSED_BINDING } from './shell/bridgeScript';
import { Device, type NetworkStatus } from './shell/device';
import { NativeSide } from './shell/nativeSide';
import { installOurPlugins } from './shell/ourPlugins';

export class AndroidShell {
  readonly native: NativeSide;

  constructor(
    private readonly page: Page,
    readonly device: Device,
    problems: string[],
  ) {
    this.native = new NativeSide(
      pluginHeaders(),
      async (message) => {
        await page
          .evaluate((m) => {
            const bridge = (
              window as unknown as { androidBridge?: { onmessage?: (e: { data: string }) => void } }
            ).androidBridge;
            bridge?.onmessage?.({ data: m });
          }, message)
          // The page went away (a restart) before the answer arrived.
          .catch(() => {});
      },
      (text) => problems.push(text),
    );
    device.install(this.native);
    installOurPlugins(this.native);
  }

  /**
   * The system back control (`AppPlugin`'s back callback): the page's `backButton` listeners with
   * `{ canGoBack }` and the document's "backbutton" event; with no listener, the WebView goes back
   * if it can, and on its first entry nothing happens.
   */
  async pressBack(): Promise<void> {
    const canGoBack = await this.canGoBack();
    if (this.native.hasListeners('App', 'backButton')) {
      await this.native.notify('App', 'backButton', { canGoBack }, true);
      await this.page.evaluate(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    } else if (canGoBack) {
      await this.page.goBack();
    }
  }

  /** The app to the background: the activity pauses ("pause"), then stops (`appStateChange`). */
  async pause(): Promise<void> {
    await this.native.notify('App', 'pause', null);
    await this.native.notify('App', 'appStateChange', { isActive: false });
  }

  /** Back to the foreground: the activity starts (`appStateChange`) and resumes ("resume"). */
  async resume(): Promise<void> {
    await this.native.notify('App', 'appStateChange', { isActive: true });
    await this.native.notify('App', 'resume', null);
  }

  /** The network changes (`NetworkPlugin`: a lost network is reported as none). */
  async setNetwork(status: NetworkStatus): Promise<void> {
    this.device.network = status;
    await this.native.notify(
      'Network',
      'networkStatusChange',
      status.connected ? { ...status } : { connected: false, connectionType: 'none' },
    );
  }

  private async canGoBack(): Promise<boolean> {
    const session = await this.page.context().newCDPSession(this.page);
    try {
      const history = await session.send('Page.getNavigationHistory');
      return history.currentIndex > 0;
    } finally {
      await session.detach();
    }
  }
}

export interface ShellPhone extends PhonePage {
  readonly shell: AndroidShell;
}

/**
 * The app in the simulated shell, as a 360 x 800 phone. The app's page is the WebView's first
 * history entry, as on a phone. `device` carries a phone's stored state from an earlier test start;
 * `beforeStart` scripts the native side (or installs a clock) before the app loads.
 */
export async function openAndroidShell(
  options: {
    app?: 'shipped' | 'test';
    device?: Device;
    path?: string;
    beforeStart?: (shell: AndroidShell, page: Page) => void | Promise<void>;
  } = {},
): Promise<ShellPhone> {
  let shell: AndroidShell | undefined;
  const phone = await openPhone({
    app: options.app,
    path: options.path,
    firstEntry: true,
    beforeLoad: async (page, _context, problems) => {
      shell = new AndroidShell(page, options.device ?? new Device(), problems);
      const native = shell.native;
      await page.exposeBinding(POST_BINDING, ({ frame }, document: string, message: string) => {
        // MessageHandler: plugin calls are taken from the main frame only.
        if (frame !== page.mainFrame()) return;
        void native.receive(document, message);
      });
      await page.exposeBinding(REFUSED_BINDING, (_source, key: string) => native.refused(key));
      await page.addInitScript(bridgeScript(new URL(appUrl(options.app)).origin, pluginHeaders()));
      await options.beforeStart?.(shell, page);
    },
  });
  return { ...phone, shell: shell! };
}
