/*
 * Records photos in a RecentlySetStore over in-memory preferences and checks both the order shown
 * and the texts written. A second store opened over the same preferences shows that the list
 * outlasts the first. The other test uses a gallery larger than the limit to check the cut, both
 * while recording and while reading.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryPhoto } from '../../config/types';
import { MemoryPreferences } from '../../testing/fakePlatform';
import { makeConfig, shippedConfig } from '../../testing/fixtures';
import { quietDiagnosticLog } from '../../testing/quietDiagnosticLog';
import { sourceText } from '../keptPhotos';
import { RECENTLY_SET_KEY, RECENTLY_SET_LIMIT, RecentlySetStore } from './RecentlySetStore';

const config = shippedConfig();
const photos = config.modules.flatMap((m) => (m.kind === 'gallery' ? m.config.photoSource.photos : []));
const titles = (list: readonly GalleryPhoto[]) => list.map((p) => p.title);
const kept = (preferences: MemoryPreferences) =>
  (JSON.parse(preferences.raw.get(RECENTLY_SET_KEY) ?? 'null') as { v: string[] } | null)?.v;

/**
 * Resolves only after the first read, so a test starts from the stored list. Passing in used
 * preferences acts as a restart.
 */
async function storeOver(preferences = new MemoryPreferences()) {
  const store = new RecentlySetStore(config, preferences);
  await store.start();
  return { store, preferences };
}

describe('recently set', () => {
  quietDiagnosticLog();

  it('keeps the photos set newest first; one set again moves to the top, and the list lasts', async () => {
    const { store, preferences } = await storeOver();
    // Recording 0, 1, 2 gives 2, 1, 0; recording 0 again moves it up instead of repeating it,
    // leaving 0, 2, 1.
    for (const i of [0, 1, 2, 0]) store.record(photos[i]!);
    expect(titles(store.state)).toEqual(['fix (10)', 'fix (8)', 'fix (9)']);
    await store.settled();
    expect(kept(preferences)).toEqual([0, 2, 1].map((i) => sourceText(photos[i]!.imageSource)));

    const { store: again } = await storeOver(preferences);
    expect(titles(again.state)).toEqual(['fix (10)', 'fix (8)', 'fix (9)']);
  });

  it(`remembers at most ${RECENTLY_SET_LIMIT}, the newest, also of a longer stored list`, async () => {
    // A gallery of 60 photos, more than the list keeps.
    const many: GalleryPhoto[] = Array.from({ length: 60 }, (_, i) => ({
      imageSource: { kind: 'asset', path: `downloaded_assets/many/${i}.jpg` },
      title: `many (${i})`,
      description: '',
      fileName: `many (${i}).jpg`,
    }));
    // Only the photos of the one gallery are swapped, so the sources recorded below are configured
    // ones and can be read back.
    const big = makeConfig((modules) =>
      modules.map((m) =>
        m.kind === 'gallery' && m.config.title === 'Top Used'
          ? { ...m, config: { ...m.config, photoSource: { photos: many } } }
          : m,
      ),
    );
    const preferences = new MemoryPreferences();
    const store = new RecentlySetStore(big, preferences);
    await store.start();
    for (const photo of many) store.record(photo);
    expect(store.state).toHaveLength(RECENTLY_SET_LIMIT);
    expect(titles(store.state.slice(0, 2))).toEqual(['many (59)', 'many (58)']);
    // Of photos 0 to 59 the newest 50 stay, 59 down to 10, so the oldest ten have dropped off the
    // end.
    expect(store.state.at(-1)?.title).toBe('many (10)');
    await store.settled();
    expect(kept(preferences)).toHaveLength(RECENTLY_SET_LIMIT);

    // Written by an older version, or by hand: the first readable ones count, the rest are dropped.
    const texts = many.map((p) => sourceText(p.imageSource));
    // The number and the unknown path come first to show that they use up none of the limit:
    // unreadable entries go before the cut, so photos 0 to 49 remain.
    preferences.raw.set(RECENTLY_SET_KEY, JSON.stringify({ t: 'strings', v: [7, 'nothing.jpg', ...texts] }));
    const read = new RecentlySetStore(big, preferences);
    await read.start();
    expect(titles(read.state)).toEqual(titles(many.slice(0, RECENTLY_SET_LIMIT)));
  });
});
