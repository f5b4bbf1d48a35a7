/** A value the preferences hold: what `localStorage` keeps as JSON text. */
export type PreferenceValue = boolean | string | readonly string[];

/** Only our own keys are loaded; anything else in the origin's storage is left alone. */
export const preferenceKeyPrefix = 'vl.';

/**
 * The device's key-value preferences over `localStorage`: loaded once into memory, read
 * synchronously from there, written back asynchronously. Each value is stored as JSON text.
 *
 * @example
 * const preferences = await SharedPreferences.open();
 * preferences.getBool('vl.onboardingSeen'); // undefined on a fresh installation
 * await preferences.setBool('vl.onboardingSeen', true);
 */
export class SharedPreferences {
  readonly #values: Map<string, PreferenceValue>;

  private constructor(
    private readonly storage: Storage,
    values: Map<string, PreferenceValue>,
  ) {
    this.#values = values;
  }

  /**
   * Loads every "vl." key of `storage` (the page's `localStorage` by default). A value that
   * is not readable JSON of a preference type is left out. Rejects when the storage cannot
   * be opened at all.
   */
  static async open(storage?: Storage): Promise<SharedPreferences> {
    const store = storage ?? globalThis.localStorage;
    const values = new Map<string, PreferenceValue>();
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key === null || !key.startsWith(preferenceKeyPrefix)) continue;
      const value = decode(store.getItem(key));
      if (value !== undefined) values.set(key, value);
    }
    return new SharedPreferences(store, values);
  }

  /** The boolean under `key`, or undefined when there is none. */
  getBool(key: string): boolean | undefined {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The text under `key`, or undefined when there is none. */
  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The list of texts under `key`, or undefined when there is none. */
  getStringList(key: string): readonly string[] | undefined {
    const value = this.#values.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  /** Stores a boolean: readable at once, persisted when the promise settles. */
  setBool(key: string, value: boolean): Promise<void> {
    return this.#set(key, value);
  }

  /** Stores a text: readable at once, persisted when the promise settles. */
  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }

  /** Stores a list of texts: readable at once, persisted when the promise settles. */
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#set(key, Object.freeze([...value]));
  }

  /** Removes a key: gone at once, removed from storage when the promise settles. */
  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#persist(() => this.storage.removeItem(key));
  }

  #set(key: string, value: PreferenceValue): Promise<void> {
    this.#values.set(key, value);
    const text = JSON.stringify(value);
    return this.#persist(() => this.storage.setItem(key, text));
  }

  // A storage that is full or blocked must not stop the rider (stuck on onboarding, say):
  // the in-memory copy holds the value for this run, and the write is given up.
  #persist(write: () => void): Promise<void> {
    return Promise.resolve().then(() => {
      try {
        write();
      } catch {
        // Kept in memory only; the next run starts from what storage still has.
      }
    });
  }
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return Object.freeze(value as string[]);
  }
  return undefined;
}
