import { Capacitor } from '@capacitor/core';

/** A stored value was written with another type than the one asked for. */
export class KeyValueTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Stored value under "${key}" is not a ${expected}`);
    this.name = 'KeyValueTypeError';
  }
}

/**
 * The plain preference store: texts, booleans and integers under text keys. Reading a
 * key that holds a value of another type fails with `KeyValueTypeError`.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** Where the encoded values live: texts only (localStorage, Capacitor Preferences, memory). */
export interface RawTextStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Keeps each value as its JSON text, so that its type survives a store that holds texts only:
 * "abc" is a text, true a boolean, 12 an integer.
 */
export class TypedKeyValueStore implements KeyValueStore {
  constructor(private readonly raw: RawTextStore) {}

  private async decoded(key: string): Promise<{ found: boolean; value: unknown }> {
    const text = await this.raw.read(key);
    if (text === null) return { found: false, value: null };
    try {
      return { found: true, value: JSON.parse(text) as unknown };
    } catch {
      throw new KeyValueTypeError(key, 'value written by this store');
    }
  }

  async getString(key: string): Promise<string | null> {
    const { found, value } = await this.decoded(key);
    if (!found) return null;
    if (typeof value !== 'string') throw new KeyValueTypeError(key, 'text');
    return value;
  }

  async getBool(key: string): Promise<boolean | null> {
    const { found, value } = await this.decoded(key);
    if (!found) return null;
    if (typeof value !== 'boolean') throw new KeyValueTypeError(key, 'boolean');
    return value;
  }

  async getInt(key: string): Promise<number | null> {
    const { found, value } = await this.decoded(key);
    if (!found) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new KeyValueTypeError(key, 'integer');
    }
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.write(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`));
    }
    return this.raw.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.raw.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.raw.read(key)) !== null;
  }
}

/** Raw texts in memory; for tests. `entries` shows what a platform store would hold. */
export class MemoryRawTextStore implements RawTextStore {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** The typed store over memory; for tests. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  constructor(readonly texts = new MemoryRawTextStore()) {
    super(texts);
  }
}

const WEB_PREFIX = 'zelvar.';

/** The browser's localStorage, under a prefix of this app. */
export class LocalStorageTextStore implements RawTextStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(WEB_PREFIX + key));
  }
  write(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
    return Promise.resolve();
  }
}

/**
 * Whether the browser holds any value of this app's plain store: false on a start in a browser
 * where the app never ran (or where its data was cleared).
 */
export function webStoreHoldsAppData(
  storage: Storage | null = globalThis.localStorage ?? null,
): boolean {
  if (!storage) return true;
  for (let i = 0; i < storage.length; i++) {
    if (storage.key(i)?.startsWith(WEB_PREFIX)) return true;
  }
  return false;
}

/** Capacitor Preferences on Android; loaded on first use so that the web build skips it. */
export class PreferencesTextStore implements RawTextStore {
  private plugin() {
    return import('@capacitor/preferences').then((m) => m.Preferences);
  }

  async read(key: string): Promise<string | null> {
    const { value } = await (await this.plugin()).get({ key });
    return value;
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }
  async delete(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }
}

let current: KeyValueStore | null = null;

/** The process-wide plain store of this platform. */
export function obtainKeyValueStore(): KeyValueStore {
  current ??= new TypedKeyValueStore(
    Capacitor.isNativePlatform() ? new PreferencesTextStore() : new LocalStorageTextStore(),
  );
  return current;
}

/** Replaces the process-wide plain store (tests); null goes back to the platform's. */
export function setKeyValueStore(store: KeyValueStore | null): void {
  current = store;
}
