/**
 * The time axis of the schedule grids. Every time of a festival day is placed on one reference
 * day, 1 January 2000 in local time; a time after the festival day's midnight goes on 2 January.
 * Only the hour and minute written in a text count. Nothing here keeps state or reads the clock.
 *
 * A day time that cannot be read ("" included) does not fail the grid: the window then comes
 * from the day's own sets.
 */
import type { FestivalArtist } from '../../records/festival';
import { formatDate, parseWallClock } from '../dates';
import { festivalDayEndsPastMidnight } from '../festivalDates';
import { formatTimeRange } from '../helper';

export interface ScheduleTimes {
  /** Top of the axis when earliest comes first; on 1 January 2000. */
  readonly timelineStart: Date;
  /** Bottom of the axis; on 1 or 2 January 2000, after `timelineStart`. */
  readonly timelineEnd: Date;
}

const REFERENCE_YEAR = 2000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const HOURS_PER_DAY = 24;

/** The reference day (0) or the one after it (1) at a wall-clock time. */
function onReferenceDay(dayOffset: number, hour: number, minute = 0): Date {
  return new Date(REFERENCE_YEAR, 0, 1 + dayOffset, hour, minute);
}

/** Whole hours from `from` to `to`, cut toward zero. */
function wholeHoursBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MS_PER_HOUR);
}

/** Whole minutes from `from` to `to`. */
export function minutesBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / MS_PER_MINUTE);
}

function readClock(text: string): { hour: number; minute: number; at: number } | null {
  try {
    const clock = parseWallClock(text);
    const at = Date.UTC(
      clock.year,
      clock.month - 1,
      clock.day,
      clock.hour,
      clock.minute,
      clock.second,
      clock.millisecond,
    );
    return { hour: clock.hour, minute: clock.minute, at };
  } catch {
    return null;
  }
}

/** The hour the festival day starts, on the reference day; null when the text is unreadable. */
function readFestivalStartTime(festivalDayStart: string): Date | null {
  const start = readClock(festivalDayStart);
  return start === null ? null : onReferenceDay(0, start.hour);
}

/**
 * The hour the festival day ends: on 2 January when the day runs past midnight
 * (`festivalDayEndsPastMidnight`). Null when either text is unreadable.
 */
export function readFestivalEndTime(festivalDayStart: string, festivalDayEnd: string): Date | null {
  const start = readClock(festivalDayStart);
  const end = readClock(festivalDayEnd);
  if (start === null || end === null) return null;
  return onReferenceDay(
    festivalDayEndsPastMidnight(festivalDayStart, festivalDayEnd) ? 1 : 0,
    end.hour,
  );
}

/**
 * A set's start on the axis: its hour and minute on the reference day, or on the next day when
 * that is a whole hour or more before the day start (it plays after midnight). A set less than an
 * hour early stays on the reference day.
 */
export function mapSetTimeToTimeline(setStart: Date, festivalDayStart: Date): Date {
  const sameDay = onReferenceDay(0, setStart.getHours(), setStart.getMinutes());
  if (wholeHoursBetween(festivalDayStart, sameDay) >= 0) return sameDay;
  return onReferenceDay(1, setStart.getHours(), setStart.getMinutes());
}

export function floorToHour(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours());
}

/** Unchanged on a whole hour, else the next whole hour (23:30 becomes midnight of the next day). */
export function ceilToHour(time: Date): Date {
  const floor = floorToHour(time);
  if (floor.getTime() === time.getTime()) return floor;
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours() + 1);
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A `dayPlaying` text as its day number; null when it is not a decimal whole number. */
export function readDayNumber(dayPlaying: string): number | null {
  return WHOLE_NUMBER_TEXT.test(dayPlaying) ? Number(dayPlaying) : null;
}

/** A set's length in minutes (documents hold a number or its text); null when unreadable. */
export function readDurationMinutes(duration: unknown): number | null {
  if (typeof duration === 'number') return Number.isFinite(duration) ? duration : null;
  if (typeof duration === 'string' && NUMBER_TEXT.test(duration)) return Number(duration);
  return null;
}

