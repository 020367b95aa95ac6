import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppLocalStore, BIG_BOX, BigBoxKeys } from '../localStore';
import { MemoryBackend } from '../localStore/fileBackend';
import { createLocalDb } from '../platform/db/local';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { getArtists } from './getArtists';

let dbCounter = 0;

async function setUp(docs: Record<string, Record<string, unknown>>) {
  const db = await createLocalDb({
    currentUid: () => null,
    databaseName: `artists-${dbCounter++}`,
  });
  await db.seedCollections({ 'artists-array': docs as never }, { replace: ['artists-array'] });
  const store = await createAppLocalStore(new MemoryBackend());
  return { db, bigBox: store.box(BIG_BOX) };
}

beforeEach(() => clearLocalAnalyticsLog());

describe('getArtists', () => {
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

  it('skips and reports malformed documents and entries, keeping the rest', async () => {
    const { db, bigBox } = await setUp({
      a: { artists: 'not a list' },
      b: { artists: [{ name: 'No Id' }, { id: 'juniper', name: 'Juniper', imageLink: '' }] },
    });
    await getArtists(db, bigBox);
    expect(Object.keys(bigBox.get(BigBoxKeys.artists, {}) as object)).toEqual(['juniper']);
    const errors = getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered');
    expect(errors).toHaveLength(2);
  });
});
