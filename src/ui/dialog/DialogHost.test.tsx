/*
 * Checks the dialog host in jsdom together with the real controller and back dispatcher. Each test
 * renders a fresh host, shows a dialog through the controller, then acts on it with back presses
 * or pointer events. The outcome is read from the dialog's `closed` and `shown` promises and from
 * the DOM element.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../navigator/BackDispatcher';
import { DialogController } from './DialogController';
import { DialogHost, DISMISS_GUARD_MS } from './DialogHost';

function setup() {
  const controller = new DialogController();
  const back = new BackDispatcher();
  render(<DialogHost controller={controller} back={back} />);
  return { controller, back };
}

describe('DialogHost', () => {
  it('takes back from the moment a dialog is shown, before it is drawn, and gives it up after', async () => {
    const { controller, back } = setup();
    const page = vi.fn(() => true);
    back.register(page);
    const dialog = controller.show(() => <p>question</p>, { label: 'Question' });
    // Offered with no `act` in between: the host registers its handler while it hears the
    // controller's change, so the press is consumed before Preact draws the dialog.
    expect(back.offer(undefined)).toBe(true);
    expect(await dialog.closed).toBeUndefined();
    expect(page).not.toHaveBeenCalled();
    back.offer(undefined);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('answers `shown` once the dialog is on screen, focused itself', async () => {
    const { controller } = setup();
    let drawn = false;
    const dialog = controller.show(() => <p>hi</p>, { label: 'Hi', dismissible: false });
    void dialog.shown.then(() => (drawn = true));
    expect(drawn).toBe(false);
    await act(() => dialog.shown);
    const el = document.querySelector('dialog')!;
    expect(el.open).toBe(true);
    expect(document.activeElement).toBe(el);
  });

  it('a tap outside dismisses it, except the rest of a double tap right after it came up', async () => {
    const { controller } = setup();
    let closed = false;
    const dialog = controller.show(() => <p>question</p>, { label: 'Question' });
    void dialog.closed.then(() => (closed = true));
    await act(() => dialog.shown);
    const el = document.querySelector('dialog')!;
    // The surface has no size in jsdom: (5, 5) lies outside it.
    const tapOutside = () => {
      fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
      fireEvent.click(el, { clientX: 5, clientY: 5 });
    };
    tapOutside();
    // Lets pending promise callbacks run; without it `closed` could still read false although the
    // tap had dismissed the dialog.
    await act(async () => {});
    expect(closed).toBe(false);
    expect(el.open).toBe(true);
    // The argument is evaluated with the spy already in place but still passing through to the
    // real clock, so `now` stays at least 300 ms past the opening, which meets the guard's `>=`.
    const later = vi.spyOn(performance, 'now').mockReturnValue(performance.now() + DISMISS_GUARD_MS);
    tapOutside();
    later.mockRestore();
    expect(await dialog.closed).toBeUndefined();
    expect(closed).toBe(true);
  });
});
