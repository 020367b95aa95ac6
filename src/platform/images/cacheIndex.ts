/**
 * The index tables of the two caches: one row per cached entry, the bytes elsewhere.
 * `SqliteIndex` keeps them in an SQLite database (on the pool VFS it survives reloads);
 * `MemoryIndex` keeps the same rows in maps, for when SQLite cannot be had at all.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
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

export class SqliteIndex implements CacheIndex {
  readonly kind: 'sqlite-opfs' | 'sqlite-memory';
  readonly #db: Database;

  /** Creates the tables when missing; throws when the database cannot be read. */
  constructor(db: Database, kind: 'sqlite-opfs' | 'sqlite-memory') {
    this.#db = db;
    this.kind = kind;
    db.transaction((tx) => {
      for (const table of Object.values(TABLES)) tx.exec(createTable(table));
      tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  get(cache: CacheName, key: string): CacheEntry | undefined {
    const rows = this.#db.selectObjects(`SELECT ${COLUMNS} FROM ${TABLES[cache]} WHERE key = ?`, [
      key,
    ]);
    const row = rows[0];
    if (!row) return undefined;
    try {
      return toEntry(row);
    } catch {
      // A damaged row is a miss; dropping it lets the entry be fetched and stored again.
      this.remove(cache, key);
      return undefined;
    }
  }

  put(cache: CacheName, entry: CacheEntry): void {
    this.#db.exec({
      sql: `INSERT OR REPLACE INTO ${TABLES[cache]} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [
        entry.key,
        entry.url,
        entry.fileName,
        entry.contentType,
        entry.size,
        entry.createdAt,
        entry.lastUsedAt,
        entry.expiresAt,
      ],
    });
  }

  touch(cache: CacheName, key: string, now: number): void {
    this.#db.exec({
      sql: `UPDATE ${TABLES[cache]} SET last_used_at = ? WHERE key = ?`,
      bind: [now, key],
    });
  }

  remove(cache: CacheName, key: string): void {
    this.#db.exec({ sql: `DELETE FROM ${TABLES[cache]} WHERE key = ?`, bind: [key] });
  }

  beyond(cache: CacheName, keep: number): CacheEntry[] {
    return this.#rows(
      `SELECT ${COLUMNS} FROM ${TABLES[cache]} ORDER BY last_used_at DESC, key ASC LIMIT -1 OFFSET ?`,
      [Math.max(0, keep)],
    );
  }

  all(cache: CacheName): CacheEntry[] {
    return this.#rows(`SELECT ${COLUMNS} FROM ${TABLES[cache]}`, []);
  }

  /** Copies rows in, keeping the rows of `from` where both have one key. */
  adoptAll(from: CacheIndex): void {
    this.#db.transaction(() => {
      for (const cache of CACHE_NAMES) {
        for (const entry of from.all(cache)) this.put(cache, entry);
      }
    });
  }

  close(): void {
    this.#db.close();
  }

  #rows(sql: string, bind: SqlValue[]): CacheEntry[] {
    const entries: CacheEntry[] = [];
    for (const row of this.#db.selectObjects(sql, bind)) {
      try {
        entries.push(toEntry(row));
      } catch {
        // skipped: one damaged row must not hide the others
      }
    }
    return entries;
  }
}
