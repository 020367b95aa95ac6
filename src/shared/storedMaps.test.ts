/*
 * Checks that the readers of stored maps give the same result whichever form the map was stored
 * in. Before each test a new store is opened on its own memory backend and its big box is taken;
 * the first group of tests puts entries into that box and reads them back through the app's
 * readers. The second group hands values straight to `storedTextMap`, without the box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../localStore/box';
import { BIG_BOX, BigBoxKeys } from '../localStore/boxKeys';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import { createTextMap } from '../localStore/orderedMap';
import { readFestivalMaps } from '../map/MapHomeState';
import { readArtistCatalogue } from './schedule/artistCatalogue';
import { readArtistCache, storedTextMap } from './festivalFunctions';

let store: LocalStore;
let bigBox: Box;

beforeEach(async () => {
  // A new backend for each run keeps entries put in one form from being read in the run for the
  // other.
  store = await createAppLocalStore(new MemoryBackend());
  bigBox = store.box(BIG_BOX);
});

afterEach(async () => {
  await store.close();
});

// A box hands a map back as a plain map, or as a `Map` (as the app puts some of them, and as it
// reads a map with a key that is not text): every reader of a stored map takes both.
const FORMS: [string, (entries: [string, unknown][]) => unknown][] = [
  ['a Map', (entries) => new Map(entries)],
  [
    'a plain map',
    (entries) => {
      const map = createTextMap();
      for (const [key, value] of entries) map[key] = value;
      return map;
    },
  ],
];

describe('stored maps in either form', () => {
  it.each(FORMS)(
    'reads the site maps, the artist catalogue and the cache from %s',
    async (_f, form) => {
      await bigBox.put(
        BigBoxKeys.festivalMaps,
        form([
          ['2027', 'blob:a'],
          ['glasswing', 'blob:b'],
        ]),
      );
      // Lists of entries are compared, so order counts too. An ordinary object lists a key like
      // '2027' before 'glasswing' whatever the insertion order, so it stands first in the input as
      // well.
      expect(Object.entries(readFestivalMaps(bigBox))).toEqual([
        ['2027', 'blob:a'],
        ['glasswing', 'blob:b'],
      ]);
      // One put serves both readers below: the first finds the entry through the store, the second
      // through the box.
      await bigBox.put(BigBoxKeys.artists, form([['alpha-beta', { name: 'Alpha Beta' }]]));
      expect(readArtistCatalogue(store)['alpha-beta']).toEqual({ name: 'Alpha Beta' });
      expect(readArtistCache(bigBox)['alpha-beta']).toEqual({ name: 'Alpha Beta' });
    },
  );

  // Null means the value is no map at all. A `Map` with mixed keys loses just the entry whose key
  // is not text: [1, 'x'] goes, ['k', 'y'] stays.
  it.each<[string, unknown, unknown]>([
    ['a list', ['a'], null],
    ['a text', 'a', null],
    [
      'a Map with a key that is not text',
      new Map<unknown, unknown>([
        [1, 'x'],
        ['k', 'y'],
      ]),
      { k: 'y' },
    ],
  ])('storedTextMap of %s', (_case, value, expected) => {
    const map = storedTextMap(value);
    // Null is kept apart because spreading it gives {}, which would look like an empty map.
    expect(map === null ? null : { ...map }).toEqual(expected);
  });
});
