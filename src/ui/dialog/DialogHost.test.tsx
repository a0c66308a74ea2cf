import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../navigator/BackDispatcher';
import { DialogController } from './DialogController';
import { DialogHost } from './DialogHost';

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
});
