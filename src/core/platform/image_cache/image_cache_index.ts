/**
 * The index of cached images: which address is stored under which Cache Storage key, how big
 * it is, and when it was fetched, last used and stops being fresh. Plain SQL over an oo1-style
 * handle, so the same code runs in the worker (OPFS or memory) and in Node tests.
 */

type Bindable = string | number | null;

/** The part of `sqlite3.oo1.DB` the index uses. */
export interface IndexDatabase {
  exec(sql: string, opts?: { bind?: Bindable[] }): unknown;
  selectObjects(sql: string, bind?: Bindable[]): Record<string, unknown>[];
  selectValue(sql: string, bind?: Bindable[]): unknown;
  close(): unknown;
}

export interface IndexEntry {
  readonly address: string;
  readonly cacheKey: string;
  readonly size: number;
  /** Epoch milliseconds. */
  readonly fetchedAt: number;
  readonly lastUsedAt: number;
  readonly validUntil: number;
}

export interface IndexLookup {
  readonly entry: IndexEntry;
  /** False once `validUntil` has passed: the bytes may still serve while a new copy loads. */
  readonly fresh: boolean;
}

/** Bumped whenever the table changes shape; an index of another version is rebuilt. */
export const INDEX_SCHEMA_VERSION = 1;

const TABLE = 'image_cache_entries';

const CREATE_SQL = `
  CREATE TABLE IF NOT EXISTS ${TABLE} (
    address TEXT PRIMARY KEY NOT NULL,
    cache_key TEXT NOT NULL,
    size INTEGER NOT NULL,
    fetched_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    valid_until INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ${TABLE}_last_used ON ${TABLE} (last_used_at);
  PRAGMA user_version = ${INDEX_SCHEMA_VERSION};
`;

const COLUMNS = 'address, cache_key, size, fetched_at, last_used_at, valid_until';

function toEntry(row: Record<string, unknown>): IndexEntry {
  return {
    address: String(row.address),
    cacheKey: String(row.cache_key),
    size: Number(row.size),
    fetchedAt: Number(row.fetched_at),
    lastUsedAt: Number(row.last_used_at),
    validUntil: Number(row.valid_until),
  };
}

export class ImageCacheIndex {
  private constructor(readonly db: IndexDatabase) {}

  /**
   * Opens the index on `db`, creating the table when it is missing and rebuilding it when it
   * fails its integrity check or has another schema version. Throws when the database cannot
   * be read at all (not a database): the caller then discards the file.
   */
  static open(db: IndexDatabase): { index: ImageCacheIndex; created: boolean } {
    const index = new ImageCacheIndex(db);
    const check = db.selectValue('PRAGMA quick_check');
    const version = Number(db.selectValue('PRAGMA user_version'));
    const hasTable =
      db.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = ?", [
        TABLE,
      ]) === 1;
    if (check !== 'ok' || version !== INDEX_SCHEMA_VERSION || !hasTable) {
      index.rebuild();
      return { index, created: true };
    }
    return { index, created: false };
  }

  /** Drops every entry and the table itself, then creates it anew. */
  rebuild(): void {
    this.db.exec(`DROP TABLE IF EXISTS ${TABLE}`);
    this.db.exec(CREATE_SQL);
  }

  lookup(address: string, now: number): IndexLookup | null {
    const rows = this.db.selectObjects(`SELECT ${COLUMNS} FROM ${TABLE} WHERE address = ?`, [
      address,
    ]);
    if (rows.length === 0) return null;
    const entry = toEntry(rows[0]);
    return { entry, fresh: now < entry.validUntil };
  }

  /**
   * Stores or replaces the entry of its address, then evicts the least recently used entries
   * beyond `maxEntries`. Returns the cache keys of the evicted entries, whose bytes the caller
   * deletes.
   */
  record(entry: IndexEntry, maxEntries: number): string[] {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      this.db.exec(
        `INSERT INTO ${TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (address) DO UPDATE SET
           cache_key = excluded.cache_key,
           size = excluded.size,
           fetched_at = excluded.fetched_at,
           last_used_at = excluded.last_used_at,
           valid_until = excluded.valid_until`,
        {
          bind: [
            entry.address,
            entry.cacheKey,
            entry.size,
            entry.fetchedAt,
            entry.lastUsedAt,
            entry.validUntil,
          ],
        },
      );
      const evicted = this.evict(maxEntries);
      this.db.exec('COMMIT');
      return evicted;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Marks the address as used now; false when it is not in the index. */
  touch(address: string, now: number): boolean {
    const rows = this.db.selectObjects(
      `UPDATE ${TABLE} SET last_used_at = ? WHERE address = ? RETURNING address`,
      [now, address],
    );
    return rows.length > 0;
  }

  /** Removes the address; returns its cache key, or null when it was not indexed. */
  remove(address: string): string | null {
    const rows = this.db.selectObjects(
      `DELETE FROM ${TABLE} WHERE address = ? RETURNING cache_key`,
      [address],
    );
    return rows.length > 0 ? String(rows[0].cache_key) : null;
  }

  /**
   * Keeps the `maxEntries` most recently used entries and removes the rest; returns the
   * removed cache keys. Ties go to the entry fetched later.
   */
  evict(maxEntries: number): string[] {
    const keep = Math.max(0, Math.trunc(maxEntries));
    const rows = this.db.selectObjects(
      `DELETE FROM ${TABLE} WHERE address IN (
         SELECT address FROM ${TABLE}
         ORDER BY last_used_at DESC, fetched_at DESC, address
         LIMIT -1 OFFSET ?
       ) RETURNING cache_key`,
      [keep],
    );
    return rows.map((row) => String(row.cache_key));
  }

  /** The cache keys of every entry, for finding stored bytes that no entry names. */
  cacheKeys(): string[] {
    return this.db
      .selectObjects(`SELECT cache_key FROM ${TABLE}`)
      .map((row) => String(row.cache_key));
  }

  count(): number {
    return Number(this.db.selectValue(`SELECT count(*) FROM ${TABLE}`));
  }
}

/**
 * Opens the index on the database `openDb` gives. A database that cannot be read (a corrupt
 * or foreign file) is closed, discarded with `discard` and opened once more, empty.
 */
export function openIndexWithRecovery(
  openDb: () => IndexDatabase,
  discard: () => void,
): { index: ImageCacheIndex; created: boolean } {
  let db: IndexDatabase | undefined;
  try {
    db = openDb();
    return ImageCacheIndex.open(db);
  } catch {
    try {
      db?.close();
    } catch {
      // already unusable
    }
    discard();
    return { index: ImageCacheIndex.open(openDb()).index, created: true };
  }
}

/** Whether an error from SQLite means the database file itself is damaged. */
export function isCorruption(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /SQLITE_(CORRUPT|NOTADB)/.test(text);
}
