import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { ErrorPanel } from '../ui/ErrorPanel';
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

/** What stands in the page's place when its server cannot be reached. */
export const PAGE_NOT_LOADED = 'The page could not be loaded. Check the connection and try again.';

/** The longest the view waits for the page's server to answer before it says it cannot be reached. */
export const PAGE_REACH_MS = 20_000;

type Shown = 'checking' | 'page' | 'unreachable';

/**
 * One web page, loaded afresh each time the view is built. The frame loads at once, but shows only
 * once the page's server has answered; offline or unreachable, the app's own message with "Try
 * again" stands in its place instead of the browser's error page.
 */
export function WebPageView({ url, javaScript, title }: { url: string; javaScript: boolean; title: string }) {
  const { platform, timers } = useNavContext().services;
  const [shown, setShown] = useState<Shown>('checking');
  // A new frame for every try: one that failed holds the browser's error page.
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const check = useCallback(async () => {
    const controller = new AbortController();
    const bound = timers.setTimeout(() => controller.abort(), PAGE_REACH_MS);
    const reached = await platform.http.reaches(url, { signal: controller.signal });
    timers.clearTimeout(bound);
    if (!live.current) return;
    setShown(reached ? 'page' : 'unreachable');
  }, [platform, timers, url]);
  useEffect(() => void check(), [check]);

  const retry = async () => {
    setAttempt((n) => n + 1);
    await check();
  };

  const holder = useRef<HTMLDivElement>(null);
  useFocusKeptOutOfFrame(holder);

  return (
    <div ref={holder} class="web-page-view" tabIndex={-1}>
      {shown === 'unreachable' ? (
        <ErrorPanel message={PAGE_NOT_LOADED} onRetry={retry} />
      ) : (
        <iframe
          key={attempt}
          class={
            shown === 'page' ? 'web-page-view__frame' : 'web-page-view__frame web-page-view__frame--waiting'
          }
          src={url}
          title={title}
          sandbox={sandboxFor(javaScript)}
          allow={FRAME_PERMISSIONS}
          referrerpolicy="strict-origin"
        />
      )}
    </div>
  );
}

/**
 * A click inside the frame gives it the focus, and the keys with it: the frame's page is another
 * document, whose keys the app never hears, so Esc would no longer go back. Focus that a press put
 * into the frame is taken back to the view around it (the wheel and touches still scroll the page
 * under them); focus that Tab moved there stays, so that a keyboard can read the page.
 */
function useFocusKeptOutOfFrame(holder: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const el = holder.current;
    const win = el?.ownerDocument.defaultView;
    if (!el || !win) return;
    // Tab moves the focus during its key's own task; a blur in that task came from the keyboard.
    let tabbing = false;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      tabbing = true;
      win.setTimeout(() => (tabbing = false), 0);
    };
    const onBlur = () => {
      // The frame's element is the active one by the time the window hears that it lost the focus;
      // taken back within this task, the focus would stay with the frame all the same.
      const active = el.ownerDocument.activeElement;
      if (tabbing || !(active instanceof HTMLIFrameElement) || !el.contains(active)) return;
      win.setTimeout(() => {
        if (el.ownerDocument.activeElement === active) el.focus({ preventScroll: true });
      }, 0);
    };
    win.addEventListener('keydown', onKey, true);
    win.addEventListener('blur', onBlur);
    return () => {
      win.removeEventListener('keydown', onKey, true);
      win.removeEventListener('blur', onBlur);
    };
  }, [holder]);
}
