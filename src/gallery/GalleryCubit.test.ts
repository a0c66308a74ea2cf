/*
 * Drives a GalleryCubit through scripted pages and errors and checks the order of the states it
 * announces, the number of fetches and the life of its connectivity watch. A test lists its
 * answers up front, runs the operations one after another and compares what the subscriber
 * collected. Subscribing comes before the first operation and does not deliver the current state,
 * so GalleryInitial is missing from the collected lists. Answers can be held back to catch the
 * cubit halfway through a fetch, and lookups are answered by hand to decide when the network is
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GalleryPhoto } from '../config/types';
import { SocketFailure } from '../platform/connectivity/definitions';
import { FakeConnectivity } from '../testing/fakePlatform';
import { GalleryCubit } from './GalleryCubit';
import {
  ConfiguredPhotoDataSource,
  WholeListDataSource,
  DataSourceSocketFailure,
  DataSourceTimeout,
  type GalleryDataSource,
  type PhotoPage,
} from './GalleryDataSource';
import { GALLERY_TEXTS, type GalleryState } from './galleryStates';
import { tick } from '../testing/async';

/**
 * Two calls with the same number give equal but separate objects, so the expectations compare by
 * value and not by identity.
 */
function photo(n: number): GalleryPhoto {
  return {
    imageSource: { kind: 'asset', path: `downloaded_assets/test/file_${n}.jpg` },
    title: `fix (${n})`,
    description: '',
    fileName: `fix (${n}).jpg`,
  };
}
/**
 * Numbers run on from `from`: photos(4, 8) holds 4 to 11, so photos(1, 3) followed by it equals
 * photos(1, 11).
 */
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));

type Step = PhotoPage | Error;

/** A paging source that answers from a script; `hold` keeps the next answer back until released. */
class ScriptedSource implements GalleryDataSource {
  fetches = 0;
  private held: (() => void)[] = [];
  hold = false;
  constructor(private readonly script: Step[]) {}

  fetchNextPage(): Promise<PhotoPage> {
    this.fetches++;
    // The step is taken when the fetch is called, not when it is released, so held answers keep
    // the order of their calls.
    const step = this.script.shift();
    // A fetch past the end of the script fails as an ordinary error, not a network failure, and
    // does so before `hold` is looked at.
    if (!step) return Promise.reject(new Error('script exhausted'));
    // Built lazily: a rejected promise made now and held back would count as an unhandled
    // rejection before the cubit could catch it.
    const settle = () => (step instanceof Error ? Promise.reject(step) : Promise.resolve(step));
    if (!this.hold) return settle();
    return new Promise<void>((r) => this.held.push(r)).then(settle);
  }

  release(): void {
    // Emptying the list while reading it means a second release does not settle the same answers
    // again. `hold` stays as it was, so later fetches still wait.
    for (const r of this.held.splice(0)) r();
  }
}

const page = (items: GalleryPhoto[]): PhotoPage => ({ items, extra: 'cursor' });

function setup(script: Step[]) {
  const source = new ScriptedSource(script);
  const connectivity = new FakeConnectivity();
  const log = vi.fn<(text: string) => void>();
  const cubit = new GalleryCubit(source, { connectivity, log });
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  // Evaluated at each call, so it reflects the states collected up to that moment.
  const kinds = () => seen.map((s) => s.kind);
  return { source, connectivity, log, cubit, seen, kinds };
}

const networkTexts = { title: GALLERY_TEXTS.networkTitle, message: GALLERY_TEXTS.networkMessage };

