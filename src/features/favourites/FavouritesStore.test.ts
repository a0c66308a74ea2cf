/*
 * Seeds raw text under the favourites key of an in-memory preference store, runs a FavouritesStore
 * over it and compares the titles shown with the texts left in storage. Changes show synchronously
 * while reads and writes run later, so each test awaits `settled()` before it looks at what was
 * written. The first cases only read and expect the stored value untouched; the later ones add and
 * remove photos. A generated-input test covers arbitrary stored text, and the last test holds the
 * first read back to see how early changes are merged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { quietDiagnosticLog } from '../../testing/quietDiagnosticLog';
import type { GalleryPhoto } from '../../config/types';
import { MemoryPreferences } from '../../testing/fakePlatform';
import { shippedConfig } from '../../testing/fixtures';
import { FAVOURITES_KEY, FavouritesStore, sourceText } from './FavouritesStore';

const config = shippedConfig();
const photos = config.modules.flatMap((m) => (m.kind === 'gallery' ? m.config.photoSource.photos : []));
/** Photos by title; "fix (24)" is in two galleries under different files, so take the first. */
const photo = (title: string): GalleryPhoto => photos.find((p) => p.title === title)!;
const text = (title: string) => sourceText(photo(title).imageSource);
/**
 * The tagged JSON form a string list is stored in. Items are `unknown` so that a case can also
 * seed a number or null inside the list.
 */
const stored = (...items: unknown[]) => JSON.stringify({ t: 'strings', v: items });
/**
 * Must match no configured photo's source, or the cases that expect it to be left out would fail.
 */
const STALE = 'downloaded_assets/photogallery_1600000000_0000000000/file_1600000000000.jpg';

/**
 * Without `raw` the key stays unset, which is a different case from an empty text. Seeding goes
 * straight into the raw map, so it does not show up in `writes`.
 */
function storeOver(raw?: string) {
  const preferences = new MemoryPreferences();
  if (raw !== undefined) preferences.raw.set(FAVOURITES_KEY, raw);
  return { preferences, store: new FavouritesStore(config, preferences) };
}
const titles = (store: FavouritesStore) => store.state.map((p) => p.title);
/**
 * Gives undefined while the key is unset. It throws on text that is not JSON, so a test seeded
 * with such text may call it only after a write has replaced the value.
 */
const keptTexts = (preferences: MemoryPreferences) =>
  (JSON.parse(preferences.raw.get(FAVOURITES_KEY) ?? 'null') as { v: string[] } | null)?.v;

