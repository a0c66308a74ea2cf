import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import {
  PreferenceTypeError,
  type PreferenceStore,
  type PreferencesFacility,
} from '../platform/preferences/definitions';
import { Holder } from '../ui/state/Holder';

/** How the items of a list are kept as texts under one preference key. */
export interface KeptListFormat<T> {
  readonly key: string;
  /** The item a kept text names; undefined when it names none (left out, and gone at the next write). */
  itemOf(text: string): T | undefined;
  textOf(item: T): string;
  /**
   * At most this many items are kept, the first ones: the rest of a longer stored list is left
   * out (and gone at the next write), and a change that makes it longer drops its last items.
   */
  readonly limit?: number;
}

/** One change the user made, applied to whatever list is stored by the time it is written. */
export type ListChange<T> = (list: readonly T[]) => readonly T[];

/**
 * Whether the list shown is the list stored: 'notSaved' from a change that could not be stored until
 * a write succeeds again, so that a view says so once for each such spell.
 */
export type SaveState = 'saved' | 'notSaved';

/**
 * Whether the stored list has been read: 'failed' once a read failed, until one succeeds, so that a
 * view can tell a list it could not read from an empty one.
 */
export type ReadState = 'reading' | 'read' | 'failed';

const sameTexts = <T>({ textOf }: KeptListFormat<T>, a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => textOf(x) === textOf(b[i]!));

class Status<S> extends Holder<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * A list kept through the preferences under one key, as its items' texts, with the care stored data
 * needs:
 * - a kept text that names no item, or an item that is not a text, is left out and the rest is kept;
 *   a value that is no list counts as empty. Nothing is written until the user changes the list.
 * - every write reads the stored list first and applies the changes not yet stored to it, so a
 *   change made in another tab is kept, and a list that could not be read is never written over;
 * - another tab's change is read when the browser tells of it; changes not yet stored stay on top;
 * - a change that could not be stored stays in memory and on screen, `saving` says so, and the next
 *   change (or read) tries again; a list that could not be read is shown empty, and `reading` says so.
 * Reads and writes go one at a time, in the order asked for.
 */
export class KeptList<T> extends Holder<readonly T[]> {
  readonly saving = new Status<SaveState>('saved');
  readonly reading = new Status<ReadState>('reading');
  /** Changes made since the last write that succeeded, oldest first. */
  private pending: ListChange<T>[] = [];
  private started = false;
  private running: Promise<void> | undefined;
  private again = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly preferences: PreferencesFacility,
    private readonly format: KeptListFormat<T>,
  ) {
    super([], (a, b) => sameTexts(format, a, b));
  }

  /** Reads the stored list and follows other tabs' changes; later calls wait for the same read. */
  start(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.stopListening = this.preferences.onChangedElsewhere((key) => {
        if (key === null || key === this.format.key) void this.sync();
      });
      return this.sync();
    }
    return this.settled();
  }

  /** Reads the stored list again if it has never been read (the storage failed so far). */
  readAgainIfUnread(): Promise<void> {
    return this.started && !this.read ? this.sync() : this.settled();
  }

  /** True once a read has succeeded. */
  private get read(): boolean {
    return this.reading.state === 'read';
  }

  /** Shows the change at once and stores it (changes before `start` are stored with its read). */
  change(change: ListChange<T>): void {
    const next = this.capped(change(this.state));
    // Before the first read, a change that does nothing here may still do something to what is stored.
    if (this.read && sameTexts(this.format, next, this.state)) return;
    this.pending.push(change);
    this.emit(next);
    if (this.started) void this.sync();
  }

  /** Settles once every read and write asked for so far has been made or has failed. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  override close(): void {
    this.stopListening?.();
    this.saving.close();
    this.reading.close();
    super.close();
  }

  /** Runs a read (and a write, with changes pending); asked for while one runs, it runs once more after. */
  private sync(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.settled();
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.syncOnce();
      } while (this.again);
    })().finally(() => (this.running = undefined));
    return this.running;
  }

  private async syncOnce(): Promise<void> {
    const changes = this.pending.length;
    let store: PreferenceStore;
    let stored: readonly T[];
    try {
      store = await this.preferences.obtain();
      stored = await this.readFrom(store);
    } catch (error) {
      diagnosticLog.print(describeError(error));
      // The user's list may still be there: nothing is written until it has been read.
      if (changes > 0) this.saving.set('notSaved');
      if (!this.read) this.reading.set('failed');
      return;
    }
    this.reading.set('read');
    if (changes > 0) {
      const next = this.applied(stored, this.pending.slice(0, changes));
      try {
        await store.setStringList(
          this.format.key,
          next.map((item) => this.format.textOf(item)),
        );
        this.pending.splice(0, changes);
        stored = next;
        this.saving.set('saved');
      } catch (error) {
        diagnosticLog.print(describeError(error));
        this.saving.set('notSaved');
      }
    }
    this.emit(this.applied(stored, this.pending));
  }

  private async readFrom(store: PreferenceStore): Promise<readonly T[]> {
    let texts: readonly string[] | undefined;
    try {
      texts = await store.getStringList(this.format.key);
    } catch (error) {
      // A value of another shape is no list of the user's: it counts as empty.
      if (!(error instanceof PreferenceTypeError)) throw error;
      diagnosticLog.print(describeError(error));
    }
    const items: T[] = [];
    for (const text of new Set(texts)) {
      const item = this.format.itemOf(text);
      if (item !== undefined) items.push(item);
    }
    return this.capped(items);
  }

  private applied(list: readonly T[], changes: readonly ListChange<T>[]): readonly T[] {
    return changes.reduce<readonly T[]>((l, change) => this.capped(change(l)), list);
  }

  private capped(list: readonly T[]): readonly T[] {
    const { limit } = this.format;
    return limit !== undefined && list.length > limit ? list.slice(0, limit) : list;
  }
}
