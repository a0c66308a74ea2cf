/*
 * Draws the rate dialog and passes a button press to onPress, without closing itself or storing
 * anything. The button row is measured after layout, and the result comes back as a class that
 * stacks the buttons when they are too wide.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AlertDialog } from '../ui/dialog/AlertDialog';
import { TextButton } from '../ui/TextButton';
import type { RateDialogButton } from './events';
import './rateDialog.css';

export const RATE_DIALOG_TITLE = 'Rate app';

/**
 * Array order is the order on screen; the button value doubles as the list key, so it must stay
 * unique.
 */
const BUTTONS: readonly { readonly button: RateDialogButton; readonly label: string }[] = [
  { button: 'rate', label: 'RATE' },
  { button: 'later', label: 'MAYBE LATER' },
  { button: 'no', label: 'NO THANKS' },
];

/** True when the buttons do not fit side by side; they are then stacked, end-aligned. */
function useOverflows(row: { current: HTMLElement | null }): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const buttons = [...el.children] as HTMLElement[];
      // A gap of "normal" parses to NaN and counts as 0.
      const gap = parseFloat(getComputedStyle(el).columnGap) || 0;
      const needed = buttons.reduce((sum, b) => sum + b.offsetWidth, 0) + gap * (buttons.length - 1);
      // Buttons of 60, 120 and 110 px with an 8 px gap need 306 px, so a 300 px row stacks; the
      // half pixel absorbs rounding.
      setOverflows(needed > el.clientWidth + 0.5);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    // Watching the parent measures the row again when the space around it changes.
    observer?.observe(el.parentElement ?? el);
    return () => observer?.disconnect();
  }, [row]);
  return overflows;
}

/** The three-button rate dialog; what a press does is the prompt's business. */
export function RateDialog({
  message,
  onPress,
}: {
  message: string;
  onPress: (button: RateDialogButton) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const stacked = useOverflows(row);
  return (
    <AlertDialog
      class="rate-dialog"
      title={RATE_DIALOG_TITLE}
      actions={
        <div ref={row} class={`rate-dialog__buttons ${stacked ? 'rate-dialog__buttons--stacked' : ''}`}>
          {BUTTONS.map(({ button, label }) => (
            <TextButton key={button} onClick={() => onPress(button)}>
              {label}
            </TextButton>
          ))}
        </div>
      }
    >
      <p class="rate-dialog__message">{message}</p>
    </AlertDialog>
  );
}
