import type { ComponentChild } from 'preact';
import { Holder } from '../state/Holder';

/**
 * How a dialog sits on the screen: a centred card, a sheet along the bottom edge, or a layer over
 * the whole screen whose own empty area counts as outside it.
 */
export type DialogKind = 'dialog' | 'sheet' | 'cover';

export interface OpenDialog {
  readonly id: number;
  /** Draws the dialog's content; `close` ends it with an answer (or none). */
  readonly render: (close: (answer?: unknown) => void) => ComponentChild;
  /** Whether a tap outside it or back dismisses it with no answer. */
  readonly dismissible: boolean;
  readonly label: string;
  readonly kind: DialogKind;
  readonly settle: (answer: unknown) => void;
  /** Called by the host once the dialog is on screen. */
  readonly markShown: () => void;
}

export interface ShownDialog<T> {
  readonly id: number;
  /** Settles once the dialog has been drawn (or closed before it ever was). */
  readonly shown: Promise<void>;
  readonly closed: Promise<T | undefined>;
}

/**
 * The modal dialogs currently shown, newest last. `show` answers when the dialog closes: with the
 * value given to `close`, or undefined when it was dismissed.
 */
export class DialogController extends Holder<readonly OpenDialog[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  get open(): readonly OpenDialog[] {
    return this.state;
  }

  show<T>(
    render: (close: (answer?: T) => void) => ComponentChild,
    options: { dismissible?: boolean; label: string; kind?: DialogKind },
  ): ShownDialog<T> {
    const id = this.nextId++;
    let markShown!: () => void;
    const shown = new Promise<void>((resolve) => {
      markShown = resolve;
    });
    let settle!: (answer: unknown) => void;
    const closed = new Promise<T | undefined>((resolve) => {
      settle = (answer) => {
        markShown();
        resolve(answer as T | undefined);
      };
    });
    const dialog: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      dismissible: options.dismissible ?? true,
      label: options.label,
      kind: options.kind ?? 'dialog',
      settle,
      markShown,
    };
    this.emit([...this.state, dialog]);
    return { id, shown, closed };
  }

  isOpen(id: number): boolean {
    return this.state.some((d) => d.id === id);
  }

  /** Closes a dialog with an answer; closing one that is already gone does nothing. */
  closeDialog(id: number, answer?: unknown): void {
    const dialog = this.state.find((d) => d.id === id);
    if (!dialog) return;
    this.emit(this.state.filter((d) => d !== dialog));
    dialog.settle(answer);
  }

  /** Back or a tap outside: dismisses the top dialog if it allows it. True when a dialog was up. */
  dismissTop(): boolean {
    const top = this.state[this.state.length - 1];
    if (!top) return false;
    if (top.dismissible) this.closeDialog(top.id, undefined);
    return true;
  }
}
