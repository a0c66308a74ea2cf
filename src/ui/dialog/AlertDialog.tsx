import type { ComponentChildren } from 'preact';

interface AlertDialogProps {
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions?: ComponentChildren;
  class?: string;
}

/** The layout of an alert dialog: title, content, a row of actions at the end. */
export function AlertDialog({ title, children, actions, class: cls }: AlertDialogProps) {
  return (
    <div class={`alert-dialog ${cls ?? ''}`}>
      {title !== undefined && <h2 class="alert-dialog__title t-headline6">{title}</h2>}
      {children !== undefined && <div class="alert-dialog__content t-subtitle1">{children}</div>}
      {actions !== undefined && <div class="alert-dialog__actions">{actions}</div>}
    </div>
  );
}
