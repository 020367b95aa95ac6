/**
 * The app's one date module. Two kinds of text come from documents:
 * - calendar dates "yyyy-MM-dd", read as local midnights;
 * - date-time texts ("2025-06-13T21:30:00.000", with or without seconds, fraction or a zone
 *   suffix), read by the hour and minute written in them, as a local wall-clock time. A "Z" or an
 *   offset is ignored on purpose: set times are the festival's clock, whatever zone wrote them.
 *   Only the catalogue's time stamps honour a zone (`parseStampDateTime`).
 * Dates step by calendar days, never by 24-hour spans, so a clock change moves no day. Nothing here
 * reads the current time; callers pass "now".
 */
import { addDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

export { calendarDaysBetween, parseLocalDate } from '../records/localDate';

/** The fields written in a date-time text, exactly as written (month 1-12). */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const ZONE_OFFSET_PATTERN = /^([+-])(\d{2}):?(\d{2})?$/;
const MS_PER_MINUTE = 60_000;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Reads the fields written in a date-time text (a bare "yyyy-MM-dd" is its midnight). */
export function parseWallClock(text: string): WallClock {
  return readDateTime(text).clock;
}

/** Minutes east of UTC of a zone suffix ("Z", "+02:00", "-0500", "+05"). */
function zoneOffsetMinutes(zone: string, text: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const match = ZONE_OFFSET_PATTERN.exec(zone);
  const hours = Number(match?.[2]);
  const minutes = Number(match?.[3] ?? 0);
  if (match === null || hours > 23 || minutes > 59) {
    throw new RangeError(`Not a date-time text: "${text}"`);
  }
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A time stamp of the catalogue ("dateAdded", "lastUpdated"): one that carries a zone ("Z" or
 * an offset) is that moment, in local time; one without is read as written, like every other
 * date-time text.
 */
export function parseStampDateTime(text: string): Date {
  const { clock: c, zone } = readDateTime(text);
  if (zone === undefined) return parseDateTime(text);
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(c.year, c.month - 1, c.day);
  asUtc.setUTCHours(c.hour, c.minute, c.second, c.millisecond);
  return new Date(asUtc.getTime() - zoneOffsetMinutes(zone, text) * MS_PER_MINUTE);
}

function readDateTime(text: string): { clock: WallClock; zone: string | undefined } {
  const match = DATE_TIME_PATTERN.exec(text);
  if (match === null) throw new RangeError(`Not a date-time text: "${text}"`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const clock: WallClock = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  };
  const valid =
    clock.month >= 1 &&
    clock.month <= 12 &&
    clock.day >= 1 &&
    clock.day <= daysInMonth(clock.year, clock.month) &&
    clock.hour <= 23 &&
    clock.minute <= 59 &&
    clock.second <= 59;
  if (!valid) throw new RangeError(`Not a date-time text: "${text}"`);
  return { clock, zone };
}

/** A date-time text as the local time with the same written fields. */
export function parseDateTime(text: string): Date {
  const c = parseWallClock(text);
  const date = new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond);
  // The Date constructor maps years 0-99 onto 1900-1999.
  date.setFullYear(c.year);
  return date;
}

/** Local midnight that begins the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same wall-clock time `days` calendar days later (earlier when negative). */
export function addCalendarDays(date: Date, days: number): Date {
  return addDays(date, days);
}

/** True when both times fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The date patterns the screens use, as the texts name them. "MMMd" is the abbreviated month and
 * day with the locale's space ("Jun 13"); the others are literal patterns.
 */
export type DatePattern =
  | 'MMMd'
  | 'MMM d'
  | 'd'
  | 'yyyy'
  | 'MMMM yyyy'
  | 'MMM d, yyyy'
  | 'MMMM d, yyyy'
  | 'EEE, MMM d'
  | 'EEE, MMMM d'
  | 'h:mma'
  | 'ha'
  | 'h a'
  | 'h:mm a';

const PATTERN_TOKENS: Record<DatePattern, string> = {
  MMMd: 'MMM d',
  'MMM d': 'MMM d',
  d: 'd',
  yyyy: 'yyyy',
  'MMMM yyyy': 'MMMM yyyy',
  'MMM d, yyyy': 'MMM d, yyyy',
  'MMMM d, yyyy': 'MMMM d, yyyy',
  'EEE, MMM d': 'EEE, MMM d',
  'EEE, MMMM d': 'EEE, MMMM d',
  'h:mma': 'h:mma',
  ha: 'ha',
  'h a': 'h a',
  'h:mm a': 'h:mm a',
};

/** Formats a local time in en-US: "Jun 13", "9:30PM", "Sun, Jul 20", "June 13, 2025" … */
export function formatDate(date: Date, pattern: DatePattern): string {
  return format(date, PATTERN_TOKENS[pattern], { locale: enUS });
}

/** "9PM" on the hour, "9:30PM" otherwise. */
export function formatClockTime(date: Date): string {
  return formatDate(date, date.getMinutes() === 0 ? 'ha' : 'h:mma');
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar date as "yyyy-MM-dd" (compared as text with documents' dates). */
export function toLocalDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone suffix. */
export function toLocalDateTimeText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${toLocalDateText(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
