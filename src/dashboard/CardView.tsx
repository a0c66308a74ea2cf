import type { ComponentChildren } from 'preact';
import { pictureInfo } from '../foundations/pictures';
import { textStyleCss } from '../shell/themeCss';
import { cssColor } from '../config/color';
import { cssInsets } from '../config/geometry';
import { CARD_COLOR, CARD_SECOND_LINE, type CardStyle } from '../config/types';
import { Picture } from '../ui/Picture';
import { startPressRipple } from '../ui/ripple';
import './dashboard.css';

/**
 * The width at which a picture is drawn when it covers a `width` x `height` box: wider than the box
 * when the picture is taller than the box's shape. The browser picks its variant by this width.
 */
export function coverWidth(path: string, width: number, height: number): number {
  const info = pictureInfo(path);
  const aspect = info && info.height > 0 ? info.width / info.height : 1;
  return Math.ceil(Math.max(width, height * aspect));
}

interface CardViewProps {
  card: CardStyle;
  /** The tile the card stands in; the card is inset by its margin. */
  width: number;
  height: number;
  onTap: () => void;
  /** A press has begun (the tap may follow): time to warm what the tap opens. */
  onPressStart?: () => void;
  /** Drawn over the card (the photo count of a screen card). */
  children?: ComponentChildren;
}

/** A card: the picture covering it, the caption band at the bottom, an ink ripple on tap. */
export function CardView({ card, width, height, onTap, onPressStart, children }: CardViewProps) {
  const m = card.margin;
  const innerWidth = Math.max(0, width - m.left - m.right);
  const innerHeight = Math.max(0, height - m.top - m.bottom);
  const border = card.shape.border;
  const outlined = border.style === 'solid' && border.width > 0;
  return (
    <div class="card-tile" style={{ padding: cssInsets(m) }}>
      <button
        type="button"
        class={`card ripple ${outlined ? 'card--outlined' : ''}`}
        aria-label={card.title}
        style={{
          background: cssColor(CARD_COLOR),
          borderRadius: `${card.shape.radius}px`,
          ...(outlined && { '--card-border': `${border.width}px solid ${cssColor(border.color)}` }),
        }}
        onPointerDown={(e) => {
          startPressRipple(e);
          onPressStart?.();
        }}
        onClick={onTap}
      >
        {innerWidth > 0 && innerHeight > 0 && (
          <Picture
            path={card.image}
            sizes={`${coverWidth(card.image, innerWidth, innerHeight)}px`}
            class="card__image"
          />
        )}
        <span class="card__band" style={{ background: cssColor(card.bandColor) }}>
          <span
            class={`card__title ${card.titleStyle ? '' : 'card__title--theme'}`}
            style={textStyleCss(card.titleStyle)}
          >
            {card.title}
          </span>
          <span
            class={`card__second ${card.secondLineStyle ? '' : 'card__second--theme'}`}
            style={textStyleCss(card.secondLineStyle)}
          >
            {/* The empty line still takes its height. */}
            {CARD_SECOND_LINE || '\u200b'}
          </span>
        </span>
      </button>
      {children}
    </div>
  );
}
