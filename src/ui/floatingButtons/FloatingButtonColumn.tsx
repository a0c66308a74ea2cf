import type { ComponentChildren } from 'preact';
import type { SnackbarController } from '../snackbar/SnackbarController';
import { useHolder } from '../state/useHolder';
import './floatingButtons.css';

interface FloatingButtonColumnProps {
  /** The app's messages: while one shows, the column stands above it. */
  snackbars: SnackbarController;
  class?: string;
  children: ComponentChildren;
}

/**
 * A screen's floating buttons, one above the other at the bottom end of the screen. While a message
 * bar shows, the column rises above it, and settles back when it goes, as a phone's floating
 * buttons do: a message never covers them, so they can be tapped again at once.
 */
export function FloatingButtonColumn({ snackbars, class: cls, children }: FloatingButtonColumnProps) {
  const lift = useHolder(snackbars.area);
  return (
    <div
      class={`floating-buttons ${cls ?? ''}`}
      style={{ transform: lift > 0 ? `translateY(${-lift}px)` : '' }}
    >
      {children}
    </div>
  );
}
