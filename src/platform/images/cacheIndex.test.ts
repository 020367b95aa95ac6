/*
 * Checks the index tables of the image and file caches, first with one shared set of tests that
 * both the memory and the SQLite index must pass, then with tests of what SqliteIndex writes and
 * when. SQLite runs for real, in a fresh in-memory database per openDb call. Since SqliteIndex
 * reads its rows only on construction, the tests build a second index on the same open database to
 * see what has been committed, while the first answers from memory.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CacheIndex } from './cacheIndex';
import { MemoryIndex, SqliteIndex } from './cacheIndex';
import type { CacheEntry } from './protocol';

const MINUTE_MS = 60_000;

/**
 * Set in beforeAll, which runs after the test table below is built. That table therefore holds
 * functions that call openDb later, inside a test.
 */
let openDb: () => Database;

beforeAll(async () => {
  const sqlite = await sqlite3InitModule();
  openDb = () => new sqlite.oo1.DB(':memory:');
});

/**
 * The last use is a required argument because ordering and the writing of touches depend on it;
 * other fields can be overridden through extra.
 */
function entry(key: string, lastUsedAt: number, extra: Partial<CacheEntry> = {}): CacheEntry {
  return {
    key,
    url: `https://x/${key}`,
    fileName: `${key}.bin`,
    contentType: 'image/png',
    size: 10,
    createdAt: 1,
    lastUsedAt,
    expiresAt: null,
    ...extra,
  };
}

const kinds: [string, () => CacheIndex][] = [
  ['MemoryIndex', () => new MemoryIndex()],
  ['SqliteIndex', () => new SqliteIndex(openDb(), 'sqlite-memory')],
];

describe.each(kinds)('%s', (_name, make) => {
  it('gives back a stored row, and replaces it when the key is stored again', () => {
    const index = make();
    const first = entry('a', 5, { expiresAt: 1_800_000_000_000, size: 2_000_000 });
    index.put('images', first);
    expect(index.get('images', 'a')).toEqual(first);
    index.put('images', entry('a', 6, { contentType: 'image/jpeg' }));
    expect(index.get('images', 'a')).toMatchObject({ lastUsedAt: 6, contentType: 'image/jpeg' });
    expect(index.all('images')).toHaveLength(1);
  });

  it('keeps the two caches apart for one key', () => {
    const index = make();
    index.put('images', entry('same', 1));
    expect(index.get('files', 'same')).toBeUndefined();
    // Removing the key from the other cache must leave this row alone.
    index.remove('files', 'same');
    expect(index.get('images', 'same')).toBeDefined();
  });

  it('lists the rows beyond the most recently used ones, after a touch moves one up', () => {
    const index = make();
    for (const [key, used] of [
      ['a', 10],
      ['b', 20],
      ['c', 30],
      ['d', 40],
    ] as const) {
      index.put('images', entry(key, used));
    }
    // The order is now a (50), d (40), c (30), b (20). Keeping 2 spares a and d and returns c
    // before b; keeping 10 of 4 rows returns nothing.
    index.touch('images', 'a', 50);
    expect(index.beyond('images', 2).map((e) => e.key)).toEqual(['c', 'b']);
    expect(index.beyond('images', 10)).toEqual([]);
  });

  it('does not hand out its own row objects', () => {
    const index = make();
    index.put('files', entry('a', 1));
    const row = index.get('files', 'a');
    // Changes the returned copy; the index must still answer with the size of 10 it was given.
    if (row) row.size = 999;
    expect(index.get('files', 'a')?.size).toBe(10);
  });
});

