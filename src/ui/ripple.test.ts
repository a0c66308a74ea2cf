/*
 * Presses a button with synthetic pointer events under fake timers and counts the ink elements
 * that startPressRipple leaves in it. Each table row sets the pointer, the time held and the way
 * the press ends. The same steps then check the ink while held, after the end and once the fade is
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESS_DELAY_MS, startPressRipple } from './ripple';

describe('startPressRipple', () => {
  let host: HTMLButtonElement;
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('button');
    document.body.append(host);
    host.addEventListener('pointerdown', (e) => startPressRipple(e));
  });
  afterEach(() => {
    vi.useRealTimers();
    host.remove();
  });

  const press = (pointerType: string) =>
    host.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType, clientX: 5, clientY: 5 }),
    );
  // Sent to window because untilReleased listens there, not on the button.
  const end = (type: 'pointerup' | 'pointercancel') =>
    window.dispatchEvent(new PointerEvent(type, { bubbles: true }));
  const inks = () => host.querySelectorAll('.ripple__ink').length;

  it.each([
    // pointer, held for (ms), how the press ends, ink while held, ink after the end
    { pointer: 'touch', heldMs: 30, ending: 'pointercancel', whileHeld: 0, after: 0 },
    { pointer: 'touch', heldMs: 30, ending: 'pointerup', whileHeld: 0, after: 1 },
    { pointer: 'touch', heldMs: PRESS_DELAY_MS, ending: 'pointercancel', whileHeld: 1, after: 1 },
    { pointer: 'mouse', heldMs: 0, ending: 'pointerup', whileHeld: 1, after: 1 },
  ] as const)(
    'a $pointer press held $heldMs ms, ended by $ending: $whileHeld ink, then $after fading',
    ({ pointer, heldMs, ending, whileHeld, after }) => {
      press(pointer);
      // Advancing by exactly PRESS_DELAY_MS already fires the delay timer; at 30 ms it is still
      // pending.
      vi.advanceTimersByTime(heldMs);
      expect(inks()).toBe(whileHeld);
      end(ending);
      expect(inks()).toBe(after);
      expect(host.querySelectorAll('.ripple__ink--out').length).toBe(after);
      vi.advanceTimersByTime(1000);
      expect(inks()).toBe(0);
    },
  );
});
