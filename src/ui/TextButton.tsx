import type { ComponentChildren, JSX } from 'preact';
import { useRipples } from './ripple';

interface TextButtonProps {
  onClick: () => void;
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
  disabled?: boolean;
}

/** A flat button whose label is drawn in the button text style and the primary colour. */
export function TextButton({ onClick, children, class: cls, style, disabled }: TextButtonProps) {
  const ripples = useRipples();
  return (
    <button
      type="button"
      class={`text-button ripple ${cls ?? ''}`}
      style={style}
      disabled={disabled}
      onPointerDown={(e) => ripples?.start(e)}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
