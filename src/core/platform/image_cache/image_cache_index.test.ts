// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImageCacheIndex,
  isCorruption,
  openIndexWithRecovery,
  type IndexDatabase,
  type IndexEntry,
} from './image_cache_index.ts';

/**
 * Runs the SQL index on real in-memory SQLite databases, so conflict handling, eviction order and
 * corruption errors come from the engine itself. The WASM module loads once before the tests, and
 * the databases are opened from it afterwards. Times are passed in as plain numbers, so no result
 * depends on the clock.
 */
type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Each call opens a separate empty database, so a test that reopens an index must hold on to one
 * handle.
 */
const memoryDb = (): IndexDatabase => new sqlite3.oo1.DB(':memory:');

/** A database whose bytes are not SQLite's, as a damaged file reads. */
function garbageDb(): IndexDatabase {
  const db = new sqlite3.oo1.DB(':memory:');
  const bytes = new Uint8Array(4096).fill(0x78);
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  // FREEONCLOSE hands the WASM allocation to SQLite, which releases it with the database, so it
  // must not be freed here as well.
  const flags =
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
  return db;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * The cache key differs from the address, so a mix-up of the two columns shows. Last use starts
 * equal to the fetch time, so `at` alone sets the eviction order until a touch.
 */
function entry(address: string, at: number, overrides: Partial<IndexEntry> = {}): IndexEntry {
  return {
    address,
    cacheKey: `key:${address}`,
    size: 100,
    fetchedAt: at,
    lastUsedAt: at,
    validUntil: at + 7 * DAY,
    ...overrides,
  };
}

describe('ImageCacheIndex', () => {
  let index: ImageCacheIndex;

  beforeEach(() => {
    const opened = ImageCacheIndex.open(memoryDb());
    expect(opened.created).toBe(true);
    index = opened.index;
  });

  it('records an entry and finds it fresh until its valid-until time', () => {
    const stored = entry('https://x.mn/storage/a.png', 1000, { size: 2048 });
    expect(index.record(stored, 10)).toEqual([]);

    expect(index.lookup(stored.address, 1000)).toEqual({ entry: stored, fresh: true });
    // Freshness is `now < validUntil`: with a fetch at 1000 the limit is 604801000, so 604800999
    // is fresh and 604801000 is not. The stale entry is still returned.
    expect(index.lookup(stored.address, stored.validUntil - 1)?.fresh).toBe(true);
    expect(index.lookup(stored.address, stored.validUntil)?.fresh).toBe(false);
    expect(index.lookup('https://x.mn/storage/other.png', 1000)).toBeNull();
  });

  it('replaces the entry of an address that is fetched again', () => {
    index.record(entry('a', 1000), 10);
    // Day 9 is past the first copy's seven days, so `fresh: true` below can only come from the
    // replaced `valid_until`.
    const refetched = entry('a', 9 * DAY, { cacheKey: 'key:new', size: 7 });
    index.record(refetched, 10);

    expect(index.count()).toBe(1);
    expect(index.lookup('a', 9 * DAY)).toEqual({ entry: refetched, fresh: true });
  });

  it('touches an entry without changing its freshness', () => {
    index.record(entry('a', 1000), 10);
    expect(index.touch('a', 5000)).toBe(true);
    expect(index.lookup('a', 5000)?.entry).toMatchObject({ lastUsedAt: 5000, fetchedAt: 1000 });
    expect(index.touch('missing', 5000)).toBe(false);
  });

  it('evicts the least recently used entries beyond the bound and returns their keys', () => {
    index.record(entry('a', 1), 3);
    index.record(entry('b', 2), 3);
    index.record(entry('c', 3), 3);
    // "a" was used last, so "b" is now the oldest.
    index.touch('a', 4);

    // Last uses are now a=4, b=2, c=3, d=5; keeping three drops b.
    expect(index.record(entry('d', 5), 3)).toEqual(['key:b']);
    expect(index.lookup('b', 5)).toBeNull();
    expect(index.count()).toBe(3);

    // Sorted because SQLite does not promise the order of RETURNING rows.
    expect(index.evict(1).sort()).toEqual(['key:a', 'key:c']);
    expect(index.lookup('d', 5)).not.toBeNull();
  });

  it('removes an address and tells its key', () => {
    index.record(entry('a', 1), 10);
    expect(index.remove('a')).toBe('key:a');
    expect(index.remove('a')).toBeNull();
    expect(index.count()).toBe(0);
  });

  it('keeps its entries when opened again on the same database', () => {
    const db = memoryDb();
    ImageCacheIndex.open(db).index.record(entry('a', 1), 10);

    const reopened = ImageCacheIndex.open(db);
    expect(reopened.created).toBe(false);
    expect(reopened.index.count()).toBe(1);
  });

  it('rebuilds a table of another shape or schema version', () => {
    const db = memoryDb();
    // CREATE TABLE IF NOT EXISTS would leave this two-column table in place, so the rebuild has to
    // drop it first; the `record` below would fail otherwise.
    db.exec('CREATE TABLE image_cache_entries (address TEXT, blob BLOB)');
    db.exec("INSERT INTO image_cache_entries VALUES ('a', NULL)");

    const opened = ImageCacheIndex.open(db);
    expect(opened.created).toBe(true);
    expect(opened.index.count()).toBe(0);
    opened.index.record(entry('a', 1), 10);
    expect(opened.index.lookup('a', 1)?.entry.cacheKey).toBe('key:a');
  });
});

describe('openIndexWithRecovery', () => {
  it('discards a database that is not SQLite and opens an empty one', () => {
    const discard = vi.fn();
    // The first open gets the unreadable database, the one after the discard gets the empty one.
    const opens = [garbageDb, memoryDb];
    const opened = openIndexWithRecovery(() => opens.shift()!(), discard);

    expect(discard).toHaveBeenCalledTimes(1);
    expect(opened.created).toBe(true);
    expect(opened.index.count()).toBe(0);
  });

  it('opens a sound database without discarding it', () => {
    const discard = vi.fn();
    const opened = openIndexWithRecovery(memoryDb, discard);
    // `created` would be true here too, since a new database has no table; only the discard call
    // tells the two paths apart.
    expect(discard).not.toHaveBeenCalled();
    expect(opened.index.count()).toBe(0);
  });

  it('tells corruption from other SQLite errors', () => {
    let notADb: unknown;
    try {
      garbageDb().selectValue('PRAGMA user_version');
    } catch (error) {
      notADb = error;
    }
    // Had nothing been thrown, `notADb` would be undefined and this would fail.
    expect(isCorruption(notADb)).toBe(true);
    expect(isCorruption(new Error('SQLITE_CONSTRAINT: UNIQUE constraint failed'))).toBe(false);
  });
});
