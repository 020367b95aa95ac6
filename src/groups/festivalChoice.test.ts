/*
 * Runs the festival query against a local database on an in-memory IndexedDB, and checks the name
 * search and the code filter as plain functions. The IndexedDB import installs its globals as a
 * side effect and so stands ahead of the modules that may use them. Festival dates are offsets
 * from the fixed `NOW`, which is also handed to the code under test, so the outcome does not
 * depend on the day the tests run.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { LocalHarness } from '../platform/db/localTestHarness';
import { createLocalHarness } from '../platform/db/localTestHarness';
import { DbError } from '../platform/db/port';
import { festivalDocument, testFestival } from '../homeAndFavorites/testFestivals';
import { fetchFestivals, filterCodeInput, matchFestivalNames } from './festivalChoice';

// Late in the evening, when the UTC date is already the next day west of Greenwich and the
// previous one east of it.
const NOW = new Date(2026, 6, 10, 23, 30);

let h: LocalHarness;

beforeEach(async () => {
  // The log outlives a single test, so it is emptied for the count below to cover one test's
  // reports only.
  clearLocalAnalyticsLog();
  h = await createLocalHarness();
});

afterEach(async () => {
  await h.dispose();
});

describe('fetchFestivals', () => {
  it('offers festivals ending today or later, and skips and reports one that cannot be read', async () => {
    // With `NOW` on 10 July, a start of -2 and three days cover the 8th to the 10th, which still
    // counts; a start of -3 ends on the 9th and does not. The broken one has a date that passes
    // the query, so it gets as far as being parsed.
    await h.db.seedCollections(
      {
        festivals: {
          'ends-today': festivalDocument('ends-today', { start: -2, days: 3 }, NOW),
          'ended-yesterday': festivalDocument('ended-yesterday', { start: -3, days: 3 }, NOW),
          later: festivalDocument('later', { start: 30 }, NOW),
          broken: { ...festivalDocument('broken', { start: 3 }, NOW), lineup: 'none' },
        },
      },
      { replace: ['festivals'] },
    );
    const choice = await fetchFestivals(h.db, {}, NOW);
    // Sorted because the order of the query is not what is tested here. A failed status would make
    // the left side `false` and fail the comparison.
    expect(choice.status === 'loaded' && choice.festivals.map((f) => f.festivalId).sort()).toEqual([
      'ends-today',
      'later',
    ]);
    // The one entry is for the broken festival: the one that ended yesterday is filtered out by
    // the query and not reported.
    expect(getLocalAnalyticsLog()).toHaveLength(1);
  });

  it('gives "failed" when the read fails', async () => {
    const failing = { getDocs: () => Promise.reject(new DbError('unavailable', 'offline')) };
    expect(await fetchFestivals(failing, {}, NOW)).toEqual({ status: 'failed' });
  });
});

describe('the chooser search and the code field', () => {
  it('matches names by any part, case aside', () => {
    const festivals = ['Summer Fest', 'Aurora Fields', 'FESTIVAL X'].map((name, i) =>
      testFestival(`f${i}`, { name, start: 1 }, NOW),
    );
    expect(matchFestivalNames(festivals, 'fest').map((f) => f.name)).toEqual([
      'Summer Fest',
      'FESTIVAL X',
    ]);
    expect(matchFestivalNames(festivals, '')).toHaveLength(3);
  });

  // The previous value matters only when more than six letters remain. "QWEZRTY" over a full field
  // gives back the old six instead of "QWEZRT", while "QWERT5Y" is down to six once the digit is
  // gone and is accepted. From "QWE", a longer text is cut to its first six. "ä" is dropped
  // because only A to Z count as letters.
  it.each([
    ['ab3-cd', '', 'ABCD'],
    ['qwertyu', '', 'QWERTY'],
    ['äb c😈d', '', 'BCD'],
    ['QWEZRTY', 'QWERTY', 'QWERTY'],
    ['QWERTYZ', 'QWERTY', 'QWERTY'],
    ['QWERT5Y', 'QWERTY', 'QWERTY'],
    ['QWERTYUI', 'QWE', 'QWERTY'],
  ])('typing %s into %j leaves %s', (typed, previous, kept) => {
    expect(filterCodeInput(typed, previous)).toBe(kept);
  });
});
