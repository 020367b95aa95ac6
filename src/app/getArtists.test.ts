/*
 * Runs `getArtists` against two kinds of database. The first group seeds a local one on an
 * in-memory IndexedDB and checks how documents become the stored catalogue, in some tests by
 * opening a second store over the same file map. The second group scripts the answers of a fake
 * database and fires the network's return by hand, to check when the stored catalogue is kept,
 * replaced or missed.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../localStore';
import { createAppLocalStore, BIG_BOX, BigBoxKeys } from '../localStore';
import { MemoryBackend } from '../localStore/fileBackend';
import type { DbPort, QueryDocSnapshot, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import { createLocalDb } from '../platform/db/local';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { WhenOnline } from './getArtists';
import { getArtists } from './getArtists';

/**
 * Gives each `setUp` a database name of its own, so documents seeded by one test do not show up in
 * the next.
 */
let dbCounter = 0;

/**
 * `files` is the map the backend writes to. A test that opens another store over it reads what was
 * written, not what the first box holds in memory.
 */
async function setUp(docs: Record<string, Record<string, unknown>>) {
  const db = await createLocalDb({
    currentUid: () => null,
    databaseName: `artists-${dbCounter++}`,
  });
  await db.seedCollections({ 'artists-array': docs as never }, { replace: ['artists-array'] });
  const files = new Map<string, Uint8Array>();
  const store = await createAppLocalStore(new MemoryBackend(files));
  return { db, store, files, bigBox: store.box(BIG_BOX) };
}

/**
 * The log is shared by the tests in this file, so these messages are complete only because it is
 * cleared before each test.
 */
function errorMessages(): string[] {
  return getLocalAnalyticsLog()
    .filter((e) => e.name === 'Error Triggered')
    .map((e) => String(e.properties?.message));
}

beforeEach(() => clearLocalAnalyticsLog());

