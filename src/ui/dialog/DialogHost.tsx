import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../afterPaint';
import './dialogHost.css';
import type { BackDispatcher } from '../navigator/BackDispatcher';
import type { DialogController, OpenDialog } from './DialogController';

/**
 * A press outside a dialog this soon after it came up is the rest of a double tap on the control
 * that opened it (a phone's double-tap timeout), not a wish to dismiss it.
 */
export const DISMISS_GUARD_MS = 300;

/**
 * Draws the open dialogs on native modal `<dialog>` elements: the browser gives modality and focus.
 * Back (any source) goes to the top dialog first; a non-dismissible one swallows it.
 */
export function DialogHost({ controller, back }: { controller: DialogController; back: BackDispatcher }) {
  const [open, setOpen] = useState(controller.open);
  useLayoutEffect(() => {
    // Back is taken as soon as a dialog is shown, not when it is next drawn, so a quick press never
    // reaches the page underneath; registered last, it is offered the press before the pages.
    let unregister: (() => void) | undefined;
    const sync = () => {
      setOpen(controller.open);
      const anyOpen = controller.open.length > 0;
      if (anyOpen && !unregister) unregister = back.register(() => controller.dismissTop());
      if (!anyOpen && unregister) {
        unregister();
        unregister = undefined;
      }
    };
    const stop = controller.subscribe(sync);
    // Also draws a dialog shown between the first render and this effect.
    sync();
    return () => {
      stop();
      unregister?.();
    };
  }, [controller, back]);
  return (
    <>
      {open.map((d) => (
        <ModalDialog key={d.id} dialog={d} controller={controller} />
      ))}
    </>
  );
}

function ModalDialog({ dialog, controller }: { dialog: OpenDialog; controller: DialogController }) {
  const ref = useRef<HTMLDialogElement>(null);
  const pressStartedOutside = useRef(false);
  const openedAt = useRef(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!el.open) el.showModal();
    openedAt.current = performance.now();
    // The dialog itself takes the focus, as on a phone: no control looks selected until the
    // keyboard moves there, and a screen reader announces the dialog.
    el.focus({ preventScroll: true });
    const stopWaiting = afterNextPaint(dialog.markShown);
    return () => {
      stopWaiting();
      if (el.open) el.close();
    };
  }, [dialog.markShown]);

  const isOutside = (e: PointerEvent | MouseEvent) => {
    const el = ref.current;
    if (!el || e.target !== el) return false;
    // A cover fills the screen: what is outside its content is its own empty area.
    if (dialog.kind === 'cover') return true;
    const r = el.getBoundingClientRect();
    return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
  };

  return (
    <dialog
      ref={ref}
      class={`modal-dialog modal-dialog--${dialog.kind}`}
      aria-label={dialog.label}
      tabIndex={-1}
      onCancel={(e) => {
        // Esc: handled through our own state so the answer is always "dismissed".
        e.preventDefault();
        if (dialog.dismissible) controller.closeDialog(dialog.id, undefined);
      }}
      onClose={(e) => {
        if (!controller.isOpen(dialog.id)) return;
        // The browser closes a dialog by itself on an Esc it does not let us cancel (a second one
        // without user activation in between); one that must stay up is put back.
        if (!dialog.dismissible) e.currentTarget.showModal();
        else controller.closeDialog(dialog.id, undefined);
      }}
      onPointerDown={(e) => {
        pressStartedOutside.current =
          isOutside(e) && performance.now() - openedAt.current >= DISMISS_GUARD_MS;
      }}
      onClick={(e) => {
        if (pressStartedOutside.current && isOutside(e) && dialog.dismissible)
          controller.closeDialog(dialog.id, undefined);
        pressStartedOutside.current = false;
      }}
    >
      <div class="modal-dialog__surface">
        {dialog.render((answer) => controller.closeDialog(dialog.id, answer))}
      </div>
    </dialog>
  );
}
