import { useNavContext } from '../shell/context';
import type { LinkCard } from '../config/types';
import { CardView } from './CardView';
import { startOpenLink } from '../shell/openLink';

/** A card that opens its URL outside the app; the tap shows nothing of the outcome. */
export function LinkCardView({ card, width, height }: { card: LinkCard; width: number; height: number }) {
  const ctx = useNavContext();
  return (
    <CardView
      card={card}
      width={width}
      height={height}
      onTap={() => startOpenLink(ctx.services.platform.urlLauncher, card.url)}
    />
  );
}
