/*
 * Wraps an icon in a native button: the ripple starts on pointer down, ahead of the click that
 * runs `onClick`.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useRipples } from './ripple';

interface IconButtonProps {
  /**
   * Used twice, as the accessible name and as the `title` tooltip, because the children may be a
   * bare icon.
   */
  label: string;
  onClick: (event: MouseEvent) => void;
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
  disabled?: boolean;
}

/** A round icon button with an accessible name and an unbounded ripple. */
export function IconButton({ label, onClick, children, class: extra, style, disabled }: IconButtonProps) {
  const ripples = useRipples();
  return (
    <button
      type="button"
      class={`icon-button ripple ripple--unbounded ${extra ?? ''}`}
      aria-label={label}
      title={label}
      style={style}
      disabled={disabled}
      onPointerDown={(e) => ripples?.start(e, true)}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
