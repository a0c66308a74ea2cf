/*
 * Runs a kept list against in-memory preferences whose failures, delayed writes and foreign
 * changes the tests switch on by hand. Each test compares up to three views: the list's state on
 * screen, the raw text in storage, and the sequence of save states it announced. Changes are
 * passed as functions from list to list, which lets the same change be applied to a list other
 * than the one on screen. State can be checked right after a change, but storage only after
 * `settled`.
 */
import { describe, expect, it } from 'vitest';
import { quietDiagnosticLog } from '../testing/quietDiagnosticLog';
import { MemoryPreferences } from '../testing/fakePlatform';
import { tick } from '../testing/async';
import { KeptList, type SaveState } from './KeptList';

const KEY = 'kept';
/** Items are the texts a–f; any other kept text names none. */
const format = {
  key: KEY,
  // Returning undefined marks a text as unreadable, which is how 'zz' drops out of a stored list.
  itemOf: (t: string) => (/^[a-f]$/.test(t) ? t : undefined),
  textOf: (t: string) => t,
};
const stored = (...items: unknown[]) => JSON.stringify({ t: 'strings', v: items });
/**
 * Moves an item to the front without duplicating it: 'c' over a, c, b gives c, a, b.
 */
const first = (item: string) => (list: readonly string[]) => [item, ...list.filter((x) => x !== item)];
const without = (item: string) => (list: readonly string[]) => list.filter((x) => x !== item);

async function listOver(raw?: string) {
  const preferences = new MemoryPreferences();
  if (raw !== undefined) preferences.raw.set(KEY, raw);
  const list = new KeptList(preferences, format);
  const saving: SaveState[] = [];
  // Subscribed before `start`, so a state announced during the first read would be recorded as
  // well.
  list.saving.subscribe((s) => saving.push(s));
  await list.start();
  // Parses the storage anew at each call; with nothing stored it gives undefined instead of
  // throwing.
  const kept = () => (JSON.parse(preferences.raw.get(KEY) ?? 'null') as { v: unknown[] } | null)?.v;
  return { preferences, list, saving, kept };
}

describe('kept list', () => {
  quietDiagnosticLog();

  it('keeps the readable items of a list with bad ones, and writes only once the user changes it', async () => {
    const raw = stored('a', 3, null, 'zz', { a: 1 }, 'b', ['c']);
    const { preferences, list, kept } = await listOver(raw);
    expect(list.state).toEqual(['a', 'b']);
    // The list was read successfully, so asking again must leave the raw text untouched, bad items
    // included.
    await list.readAgainIfUnread();
    expect(preferences.raw.get(KEY)).toBe(raw);

    list.change(first('c'));
    await list.settled();
    expect(kept()).toEqual(['c', 'a', 'b']);
  });

  it('says once per spell that a change is not stored, keeps it on screen and stores it with the next change', async () => {
    const { preferences, list, saving, kept } = await listOver(stored('a'));
    preferences.failWrites = true;
    list.change(first('b'));
    list.change(first('c'));
    await list.settled();
    expect(list.state).toEqual(['c', 'b', 'a']);
    // Both writes failed, so storage still holds the old list while the screen shows both changes,
    // and the two failures announce a single 'notSaved'.
    expect(kept()).toEqual(['a']);
    expect(saving).toEqual(['notSaved']);

    preferences.failWrites = false;
    list.change(without('a'));
    await list.settled();
    // Only the removal of 'a' was made after writing worked again, yet 'b' and 'c' are stored too:
    // the failed changes went along with it.
    expect(kept()).toEqual(['c', 'b']);
    expect(saving).toEqual(['notSaved', 'saved']);

    // A new failure is a new spell.
    preferences.failWrites = true;
    list.change(first('d'));
    await list.settled();
    expect(saving).toEqual(['notSaved', 'saved', 'notSaved']);
  });

  it('with a limit, keeps the first items of a longer list and drops the last as new ones come', async () => {
    const preferences = new MemoryPreferences();
    // Bad items do not count towards the limit; the items beyond it are left out.
    preferences.raw.set(KEY, stored('a', 'zz', 7, 'b', 'c', 'd'));
    const list = new KeptList(preferences, { ...format, limit: 3 });
    await list.start();
    expect(list.state).toEqual(['a', 'b', 'c']);

    // Putting 'e' in front makes four items, e, a, b, c, so the last one falls off at once, before
    // anything is written.
    list.change(first('e'));
    expect(list.state).toEqual(['e', 'a', 'b']);
    await list.settled();
    expect(JSON.parse(preferences.raw.get(KEY)!)).toEqual({ t: 'strings', v: ['e', 'a', 'b'] });
  });

  it('stores the changes as made when the storage finishes the newest of its writes first', async () => {
    const { preferences, list, kept } = await listOver(stored('a'));
    preferences.holdWrites = true;
    list.change(first('b'));
    list.change(first('c'));
    list.change(without('a'));
    let done = false;
    // Not awaited here, because the writes are held and the test itself must release them.
    void list.settled().then(() => (done = true));
    for (let turns = 0; !done; turns++) {
      if (turns > 50) throw new Error('the list never settled');
      await tick();
      // `pop` releases the newest held write first. Applied in the order made, the changes give b,
      // a, then c, b, a, then c, b; an older write landing last must not bring 'a' back.
      preferences.heldWrites.pop()?.();
    }
    expect(kept()).toEqual(['c', 'b']);
    expect(list.state).toEqual(['c', 'b']);
  });

  it("follows another tab's changes and merges its own over what is stored when writing", async () => {
    const { preferences, list, kept } = await listOver(stored('a', 'b'));

    // The other tab adds one and removes one; this tab hears of it.
    preferences.writeElsewhere(KEY, stored('c', 'a'));
    await list.settled();
    expect(list.state).toEqual(['c', 'a']);

    // Another write whose news has not arrived yet: the next change is made over it, not over the
    // list this tab last saw.
    preferences.raw.set(KEY, stored('d', 'c', 'a'));
    list.change(first('e'));
    list.change(without('a'));
    await list.settled();
    expect(kept()).toEqual(['e', 'd', 'c']);
    expect(list.state).toEqual(['e', 'd', 'c']);
  });

  it('reads a list it could not read when asked again, and never writes over it before', async () => {
    const preferences = new MemoryPreferences();
    preferences.raw.set(KEY, stored('a', 'b'));
    preferences.failObtain = true;
    const list = new KeptList(preferences, format);
    const saving: SaveState[] = [];
    list.saving.subscribe((s) => saving.push(s));
    await list.start();
    list.change(first('c'));
    await list.settled();
    expect(list.state).toEqual(['c']);
    expect(saving).toEqual(['notSaved']);
    // The stored a, b could not be seen, so writing the lone 'c' would have destroyed them.
    expect(preferences.writes).toEqual([]);

    preferences.failObtain = false;
    await list.readAgainIfUnread();
    // The waiting change is replayed over the list now read: 'c' goes in front of a, b, and the
    // result is stored, which ends the 'notSaved' spell.
    expect(list.state).toEqual(['c', 'a', 'b']);
    expect(preferences.raw.get(KEY)).toBe(stored('c', 'a', 'b'));
    expect(saving).toEqual(['notSaved', 'saved']);
  });
});
