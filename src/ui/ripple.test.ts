/*
 * Checks when a press draws its ink and when that ink goes, by pointer type, length of hold and
 * way of ending. Real pointer events go to a button in the document, while time moves only when a
 * case fires the manual timers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualTimers } from '../testing/manualTimers';
import { FADE_MS, PRESS_DELAY_MS, Ripples } from './ripple';

describe('Ripples.startPress', () => {
  let host: HTMLButtonElement;
  let timers: ManualTimers;
  beforeEach(() => {
    timers = new ManualTimers();
    const ripples = new Ripples(timers);
    host = document.createElement('button');
    document.body.append(host);
    // `startPress` reads `currentTarget`, which is set only while the event is being dispatched,
    // so it has to run inside a real listener.
    host.addEventListener('pointerdown', (e) => ripples.startPress(e));
  });
  afterEach(() => host.remove());

  const press = (pointerType: string) =>
    host.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType, clientX: 5, clientY: 5 }),
    );
  // Sent to the window, where the release listeners sit, since a press may end outside the
  // element.
  const end = (type: 'pointerup' | 'pointercancel') =>
    window.dispatchEvent(new PointerEvent(type, { bubbles: true }));
  const inks = () => host.querySelectorAll('.ripple__ink').length;

  // A touch lifted early has no ink until the release itself draws it, hence 0 and then 1. A mouse
  // press skips the delay and draws at once.
  it.each([
    // pointer, held past the press delay, how the press ends, ink while held, ink after the end
    { pointer: 'touch', held: false, ending: 'pointercancel', whileHeld: 0, after: 0 },
    { pointer: 'touch', held: false, ending: 'pointerup', whileHeld: 0, after: 1 },
    { pointer: 'touch', held: true, ending: 'pointercancel', whileHeld: 1, after: 1 },
    { pointer: 'mouse', held: false, ending: 'pointerup', whileHeld: 1, after: 1 },
  ] as const)(
    'a $pointer press, held past the delay: $held, ended by $ending: $whileHeld ink, then $after fading',
    ({ pointer, held, ending, whileHeld, after }) => {
      press(pointer);
      if (held) timers.fire(PRESS_DELAY_MS);
      expect(inks()).toBe(whileHeld);
      end(ending);
      expect(inks()).toBe(after);
      expect(host.querySelectorAll('.ripple__ink--out').length).toBe(after);
      // The press delay, when it did not run out, was called off; only the fading ink's removal is left.
      expect(timers.pending).toEqual(after ? [FADE_MS] : []);
      timers.fire(FADE_MS);
      expect(inks()).toBe(0);
    },
  );
});