/** The hour and minute written in a set's start text, on the reference day; null when unreadable. */
export function readSetStart(setStart: string): Date | null {
  const start = readClock(setStart);
  return start === null ? null : onReferenceDay(0, start.hour, start.minute);
}

/** A set the axis can place: its start on the reference day and its length. */
interface TimedSet {
  readonly start: Date;
  readonly minutes: number;
}

function timedSetsOfDay(lineup: readonly FestivalArtist[], day: number): TimedSet[] {
  const sets: TimedSet[] = [];
  for (const set of lineup) {
    if (readDayNumber(set.dayPlaying) !== day || set.setStart === '') continue;
    const start = readSetStart(set.setStart);
    const minutes = readDurationMinutes(set.duration);
    // Unreadable sets stay off the axis; the grid reports them.
    if (start === null || minutes === null) continue;
    sets.push({ start, minutes });
  }
  return sets;
}

/**
 * The festival day of the axis. With an unreadable start the day starts at the hour of its
 * earliest set (midnight when it has none); with an unreadable end it lasts 24 hours.
 */
function festivalDayBounds(
  sets: readonly TimedSet[],
  festivalDayStart: string,
  festivalDayEnd: string,
): { start: Date; end: Date } {
  const midnight = onReferenceDay(0, 0);
  let start = readFestivalStartTime(festivalDayStart);
  if (start === null) {
    const earliest = sets.reduce<Date | null>(
      (found, set) => (found === null || set.start < found ? set.start : found),
      null,
    );
    start = earliest === null ? midnight : floorToHour(earliest);
  }
  let end = readFestivalEndTime(festivalDayStart, festivalDayEnd);
  if (end === null) {
    const endClock = readClock(festivalDayEnd);
    end =
      endClock === null
        ? new Date(start.getTime() + HOURS_PER_DAY * MS_PER_HOUR)
        : onReferenceDay(
            festivalDayEndsPastMidnight(festivalDayStart, festivalDayEnd) ? 1 : 0,
            endClock.hour,
          );
  }
  return { start, end };
}

/**
 * The window drawn for one day: the day's sets from the hour of the earliest start to the hour
 * after the latest end, kept inside the festival day; the whole festival day when the day has no
 * set with a start.
 */
export function getScheduleTimes(
  lineup: readonly FestivalArtist[],
  day: number,
  festivalDayStart: string,
  festivalDayEnd: string,
): ScheduleTimes {
  const sets = timedSetsOfDay(lineup, day);
  const bounds = festivalDayBounds(sets, festivalDayStart, festivalDayEnd);
  const whole = { timelineStart: bounds.start, timelineEnd: bounds.end };
  if (sets.length === 0) return whole;

  let earliest: Date | null = null;
  let latest: Date | null = null;
  for (const set of sets) {
    const start = mapSetTimeToTimeline(set.start, bounds.start);
    const end = new Date(start.getTime() + set.minutes * MS_PER_MINUTE);
    // The first of equal starts is kept.
    if (earliest === null || start < earliest) earliest = start;
    if (latest === null || end > latest) latest = end;
  }
  let timelineStart = floorToHour(earliest!);
  let timelineEnd = ceilToHour(latest!);
  if (timelineStart < bounds.start) timelineStart = bounds.start;
  if (timelineEnd > bounds.end) timelineEnd = bounds.end;
  return timelineEnd > timelineStart ? { timelineStart, timelineEnd } : whole;
}

/** "6 PM", "7 PM" … for each whole hour from the start, the end's own hour left out. */
export function getHoursBetween(start: Date, end: Date): string[] {
  const labels: string[] = [];
  for (let t = start.getTime(); t < end.getTime(); t += MS_PER_HOUR) {
    labels.push(formatDate(new Date(t), 'h a'));
  }
  return labels;
}

