import { describe, expect, it } from 'vitest';
import { revealOffset } from './gridThumbnails';

describe('bringing a tile into view', () => {
  // A grid under a 56 px bar on a 800 px screen, scrolled 100 px down.
  const area = { top: 56, bottom: 800 };
  it.each([
    ['in view: stays', { top: 300, bottom: 478 }, 100],
    ['below the fold', { top: 776, bottom: 954 }, 254],
    ['partly below', { top: 700, bottom: 878 }, 178],
    ['above, under the bar', { top: -100, bottom: 78 }, -56],
    ['taller than the area: its top', { top: 900, bottom: 1800 }, 944],
  ])('%s', (_, tile, offset) => {
    expect(revealOffset(100, tile, area)).toBe(offset);
  });
});