describe('GalleryCubit paging', () => {
  it('announces the first page, keeps paging after a page of 8, stops after 7 until the next first page', async () => {
    // The first three answers serve the load and two further pages; the last two serve the refresh
    // and the page after it.
    const { cubit, source, seen, kinds } = setup([
      page(photos(1, 3)),
      page(photos(4, 8)),
      page(photos(12, 7)),
      page(photos(1, 3)),
      page(photos(4, 1)),
    ]);
    expect(cubit.state.kind).toBe('GalleryInitial');
    await cubit.load();
    // Three photos are fewer than a full page, yet paging stays open: the page size is checked in
    // loadMore and not for a first page.
    expect(seen.at(-1)).toEqual({ kind: 'GalleryLoaded', photos: photos(1, 3) });

    await cubit.loadMore(); // the first load more after a first page always fetches
    expect(seen.at(-1)).toEqual({ kind: 'GalleryLoadedMore', photos: photos(1, 11) });
    // The page of 8 left hasMore true because 8 < 8 is false. This page of 7 clears it, and the
    // total is 3 + 8 + 7 = 18.
    await cubit.loadMore();
    expect(seen.at(-1)).toEqual({ kind: 'GalleryLoadedMore', photos: photos(1, 18) });
    expect(source.fetches).toBe(3);

    // Both calls return before they announce or fetch, which is why the list of kinds below shows
    // no trace of them.
    await cubit.loadMore();
    await cubit.loadMore();
    expect(source.fetches).toBe(3);

    // The refresh sets pageCount to 0 and hasMore to true again, so the following loadMore makes
    // fetch number five.
    await cubit.refresh();
    await cubit.loadMore();
    expect(source.fetches).toBe(5);
    expect(kinds()).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
      'GalleryRefreshing',
      'GalleryLoaded',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
    ]);
    // Two states from the load and four from the two further pages come first, so index 6 is the
    // refresh, still carrying the old 18 photos.
    expect(seen[6]).toEqual({ kind: 'GalleryRefreshing', photos: photos(1, 18) });
    expect(seen.at(-1)).toEqual({ kind: 'GalleryLoadedMore', photos: photos(1, 4) });
  });

  it('fetches one page at a time: load more while a page is on its way does nothing', async () => {
    const { cubit, source, kinds } = setup([page(photos(1, 8)), page(photos(9, 8))]);
    await cubit.load();
    // Set after the load, so the first page arrives freely and the second one waits.
    source.hold = true;
    // Not awaited: loadMore announces GalleryLoadingMore before its first await, and the second
    // call returns on seeing that state.
    const first = cubit.loadMore();
    await cubit.loadMore();
    expect(source.fetches).toBe(2);
    source.release();
    await first;
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoadingMore', 'GalleryLoadedMore']);
  });

  it.each([
    ['load', (c: GalleryCubit) => c.load(), ['GalleryLoading', 'GalleryFailure']],
    ['refresh', (c: GalleryCubit) => c.refresh(), ['GalleryRefreshing', 'GalleryFailure']],
  ] as const)('an empty first page from %s is "No pictures found"', async (_name, run, expected) => {
    // An empty page is no exception: fetchFirstPage announces the failure itself. That is why a
    // refresh ends in GalleryFailure here and not in GalleryRefreshFailure.
    const { cubit, seen, kinds } = setup([page([])]);
    await run(cubit);
    expect(kinds()).toEqual(expected);
    expect(seen.at(-1)).toEqual({
      kind: 'GalleryFailure',
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    });
  });

  it('ConfiguredPhotoDataSource is asked once per first page and never for a further page', async () => {
    // Ten photos are more than a full page, so it is the check on the kind of source that stops
    // loadMore, not the page size.
    const list = { photos: photos(1, 10) };
    const source = new ConfiguredPhotoDataSource(list);
    const fetch = vi.spyOn(source, 'fetchNextPage');
    const cubit = new GalleryCubit(source, { connectivity: new FakeConnectivity() });
    const seen: GalleryState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.load();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', photos: list.photos }]);
  });

  it('reload shows a changed whole list in place, with no loading state, and never pages', async () => {
    let list = photos(1, 3);
    // The function reads the variable at each fetch, so assigning a new list below is enough to
    // change the next page.
    const source = new WholeListDataSource(() => list);
    const cubit = new GalleryCubit(source, { connectivity: new FakeConnectivity() });
    const seen: GalleryState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.load();
    list = list.slice(1);
    await cubit.reload();
    await cubit.reload(); // the same list: nothing new to announce
    // Returns on the kind of source before announcing anything, so no GalleryLoadingMore appears
    // in the expected list.
    await cubit.loadMore();
    list = [];
    await cubit.reload();
    expect(seen).toEqual([
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', photos: photos(1, 3) },
      { kind: 'GalleryLoaded', photos: photos(1, 3).slice(1) },
      { kind: 'GalleryFailure', title: GALLERY_TEXTS.emptyTitle, message: GALLERY_TEXTS.emptyMessage },
    ]);
  });

  it('announces an equal state only once, but every load passes through loading again', async () => {
    const list = { photos: photos(1, 2) };
    const cubit = new GalleryCubit(new ConfiguredPhotoDataSource(list), {
      connectivity: new FakeConnectivity(),
    });
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.kind));
    // Both loads run their own fetch. The second GalleryLoading equals the current state and is
    // dropped, and so is the second GalleryLoaded, leaving two states instead of four.
    const a = cubit.load();
    const b = cubit.load(); // GalleryLoading while loading: not announced again
    await Promise.all([a, b]);
    await cubit.load();
    expect(seen).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoading', 'GalleryLoaded']);
  });
});

