/**
 * Ink ripple: a circle that spreads from the press point inside the element and fades out.
 * `unbounded` ripples (icon buttons) spread from the centre and may leave the box.
 */
export function startRipple(event: PointerEvent, unbounded = false): void {
  const host = event.currentTarget as HTMLElement | null;
  if (!host || event.button > 0) return;
  const ink = spread(host, event.clientX, event.clientY, unbounded);
  untilReleased(() => fadeOut(ink));
}

/** How long a touch is held before its ink shows, so that a scroll can claim it first. */
export const PRESS_DELAY_MS = 100;

/**
 * `startRipple` for a surface inside scrolling content. A touch shows its ink once it has been held
 * for `PRESS_DELAY_MS` or lifted, whichever comes first; a touch that turns into a scroll (the
 * browser cancels it) leaves no ink and costs the scroll nothing.
 */
export function startPressRipple(event: PointerEvent): void {
  const host = event.currentTarget as HTMLElement | null;
  if (!host || event.button > 0) return;
  if (event.pointerType !== 'touch') {
    startRipple(event);
    return;
  }
  const { clientX, clientY } = event;
  let ink: HTMLElement | undefined;
  const timer = setTimeout(() => (ink = spread(host, clientX, clientY, false)), PRESS_DELAY_MS);
  untilReleased((lifted) => {
    clearTimeout(timer);
    if (ink === undefined && lifted) {
      ink = spread(host, clientX, clientY, false);
      // Drawn once before it fades, or it would vanish at once.
      void getComputedStyle(ink).opacity;
    }
    if (ink !== undefined) fadeOut(ink);
  });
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

function fadeOut(ink: HTMLElement): void {
  ink.classList.add('ripple__ink--out');
  setTimeout(() => ink.remove(), 400);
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
