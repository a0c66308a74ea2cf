import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { useNavContext, type NavContext } from './context';
import { attachesDrawer, themeOf } from '../config/lookup';
import type { ThemeSettings } from '../config/theme';
import type { ScreenConfig } from '../config/types';
import { DrawerMotion } from './DrawerMotion';
import { DrawerPage } from './DrawerPage';
import { EDGE_DRAG_WIDTH, drawerWidth, followTouch, isRtl, settlesOpen } from './drawerGesture';

/** Pushes the drawer as a non-opaque page over the current screen; answers its page id. */
export function openDrawer(ctx: NavContext, screenTheme: ThemeSettings, motion = new DrawerMotion()): number {
  return ctx.navigator.pushPage(() => <DrawerPage screenTheme={screenTheme} motion={motion} />, {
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
 * pulls the drawer out under the finger.
 */
export function useDrawerEdge(config: ScreenConfig): JSX.HTMLAttributes<HTMLDivElement> {
  const ctx = useNavContext();
  const attached = attachesDrawer(config);
  return useMemo(() => {
    if (!attached) return {};
    const theme = themeOf(ctx.config, config);
    const onTouchStart = (e: TouchEvent) => {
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
