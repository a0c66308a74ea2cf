/*
 * Lays a count over a card that leads to another screen. The press start already begins
 * prefetching the target and the completed tap opens it, so loading can get ahead of the
 * navigation.
 */
import { useNavContext } from '../shell/context';
import { textStyleCss } from '../shell/themeCss';
import type { ScreenCardEntry } from '../config/types';
import { openScreen } from '../features/gate';
import type { PictureLoad } from '../ui/Picture';
import { CardView } from './CardView';
import { cssLength, plus, type GridLength } from './gridLength';
import { prefetchScreen } from './prefetchScreen';

/**
 * Added to the entry's own inset on both sides. With insets of 5 left and 0 right, the count
 * starts at 20px and may be as wide as the card less 35px; on a narrower card the limit stops at
 * 0.
 */
const COUNT_INSET = 15;

/** A screen's card, with its photo count over the top-left corner; a tap opens the screen. */
export function ScreenCardEntryView({
  entry,
  width,
  height,
  load,
}: {
  entry: ScreenCardEntry;
  width: GridLength;
  height: GridLength;
  load: PictureLoad;
}) {
  const ctx = useNavContext();
  // The count borrows the card's second-line style; without one, the theme class for second lines
  // applies instead.
  const style = entry.card.secondLineStyle;
  return (
    <CardView
      card={entry.card}
      width={width}
      height={height}
      load={load}
      onTap={() => openScreen(ctx, entry.card.target)}
      onPressStart={() => prefetchScreen(entry.card.target)}
    >
      <span
        class={`screen-card__count ${style ? '' : 'card__second--theme'}`}
        aria-hidden="true"
        style={{
          left: `${entry.countInset.left + COUNT_INSET}px`,
          top: `${entry.countInset.top + COUNT_INSET}px`,
          maxWidth: `max(0px, ${cssLength(plus(width, -entry.countInset.left - entry.countInset.right - 2 * COUNT_INSET))})`,
          ...textStyleCss(style),
        }}
      >
        {entry.countText}
      </span>
    </CardView>
  );
}
