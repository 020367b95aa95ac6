/**
 * Calendar dates written as "yyyy-MM-dd". They name a day on the device's calendar, so they are
 * read as local midnights; `new Date(text)` would read them as UTC midnight and shift the day
 * west of Greenwich.
 */

const LOCAL_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** Reads "yyyy-MM-dd" as local midnight of that day; throws a RangeError for anything else. */
export function parseLocalDate(text: string): Date {
  const match = LOCAL_DATE_PATTERN.exec(text);
  if (match === null) throw new RangeError(`Not a yyyy-MM-dd date: "${text}"`);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls "2025-02-30" over into March; such a text names no day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`Not a calendar date: "${text}"`);
  }
  return date;
}

/**
 * Whole calendar days from a's day to b's day, read in local time. Counting day numbers rather
 * than elapsed hours keeps a 23- or 25-hour day at a clock change a full day.
 */
export function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / MS_PER_DAY);
}
