/*
 * Checks what the home feed shows for small sets of festivals at a fixed moment. Plans become
 * festival records through testFestival, buildHomeFeed sorts them into the featured card, the
 * strip and the upcoming list, and the results are compared as ids, so a failure shows which
 * festival is misplaced. Month headers are tested on the feed's own upcoming list, because they
 * depend on its order. The lower bound of the live query is checked on its own, as exact text.
 */
import { describe, expect, it } from 'vitest';
import type { FestivalFeatureDetails } from './homeFeed';
import { buildHomeFeed, festivalsQueryBound, withMonthHeaders } from './homeFeed';
import type { TestFestivalPlan } from './testFestivals';
import { idsOf, testFestival } from './testFestivals';

/**
 * Object.entries keeps the order in which the ids are written, which the tests rely on where
 * festivals tie. An id that looks like a whole number would break this, since such keys come
 * first.
 */
function festivalsOf(plans: Record<string, TestFestivalPlan>, now: Date) {
  return Object.entries(plans).map(([id, plan]) => testFestival(id, plan, now));
}

/**
 * At this noon the recent week starts at 12:00 on 8 July.
 */
const MID_JULY = new Date(2026, 6, 15, 12, 0);

describe('buildHomeFeed: the strip and the upcoming list', () => {
  // The strip and the upcoming list differ on purpose. 'just-ended' ran from 7 to 9 July, so it is
  // no longer upcoming, but its stamp of 12 July keeps it in the strip; 'old-news', stamped 7
  // July, is the reverse. Festivals happening now join the strip only when something else is
  // recent, otherwise it is null. In the last case 'day-only' and 'soon' have the same stamp, and
  // the stable sort leaves them in list order.
  it.each<{
    name: string;
    plans: Record<string, TestFestivalPlan>;
    strip: string[] | null;
    upcoming: string[];
  }>([
    {
      name: 'happening now leads both, by likes; the strip orders the rest by their newest date',
      plans: {
        'quiet-live': { start: 0, added: 0 },
        'big-live': { start: -1, days: 3, likesCount: 12, added: 45 },
        fresh: { start: 10, added: 2 },
        refreshed: { start: 20, added: 40, updated: 1 },
        'just-ended': { start: -8, days: 3, added: 3 },
        'old-news': { start: 30, added: 8 },
      },
      strip: ['big-live', 'quiet-live', 'refreshed', 'fresh', 'just-ended'],
      upcoming: ['big-live', 'quiet-live', 'fresh', 'refreshed', 'old-news'],
    },
    {
      name: 'a festival happening now and added today is no news on its own',
      plans: {
        later: { start: 5, added: 20 },
        live: { start: 0, added: 0 },
      },
      strip: null,
      upcoming: ['live', 'later'],
    },
    {
      name: 'the week is counted from this minute a week ago, exclusive',
      plans: {
        'on-the-edge': { start: 3, added: '2026-07-08T12:00:00.000' },
        'a-minute-in': { start: 4, updated: '2026-07-08T12:01:00.000' },
      },
      strip: ['a-minute-in'],
      upcoming: ['on-the-edge', 'a-minute-in'],
    },
    {
      name: 'empty and unreadable dates are never recent and sort last',
      plans: {
        blank: { start: 3, added: '', updated: 'soon' },
        dated: { start: 4, added: 6, updated: 'soon' },
        'date-only': { start: 5, added: '2026-07-14' },
      },
      strip: ['date-only', 'dated'],
      upcoming: ['blank', 'dated', 'date-only'],
    },
    {
      name: 'a night that runs past midnight keeps yesterday’s festival happening now',
      plans: {
        'late-night': { start: -1, dayEnd: '02:00', likesCount: 3 },
        'day-only': { start: -1, dayEnd: '23:00', added: 1 },
        soon: { start: 2, added: 1 },
      },
      strip: ['late-night', 'day-only', 'soon'],
      upcoming: ['late-night', 'soon'],
    },
  ])('$name', ({ plans, strip, upcoming }) => {
    // No featured settings are needed here, since they do not affect the strip or the upcoming
    // list.
    const feed = buildHomeFeed(festivalsOf(plans, MID_JULY), null, MID_JULY);
    // idsOf passes null through, so a strip that is absent is told apart from an empty one.
    expect(idsOf(feed.strip)).toEqual(strip);
    expect(idsOf(feed.upcoming)).toEqual(upcoming);
  });
});

