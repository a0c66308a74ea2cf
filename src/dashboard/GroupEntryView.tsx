import type { GroupEntry } from '../config/types';
import type { PictureLoad } from '../ui/Picture';
import { CarouselGroupView } from './CarouselGroupView';
import type { GridLength } from './gridLength';
import { LinkCardView } from './LinkCardView';
import { ScreenCardEntryView } from './ScreenCardEntryView';
import { TitleEntryView } from './TitleEntryView';

/**
 * An entry's view in the tile it was given: `width` along the grid's cross direction, `height` for
 * fixed spans (fit spans take the height of their content). `loads`: how its pictures load, in order.
 */
export function GroupEntryView({
  entry,
  width,
  height,
  loads,
}: {
  entry: GroupEntry;
  width: GridLength;
  height: GridLength;
  loads: readonly PictureLoad[];
}) {
  const load = loads[0] ?? 'lazy';
  switch (entry.kind) {
    case 'title':
      return <TitleEntryView entry={entry} />;
    case 'carousel':
      return <CarouselGroupView entry={entry} width={width} loads={loads} EntryView={GroupEntryView} />;
    case 'screenCard':
      return <ScreenCardEntryView entry={entry} width={width} height={height} load={load} />;
    case 'linkCard':
      return <LinkCardView card={entry} width={width} height={height} load={load} />;
  }
}
