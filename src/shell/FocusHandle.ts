/**
 * The input focus of one text field, held by the state that decides when the field is focused.
 * The field attaches its element; after `release()` the handle forgets it and does nothing more.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private released = false;

  attach(element: HTMLElement | null): void {
    if (!this.released) this.element = element;
  }

  get hasFocus(): boolean {
    const el = this.element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  /** Focuses the field; called inside the tap that asks for it, so a phone opens its keyboard. */
  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** Moves the focus away from the field (the keyboard closes); its text stays. */
  unfocus(): void {
    if (this.hasFocus) this.element!.blur();
  }

  release(): void {
    this.unfocus();
    this.element = null;
    this.released = true;
  }
}
