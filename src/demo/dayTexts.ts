/**
 * Local calendar days and the zone-less texts that documents hold. Days step by the calendar
 * (the Date constructor rolls "day 32" into the next month), never by 24-hour spans, so a clock
 * change moves no date.
 */

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

import { addCalendarDays, startOfLocalDay, toLocalDateText } from '../shared/dates';

/** Local midnight of the day `offsetDays` after the day of `now`. */
export function localDay(now: Date, offsetDays = 0): Date {
  return addCalendarDays(startOfLocalDay(now), offsetDays);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" */
export const dateText = toLocalDateText;

/**
 * "yyyy-MM-ddTHH:mm:ss.000" from the day's date and a wall-clock time. Built from parts, so a
 * time that a clock change skips on that day is still written as asked.
 */
export function dateTimeText(day: Date, hour: number, minute = 0): string {
  return `${dateText(day)}T${pad(hour)}:${pad(minute)}:00.000`;
}

/** A poster's date line: "JUL 12 – 14, 2026", "JUL 30 – AUG 1, 2026", "DEC 31, 2026 – JAN 2, 2027". */
export function posterDateText(start: Date, end: Date): string {
  const monthDay = (day: Date): string => `${MONTHS[day.getMonth()]} ${day.getDate()}`;
  if (start.getFullYear() !== end.getFullYear()) {
    return `${monthDay(start)}, ${start.getFullYear()} – ${monthDay(end)}, ${end.getFullYear()}`;
  }
  if (dateText(start) === dateText(end)) return `${monthDay(start)}, ${start.getFullYear()}`;
  const endText = start.getMonth() === end.getMonth() ? String(end.getDate()) : monthDay(end);
  return `${monthDay(start)} – ${endText}, ${end.getFullYear()}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** Reads a local "yyyy-MM-ddTHH:mm:ss"; undefined for anything else, an impossible date included. */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
