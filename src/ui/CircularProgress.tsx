/**
 * Draws a ring as one SVG circle inside a span that assistive technology reads as a progressbar
 * with no value. The colour is set on the span and reaches the stroke through `currentColor`; the
 * circle's circumference goes out both as its dash length and as a custom property for
 * stylesheets.
 */
interface CircularProgressProps {
  /** Stroke width in logical pixels. */
  strokeWidth?: number;
  size?: number;
  /** CSS colour; the theme's primary colour by default. */
  color?: string;
  /**
   * Spoken name only; it is never drawn.
   */
  label?: string;
  class?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({
  strokeWidth = 4,
  size = 36,
  color,
  label = 'Loading',
  class: cls,
}: CircularProgressProps) {
  // A stroke straddles its path, so half of it lies outside `r`: size 36 and stroke 4 give r = 16,
  // and the outer edge at 18 just touches the box.
  const r = (size - strokeWidth) / 2;
  return (
    <span
      class={`progress ${cls ?? ''}`}
      role="progressbar"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px`, color: color ?? 'var(--c-primary)' }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          class="progress__arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          stroke-width={strokeWidth}
          stroke-dasharray={`${Math.PI * 2 * r}`}
          style={{ '--progress-circumference': `${Math.PI * 2 * r}px` }}
        />
      </svg>
    </span>
  );
}
