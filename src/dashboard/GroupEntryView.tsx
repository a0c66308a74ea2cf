import type { GroupEntry } from '../config/types';
import { CarouselGroupView } from './CarouselGroupView';
import { LinkCardView } from './LinkCardView';
import { ScreenCardEntryView } from './ScreenCardEntryView';
import { TitleEntryView } from './TitleEntryView';

/**
 * An entry's view in the tile it was given: `width` along the grid's cross direction, `height` for
 * fixed spans (fit spans take the height of their content).
 */
export function GroupEntryView({
  entry,
  width,
  height,
}: {
  entry: GroupEntry;
  width: number;
  height: number;
}) {
  switch (entry.kind) {
    case 'title':
      return <TitleEntryView entry={entry} />;
    case 'carousel':
      return <CarouselGroupView entry={entry} width={width} EntryView={GroupEntryView} />;
    case 'screenCard':
      return <ScreenCardEntryView entry={entry} width={width} height={height} />;
    case 'linkCard':
      return <LinkCardView card={entry} width={width} height={height} />;
  }
}
