import type { CardStyle, GroupEntry, GroupEntryRef } from '../config/types';
import type { PictureLoad } from '../ui/Picture';
import { placeTiles } from './gridLayout';

/**
 * The phone the first screen is prepared for. Its pictures in view load at once and the largest
 * first, the others as they come near. The same choice is made at build time and in the app, so the
 * page's markup and the first render agree at any width.
 */
export const FIRST_VIEWPORT = { width: 360, height: 800 } as const;

/** One line of text: the usual "normal" line height of the text families. */
const LINE_HEIGHT = 1.2;
const DEFAULT_TEXT_SIZE = 16;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The carousel's rule: as tall as `heightFactor` x width / 2, items one cell (a height) per cell. */
export function carouselHeight(heightFactor: number, width: number): number {
  return (heightFactor * width) / 2;
}

/** About how tall a fit entry is on a grid `width` wide (headings on one line). */
function estimatedFitLength(entry: GroupEntry, width: number): number {
  switch (entry.kind) {
    case 'title':
      return (
        entry.padding.top + entry.padding.bottom + (entry.titleStyle?.size ?? DEFAULT_TEXT_SIZE) * LINE_HEIGHT
      );
    case 'carousel':
      return carouselHeight(entry.heightFactor, width);
    default:
      return 0;
  }
}

const inset = (box: Box, card: CardStyle): Box => ({
  left: box.left + card.margin.left,
  top: box.top + card.margin.top,
  width: box.width - card.margin.left - card.margin.right,
  height: box.height - card.margin.top - card.margin.bottom,
});

/** The area of `box` inside every one of `clips`. */
function visibleArea(box: Box, ...clips: Box[]): number {
  let [left, top, right, bottom] = [box.left, box.top, box.left + box.width, box.top + box.height];
  for (const c of clips) {
    left = Math.max(left, c.left);
    top = Math.max(top, c.top);
    right = Math.min(right, c.left + c.width);
    bottom = Math.min(bottom, c.top + c.height);
  }
  return right > left && bottom > top ? (right - left) * (bottom - top) : 0;
}

/**
 * How each entry's pictures load: per grid entry, one value per picture it draws (a card: one; a
 * carousel: one per item, in order; a heading: none). Pictures that show on `viewport` when the grid
 * starts `top` below its top edge load at once, the one showing the most of itself first; the others
 * lazily.
 */
export function pictureLoads(
  entries: readonly GroupEntry[],
  columns: number,
  resolveItem: (ref: GroupEntryRef) => GroupEntry | undefined,
  { top, viewport = FIRST_VIEWPORT }: { top: number; viewport?: { width: number; height: number } },
): readonly (readonly PictureLoad[])[] {
  const screen: Box = { left: 0, top: 0, width: viewport.width, height: viewport.height };
  const columnWidth = viewport.width / Math.max(1, columns);
  const spans = entries.map((e) => e.span);
  const fits = entries.map((e) =>
    e.span.cells === null ? estimatedFitLength(e, columnWidth * e.span.columns) : 0,
  );
  const { tiles } = placeTiles(spans, columns, columnWidth, fits);

  // The visible area of every picture, in the shape of the result.
  const areas = entries.map((entry, i): number[] => {
    const tile = tiles[i]!;
    const box: Box = { left: tile.x, top: top + tile.y, width: tile.width, height: tile.height };
    switch (entry.kind) {
      case 'screenCard':
        return [visibleArea(inset(box, entry.card), screen)];
      case 'linkCard':
        return [visibleArea(inset(box, entry), screen)];
      case 'carousel': {
        const height = carouselHeight(entry.heightFactor, tile.width);
        const row: Box = { ...box, height };
        let left = box.left;
        const items = entry.items.map(resolveItem).filter((e): e is GroupEntry => e !== undefined);
        return items.map((item) => {
          const width = height * (item.span.cells ?? 1);
          const cell: Box = { left, top: box.top, width, height };
          left += width;
          const card = item.kind === 'screenCard' ? item.card : item.kind === 'linkCard' ? item : undefined;
          // The row scrolls inside the carousel's own box: only what that box shows is in view.
          return card ? visibleArea(inset(cell, card), row, screen) : 0;
        });
      }
      case 'title':
        return [];
    }
  });

  const largest = Math.max(0, ...areas.flat());
  let firstTaken = false;
  return areas.map((row) =>
    row.map((area): PictureLoad => {
      if (area <= 0) return 'lazy';
      if (area === largest && !firstTaken) {
        firstTaken = true;
        return 'first';
      }
      return 'eager';
    }),
  );
}
