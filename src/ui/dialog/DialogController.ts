import type { ComponentChild } from 'preact';

export interface OpenDialog {
  readonly id: number;
  /** Draws the dialog's content; `close` ends it with an answer (or none). */
  readonly render: (close: (answer?: unknown) => void) => ComponentChild;
  /** Whether a tap outside it or back dismisses it with no answer. */
  readonly dismissible: boolean;
  readonly label: string;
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
export class DialogController {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show<T>(
    render: (close: (answer?: T) => void) => ComponentChild,
    options: { dismissible?: boolean; label: string },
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
      settle,
      markShown,
    };
    this.dialogs = [...this.dialogs, dialog];
    this.notify();
    return { id, shown, closed };
  }

  isOpen(id: number): boolean {
    return this.dialogs.some((d) => d.id === id);
  }

  /** Closes a dialog with an answer; closing one that is already gone does nothing. */
  close(id: number, answer?: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    this.notify();
    dialog.settle(answer);
  }

  /** Back or a tap outside: dismisses the top dialog if it allows it. True when a dialog was up. */
  dismissTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.dismissible) this.close(top.id, undefined);
    return true;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
