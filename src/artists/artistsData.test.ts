/*
 * Checks the path from stored likes and top lists to the artists shown, using small catalogues
 * built from names and a fake database. The likes text and set lookup are tested directly. The
 * reading functions run against given documents, and the analytics log tells skipped malformed
 * data from data dropped without a report. The festivals that `getMyArtistsData` returns are also
 * fed into `previouslyLikedBlocks`, as the artists tab does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { DbPort, Query, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { festivalDoc } from '../providers/testWorld';
import { getArtistFromSet, getLikesText } from './artistLookup';
import {
  countLikedNames,
  getMyArtistsData,
  getRecommendedArtists,
  getTopArtists,
  previouslyLikedBlocks,
  resolveVipArtists,
} from './artistsData';

const entry = (name: string, popularity = 50) => ({ name, imageLink: '', popularity });
/**
 * Has to give the same key as `getArtistKey` for the names used here, otherwise the lookups would
 * miss their catalogue entries.
 */
const key = (name: string) => name.toLowerCase().replaceAll(' ', '-');
const catalogueOf = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [key(name), entry(name)]));

beforeEach(() => clearLocalAnalyticsLog());

const errorsReported = () => getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered');

/** A database holding only the given documents; it records the ids each festival query asks for. */
function fakeDb(docs: Record<string, DocData>, options: { fail?: boolean } = {}) {
  const queries: string[][] = [];
  const db = {
    getDoc: async (path: string) => {
      if (options.fail) throw new DbError('unavailable', 'offline');
      const data = docs[path];
      // A path without a document still gets an answer, with `exists` false. This is how the
      // missing top list is told apart from a failed read.
      return { id: path, path, exists: data !== undefined, data };
    },
    getDocs: async (q: Query): Promise<QuerySnapshot> => {
      if (options.fail) throw new DbError('unavailable', 'offline');
      // Takes the value of every `where` constraint as a list of ids, so the fake fits only
      // queries that filter by a list.
      const ids = q.constraints.flatMap((c) => (c.type === 'where' ? (c.value as string[]) : []));
      queries.push(ids);
      // Answers in the order of the ids asked for and leaves out ids without a document, so the
      // order checks below depend on the query order alone.
      return {
        docs: ids
          .filter((id) => docs[`festivals/${id}`] !== undefined)
          .map((id) => ({
            id,
            path: `festivals/${id}`,
            exists: true,
            data: docs[`festivals/${id}`]!,
          })),
      };
    },
  } as unknown as DbPort;
  return { db, queries };
}

