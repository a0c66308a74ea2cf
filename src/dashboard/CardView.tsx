import type { ComponentChildren } from 'preact';
import { pictureInfo } from '../foundations/pictures';
import { textStyleCss } from '../shell/themeCss';
import { useTheme } from '../shell/ThemeScope';
import { cssColor, readableBehind, type Color } from '../foundations/color';
import { cssInsets } from '../config/geometry';
import { CARD_COLOR, CARD_SECOND_LINE, type CardStyle } from '../config/types';
import { Picture, placeholderColor, type PictureLoad } from '../ui/Picture';
import { useRipples } from '../ui/ripple';
import { atWidth, plus, sizesOfLarger, times, type GridLength } from './gridLength';
import './dashboard.css';
import { FitText } from '../ui/FitText';

/**
 * `sizes` of a picture covering a `width` x `height` box: wider than the box when the picture is
 * taller than the box's shape. The browser picks its variant by this width.
 */
export function coverSizes(path: string, width: GridLength, height: GridLength): string {
  const info = pictureInfo(path);
  const aspect = info && info.height > 0 ? info.width / info.height : 1;
  return sizesOfLarger(width, times(height, aspect));
}

/**
 * What the card's box shows until its picture does: the picture's own colour, quietened towards the
 * page's (the card colour when the build knows none), darkened or lightened as far as the caption
 * needs to stay readable on it.
 */
export function cardPlaceholder(card: CardStyle, page: Color, captionColor: Color): Color {
  const base = placeholderColor(card.image, page) ?? CARD_COLOR;
  return readableBehind(base, captionColor, { between: card.bandColor });
}

interface CardViewProps {
  card: CardStyle;
  /** The tile the card stands in; the card is inset by its margin. */
  width: GridLength;
  height: GridLength;
  load: PictureLoad;
  onTap: () => void;
  /** A press has begun (the tap may follow): time to warm what the tap opens. */
  onPressStart?: () => void;
  /** Drawn over the card (the photo count of a screen card). */
  children?: ComponentChildren;
}

/** A card: the picture covering it, the caption band at the bottom, an ink ripple on tap. */
export function CardView({ card, width, height, load, onTap, onPressStart, children }: CardViewProps) {
  const ripples = useRipples();
  const theme = useTheme();
  const m = card.margin;
  const innerWidth = plus(width, -m.left - m.right);
  const innerHeight = plus(height, -m.top - m.bottom);
  // A box of known pixels may be empty; one that grows with the grid has room at any real width.
  const empty = (l: GridLength) => l.share === 0 && atWidth(l, 0) <= 0;
  const border = card.shape.border;
  const outlined = border.style === 'solid' && border.width > 0;
  const caption = card.titleStyle?.color ?? theme.colorScheme.onSurface;
  return (
    <div class="card-tile" style={{ padding: cssInsets(m) }}>
      <button
        type="button"
        class={`card ripple focus-over ${outlined ? 'card--outlined' : ''}`}
        aria-label={card.title}
        style={{
          background: cssColor(cardPlaceholder(card, theme.scaffoldBackground, caption)),
          borderRadius: `${card.shape.radius}px`,
          ...(outlined && { '--card-border': `${border.width}px solid ${cssColor(border.color)}` }),
        }}
        onPointerDown={(e) => {
          ripples?.startPress(e);
          onPressStart?.();
        }}
        onClick={onTap}
      >
        {!empty(innerWidth) && !empty(innerHeight) && (
          <Picture
            path={card.image}
            sizes={coverSizes(card.image, innerWidth, innerHeight)}
            load={load}
            class="card__image"
          />
        )}
        <span class="card__band" style={{ background: cssColor(card.bandColor) }}>
          <FitText
            class={`card__title ${card.titleStyle ? '' : 'card__title--theme'}`}
            style={textStyleCss(card.titleStyle)}
          >
            {card.title}
          </FitText>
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
