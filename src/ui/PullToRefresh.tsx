import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './pullToRefresh.css';

interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside: pulls count only when it is at its top edge. */
  scroller: () => HTMLElement | null;
  /** Where the indicator rests while refreshing, below the top edge. */
  displacement?: number;
  strokeWidth?: number;
  children: ComponentChildren;
}

/** The indicator's disc. */
const SIZE = 40;
/** How far, as a share of the height, a pull must go before the indicator stops growing. */
const DRAG_EXTENT = 0.25;
/** The indicator travels up to this much further than its resting place. */
const OVERSHOOT = 1.5;
/** Past this share of the full pull (where the indicator reaches its resting place) it is armed. */
const ARMED_AT = 1 / OVERSHOOT;
const SNAP_MS = 150;
const DISMISS_MS = 200;
const ARC = 2 * Math.PI * 7;

type Mode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

/**
 * Pull-to-refresh driven by touch: a downward pull that starts while the content is at its top edge
 * draws the indicator down over the content; released far enough, it calls `onRefresh`.
 */
export function PullToRefresh({
  onRefresh,
  scroller,
  displacement = 40,
  strokeWidth = 2,
  children,
}: PullToRefreshProps) {
  const host = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const latest = useRef({ onRefresh, scroller, displacement });
  latest.current = { onRefresh, scroller, displacement };

  useEffect(() => {
    const root = host.current!;
    const ind = indicator.current!;
    const arcEl = arc.current!;
    let mode: Mode = 'idle';
    let startY = 0;
    let touchId: number | undefined;
    let value = 0;
    let pulled = false;
    let disposed = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void, ms: number) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };

    /** Places the indicator for a pull `v` (0 hidden, ARMED_AT at rest, 1 furthest). */
    const place = (v: number, transitionMs = 0) => {
      const rest = latest.current.displacement;
      const y = v * OVERSHOOT * (rest + SIZE) - SIZE;
      ind.style.transition = transitionMs ? `transform ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : '';
      ind.style.transform = `translate3d(-50%, ${y}px, 0)`;
      ind.style.opacity = String(Math.min(1, v / ARMED_AT));
      arcEl.style.strokeDasharray = `${ARC * 0.75 * Math.min(1, v / ARMED_AT)} ${ARC}`;
    };

    const reset = () => {
      mode = 'idle';
      value = 0;
      ind.classList.remove('ptr__indicator--spinning');
      ind.style.scale = '';
      ind.removeAttribute('role');
      ind.removeAttribute('aria-label');
      place(0);
    };

    // Snaps to its resting place first, then refreshes, then shrinks away once the refresh is done.
    const refresh = () => {
      mode = 'refresh';
      place(ARMED_AT, SNAP_MS);
      ind.classList.add('ptr__indicator--spinning');
      ind.setAttribute('role', 'progressbar');
      ind.setAttribute('aria-label', 'Refreshing');
      later(() => {
        let run: Promise<unknown>;
        try {
          run = Promise.resolve(latest.current.onRefresh());
        } catch (error) {
          run = Promise.reject(error);
        }
        void run
          .catch(() => {})
          .then(() => {
            if (disposed) return;
            mode = 'done';
            ind.style.transition = `scale ${DISMISS_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`;
            ind.style.scale = '0';
            later(reset, DISMISS_MS);
          });
      }, SNAP_MS);
    };

    const onStart = (e: TouchEvent) => {
      if (mode !== 'idle' || e.touches.length !== 1) {
        if (mode === 'drag' || mode === 'armed') cancel();
        return;
      }
      const el = latest.current.scroller();
      // Only pulls that begin with the content at its top edge.
      if (!el || el.scrollTop > 0) return;
      const t = e.touches[0]!;
      touchId = t.identifier;
      startY = t.clientY;
      pulled = false;
      mode = 'drag';
      value = 0;
    };

    const onMove = (e: TouchEvent) => {
      if (mode !== 'drag' && mode !== 'armed') return;
      const t = [...e.changedTouches].find((c) => c.identifier === touchId);
      if (!t) return;
      const dy = t.clientY - startY;
      if (!pulled && dy < 0) {
        // The user scrolls the content: not a pull.
        mode = 'idle';
        return;
      }
      if (dy > 0 && e.cancelable) e.preventDefault();
      if (!pulled && dy > 0) pulled = true;
      const extent = root.clientHeight * DRAG_EXTENT;
      let v = Math.max(0, Math.min(1, dy / extent));
      if (mode === 'armed') v = Math.max(v, ARMED_AT);
      else if (v >= ARMED_AT) mode = 'armed';
      value = v;
      place(value);
    };

    const cancel = () => {
      mode = 'idle';
      place(0, DISMISS_MS);
      value = 0;
    };

    const onEnd = (e: TouchEvent) => {
      if (mode !== 'drag' && mode !== 'armed') return;
      if (![...e.changedTouches].some((c) => c.identifier === touchId)) return;
      if (pulled) suppressNextClick();
      if (mode === 'armed' && e.type === 'touchend') refresh();
      else if (value > 0) cancel();
      else mode = 'idle';
    };

    // A pull that ended over a tile must not also tap it.
    let suppressUntil = 0;
    const suppressNextClick = () => {
      suppressUntil = performance.now() + 400;
    };
    const onClick = (e: MouseEvent) => {
      if (performance.now() < suppressUntil) {
        e.stopPropagation();
        e.preventDefault();
        suppressUntil = 0;
      }
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd, { passive: true });
    root.addEventListener('touchcancel', onEnd, { passive: true });
    root.addEventListener('click', onClick, true);
    place(0);
    return () => {
      disposed = true;
      for (const t of timers) clearTimeout(t);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
      root.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <div class="ptr" ref={host}>
      {children}
      <div class="ptr__indicator" ref={indicator} style={{ '--ptr-size': `${SIZE}px` }}>
        <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <circle
            ref={arc}
            class="ptr__arc"
            cx="10"
            cy="10"
            r="7"
            fill="none"
            stroke="currentColor"
            stroke-width={strokeWidth}
          />
        </svg>
      </div>
    </div>
  );
}