describe('getArtists', () => {
  // "artist-one" comes first with link "x" in document a, then with "y" in document b. Each entry
  // is assigned to its id, so "y" remains and the map has two keys.
  it('files artists under their ids, the one read last winning', async () => {
    const { db, bigBox } = await setUp({
      a: { artists: [{ id: 'artist-one', name: 'Artist One', imageLink: 'x' }] },
      b: {
        artists: [
          { id: 'artist-one', name: 'Artist One', imageLink: 'y' },
          { id: 'kilo-vee', name: 'Kilo Vee', imageLink: '' },
        ],
      },
    });
    await getArtists(db, bigBox);
    const cache = bigBox.get(BigBoxKeys.artists, {}) as Record<string, { imageLink: string }>;
    expect(Object.keys(cache).sort()).toEqual(['artist-one', 'kilo-vee']);
    expect(cache['artist-one'].imageLink).toBe('y');
  });

  // A plain object would list the number-like ids first, as 311, 2027, zed, alpha. The catalogue
  // is built in a text map to avoid that, and the order has to survive being written and read as
  // well.
  it('keeps the artists in the order read, ids that read as numbers too, through the file', async () => {
    const { db, bigBox, files } = await setUp({
      a: {
        artists: ['zed', '311', 'alpha', '2027'].map((id) => ({ id, name: id, imageLink: '' })),
      },
    });
    await getArtists(db, bigBox);
    // `getArtists` does not wait for its write, so without this flush the second store could open
    // before the catalogue is in the file.
    await bigBox.flush();
    const reread = (await createAppLocalStore(new MemoryBackend(files)))
      .box(BIG_BOX)
      .get<object>(BigBoxKeys.artists, {});
    expect(Object.keys(reread)).toEqual(['zed', '311', 'alpha', '2027']);
  });

  // In document b the first entry lacks an id and a link, the second a name, the third has a
  // number for its link and the fourth is no map. That makes four skipped entries but a single
  // report, since they are counted per document.
  it('skips and reports malformed documents and entries, keeping the rest', async () => {
    const { db, bigBox } = await setUp({
      a: { artists: 'not a list' },
      b: {
        artists: [
          { name: 'No Id' },
          { id: 'no-name', imageLink: '' },
          { id: 'link-as-number', name: 'Link As Number', imageLink: 7 },
          'not a map',
          { id: 'juniper', name: 'Juniper', imageLink: '' },
        ],
      },
    });
    await getArtists(db, bigBox);
    expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}) as object)).toEqual(['juniper']);
    expect(errorMessages()).toEqual([
      'Document a has no artist list',
      'Document b: 4 entries without a text id, name and image link',
    ]);
  });

  // On an ordinary object, assigning to "__proto__" would change the prototype instead of adding a
  // key. The time inside `history` checks that conversion also reaches maps within lists.
  it('keeps ids such as "__proto__" as keys and timestamps as milliseconds, through the file', async () => {
    const added = Timestamp.fromMillis(1_780_000_000_000);
    const { db, bigBox, files } = await setUp({
      a: {
        artists: [
          { id: '__proto__', name: 'Proto', imageLink: 'p', polluted: true },
          { id: 'constructor', name: 'Constructor', imageLink: 'c' },
          {
            id: 'stamped',
            name: 'Stamped',
            imageLink: 's',
            addedAt: added,
            history: [{ at: added }],
          },
        ],
      },
    });
    const cache = await getArtists(db, bigBox);
    await bigBox.flush();
    // A fresh object would show `polluted` here if the entry had reached the prototype shared by
    // all objects.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    const reread = (await createAppLocalStore(new MemoryBackend(files)))
      .box(BIG_BOX)
      .get<Record<string, Record<string, unknown>>>(BigBoxKeys.artists, {});
    // The returned map and the one read back from the file must agree, since the app may start on
    // either.
    for (const stored of [cache, reread]) {
      expect(Object.keys(stored)).toEqual(['__proto__', 'constructor', 'stamped']);
      expect(stored['__proto__']).toMatchObject({ name: 'Proto', polluted: true });
      expect(stored.stamped).toMatchObject({
        addedAt: added.toMillis(),
        history: [{ at: added.toMillis() }],
      });
    }
    // Timestamps are converted rather than dropped, so nothing is reported.
    expect(errorMessages()).toEqual([]);
  });
});