describe('GalleryCubit failures', () => {
  // The last column is the number of log calls: classify returns the network texts before it
  // reaches the log, so just the ordinary error is written.
  it.each([
    ['a timeout', new DataSourceTimeout(), networkTexts, 0],
    ['a socket failure', new DataSourceSocketFailure(), networkTexts, 0],
    ['a failed lookup', new SocketFailure('Failed host lookup'), networkTexts, 0],
    ['anything else', new TypeError('bad json'), { title: 'Error', message: GALLERY_TEXTS.errorMessage }, 1],
  ])('load failing with %s', async (_name, error, texts, logged) => {
    const { cubit, seen, log, connectivity } = setup([error]);
    await cubit.load();
    expect(seen.at(-1)).toEqual({ kind: 'GalleryFailure', ...texts });
    expect(log).toHaveBeenCalledTimes(logged);
    if (logged) expect(log).toHaveBeenCalledWith('TypeError: bad json');
    // a failed load never starts the watch
    expect(connectivity.listenerCount).toBe(0);
  });

  it('keeps the photos when load more fails; an ordinary error starts no watch', async () => {
    // The photos change after a page has arrived, so a failed fetch leaves the first 8 in place to
    // travel with the failure state.
    const { cubit, seen, connectivity } = setup([page(photos(1, 8)), new RangeError('boom')]);
    await cubit.load();
    await cubit.loadMore();
    expect(seen.at(-1)).toEqual({
      kind: 'GalleryLoadMoreFailure',
      title: 'Error',
      message: GALLERY_TEXTS.errorMessage,
      photos: photos(1, 8),
    });
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a timeout during refresh keeps the photos; the network is back after "wifi" and a good lookup, once', async () => {
    const { cubit, seen, connectivity, kinds } = setup([page(photos(1, 4)), new DataSourceTimeout()]);
    await cubit.load();
    await cubit.refresh();
    expect(seen.at(-1)).toEqual({ kind: 'GalleryRefreshFailure', ...networkTexts, photos: photos(1, 4) });
    expect(connectivity.listenerCount).toBe(1);

    // A change to "none" is filtered out before a lookup is started.
    connectivity.emit('none');
    expect(connectivity.lookups).toHaveLength(0);
    // Each usable kind of change starts its own lookup without waiting for an earlier one, so two
    // are now open.
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    expect(connectivity.lookups).toHaveLength(2);
    // The first answer announces the restored connection and ends the watch; the second then finds
    // the watch inactive and changes nothing.
    connectivity.lookups[0]!.answer(true);
    connectivity.lookups[1]!.answer(true);
    await tick();
    expect(seen.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', photos: photos(1, 4) });
    expect(kinds().filter((k) => k === 'GalleryConnectionRestored')).toHaveLength(1);
    expect(connectivity.listenerCount).toBe(0);
    // The listener is gone, so this change starts no third lookup.
    connectivity.emit('wifi');
    expect(connectivity.lookups).toHaveLength(2);
  });

  it('keeps watching through failed or unusable lookups', async () => {
    const { cubit, seen, connectivity, log } = setup([page(photos(1, 8)), new DataSourceSocketFailure()]);
    await cubit.load();
    await cubit.loadMore();
    expect(seen.at(-1)?.kind).toBe('GalleryLoadMoreFailure');

    connectivity.emit('wifi');
    // A SocketFailure just means there is no network yet, so the watch goes on and nothing is
    // logged.
    connectivity.lookups[0]!.fail(new SocketFailure('Failed host lookup'));
    connectivity.emit('mobile');
    // An answer of false is a completed lookup without a usable network; it too leaves the watch
    // running.
    connectivity.lookups[1]!.answer(false);
    await tick();
    expect(cubit.isWatching).toBe(true);
    expect(log).not.toHaveBeenCalled();

    connectivity.emit('mobile');
    // The third lookup, index 2, comes from the same watch, which neither earlier result has
    // ended.
    connectivity.lookups[2]!.answer(true);
    await tick();
    expect(seen.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', photos: photos(1, 8) });
    expect(cubit.isWatching).toBe(false);
  });

  it('a second network failure replaces the running watch', async () => {
    const { cubit, connectivity } = setup([
      page(photos(1, 2)),
      new DataSourceTimeout(),
      new DataSourceTimeout(),
    ]);
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    // watchConnectivity stops the old watch before it subscribes; without that step two failures
    // would leave two listeners.
    expect(connectivity.listenerCount).toBe(1);
  });
});

describe('GalleryCubit close', () => {
  it('announces nothing after close, also for a page that arrives late, and ends the watch', async () => {
    // The late page is empty on purpose: if it were announced, it would add a GalleryFailure and
    // change the count.
    const { cubit, source, seen, connectivity } = setup([
      page(photos(1, 2)),
      new DataSourceTimeout(),
      page([]),
    ]);
    await cubit.load();
    await cubit.refresh();
    expect(connectivity.listenerCount).toBe(1);
    source.hold = true;
    const late = cubit.load();
    // The load has already announced GalleryLoading at this point, so the count includes it and
    // covers what comes after.
    const count = seen.length;
    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    source.release();
    await late;
    // The script is used up, so this fetch rejects at once. A held answer would keep the await
    // from ever finishing, as `hold` is still true.
    await cubit.refresh();
    expect(seen).toHaveLength(count);
  });

  it('ignores a lookup that answers after close', async () => {
    const { cubit, seen, connectivity } = setup([page(photos(1, 2)), new DataSourceTimeout()]);
    await cubit.load();
    await cubit.refresh();
    connectivity.emit('wifi');
    // Closing marks the watch inactive, but the lookup already under way cannot be called back;
    // its answer has to be ignored when it comes.
    cubit.close();
    connectivity.lookups[0]!.answer(true);
    await tick();
    expect(seen.at(-1)?.kind).toBe('GalleryRefreshFailure');
  });
});
