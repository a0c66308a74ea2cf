import './about.css';

/**
 * Least privilege for a page shown inside the app. Without scripts, the page's own origin
 * (allow-same-origin) only lets its fonts and resources load as they do on its site; it cannot reach
 * the app. Links navigate inside the view; links to a new window open as ordinary browser tabs.
 * Forms, top-level navigation, modals and downloads stay off.
 */
const BASE_SANDBOX = ['allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox'];

export function sandboxFor(javaScript: boolean): string {
  return (javaScript ? [...BASE_SANDBOX, 'allow-scripts'] : BASE_SANDBOX).join(' ');
}

/** Media plays only after a user action, and the page gets no device access. */
export const FRAME_PERMISSIONS =
  "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; payment 'none'; usb 'none'; " +
  "clipboard-read 'none'; clipboard-write 'none'; display-capture 'none'";

/**
 * One web page, loaded afresh each time the view is built. A page that cannot load shows what the
 * browser shows for it.
 */
export function WebPageView({ url, javaScript, title }: { url: string; javaScript: boolean; title: string }) {
  return (
    <iframe
      class="web-page-view"
      src={url}
      title={title}
      sandbox={sandboxFor(javaScript)}
      allow={FRAME_PERMISSIONS}
      referrerpolicy="strict-origin"
    />
  );
}