/** The hour column (40) with its 2-wide line. */
export const SCHEDULE_CORNER_WIDTH = 42; // px
/** Columns past four scroll sideways at this width. */
export const SCROLLING_CELL_WIDTH = 80; // px
const MAX_FITTING_COLUMNS = 4;

/** Up to four columns share the width beside the hour column; more are 80 wide each. */
export function getCellWidth(screenWidth: number, columns: number): number {
  if (columns > MAX_FITTING_COLUMNS) return SCROLLING_CELL_WIDTH;
  // A festival without stages has no columns; keep the width finite.
  return (screenWidth - SCHEDULE_CORNER_WIDTH) / Math.max(columns, 1);
}

export interface ScheduleColorOption {
  /** "#RRGGBB"; colour i belongs to stage (or column) i, repeated past the fifth. */
  readonly colors: readonly string[];
  readonly name: string;
}

export const classicScheduleColorOption: ScheduleColorOption = Object.freeze({
  name: 'Classic',
  colors: Object.freeze(['#FFA8DC', '#9AEDFF', '#9AFFA4', '#FFB978', '#FF9696']),
});

export const midnightScheduleColorOption: ScheduleColorOption = Object.freeze({
  name: 'Midnight',
  colors: Object.freeze(['#9AFFEC', '#EA94FF', '#9ACBFF', '#AAFF86', '#FFB260']),
});

export const scheduleColorOptions: readonly ScheduleColorOption[] = Object.freeze([
  classicScheduleColorOption,
  midnightScheduleColorOption,
]);

/** The scheme of a schedule colour setting: "Classic" is classic, anything else midnight. */
export function selectScheduleColorOption(color: string | null | undefined): ScheduleColorOption {
  return color === classicScheduleColorOption.name
    ? classicScheduleColorOption
    : midnightScheduleColorOption;
}

export interface OrderByOption {
  readonly label: string;
  readonly value: string;
  /** A Material symbol name. */
  readonly icon: string;
}

export const LATEST_FIRST = 'latestToEarliest';
export const EARLIEST_FIRST = 'earliestToLatest';

export const orderByOptions: readonly OrderByOption[] = Object.freeze([
  Object.freeze({ label: 'Earliest First', value: EARLIEST_FIRST, icon: 'wb_twilight' }),
  Object.freeze({ label: 'Latest First', value: LATEST_FIRST, icon: 'nights_stay' }),
]);

/** Whether an order setting turns the time axis upside down. */
export function isLatestFirst(orderBy: string | null | undefined): boolean {
  return orderBy === LATEST_FIRST;
}

/**
 * One colour per entry of `list` (stages or columns): the scheme's colours, repeated in order
 * when there are more entries than colours.
 */
export function getParsedStageColors(
  option: ScheduleColorOption,
  list: readonly unknown[],
): readonly string[] {
  const colors = option.colors;
  if (colors.length === 0 || colors.length >= list.length) return colors;
  const repeated: string[] = [];
  while (repeated.length < list.length) repeated.push(...colors);
  return repeated.slice(0, list.length);
}

// The lock-screen grid draws small blocks once there are more than this many columns.
const COMPACT_COLUMNS = 5;

function isCompact(isFullScreenView: boolean, columns: number): boolean {
  return isFullScreenView && columns > COMPACT_COLUMNS;
}

/** Corner radius of a set block, px. */
export function getArtistBlockBorderRadius(isFullScreenView: boolean, columns: number): number {
  return isCompact(isFullScreenView, columns) ? 2 : 5;
}

/** "8:30PM" alone on a crowded lock-screen grid, else the set's whole range. */
export function getSetTimesText(
  setStart: string,
  duration: unknown,
  columns: number,
  isFullScreenView: boolean,
): string {
  if (!isCompact(isFullScreenView, columns)) return formatTimeRange(setStart, duration);
  const start = readSetStart(setStart);
  return start === null ? '' : formatDate(start, 'h:mma');
}
