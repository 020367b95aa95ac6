/**
 * The short texts the festival cards show: the lineup chip of a list card and the status line
 * of a strip card ("Added Today", "Updated 2 days ago" …). Pure; "now" is passed in.
 */
import type { Festival } from '../records/festival';
import { isSameLocalDay, startOfLocalDay } from '../shared/dates';
import { isOngoing } from '../shared/festivalDates';
import { readStamp } from './homeFeed';

export interface ChipSpec {
  readonly label: string;
  /** CSS colour of the chip's fill. */
  readonly color: string;
}

const SET_TIMES_GREEN = '#16FFF1';
const LINEUP_GREEN = '#16FF81';
const UNRELEASED_YELLOW = '#FFEF60';
export const MAP_CHIP: ChipSpec = Object.freeze({ label: 'MAP', color: '#69BEFF' });

/** The lineup chip: the most telling of set times, daily lineup, no lineup yet, lineup. */
export function chipShown(
  festival: Pick<Festival, 'setTimesEnabled' | 'dailyLineupEnabled' | 'lineup'>,
): ChipSpec {
  if (festival.setTimesEnabled) return { label: 'SET TIMES', color: SET_TIMES_GREEN };
  if (festival.dailyLineupEnabled) return { label: 'DAILY LINEUP', color: LINEUP_GREEN };
  if (festival.lineup.length === 0) return { label: 'LINEUP UNRELEASED', color: UNRELEASED_YELLOW };
  return { label: 'LINEUP', color: LINEUP_GREEN };
}

export const ADDED_COLOR = '#16FF81';
export const UPDATED_COLOR = '#63F6FF';

export type FestivalStatus =
  | { readonly kind: 'happeningNow' }
  | { readonly kind: 'text'; readonly text: string; readonly color: string };

const MS_PER_DAY = 86_400_000;
// What an empty or unreadable date counts as: never today, and this many days ago.
const MISSING_DATE_DAYS = 10;

/** Milliseconds of the written wall-clock fields, so a clock change adds or loses no hour. */
function wallClockMs(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Whole days (cut toward zero) between the stamp and today's midnight, either way round. */
function daysFromMidnight(stamp: Date | null, midnight: Date): number {
  if (stamp === null) return MISSING_DATE_DAYS;
  return Math.trunc(Math.abs(wallClockMs(stamp) - wallClockMs(midnight)) / MS_PER_DAY);
}

/** The status line of a strip card; the first rule that holds wins. */
export function statusText(
  festival: Pick<
    Festival,
    'dateStart' | 'dateEnd' | 'festivalDayStart' | 'festivalDayEnd' | 'dateAdded' | 'lastUpdated'
  >,
  now: Date,
): FestivalStatus {
  if (isOngoing(festival, now)) return { kind: 'happeningNow' };
  const today = startOfLocalDay(now);
  const added = readStamp(festival.dateAdded);
  const updated = readStamp(festival.lastUpdated);
  const addedDays = daysFromMidnight(added, today);
  const updatedDays = daysFromMidnight(updated, today);
  const addedText = (text: string) => ({ kind: 'text', text, color: ADDED_COLOR }) as const;
  const updatedText = (text: string) => ({ kind: 'text', text, color: UPDATED_COLOR }) as const;

  if (added !== null && isSameLocalDay(added, today)) return addedText('Added Today');
  if (updated !== null && isSameLocalDay(updated, today)) return updatedText('Updated Today');
  if (addedDays <= 1) return addedText('Added Yesterday');
  if (updatedDays <= 1) return updatedText('Updated Yesterday');
  if (updatedDays < addedDays) return updatedText(`Updated ${updatedDays} days ago`);
  return addedText(`Added ${addedDays} days ago`);
}
