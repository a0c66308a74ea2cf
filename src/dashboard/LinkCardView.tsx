import { useNavContext } from '../shell/context';
import type { LinkCard } from '../config/types';
import type { PictureLoad } from '../ui/Picture';
import { CardView } from './CardView';
import type { GridLength } from './gridLength';
import { startOpenLink } from '../shell/openLink';

/** A card that opens its URL outside the app; the tap shows nothing of the outcome. */
export function LinkCardView({
  card,
  width,
  height,
  load,
}: {
  card: LinkCard;
  width: GridLength;
  height: GridLength;
  load: PictureLoad;
}) {
  const ctx = useNavContext();
  return (
    <CardView
      card={card}
      width={width}
      height={height}
      load={load}
      onTap={() => startOpenLink(ctx.services.platform.urlLauncher, card.url)}
    />
  );
}