describe('getArtists without a network', () => {
  const STORED = { 'artist-one': { id: 'artist-one', name: 'Artist One', imageLink: 'old' } };
  const FRESH: QueryDocSnapshot = {
    id: 'a',
    path: 'artists-array/a',
    exists: true,
    data: { artists: [{ id: 'kilo-vee', name: 'Kilo Vee', imageLink: 'new' }] } as DocData,
  };

  type Answer = QuerySnapshot | DbError;
  const OFFLINE = new DbError('unavailable', 'offline');
  const EMPTY_FROM_CACHE: QuerySnapshot = { docs: [], fromCache: true };

  /** A database whose answers to the catalogue read are given in turn. */
  function fakeDb(...answers: Answer[]): DbPort {
    // Only `getDocs` is provided, as it is the one database method `getArtists` calls. The last
    // answer is not removed, so it repeats for any further read.
    return {
      getDocs: async () => {
        const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
        if (answer instanceof DbError) throw answer;
        return answer;
      },
    } as Partial<DbPort> as DbPort;
  }

  // Replaces the browser's "online" event: retries are kept in a set, and the size of the set
  // tells whether a refresh is still waiting.
  function network() {
    const retries = new Set<() => void>();
    const whenOnline: WhenOnline = (retry) => {
      retries.add(retry);
      return () => retries.delete(retry);
    };
    return {
      whenOnline,
      retries,
      comesBack: async (bigBox: Box) => {
        for (const retry of [...retries]) retry();
        // A timer runs after the pending promise callbacks, so the retry has read its answer and
        // begun its write by the time the box is flushed.
        await new Promise((resolve) => setTimeout(resolve, 0));
        await bigBox.flush();
      },
    };
  }

  // With undefined the key is never written, which differs from storing an empty catalogue: only a
  // missing one lets a failed read stop the start.
  async function storeWith(catalogue: object | undefined) {
    const store = await createAppLocalStore(new MemoryBackend());
    const bigBox = store.box(BIG_BOX);
    if (catalogue !== undefined) await bigBox.put(BigBoxKeys.artists, catalogue);
    return bigBox;
  }

  it.each<[string, Answer]>([
    ['the read fails', OFFLINE],
    ['the cache answers empty', EMPTY_FROM_CACHE],
    ['the cache answers with less', { docs: [FRESH], fromCache: true }],
  ])(
    'starts on the stored catalogue when %s, and refreshes it once the service answers',
    async (_name, first) => {
      const bigBox = await storeWith(STORED);
      const net = network();
      // The first answer goes to the read at the start, the second to the retry.
      const cache = await getArtists(fakeDb(first, { docs: [FRESH] }), bigBox, net);
      // Even in the third case, where the cache did hold an artist, the stored catalogue is
      // returned.
      expect(Object.keys(cache)).toEqual(['artist-one']);
      expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}))).toEqual(['artist-one']);
      expect(net.retries.size).toBe(1);
      await net.comesBack(bigBox);
      expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}))).toEqual(['kilo-vee']);
      // The retry removes itself once the service has answered, so later returns of the network
      // cause no more reads.
      expect(net.retries.size).toBe(0);
    },
  );

  it('keeps waiting while the network returns only to fail or answer from the cache', async () => {
    const bigBox = await storeWith(STORED);
    const net = network();
    // The first answer serves the start and the other three one retry each: a failure, an empty
    // cache answer, then the service. The catalogue may therefore change only on the third return,
    // and each retry must leave the way open for the next.
    await getArtists(fakeDb(OFFLINE, OFFLINE, EMPTY_FROM_CACHE, { docs: [FRESH] }), bigBox, net);
    await net.comesBack(bigBox);
    await net.comesBack(bigBox);
    expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}))).toEqual(['artist-one']);
    await net.comesBack(bigBox);
    expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}))).toEqual(['kilo-vee']);
  });

  it('reports a read it started on the stored catalogue after', async () => {
    const bigBox = await storeWith(STORED);
    await getArtists(fakeDb(OFFLINE), bigBox, network());
    expect(errorMessages()).toEqual(['offline; starting on the stored catalogue']);
  });

  // The first case passes on the database's own error. In the second the read succeeds, and
  // `getArtists` raises a `DbError` itself, because an empty cache says nothing about the real
  // catalogue.
  it.each<[string, Answer]>([
    ['the read fails', OFFLINE],
    ['the cache answers empty', EMPTY_FROM_CACHE],
  ])('fails when %s and no catalogue is stored', async (_name, answer) => {
    const bigBox = await storeWith(undefined);
    await expect(getArtists(fakeDb(answer), bigBox, network())).rejects.toBeInstanceOf(DbError);
    // A failed start must not leave an empty catalogue behind, or the next start would take it for
    // a stored one.
    expect(bigBox.has(BigBoxKeys.artists)).toBe(false);
  });

  it('fills an empty device from what the cache kept', async () => {
    const bigBox = await storeWith(undefined);
    await getArtists(fakeDb({ docs: [FRESH], fromCache: true }), bigBox, network());
    expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}))).toEqual(['kilo-vee']);
  });

  // The same empty list is ignored when it comes from the cache; `fromCache` being false is what
  // lets it replace the stored artists.
  it('replaces the stored catalogue with an empty one the service itself answers', async () => {
    const bigBox = await storeWith(STORED);
    await getArtists(fakeDb({ docs: [], fromCache: false }), bigBox, network());
    expect(bigBox.get(BigBoxKeys.artists, null)).toEqual({});
  });
});
