/*
 * Checks the rules that turn loaded updates into the feed: the time bucket, the chip filter, the
 * tab filter and the text for an empty feed. The single rules are tested first, then bucketUpdates
 * runs them together over one small feed. Times are passed in as fixed dates, so no result depends
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/db/values';
import { FestivalUpdate } from '../records/festivalUpdate';
import {
  ALL_UPDATES_TAB,
  MY_FESTIVALS_TAB,
  bucketUpdates,
  noUpdatesText,
  passesChip,
  timeBucketOf,
} from './feedRules';
import { recognizedUpdateTypes } from './festivalUpdateType';
import type { LoadedUpdate } from './readUpdates';

const HOUR = 60 * 60_000;
/**
 * Months count from zero, so this is 10 July at 09:00 local time.
 */
const NOW = new Date(2026, 6, 10, 9, 0);

/**
 * Makes an update of a given age in hours, fractions allowed. Its changes stay empty because the
 * feed rules read only the kind, the festival and the creation date.
 */
function loaded(id: string, kind: string, festivalId: string, ageHours: number): LoadedUpdate {
  const created = Timestamp.fromMillis(NOW.getTime() - ageHours * HOUR);
  return {
    id,
    update: new FestivalUpdate({ dateCreated: created, festivalId, updateType: kind, changes: {} }),
  };
}

// The limits are exclusive: an age of exactly 24 hours is no longer below the first limit and
// falls under "Yesterday". In the same way 48 hours opens "This Past Week" and 168 hours, a full
// week, opens "Previous".
describe('timeBucketOf', () => {
  it.each<[string, number, string]>([
    ['just made', 0, 'Last 24 Hours'],
    ['23:00 last night, seen at 09:00', 10, 'Last 24 Hours'],
    ['just under a day', 23.99, 'Last 24 Hours'],
    ['exactly a day', 24, 'Yesterday'],
    ['30 hours', 30, 'Yesterday'],
    ['48 hours', 48, 'This Past Week'],
    ['3 days', 72, 'This Past Week'],
    ['a week', 168, 'Previous'],
    ['8 days', 192, 'Previous'],
  ])('%s old is under "%s"', (_case, ageHours, heading) => {
    expect(timeBucketOf(new Date(NOW.getTime() - ageHours * HOUR), NOW)).toBe(heading);
  });

  it('goes by elapsed hours across a clock change', () => {
    // Noon in Berlin on the day its clocks go forward; the update came just under 24 real hours
    // before, at 11:01 by the clock of the day before.
    const now = new Date(Date.UTC(2026, 2, 29, 10, 0));
    // One minute short of 24 hours, so 23 h 59 min have passed. The clocks show 24 h 59 min
    // between the two, and a rule based on clock readings would answer "Yesterday".
    const created = new Date(now.getTime() - 24 * HOUR + 60_000);
    expect(timeBucketOf(created, now)).toBe('Last 24 Hours');
  });
});

describe('passesChip', () => {
  // Filters the recognized kinds in their own order, so the lists expected below follow
  // recognizedUpdateTypes and not the order inside the chip. That is why DAILY_LINEUP_RELEASE
  // stands before LINEUP_UPDATED.
  const kindsPassing = (chip: string) =>
    recognizedUpdateTypes.filter((kind) => passesChip(loaded('x', kind, 'f', 1).update, chip));

  it.each<[string, string[]]>([
    ['All', [...recognizedUpdateTypes]],
    ['Set Times', ['SET_TIMES_RELEASE', 'SET_TIMES_UPDATED']],
    ['Lineups', ['LINEUP_RELEASE', 'DAILY_LINEUP_RELEASE', 'LINEUP_UPDATED']],
    ['Announcements', ['FESTIVAL_CREATED']],
  ])('"%s" lets through %j', (chip, kinds) => {
    expect(kindsPassing(chip)).toEqual(kinds);
  });
});

describe('bucketUpdates', () => {
  // Ages run from newest to oldest, with at least one update for each bucket: two under a day,
  // then 30 hours, 3 days and 9 days.
  const feed = [
    loaded('map', 'MAP_ADDED', 'glasswing', 0.01),
    loaded('lineup', 'LINEUP_UPDATED', 'aurora-fields', 2),
    loaded('times', 'SET_TIMES_UPDATED', 'aurora-fields', 30),
    loaded('created', 'FESTIVAL_CREATED', 'harbor-lights', 72),
    loaded('old', 'LINEUP_UPDATED', 'velvet-canyon', 9 * 24),
  ];
  const ids = (options: { tab?: number; chip?: string; favorites?: string[] }) =>
    bucketUpdates(feed, {
      tab: options.tab ?? ALL_UPDATES_TAB,
      chip: options.chip ?? 'All',
      favoriteIds: new Set(options.favorites ?? []),
      now: NOW,
    }).map((bucket) => [bucket.heading, bucket.updates.map((item) => item.id)]);

  it('puts every update in its bucket in list order and leaves empty buckets out', () => {
    expect(ids({})).toEqual([
      ['Last 24 Hours', ['map', 'lineup']],
      ['Yesterday', ['times']],
      ['This Past Week', ['created']],
      ['Previous', ['old']],
    ]);
    expect(ids({ chip: 'Lineups' })).toEqual([
      ['Last 24 Hours', ['lineup']],
      ['Previous', ['old']],
    ]);
  });

  // No favourites means no filtering, so a new user does not face an empty tab. "rockfest" has no
  // update in the feed, which shows that such a favourite adds nothing and causes no empty bucket.
  it('"My Festivals" keeps the favourites\' updates, or all of them without any favourite', () => {
    expect(ids({ tab: MY_FESTIVALS_TAB })).toEqual(ids({ tab: ALL_UPDATES_TAB }));
    expect(ids({ tab: MY_FESTIVALS_TAB, favorites: ['aurora-fields', 'rockfest'] })).toEqual([
      ['Last 24 Hours', ['lineup']],
      ['Yesterday', ['times']],
    ]);
    // The chosen tab is what filters: the favourites alone change nothing on "All Updates".
    expect(ids({ tab: ALL_UPDATES_TAB, favorites: ['aurora-fields'] })).toEqual(ids({}));
  });
});

// The chip's label becomes part of the sentence, except for "All", which would otherwise read "No
// New All".
describe('noUpdatesText', () => {
  it.each([
    ['All', 'No New Updates'],
    ['Set Times', 'No New Set Times'],
    ['Lineups', 'No New Lineups'],
    ['Announcements', 'No New Announcements'],
  ])('"%s" says "%s"', (chip, text) => {
    expect(noUpdatesText(chip)).toBe(text);
  });
});
