import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { TimerHandle, Timers } from '../foundations/clock';
import {
  ARMED_AT,
  CLICK_GUARD_MS,
  DRAG_EXTENT,
  OVERSHOOT,
  PULL_IDLE,
  pullStep,
  type PullEffect,
  type PullEvent,
} from './pullGesture';
import './pullToRefresh.css';

interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside: pulls count only when it is at its top edge. */
  scroller: () => HTMLElement | null;
  timers: Timers;
  /** Where the indicator rests while refreshing, below the top edge. */
  displacement?: number;
  strokeWidth?: number;
  children: ComponentChildren;
}

/** The indicator's disc. */
const SIZE = 40;
const ARC = 2 * Math.PI * 7;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Pull-to-refresh driven by touch: a downward pull that starts while the content is at its top edge
 * draws the indicator down over the content; released far enough, it calls `onRefresh`. The gesture
 * is `pullStep`; this view feeds it the touches and carries out its effects.
 */
export function PullToRefresh({
  onRefresh,
  scroller,
  timers,
  displacement = 40,
  strokeWidth = 2,
  children,
}: PullToRefreshProps) {
  const host = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  const latest = useRef({ onRefresh, scroller, displacement, timers });
  latest.current = { onRefresh, scroller, displacement, timers };

  useEffect(() => {
    const root = host.current!;
    const ind = indicator.current!;
    const arcEl = arc.current!;
    const { timers: clock } = latest.current;
    let state = PULL_IDLE;
    let disposed = false;
    let guarding = false;
    const pending = new Set<TimerHandle>();
    const later = (fn: () => void, ms: number) => {
      const t = clock.setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    };

    /** Places the indicator for a pull `v` (0 hidden, ARMED_AT at rest, 1 furthest). */
    const place = (v: number, ms: number) => {
      const y = v * OVERSHOOT * (latest.current.displacement + SIZE) - SIZE;
      ind.style.transition = ms ? `transform ${ms}ms ${EASE}` : '';
      ind.style.transform = `translate3d(-50%, ${y}px, 0)`;
      ind.style.opacity = String(Math.min(1, v / ARMED_AT));
      arcEl.style.strokeDasharray = `${ARC * 0.75 * Math.min(1, v / ARMED_AT)} ${ARC}`;
    };

    const run = (effect: PullEffect, e?: Event) => {
      switch (effect.kind) {
        case 'place':
          return place(effect.value, effect.ms);
        case 'spin':
          ind.classList.add('ptr__indicator--spinning');
          ind.setAttribute('role', 'progressbar');
          ind.setAttribute('aria-label', 'Refreshing');
          return;
        case 'shrink':
          ind.style.transition = `scale ${effect.ms}ms ${EASE}`;
          ind.style.scale = '0';
          return;
        case 'reset':
          ind.classList.remove('ptr__indicator--spinning');
          ind.style.scale = '';
          ind.removeAttribute('role');
          ind.removeAttribute('aria-label');
          return place(0, 0);
        case 'after':
          return later(() => dispatch(effect.event), effect.ms);
        case 'refresh': {
          let refreshing: Promise<unknown>;
          try {
            refreshing = Promise.resolve(latest.current.onRefresh());
          } catch (error) {
            refreshing = Promise.reject(error);
          }
          // A failed refresh ends the pull as a finished one does; the screen tells of the failure.
          void refreshing
            .catch(() => {})
            .then(() => {
              if (!disposed) dispatch({ type: 'refreshed' });
            });
          return;
        }
        case 'consume':
          if (e?.cancelable) e.preventDefault();
          return;
        case 'guardClick':
          guarding = true;
          return later(() => (guarding = false), CLICK_GUARD_MS);
      }
    };
    const dispatch = (event: PullEvent, e?: Event) => {
      const step = pullStep(state, event);
      state = step.state;
      for (const effect of step.effects) run(effect, e);
    };

    const followed = (e: TouchEvent) => [...e.changedTouches].find((c) => c.identifier === state.touchId);
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const el = latest.current.scroller();
      dispatch({
        type: 'touchStart',
        touches: e.touches.length,
        id: t?.identifier ?? -1,
        y: t?.clientY ?? 0,
        atTop: el !== null && el.scrollTop <= 0,
      });
    };
    const onMove = (e: TouchEvent) => {
      if (state.mode !== 'drag' && state.mode !== 'armed') return;
      const t = followed(e);
      const extent = root.clientHeight * DRAG_EXTENT;
      if (t) dispatch({ type: 'touchMove', id: t.identifier, y: t.clientY, extent }, e);
    };
    const onEnd = (e: TouchEvent) => {
      const t = followed(e);
      if (t) dispatch({ type: 'touchEnd', id: t.identifier, cancelled: e.type === 'touchcancel' });
    };
    // A pull that ended over a tile must not also tap it.
    const onClick = (e: MouseEvent) => {
      if (!guarding) return;
      e.stopPropagation();
      e.preventDefault();
      guarding = false;
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd, { passive: true });
    root.addEventListener('touchcancel', onEnd, { passive: true });
    root.addEventListener('click', onClick, true);
    place(0, 0);
    return () => {
      disposed = true;
      for (const t of pending) clock.clearTimeout(t);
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
