/**
 * The index tables of the two caches: one row per cached entry, the bytes elsewhere.
 * `SqliteIndex` keeps them in an SQLite database (on the pool VFS it survives reloads);
 * `MemoryIndex` keeps the same rows in maps, for when SQLite cannot be had at all.
 */
import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheName, StorageInfo } from './protocol';
import { CACHE_NAMES } from './protocol';

export interface CacheIndex {
  readonly kind: StorageInfo['index'];
  get(cache: CacheName, key: string): CacheEntry | undefined;
  /** Inserts the row, replacing one with the same key. */
  put(cache: CacheName, entry: CacheEntry): void;
  touch(cache: CacheName, key: string, now: number): void;
  remove(cache: CacheName, key: string): void;
  /** The rows after the `keep` most recently used ones, least recently used last. */
  beyond(cache: CacheName, keep: number): CacheEntry[];
  all(cache: CacheName): CacheEntry[];
  close(): void;
}

function byLastUse(a: CacheEntry, b: CacheEntry): number {
  return b.lastUsedAt - a.lastUsedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
}

export class MemoryIndex implements CacheIndex {
  readonly kind = 'memory';
  readonly #tables = new Map<CacheName, Map<string, CacheEntry>>(
    CACHE_NAMES.map((name) => [name, new Map()]),
  );

  #table(cache: CacheName): Map<string, CacheEntry> {
    const table = this.#tables.get(cache);
    if (!table) throw new Error(`Unknown cache ${cache}`);
    return table;
  }

  get(cache: CacheName, key: string): CacheEntry | undefined {
    const entry = this.#table(cache).get(key);
    return entry && { ...entry };
  }

  put(cache: CacheName, entry: CacheEntry): void {
    this.#table(cache).set(entry.key, { ...entry });
  }

  touch(cache: CacheName, key: string, now: number): void {
    const entry = this.#table(cache).get(key);
    if (entry) entry.lastUsedAt = now;
  }

  remove(cache: CacheName, key: string): void {
    this.#table(cache).delete(key);
  }

  beyond(cache: CacheName, keep: number): CacheEntry[] {
    return this.all(cache).sort(byLastUse).slice(Math.max(0, keep));
  }

  all(cache: CacheName): CacheEntry[] {
    return [...this.#table(cache).values()].map((entry) => ({ ...entry }));
  }

  close(): void {
    for (const table of this.#tables.values()) table.clear();
  }
}

const SCHEMA_VERSION = 1;
// Long enough to gather a screenful of pictures into one commit, short enough to lose little.
const FLUSH_DELAY_MS = 250;

// Table names come only from this closed map, never from a caller.
const TABLES: Record<CacheName, string> = { images: 'images', files: 'files' };

const COLUMNS = 'key, url, file_name, content_type, size, created_at, last_used_at, expires_at';

function createTable(table: string): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (
    key TEXT PRIMARY KEY NOT NULL,
    url TEXT NOT NULL,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    expires_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS ${table}_last_used ON ${table} (last_used_at);`;
}

function text(value: SqlValue | undefined): string {
  if (typeof value !== 'string') throw new Error('Malformed cache row');
  return value;
}

function integer(value: SqlValue | undefined): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new Error('Malformed cache row');
  return value;
}

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    key: text(row.key),
    url: text(row.url),
    fileName: text(row.file_name),
    contentType: text(row.content_type),
    size: integer(row.size),
    createdAt: integer(row.created_at),
    lastUsedAt: integer(row.last_used_at),
    expiresAt: row.expires_at === null ? null : integer(row.expires_at),
  };
}

// Last use only orders pruning, where a minute either way changes nothing; writing it each
// time a picture shows would cost a commit's worth of work per screenful.
const USE_RESOLUTION_MS = 60_000;

/** What a pending change writes: the whole row (or its removal), or only its last use. */
type Change = 'row' | 'use';

/**
 * Rows are read once when the database opens and served from memory; changes go to SQLite
 * shortly after, many to one transaction. A commit on the pool VFS costs tens of ms, so one
 * per image would make a screen of pictures crawl. Rows lost to a crash before a commit cost
 * little: their files are found again by name (see CacheStore).
 */
export class SqliteIndex implements CacheIndex {
  readonly kind: 'sqlite-opfs' | 'sqlite-memory';
  readonly #db: Database;
  readonly #rows = new MemoryIndex();
  readonly #dirty = new Map<string, { cache: CacheName; key: string; change: Change }>();
  /** The last use each row has in the database, to leave out touches that change little. */
  readonly #storedUse = new Map<string, number>();
  #flushTimer: ReturnType<typeof setTimeout> | undefined;

  /** Creates the tables when missing and loads the rows; throws when the database is unreadable. */
  constructor(db: Database, kind: 'sqlite-opfs' | 'sqlite-memory') {
    this.#db = db;
    this.kind = kind;
    db.transaction((tx) => {
      for (const table of Object.values(TABLES)) tx.exec(createTable(table));
      tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    for (const cache of CACHE_NAMES) this.#load(cache);
  }

  get(cache: CacheName, key: string): CacheEntry | undefined {
    return this.#rows.get(cache, key);
  }

  put(cache: CacheName, entry: CacheEntry): void {
    this.#rows.put(cache, entry);
    this.#markDirty(cache, entry.key, 'row');
  }

  touch(cache: CacheName, key: string, now: number): void {
    this.#rows.touch(cache, key, now);
    const id = rowId(cache, key);
    if (this.#dirty.has(id)) return;
    const stored = this.#storedUse.get(id);
    if (stored === undefined) {
      // Not in the database (its commit failed): the whole row goes in again.
      if (this.#rows.get(cache, key)) this.#markDirty(cache, key, 'row');
    } else if (Math.abs(now - stored) >= USE_RESOLUTION_MS) {
      this.#markDirty(cache, key, 'use');
    }
  }

  remove(cache: CacheName, key: string): void {
    this.#rows.remove(cache, key);
    this.#markDirty(cache, key, 'row');
  }

  beyond(cache: CacheName, keep: number): CacheEntry[] {
    return this.#rows.beyond(cache, keep);
  }

  all(cache: CacheName): CacheEntry[] {
    return this.#rows.all(cache);
  }

  /** Takes over the rows of another index (the one kept while the pool was busy). */
  adoptAll(from: CacheIndex): void {
    for (const cache of CACHE_NAMES) {
      for (const entry of from.all(cache)) this.put(cache, entry);
    }
    this.flush();
  }

  /** Writes the pending changes in one transaction. */
  flush(): void {
    if (this.#flushTimer !== undefined) clearTimeout(this.#flushTimer);
    this.#flushTimer = undefined;
    if (this.#dirty.size === 0) return;
    const changes = [...this.#dirty.entries()];
    this.#dirty.clear();
    const used = new Map<string, number | undefined>();
    try {
      this.#db.transaction((tx) => {
        // Each statement is prepared once per commit rather than once per row.
        const prepared = new Map<string, PreparedStatement>();
        const run = (sql: string, bind: SqlValue[]): void => {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = tx.prepare(sql);
            prepared.set(sql, statement);
          }
          statement.bind(bind).stepReset();
        };
        try {
          for (const [id, { cache, key, change }] of changes) {
            const table = TABLES[cache];
            const entry = this.#rows.get(cache, key);
            if (!entry) {
              run(`DELETE FROM ${table} WHERE key = ?`, [key]);
            } else if (change === 'use') {
              run(`UPDATE ${table} SET last_used_at = ? WHERE key = ?`, [entry.lastUsedAt, key]);
            } else {
              run(`INSERT OR REPLACE INTO ${table} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
                entry.key,
                entry.url,
                entry.fileName,
                entry.contentType,
                entry.size,
                entry.createdAt,
                entry.lastUsedAt,
                entry.expiresAt,
              ]);
            }
            used.set(id, entry?.lastUsedAt);
          }
        } finally {
          for (const statement of prepared.values()) statement.finalize();
        }
      });
    } catch (error) {
      // The rows in memory still serve this session; the next start finds the files again.
      console.warn('Image cache: writing the index failed', error);
      return;
    }
    for (const [id, lastUsedAt] of used) {
      if (lastUsedAt === undefined) this.#storedUse.delete(id);
      else this.#storedUse.set(id, lastUsedAt);
    }
  }

  close(): void {
    this.flush();
    this.#db.close();
  }

  #markDirty(cache: CacheName, key: string, change: Change): void {
    this.#dirty.set(rowId(cache, key), { cache, key, change });
    this.#flushTimer ??= setTimeout(() => this.flush(), FLUSH_DELAY_MS);
  }

  #load(cache: CacheName): void {
    const damaged: SqlValue[] = [];
    for (const row of this.#db.selectObjects(`SELECT ${COLUMNS} FROM ${TABLES[cache]}`)) {
      try {
        const entry = toEntry(row);
        this.#rows.put(cache, entry);
        this.#storedUse.set(rowId(cache, entry.key), entry.lastUsedAt);
      } catch {
        // One damaged row must not cost the others; dropping it lets it be stored afresh.
        damaged.push(row.key ?? null);
      }
    }
    for (const key of damaged) {
      this.#db.exec({
        sql: `DELETE FROM ${TABLES[cache]} WHERE key IS ?`,
        bind: [key],
      });
    }
  }
}

function rowId(cache: CacheName, key: string): string {
  return `${cache}\n${key}`;
}
