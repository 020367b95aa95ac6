/**
 * Where a festival stands against today: upcoming, ongoing or past. Days are local calendar days;
 * "now" is always passed in.
 */
import type { Festival } from '../records/festival';
import type { WallClock } from './dates';
import { addCalendarDays, parseLocalDate, parseWallClock, startOfLocalDay } from './dates';

/** The fields these rules read. */
export type FestivalDates = Pick<
  Festival,
  'dateStart' | 'dateEnd' | 'festivalDayStart' | 'festivalDayEnd'
>;

export interface SplitSchedulesResult<F extends FestivalDates = Festival> {
  /** Last day today or later, earliest start first. */
  readonly upcoming: F[];
  /** The others, latest start first. */
  readonly past: F[];
  /** Happening now, in the given order; each is also in `upcoming` or `past`. */
  readonly ongoing: F[];
  /** Festivals whose dates cannot be read, left out of the lists above for the caller to report. */
  readonly unreadable: { festival: F; error: unknown }[];
}

// Without a readable day start, a day that ends before noon is taken to run past midnight.
const NOON_HOUR = 12;

function readWallClock(text: string): WallClock | null {
  try {
    return parseWallClock(text);
  } catch {
    return null;
  }
}

/**
 * Whether a festival day ends on the calendar day after it starts: its end hour is at or before
 * its start hour, whatever dates the two texts carry (an end written on the next date with an
 * earlier hour is past midnight too). The grids, `isOngoing` and the opening day all ask this,
 * so they agree on every festival. False when the end cannot be read.
 */
export function festivalDayEndsPastMidnight(
  festivalDayStart: string,
  festivalDayEnd: string,
): boolean {
  const end = readWallClock(festivalDayEnd);
  if (end === null) return false;
  const start = readWallClock(festivalDayStart);
  return start === null ? end.hour < NOON_HOUR : end.hour <= start.hour;
}

/** True from the festival's first day until its last festival day has ended. */
export function isOngoing(festival: FestivalDates, now: Date): boolean {
  const today = startOfLocalDay(now);
  const tomorrow = addCalendarDays(today, 1);
  const yesterday = addCalendarDays(today, -1);
  let end = parseLocalDate(festival.dateEnd);
  // An empty day end means no extension; any other must be readable.
  if (festival.festivalDayEnd !== '') parseWallClock(festival.festivalDayEnd);
  if (festivalDayEndsPastMidnight(festival.festivalDayStart, festival.festivalDayEnd)) {
    end = addCalendarDays(end, 1);
  }
  return parseLocalDate(festival.dateStart) < tomorrow && end > yesterday;
}

/** Splits festivals into upcoming, past and ongoing. A festival with unreadable dates is set apart. */
export function splitFestivalsByDate<F extends FestivalDates>(
  festivals: readonly F[],
  now: Date,
): SplitSchedulesResult<F> {
  const yesterday = addCalendarDays(startOfLocalDay(now), -1);
  const upcoming: F[] = [];
  const past: F[] = [];
  const ongoing: F[] = [];
  const unreadable: { festival: F; error: unknown }[] = [];
  for (const festival of festivals) {
    let isUpcoming: boolean;
    let isNow: boolean;
    try {
      isUpcoming = yesterday < parseLocalDate(festival.dateEnd);
      isNow = isOngoing(festival, now);
    } catch (error) {
      unreadable.push({ festival, error });
      continue;
    }
    if (isNow) ongoing.push(festival);
    (isUpcoming ? upcoming : past).push(festival);
  }
  // Plain text order, which is date order for "yyyy-MM-dd".
  const byStart = (a: F, b: F): number =>
    a.dateStart < b.dateStart ? -1 : a.dateStart > b.dateStart ? 1 : 0;
  upcoming.sort(byStart);
  past.sort((a, b) => byStart(b, a));
  return { upcoming, past, ongoing, unreadable };
}
