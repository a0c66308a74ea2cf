import type { ComponentChildren } from 'preact';
import { useRipples } from '../ui/ripple';
import { FitText } from '../ui/FitText';

interface FabProps {
  /** Accessible name; the visible label for an extended button. */
  label: string;
  icon: ComponentChildren;
  /** Shows the label beside the icon (an extended button). */
  extended?: boolean;
  /** A small line under an extended button's label, shown while `noteShown`. */
  note?: string;
  noteShown?: boolean;
  /** The shared-element transition tag. */
  heroTag?: string;
  /** A toggle's state; absent for a plain button. */
  pressed?: boolean;
  onPress: () => void;
}

/** A floating action button: round 56 x 56, or extended (at least 48 high) with its label left of its icon. */
export function Fab({ label, icon, extended, note, noteShown = false, heroTag, pressed, onPress }: FabProps) {
  const ripples = useRipples();
  return (
    <button
      type="button"
      class={`fab ripple ${extended ? 'fab--extended' : ''} ${noteShown ? 'fab--noted' : ''}`}
      aria-label={extended ? (noteShown && note ? `${label}, ${note}` : undefined) : label}
      title={extended ? undefined : label}
      data-hero-tag={heroTag}
      aria-pressed={pressed}
      onPointerDown={(e) => ripples?.start(e)}
      onClick={onPress}
    >
      <span class="fab__icon">{icon}</span>
      {extended && (
        <span class="fab__text">
          <FitText class="fab__label">{label}</FitText>
          {/* Kept in place while hidden, so that it fades rather than pops; read in the name. */}
          {note !== undefined && (
            <span class="fab__note" aria-hidden="true">
              {note}
            </span>
          )}
        </span>
      )}
    </button>
  );
}