describe('getLikesText', () => {
  // The edges of the rounding: 24 / 50 is 0.48 and rounds to 0, while 25 / 50 is 0.5 and rounds up
  // to one step of 50. 999 is still below a thousand, so it becomes 20 steps, "1000+", and 1049
  // keeps one decimal as "1.0k".
  it.each([
    [null, '0'],
    [0, '0+'],
    [24, '0+'],
    [25, '50+'],
    [74, '50+'],
    [999, '1000+'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [2500, '2.5k'],
    [12345, '12.3k'],
  ])('%s likes read %s', (likes, text) => {
    expect(getLikesText(likes)).toBe(text);
  });
});

describe('getArtistFromSet', () => {
  const catalogue = catalogueOf('B', 'Gamma-Delta');
  // A missing part of a back-to-back set keeps its place as null, whereas a missing single artist
  // gives an empty list.
  it.each([
    ['A B2B B', [null, 'B']],
    ['A', []],
    ['Gamma-Delta', ['Gamma-Delta']],
    // Only an own key of the catalogue is an artist.
    ['constructor', []],
  ])('%s gives %j', (name, names) => {
    expect(getArtistFromSet(name, catalogue).map((a) => a?.name ?? null)).toEqual(names);
  });
});

describe('getRecommendedArtists', () => {
  it('splits and trims back-to-back sets, counts across festivals and ignores non-texts', () => {
    // "A" counts once alone, once in the back-to-back set and once in the second festival, which
    // makes 3. The trailing blank after "B" is trimmed, and the 7 is not a text.
    const counts = countLikedNames([['A', 'A B2B B ', 7], ['A']]);
    expect([...counts]).toEqual([
      ['A', 3],
      ['B', 1],
    ]);
    const cards = getRecommendedArtists([['A', 'A B2B B'], ['A']], catalogueOf('A', 'B'));
    expect(cards.map((a) => [a.name, a.likedCount])).toEqual([
      ['A', 3],
      ['B', 1],
    ]);
  });

  it('takes the ten most liked first and then drops those the catalogue lacks', () => {
    // Name n is liked 13 - n times, so the order is N1, N2, ... N12.
    const names = Array.from({ length: 12 }, (_, i) => `N${i + 1}`);
    const lists = names.map((name, i) => Array<string>(12 - i).fill(name));
    // Without N3 the ten most liked, N1 to N10, shrink to nine cards. N11 does not move up,
    // because the cut to ten comes before the lookup.
    const catalogue = catalogueOf(...names.filter((name) => name !== 'N3'));
    const cards = getRecommendedArtists(lists, catalogue);
    expect(cards.map((a) => a.name)).toEqual([
      'N1',
      'N2',
      'N4',
      'N5',
      'N6',
      'N7',
      'N8',
      'N9',
      'N10',
    ]);
  });
});

describe('getMyArtistsData', () => {
  const festivalIds = (count: number) => Array.from({ length: count }, (_, i) => `fest-${i}`);

  // One query takes at most 30 ids: 45 festivals need a query of 30 and one of 15, and no liked
  // festival means no query at all.
  it.each([
    [0, []],
    [30, [30]],
    [45, [30, 15]],
  ])('%i liked festivals make queries of %j ids, in key order', async (count, sizes) => {
    const ids = festivalIds(count);
    const { db, queries } = fakeDb(
      Object.fromEntries(ids.map((id) => [`festivals/${id}`, festivalDoc()])),
    );
    // The empty catalogue is enough here, since the festivals are returned whether or not any
    // liked artist is known.
    const data = await getMyArtistsData(db, new Map(ids.map((id) => [id, ['A']])), {});
    expect(queries.map((q) => q.length)).toEqual(sizes);
    expect(queries.flat()).toEqual(ids);
    expect(data?.festivals.map((f) => f.festivalId)).toEqual(ids);
  });

  it('skips and reports a malformed festival; a failed read gives no data', async () => {
    // The number as `name` makes the second festival malformed, and it must not cost the good one
    // its place.
    const { db } = fakeDb({ 'festivals/good': festivalDoc(), 'festivals/bad': { name: 3 } });
    const data = await getMyArtistsData(
      db,
      new Map([
        ['good', []],
        ['bad', []],
      ]),
      {},
    );
    expect(data?.festivals.map((f) => f.festivalId)).toEqual(['good']);
    expect(errorsReported()).toHaveLength(1);

    const failing = fakeDb({}, { fail: true }).db;
    expect(await getMyArtistsData(failing, new Map([['good', ['A']]]), {})).toBeNull();
  });
});

describe('getTopArtists', () => {
  const catalogue = catalogueOf('Alpha Beta', 'Kilo Vee');

  it('keeps list order, drops unknown artists and skips malformed entries', async () => {
    // Of the four all-time entries, "Nobody" is not in the catalogue and is dropped without a
    // report. The one whose likes are a text is skipped and reported, which accounts for the
    // single error expected below.
    const { db } = fakeDb({
      'top-artists/hot': {
        'all-time': [
          { name: 'Kilo Vee', likes: 2500 },
          { name: 'Nobody', likes: 90 },
          { name: 'Alpha Beta', likes: 'many' },
          { name: 'Alpha Beta', likes: 1000 },
        ],
        'this-week': [{ name: 'Alpha Beta', likes: 30 }],
      },
    });
    const data = await getTopArtists(db, catalogue);
    expect(data?.allTime.map((a) => [a.name, a.likes])).toEqual([
      ['Kilo Vee', 2500],
      ['Alpha Beta', 1000],
    ]);
    expect(data?.thisWeek.map((a) => a.name)).toEqual(['Alpha Beta']);
    expect(errorsReported()).toHaveLength(1);
  });

  it('gives no data for a missing document or a failed read', async () => {
    expect(await getTopArtists(fakeDb({}).db, catalogue)).toBeNull();
    expect(await getTopArtists(fakeDb({}, { fail: true }).db, catalogue)).toBeNull();
  });
});

describe('previouslyLikedBlocks', () => {
  it('orders festivals latest first, sorts and de-duplicates artists, leaves out empty ones', async () => {
    const docs = {
      'festivals/older': festivalDoc({ dateStart: '2026-05-01', dateEnd: '2026-05-02' }),
      'festivals/newer': festivalDoc({ dateStart: '2026-08-01', dateEnd: '2026-08-02' }),
      'festivals/unknown-only': festivalDoc(),
    };
    const { db } = fakeDb(docs);
    // "Kilo Vee" is liked both alone and in a back-to-back set, yet appears once. "not-fetched"
    // has no document, and "unknown-only" has one but no artist the catalogue knows, so neither
    // gives a block.
    const saved = new Map<string, string[]>([
      ['older', ['Kilo Vee', 'Alpha Beta B2B Kilo Vee']],
      ['not-fetched', ['Alpha Beta']],
      ['newer', ['Alpha Beta']],
      ['unknown-only', ['Nobody']],
    ]);
    const catalogue = catalogueOf('Alpha Beta', 'Kilo Vee');
    const data = await getMyArtistsData(db, saved, catalogue);
    const blocks = previouslyLikedBlocks(data?.festivals ?? [], saved, catalogue);
    expect(blocks.map((b) => [b.festival.festivalId, b.artists.map((a) => a.name)])).toEqual([
      ['newer', ['Alpha Beta']],
      ['older', ['Alpha Beta', 'Kilo Vee']],
    ]);
  });
});

describe('resolveVipArtists', () => {
  it('drops starred keys the catalogue lacks and orders the rest by name', () => {
    const catalogue = catalogueOf('Nova Shore', 'Alpha Beta');
    // The keys are given with "nova-shore" first, so the expected order can only come from sorting
    // by name.
    const artists = resolveVipArtists(['nova-shore', 'not-in-catalogue', 'alpha-beta'], catalogue);
    expect(artists.map((a) => a.name)).toEqual(['Alpha Beta', 'Nova Shore']);
  });
});
