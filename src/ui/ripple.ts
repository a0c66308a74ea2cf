import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Timers } from '../foundations/clock';

/** How long a touch is held before its ink shows, so that a scroll can claim it first. */
export const PRESS_DELAY_MS = 100;
/** The ink is taken away once its fade (`ripple__ink--out`, 300 ms) is over. */
export const FADE_MS = 400;

/**
 * Ink ripples: a circle that spreads from the press point inside the element and fades out.
 * `unbounded` ripples (icon buttons) spread from the centre and may leave the box.
 */
export class Ripples {
  constructor(private readonly timers: Timers) {}

  start(event: PointerEvent, unbounded = false): void {
    const host = event.currentTarget as HTMLElement | null;
    if (!host || event.button > 0) return;
    const ink = spread(host, event.clientX, event.clientY, unbounded);
    untilReleased(() => this.fadeOut(ink));
  }

  /**
   * `start` for a surface inside scrolling content. A touch shows its ink once it has been held for
   * `PRESS_DELAY_MS` or lifted, whichever comes first; a touch that turns into a scroll (the browser
   * cancels it) leaves no ink and costs the scroll nothing.
   */
  startPress(event: PointerEvent): void {
    const host = event.currentTarget as HTMLElement | null;
    if (!host || event.button > 0) return;
    if (event.pointerType !== 'touch') {
      this.start(event);
      return;
    }
    const { clientX, clientY } = event;
    let ink: HTMLElement | undefined;
    const timer = this.timers.setTimeout(() => (ink = spread(host, clientX, clientY, false)), PRESS_DELAY_MS);
    untilReleased((lifted) => {
      this.timers.clearTimeout(timer);
      if (ink === undefined && lifted) {
        ink = spread(host, clientX, clientY, false);
        // Drawn once before it fades, or it would vanish at once.
        void getComputedStyle(ink).opacity;
      }
      if (ink !== undefined) this.fadeOut(ink);
    });
  }

  private fadeOut(ink: HTMLElement): void {
    ink.classList.add('ripple__ink--out');
    this.timers.setTimeout(() => ink.remove(), FADE_MS);
  }
}

/** The app's ripples, for the widgets below; a widget drawn without them shows no ink. */
export const RippleContext = createContext<Ripples | null>(null);

export function useRipples(): Ripples | null {
  return useContext(RippleContext);
}

function spread(host: HTMLElement, clientX: number, clientY: number, unbounded: boolean): HTMLElement {
  const rect = host.getBoundingClientRect();
  const x = unbounded ? rect.width / 2 : clientX - rect.left;
  const y = unbounded ? rect.height / 2 : clientY - rect.top;
  const radius = unbounded
    ? Math.max(rect.width, rect.height) / 2
    : Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = 'ripple__ink';
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  host.appendChild(ink);
  return ink;
}

/** Calls `done` once when the press ends: `true` when lifted, `false` when cancelled. */
function untilReleased(done: (lifted: boolean) => void): void {
  const end = (e: PointerEvent) => {
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    done(e.type === 'pointerup');
  };
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
