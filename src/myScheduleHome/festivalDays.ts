/**
 * Which festival day the schedule opens on, and the dates of the day chips. Days step by
 * calendar days from the first date, so a clock change during the festival moves no day.
 */
import { addCalendarDays, formatDate, parseLocalDate } from '../shared/dates';
import { readFestivalEndTime } from '../shared/schedule/timeline';

/**
 * The first day whose end is still ahead of `now`; day 1 before the festival, after it, and for a
 * festival without days. A day ends at the hour of `festivalDayEnd` (minute 0), on the next
 * calendar date when the day runs past midnight; with unreadable day times it ends at midnight.
 */
export function getCurrentFestivalDay(
  dateStart: string,
  festivalDayEnd: string,
  festivalDayStart: string,
  numberOfDays: number,
  now: Date,
): number {
  if (numberOfDays <= 0) return 1;
  let first: Date;
  try {
    first = parseLocalDate(dateStart);
  } catch {
    return 1;
  }
  const end = readFestivalEndTime(festivalDayStart, festivalDayEnd);
  const endHour = end?.getHours() ?? 0;
  // The reference day is the 1st, so a later day of the month means past midnight.
  const nextDate = end === null || end.getDate() > 1;
  for (let day = 1; day <= numberOfDays; day += 1) {
    const date = addCalendarDays(first, day - 1 + (nextDate ? 1 : 0));
    const cutoff = new Date(date.getFullYear(), date.getMonth(), date.getDate(), endHour, 0, 0);
    if (now < cutoff) return day;
  }
  return 1;
}

export interface ScheduleChip {
  readonly label: string;
  /** "Fri, Jul 10"; "" when the start date cannot be read. */
  readonly dateText: string;
  readonly day: number;
}

/** One chip per festival day. */
export function scheduleChips(dateStart: string, numberOfDays: number): ScheduleChip[] {
  let first: Date | null;
  try {
    first = parseLocalDate(dateStart);
  } catch {
    first = null;
  }
  const chips: ScheduleChip[] = [];
  for (let day = 1; day <= numberOfDays; day += 1) {
    chips.push({
      label: `Day ${day}`,
      dateText: first === null ? '' : formatDate(addCalendarDays(first, day - 1), 'EEE, MMM d'),
      day,
    });
  }
  return chips;
}
