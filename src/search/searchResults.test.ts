/*
 * Tests the search logic without any page: matching against an index, the wording of the count,
 * and reading the catalogue. Matching runs on festivals placed around a fixed NOW, so the split
 * into upcoming and previous doesn't depend on the day of the run. The reading tests use a stub
 * database that either answers with documents or throws, and compare both the result and the
 * errors reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DbPort, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { reportedErrors, resetAnalyticsLog } from '../providers/testWorld';
import { festivalDocument, idsOf, testFestival } from '../homeAndFavorites/testFestivals';
import {
  festivalCountText,
  fetchFestivals,
  matchSearchIndex,
  searchIndexOf,
} from './searchResults';

const NOW = new Date(2026, 6, 10, 12, 0);

/**
 * Mirage Coast began five days ago and ran for three, so it is over; Aurora Fields began yesterday
 * and still counts as upcoming.
 */
const CATALOGUE = [
  testFestival('summer-rock-days', { name: 'Summer Rock Days', start: 55, days: 3 }, NOW),
  testFestival('rockfest', { name: 'ROCKFEST', start: 70, days: 3 }, NOW),
  testFestival('aurora-fields', { name: 'Aurora Fields', start: -1, days: 3 }, NOW),
  testFestival('aurora-prev', { name: 'Aurora Fields (previous edition)', start: -366 }, NOW),
  testFestival('lumen-park', { name: 'Lumen Park', start: -62, days: 3 }, NOW),
  testFestival('mirage', { name: 'Mirage Coast', start: -5, days: 3 }, NOW),
];

describe('matchSearchIndex', () => {
  // Matching doesn't change the index, so all cases can share one.
  const index = searchIndexOf(CATALOGUE, NOW);

  // "r" is in all six names and so shows both orders: upcoming by start -1, 55, 70, previous by
  // start -5, -62, -366.
  it.each<[string, string, string[], string[]]>([
    ['any case', 'rock', ['summer-rock-days', 'rockfest'], []],
    ['the text as typed, with its blank', 'rock ', ['summer-rock-days'], []],
    ['upcoming and previous editions', 'AURORA', ['aurora-fields'], ['aurora-prev']],
    [
      'previous ones, latest first',
      'r',
      ['aurora-fields', 'summer-rock-days', 'rockfest'],
      ['mirage', 'lumen-park', 'aurora-prev'],
    ],
    ['nothing', 'zzz', [], []],
  ])('%s: %j', (_name, text, upcoming, past) => {
    const matches = matchSearchIndex(index, text);
    expect(matches.upcoming).toEqual(upcoming);
    expect(matches.past).toEqual(past);
  });
});

describe('festivalCountText', () => {
  // One and two stand on either side of the `count < 2` test.
  it.each([
    [1, '1 Festival'],
    [2, '2 Festivals'],
    [12, '12 Festivals'],
  ])('%i reads %s', (count, text) => {
    expect(festivalCountText(count)).toBe(text);
  });
});

describe('fetchFestivals', () => {
  // The log is shared between tests, and each compares it whole, so it has to start empty.
  beforeEach(() => resetAnalyticsLog());

  // An Error makes the read itself reject; a record of documents becomes the snapshot, with its
  // keys as ids.
  function dbOf(answer: Record<string, DocData> | Error): Pick<DbPort, 'getDocs'> {
    return {
      getDocs: async (): Promise<QuerySnapshot> => {
        if (answer instanceof Error) throw answer;
        return {
          docs: Object.entries(answer).map(([id, data]) => ({
            id,
            path: `festivals/${id}`,
            exists: true,
            data,
          })),
        };
      },
    };
  }

  it('leaves out and reports a festival that cannot be read, and keeps the rest', async () => {
    const { name: _name, ...nameless } = festivalDocument('nameless', { start: 3 }, NOW);
    // `nameless` lacks its name, and `odd-night` has a day end that is text but not a date, which
    // only the date check after parsing notices. Both must be skipped singly.
    const catalogue = await fetchFestivals(
      dbOf({
        good: festivalDocument('good', { start: 3 }, NOW),
        nameless,
        'odd-night': {
          ...festivalDocument('odd-night', { start: 4 }, NOW),
          festivalDayEnd: 'late',
        },
      }),
      {},
      NOW,
    );
    expect(catalogue.status).toBe('loaded');
    // The status test narrows the type; for any other status the value would be false and the
    // comparison would fail.
    expect(catalogue.status === 'loaded' && idsOf(catalogue.festivals)).toEqual(['good']);
    expect(reportedErrors()).toEqual([
      'Error reading a festival for search',
      'Error reading a festival for search',
    ]);
  });

  it('answers "failed" and reports when the catalogue cannot be read', async () => {
    // The rejection must not reach the caller: it becomes a plain status and a single report.
    const catalogue = await fetchFestivals(dbOf(new DbError('unavailable', 'offline')), {}, NOW);
    expect(catalogue).toEqual({ status: 'failed' });
    expect(reportedErrors()).toEqual(['Error loading festivals for search']);
  });
});