describe('favourites store', () => {
  quietDiagnosticLog();

  it.each([
    { case: 'nothing stored', raw: undefined, shows: [] },
    {
      case: 'a list, in its order',
      raw: stored(text('fix (3)'), text('fix (17)')),
      shows: ['fix (3)', 'fix (17)'],
    },
    { case: 'a photo no longer configured', raw: stored(STALE, text('fix (3)')), shows: ['fix (3)'] },
    {
      case: 'the same photo twice',
      raw: stored(text('fix (3)'), text('fix (5)'), text('fix (3)')),
      shows: ['fix (3)', 'fix (5)'],
    },
    { case: 'text that is not JSON', raw: 'fix (3)', shows: [] },
    { case: 'an untagged list', raw: JSON.stringify([text('fix (3)')]), shows: [] },
    { case: 'a value of another type', raw: JSON.stringify({ t: 'int', v: 3 }), shows: [] },
    { case: 'a list holding a number', raw: stored(text('fix (3)'), 3), shows: ['fix (3)'] },
    { case: 'a tagged null', raw: JSON.stringify({ t: 'strings', v: null }), shows: [] },
  ] satisfies { case: string; raw: string | undefined; shows: string[] }[])(
    'reads $case once at start and leaves the stored value as it is',
    async ({ raw, shows }) => {
      const { preferences, store } = storeOver(raw);
      // The second `start` finds the first under way and waits for the same read, so both promises
      // settle with the list already shown.
      await Promise.all([store.start(), store.start()]);
      expect(titles(store)).toEqual(shows);
      await store.settled();
      // With no change pending a sync stops after its read, so even a bad or stale value stays
      // stored exactly as it was.
      expect(preferences.writes).toEqual([]);
      expect(preferences.raw.get(FAVOURITES_KEY)).toBe(raw);
    },
  );

  type Step = ['add' | 'remove', string];
  it.each([
    {
      case: 'newest first',
      steps: [
        ['add', 'fix (1)'],
        ['add', 'fix (2)'],
      ],
      shows: ['fix (2)', 'fix (1)'],
      written: true,
    },
    {
      case: 'a second add of a photo is ignored',
      steps: [
        ['add', 'fix (1)'],
        ['add', 'fix (2)'],
        ['add', 'fix (1)'],
      ],
      shows: ['fix (2)', 'fix (1)'],
      written: true,
    },
    {
      case: 'remove',
      steps: [
        ['add', 'fix (1)'],
        ['add', 'fix (2)'],
        ['remove', 'fix (1)'],
      ],
      shows: ['fix (2)'],
      written: true,
    },
    {
      case: 'remove of a photo not marked is ignored',
      steps: [['remove', 'fix (1)']],
      shows: [],
      written: false,
    },
    {
      case: 'remove of the last one',
      steps: [
        ['add', 'fix (1)'],
        ['remove', 'fix (1)'],
      ],
      shows: [],
      written: true,
    },
    {
      case: 'marked again after removal, as the newest',
      steps: [
        ['add', 'fix (1)'],
        ['add', 'fix (2)'],
        ['remove', 'fix (1)'],
        ['add', 'fix (1)'],
      ],
      shows: ['fix (1)', 'fix (2)'],
      written: true,
    },
  ] satisfies { case: string; steps: Step[]; shows: string[]; written: boolean }[])(
    '$case: shown at once, then written',
    async ({ steps, shows, written }) => {
      const { preferences, store } = storeOver();
      await store.start();
      // No await between steps: the first change starts a sync that counts one pending change, and
      // those made meanwhile ask for another run. For two adds the first write holds fix (1)
      // alone, and the second reads that back and stores fix (2), fix (1).
      for (const [op, title] of steps) store[op](photo(title));
      // Checked before `settled()`, because a change must be on screen without waiting for
      // storage.
      expect(titles(store)).toEqual(shows);
      expect(shows.every((t) => store.isFavourite(photo(t)))).toBe(true);
      await store.settled();
      // Removing an unmarked photo after the read leaves the list the same, so nothing becomes
      // pending and no write is made.
      expect(preferences.writes.length > 0).toBe(written);
      if (written) expect(keptTexts(preferences)).toEqual(shows.map(text));
    },
  );

  it('reads any stored text without failing: configured photos only, each once, nothing written', async () => {
    const known = fc.constantFrom(...photos.map((p) => sourceText(p.imageSource)));
    const item = fc.oneof(known, fc.string(), fc.integer(), fc.constant(null), fc.jsonValue());
    // From hardly ever a list to nearly valid: any text, any JSON value, a tagged list mixing real
    // sources with junk, one of real sources likely to repeat, and one carrying an extra property.
    const raw = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.array(item, { maxLength: 40 }).map((v) => stored(...v)),
      fc.array(known, { maxLength: 40 }).map((v) => stored(...v)),
      fc.array(known).map((v) => JSON.stringify({ t: 'strings', v, more: true })),
    );
    await fc.assert(
      fc.asyncProperty(raw, async (text) => {
        const { preferences, store } = storeOver(text);
        await store.start();
        const kept = store.state.map((p) => sourceText(p.imageSource));
        expect(new Set(kept).size).toBe(kept.length);
        // `includes` compares by identity, so the store has to show the configuration's own photo
        // objects, not copies built from the stored text.
        expect(store.state.every((p) => photos.includes(p))).toBe(true);
        await store.settled();
        expect(preferences.raw.get(FAVOURITES_KEY)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('drops stale entries and overwrites a bad value only with the first change', async () => {
    // The first value reads as fix (3) alone, so adding fix (9) writes fix (9), fix (3) without
    // the stale path. The second reads as empty, so the write holds just fix (9).
    for (const raw of [stored(STALE, text('fix (3)')), 'not a list']) {
      const { preferences, store } = storeOver(raw);
      await store.start();
      store.add(photo('fix (9)'));
      await store.settled();
      expect(keptTexts(preferences)).toEqual(
        raw === 'not a list' ? [text('fix (9)')] : [text('fix (9)'), text('fix (3)')],
      );
    }
  });

  it('applies changes made before the stored list arrived to that list', async () => {
    const preferences = new MemoryPreferences();
    preferences.raw.set(FAVOURITES_KEY, stored(text('fix (3)'), text('fix (4)')));
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    // A facility whose store arrives only when the test calls `open`, which keeps the first read
    // waiting while changes are made. No change from another tab is ever reported.
    const store = new FavouritesStore(config, {
      obtain: () => opened.then(() => preferences.obtain()),
      onChangedElsewhere: () => () => {},
    });
    const reading = store.start();
    store.add(photo('fix (7)'));
    // This leaves the shown list at fix (7), yet it must still be queued because nothing has been
    // read. If it were dropped as having no effect, fix (4) would come back with the stored list.
    store.remove(photo('fix (4)'));
    expect(titles(store)).toEqual(['fix (7)']);
    open();
    await reading;
    // The stored fix (3), fix (4) arrives, then the queued add and remove are replayed on it: fix
    // (7), fix (3), fix (4) becomes fix (7), fix (3).
    expect(titles(store)).toEqual(['fix (7)', 'fix (3)']);
    await store.settled();
    expect(keptTexts(preferences)).toEqual([text('fix (7)'), text('fix (3)')]);
  });
});
