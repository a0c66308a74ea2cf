/** A key-value store of integers, booleans and lists of texts; each value keeps its type. */
export interface PreferenceStore {
  /** The integer under `key`, undefined when absent; fails when the key holds another type. */
  getInt(key: string): Promise<number | undefined>;
  /** The boolean under `key`, undefined when absent; fails when the key holds another type. */
  getBool(key: string): Promise<boolean | undefined>;
  /**
   * The texts of the list under `key`, without those of its items that are not texts (one bad item
   * costs only itself); undefined when absent; fails when the key holds anything but a list.
   */
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

export interface PreferencesFacility {
  /** Opens the store; fails when the device's storage cannot be used. */
  obtain(): Promise<PreferenceStore>;
  /**
   * Calls `listener` with the key whenever another page of the app (a second browser tab) has
   * changed a value, or with null when it cleared them all; returns its removal. The phone has one
   * page, so there it never calls.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

/** Where the typed values are kept, as text. */
export interface TextStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold a valid ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}
