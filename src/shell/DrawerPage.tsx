import { useEffect, useRef } from 'preact/hooks';
import { useNavContext } from './context';
import { ABOUT_ROUTE } from '../config/actions';
import type { ThemeSettings } from '../config/theme';
import { openScreenFromDrawer } from '../features/gate';
import { usePageIdentity } from '../ui/navigator/PageContext';
import { useHolder } from '../ui/state/useHolder';
import { drawerWidth, followTouch, isRtl, settlesOpen } from './drawerGesture';
import type { DrawerMotion } from './DrawerMotion';
import { drawerTheme } from './drawerTheme';
import { NavigationDrawer } from './NavigationDrawer';
import { ThemeScope } from './ThemeScope';
import './drawer.css';

/**
 * The open drawer, as a page that leaves the screen beneath it visible: back pops it like any page,
 * a tap on the scrim closes it, and a drag towards the start edge pushes it back in.
 */
export function DrawerPage({ screenTheme, motion }: { screenTheme: ThemeSettings; motion: DrawerMotion }) {
  const ctx = useNavContext();
  const page = usePageIdentity();
  const position = useHolder(motion);
  const panel = useRef<HTMLElement>(null);
  const close = () => ctx.navigator.popPage(page.id);

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
    if (motion.state.dragging) return;
    // Drawn closed once, then slid out, so that the slide is animated.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => motion.open()));
    return () => cancelAnimationFrame(frame);
  }, [motion]);

  useEffect(() => () => motion.close(), [motion]);

  const onTouchStart = (e: TouchEvent) => {
    const root = e.currentTarget as HTMLElement;
    followTouch(e, isRtl(root), {
      // Only a drag towards the start edge moves an open drawer.
      onStart: (drag) => drag.delta < 0 && !motion.state.dragging,
      onMove: (drag) => motion.drag(1 + drag.delta / drawerWidth(window.innerWidth)),
      onEnd: (drag) => {
        if (settlesOpen(motion.state.fraction, drag.velocity())) {
          motion.open();
        } else {
          motion.release();
          close();
        }
      },
    });
  };

  return (
    <div
      class={`drawer ${position.dragging ? 'drawer--dragging' : ''}`}
      style={{ '--drawer-fraction': String(position.fraction) }}
      onTouchStart={onTouchStart}
    >
      <div class="drawer__scrim" aria-hidden="true" onClick={close} />
      <nav ref={panel} class="drawer__panel" aria-label="Navigation menu" tabIndex={-1}>
        <ThemeScope theme={drawerTheme(screenTheme)} class="drawer__surface">
          <NavigationDrawer
            drawer={ctx.config.drawer}
            theme={drawerTheme(screenTheme)}
            onOpenScreen={(screen) => openScreenFromDrawer(ctx, screen)}
            onAbout={() => ctx.navigator.popThenPushNamed(ABOUT_ROUTE)}
          />
        </ThemeScope>
      </nav>
    </div>
  );
}
