import type { JSX } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useNavContext, type NavContext } from './context';
import { attachesDrawer, themeOf } from '../config/lookup';
import type { ThemeSettings } from '../config/theme';
import type { ScreenConfig } from '../config/types';
import { loadOnce } from '../foundations/loadOnce';
import { usePageIdentity } from '../ui/navigator/PageContext';
import { DrawerMotion } from './DrawerMotion';
import { useLoadedCode } from './useLoadedCode';

const drawerCode = loadOnce(() => import('./drawerParts'));

/** Fetches the drawer's code ahead of its first use (the app does when it is idle). */
export function preloadDrawer(): Promise<unknown> {
  return drawerCode.get();
}

/**
 * The drawer's page, drawn once its code is there (at once when it was preloaded). Code that cannot
 * be fetched closes the page again: the drawer button then tries anew.
 */
function DrawerPageWhenLoaded({ screenTheme, motion }: { screenTheme: ThemeSettings; motion: DrawerMotion }) {
  const ctx = useNavContext();
  const page = usePageIdentity();
  const code = useLoadedCode(drawerCode, () => ctx.navigator.popPage(page.id));
  return code ? <code.DrawerPage screenTheme={screenTheme} motion={motion} /> : null;
}

/** Pushes the drawer as a non-opaque page over the current screen; answers its page id. */
export function openDrawer(ctx: NavContext, screenTheme: ThemeSettings, motion = new DrawerMotion()): number {
  return ctx.navigator.pushPage(() => <DrawerPageWhenLoaded screenTheme={screenTheme} motion={motion} />, {
    opaque: false,
  });
}

/** What the drawer button does on a screen in drawer mode. */
export function useDrawerOpener(config: ScreenConfig): () => void {
  const ctx = useNavContext();
  return useMemo(() => {
    const theme = themeOf(ctx.config, config);
    return () => {
      openDrawer(ctx, theme);
    };
  }, [ctx, config]);
}

/**
 * Touch handlers for a frame's page: on a screen in drawer mode, a drag that starts at the start edge
 * pulls the drawer out under the finger, once the drawer's code is there (fetched as the screen opens).
 */
export function useDrawerEdge(config: ScreenConfig): JSX.HTMLAttributes<HTMLDivElement> {
  const ctx = useNavContext();
  const attached = attachesDrawer(config);
  useEffect(() => {
    if (attached) drawerCode.get().catch(() => {});
  }, [attached]);
  return useMemo(() => {
    if (!attached) return {};
    const theme = themeOf(ctx.config, config);
    const onTouchStart = (e: TouchEvent) => {
      const code = drawerCode.current();
      if (!code) return;
      const { EDGE_DRAG_WIDTH, drawerWidth, followTouch, isRtl, settlesOpen } = code;
      const touch = e.changedTouches[0];
      const root = e.currentTarget as HTMLElement;
      if (!touch) return;
      const rtl = isRtl(root);
      const fromEdge = rtl ? window.innerWidth - touch.clientX : touch.clientX;
      if (fromEdge > EDGE_DRAG_WIDTH) return;
      let motion: DrawerMotion | undefined;
      let pageId = 0;
      followTouch(e, rtl, {
        onStart: (drag) => drag.delta > 0,
        onMove: (drag) => {
          const fraction = drag.delta / drawerWidth(window.innerWidth);
          if (!motion) {
            motion = new DrawerMotion({ fraction, dragging: true });
            pageId = openDrawer(ctx, theme, motion);
          }
          motion.drag(fraction);
        },
        onEnd: (drag) => {
          if (!motion) return;
          if (settlesOpen(motion.state.fraction, drag.velocity())) {
            motion.open();
          } else {
            motion.release();
            ctx.navigator.popPage(pageId);
          }
        },
      });
    };
    return { onTouchStart };
  }, [attached, ctx, config]);
}