describe('SqliteIndex', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes puts, touches and removals to the database, shortly after or on flush', () => {
    // Must come before the first put, which starts the flush timer with whatever setTimeout is in
    // place then.
    vi.useFakeTimers();
    const db = openDb();
    const index = new SqliteIndex(db, 'sqlite-memory');
    index.put('images', entry('a', 1));
    index.put('images', entry('b', 2));
    // Both puts are still pending, so a newly opened index finds empty tables.
    expect(new SqliteIndex(db, 'sqlite-memory').all('images')).toEqual([]);
    // Matches the flush delay. The timer starts at the first put and the second does not restart
    // it, so one commit carries both rows.
    vi.advanceTimersByTime(250);
    expect(new SqliteIndex(db, 'sqlite-memory').all('images')).toHaveLength(2);

    index.remove('images', 'a');
    // The stored use is 2, so this touch is exactly a minute later, just enough to be written.
    index.touch('images', 'b', MINUTE_MS + 2);
    index.put('files', entry('map', 3));
    index.flush();
    const reopened = new SqliteIndex(db, 'sqlite-memory');
    expect(reopened.all('images')).toEqual([entry('b', MINUTE_MS + 2)]);
    expect(reopened.get('files', 'map')).toEqual(entry('map', 3));
  });

  it('leaves out of the database a touch within a minute of the stored use', () => {
    const db = openDb();
    const index = new SqliteIndex(db, 'sqlite-memory');
    index.put('images', entry('a', 1_000));
    index.put('images', entry('b', 1_000));
    // Without this commit both rows would still be pending, and the touches below would simply be
    // written along with them, whatever their distance.
    index.flush();
    // 59,999 ms after the stored use, so only the row in memory changes; the touch of "b" is
    // 60,000 ms after it and is written.
    index.touch('images', 'a', 1_000 + MINUTE_MS - 1);
    index.touch('images', 'b', 1_000 + MINUTE_MS);
    index.flush();
    // This session orders by the exact use; the next one by the stored one.
    expect(index.beyond('images', 0).map((e) => e.lastUsedAt)).toEqual([
      1_000 + MINUTE_MS,
      1_000 + MINUTE_MS - 1,
    ]);
    const reopened = new SqliteIndex(db, 'sqlite-memory');
    expect(reopened.get('images', 'a')?.lastUsedAt).toBe(1_000);
    expect(reopened.get('images', 'b')?.lastUsedAt).toBe(1_000 + MINUTE_MS);
  });

  it('skips and drops a damaged row when it opens, keeping the sound ones', () => {
    const db = openDb();
    const index = new SqliteIndex(db, 'sqlite-memory');
    index.put('images', entry('good', 1));
    index.flush();
    // SQLite keeps the text "many" even in an INTEGER column, as it cannot be converted to a
    // number. Reading the size then throws, which marks the row as damaged.
    db.exec("INSERT INTO images VALUES ('bad', 'u', 'bad.bin', 'image/png', 'many', 1, 2, NULL)");
    const reopened = new SqliteIndex(db, 'sqlite-memory');
    expect(reopened.all('images').map((e) => e.key)).toEqual(['good']);
    expect(reopened.get('images', 'bad')).toBeUndefined();
    // Asks the database directly, since an index that merely skipped the row would pass the two
    // checks above.
    expect(db.selectValue("SELECT count(*) FROM images WHERE key = 'bad'")).toBe(0);
  });

  it('takes over the rows of another index and stores them at once', () => {
    const memory = new MemoryIndex();
    memory.put('images', entry('a', 1));
    memory.put('files', entry('map', 2));
    const db = openDb();
    const index = new SqliteIndex(db, 'sqlite-memory');
    index.put('images', entry('b', 3));
    // No flush follows in the test: adoptAll commits by itself, and the pending put of "b" goes in
    // with the adopted rows.
    index.adoptAll(memory);
    const reopened = new SqliteIndex(db, 'sqlite-memory');
    // Sorted because all() promises no order.
    expect(
      reopened
        .all('images')
        .map((e) => e.key)
        .sort(),
    ).toEqual(['a', 'b']);
    expect(reopened.get('files', 'map')).toEqual(entry('map', 2));
  });
});