describe('buildHomeFeed: stamps written with a zone', () => {
  it('counts a stamp as the moment it names, in local time', () => {
    // Half an hour inside the week here, written in UTC: east of Greenwich the written hour
    // alone would fall outside it.
    const inside = new Date(2026, 6, 8, 12, 30).toISOString();
    // This is half an hour too old. At four hours west of Greenwich it is written as 15:30, so
    // reading the hour without its zone would wrongly bring it into the week.
    const outside = new Date(2026, 6, 8, 11, 30).toISOString();
    const feed = buildHomeFeed(
      festivalsOf(
        { inside: { start: 20, added: inside }, outside: { start: 21, added: outside } },
        MID_JULY,
      ),
      null,
      MID_JULY,
    );
    expect(idsOf(feed.strip)).toEqual(['inside']);
  });
});

describe('buildHomeFeed: month headers at month and year boundaries', () => {
  // A header depends on the festival's start date and on the item just before it, not on today. In
  // the last case 'long-run' began on 29 July and leads because it is happening now, so the list
  // opens with 'July 2026' although it is already August. 338 days after 31 December 2026 is 4
  // December 2027: the same month as the first festival but another year, so it needs its own
  // header.
  it.each<{
    name: string;
    now: Date;
    plans: Record<string, TestFestivalPlan>;
    headers: (string | null)[];
  }>([
    {
      name: 'the last evening of a year',
      now: new Date(2026, 11, 31, 20, 0),
      plans: {
        'new-years-eve': { start: 0 },
        'new-years-day': { start: 1 },
        'mid-january': { start: 10 },
        'next-december': { start: 338 },
      },
      headers: ['December 2026', 'January 2027', null, 'December 2027'],
    },
    {
      name: 'December of two years in a row',
      now: new Date(2026, 11, 1, 12, 0),
      plans: { 'this-december': { start: 19 }, 'next-december': { start: 384 } },
      headers: ['December 2026', 'December 2027'],
    },
    {
      name: 'the last half hour of a month',
      now: new Date(2026, 6, 31, 23, 30),
      plans: {
        'ends-tonight': { start: -2, days: 3, likesCount: 1 },
        'first-of-august': { start: 1 },
        'august-again': { start: 5 },
      },
      headers: ['July 2026', 'August 2026', null],
    },
    {
      name: 'the first morning of a month, with a festival running on from the last',
      now: new Date(2026, 7, 1, 8, 0),
      plans: {
        'third-of-august': { start: 2 },
        'long-run': { start: -3, days: 5 },
      },
      headers: ['July 2026', 'August 2026'],
    },
  ])('$name', ({ now, plans, headers }) => {
    const feed = buildHomeFeed(festivalsOf(plans, now), null, now);
    // The headers are read from buildHomeFeed's output, so these cases also fail if festivals
    // happening now stop coming first.
    expect(withMonthHeaders(feed.upcoming).map((item) => item.monthHeader)).toEqual(headers);
  });
});

describe('buildHomeFeed: the featured festival', () => {
  const festivals = festivalsOf({ glasswing: { start: 9 }, other: { start: 3 } }, MID_JULY);
  // Gives settings that do feature 'glasswing', so each row below changes one thing and a null
  // result has a single cause.
  const details = (changes: Partial<FestivalFeatureDetails>): FestivalFeatureDetails => ({
    cta: 'https://example.org/glasswing',
    isEnabled: true,
    id: 'glasswing',
    variant: 1,
    ...changes,
  });

  // The settings alone are not enough: the id must also be found among the loaded festivals, so
  // 'gone' gives null instead of a card without a festival.
  it.each<[string, FestivalFeatureDetails | null, string | null]>([
    ['enabled and in the list', details({}), 'glasswing'],
    ['switched off', details({ isEnabled: false }), null],
    ['naming a festival that is not loaded', details({ id: 'gone' }), null],
    ['no settings read', null, null],
  ])('%s', (_name, given, featured) => {
    const feed = buildHomeFeed(festivals, given, MID_JULY);
    // Optional chaining gives undefined when nothing is featured; ?? null turns it into the null
    // the rows expect, because toBe tells the two apart.
    expect(feed.featured?.festival.festivalId ?? null).toBe(featured);
  });
});

describe('festivalsQueryBound', () => {
  // The second row steps back over a year's end and keeps seconds and milliseconds. The exact form
  // matters because the bound is compared as text: an end date of '2026-12-10' is the beginning of
  // the first bound and sorts before it, while '2026-12-11' sorts after it.
  it.each<[string, Date, string]>([
    ['an afternoon', new Date(2026, 11, 17, 16, 7), '2026-12-10T16:07:00.000'],
    ['a week after the new year', new Date(2027, 0, 3, 0, 0, 5, 9), '2026-12-27T00:00:05.009'],
  ])('is local time a week earlier without a zone: %s', (_name, now, bound) => {
    expect(festivalsQueryBound(now)).toBe(bound);
  });
});
