/**
 * What the grid draws for one festival day, worked out from the festival alone: the columns (the
 * stages that play that day), the window and its hour labels, and the sets that get a block.
 * Sets the grid cannot place are left out and listed, so one bad set never takes the day down.
 */
import type { Festival, FestivalArtist } from '../../records/festival';
import { addCalendarDays, parseLocalDate } from '../dates';
import type { ScheduleTimes } from './timeline';
import {
  getHoursBetween,
  getScheduleTimes,
  minutesBetween,
  readDayNumber,
  readDurationMinutes,
  readSetStart,
} from './timeline';

export type ScheduleFestival = Pick<
  Festival,
  'festivalId' | 'lineup' | 'stages' | 'festivalDayStart' | 'festivalDayEnd' | 'dateStart'
>;

export interface ScheduleBlockEntry {
  readonly set: FestivalArtist;
  /** Position of the set's stage among the shown columns. */
  readonly column: number;
  /** Position in the lineup, a stable key for the block. */
  readonly lineupIndex: number;
}

export type SkipReason = 'day' | 'stage' | 'start' | 'duration';

export interface SkippedSet {
  readonly artistName: string;
  readonly reason: SkipReason;
}

export interface ScheduleDay {
  /** Festival stage index of each column, ascending. */
  readonly shownStageIndexes: readonly number[];
  /** Stage name of each column. */
  readonly stageNames: readonly string[];
  readonly times: ScheduleTimes;
  /** In time order, earliest first. */
  readonly hourLabels: readonly string[];
  /** The day's sets that get a block, in lineup order (later ones are drawn on top). */
  readonly blocks: readonly ScheduleBlockEntry[];
  readonly skipped: readonly SkippedSet[];
}

/** Whether a set's stage is one of the festival's stages. */
function isStageIndex(stage: number, stageCount: number): boolean {
  return Number.isInteger(stage) && stage >= 0 && stage < stageCount;
}

export interface DaySet {
  readonly set: FestivalArtist;
  /** Position in the lineup. */
  readonly lineupIndex: number;
}

/**
 * The sets of festival day `day` on one of its stages, in lineup order, as the walk reaches
 * them. Only `day` is looked at, but a set whose day cannot be read belongs to no day and is
 * listed in `skipped` with every day, so it is never lost without a word; so is one on no stage.
 */
export function* walkDaySets(
  festival: ScheduleFestival,
  day: number,
  skipped: SkippedSet[],
): Generator<DaySet> {
  const stageCount = festival.stages.length;
  for (const [lineupIndex, set] of festival.lineup.entries()) {
    const setDay = readDayNumber(set.dayPlaying);
    if (setDay === null) {
      skipped.push({ artistName: set.artistName, reason: 'day' });
      continue;
    }
    if (setDay !== day) continue;
    if (!isStageIndex(set.stage, stageCount)) {
      skipped.push({ artistName: set.artistName, reason: 'stage' });
      continue;
    }
    yield { set, lineupIndex };
  }
}

/**
 * Whether a day's set gets a block. A set without a start gets none; one whose start or length
 * cannot be read gets none and is listed in `skipped`.
 */
export function getsBlock(set: FestivalArtist, skipped: SkippedSet[]): boolean {
  if (set.setStart === '') return false;
  if (readSetStart(set.setStart) === null) {
    skipped.push({ artistName: set.artistName, reason: 'start' });
    return false;
  }
  if (readDurationMinutes(set.duration) === null) {
    skipped.push({ artistName: set.artistName, reason: 'duration' });
    return false;
  }
  return true;
}

export function buildScheduleDay(festival: ScheduleFestival, day: number): ScheduleDay {
  const skipped: SkippedSet[] = [];
  const daySets = [...walkDaySets(festival, day, skipped)];

  // A set without a start still opens its stage's column.
  const shownStageIndexes =
    daySets.length === 0
      ? festival.stages.map((_, index) => index)
      : [...new Set(daySets.map(({ set }) => set.stage))].sort((a, b) => a - b);
  const columnOf = new Map(shownStageIndexes.map((stage, column) => [stage, column]));

  const blocks: ScheduleBlockEntry[] = daySets
    .filter(({ set }) => getsBlock(set, skipped))
    .map(({ set, lineupIndex }) => ({ set, column: columnOf.get(set.stage)!, lineupIndex }));

  // Only the sets that get a block shape the window.
  const times = getScheduleTimes(
    blocks.map(({ set }) => set),
    day,
    festival.festivalDayStart,
    festival.festivalDayEnd,
  );
  return {
    shownStageIndexes,
    stageNames: shownStageIndexes.map((stage) => festival.stages[stage]!),
    times,
    hourLabels: getHoursBetween(times.timelineStart, times.timelineEnd),
    blocks,
    skipped,
  };
}

/** Height of the stage header row. */
export const SCHEDULE_HEADER_HEIGHT = 50; // px
/** The line under the header. */
export const SCHEDULE_HEADER_DIVIDER = 2; // px
/** An hour never gets shorter than this; a grid that needs more height scrolls. */
export const MIN_HOUR_HEIGHT = 80; // px

/** Hours stretch to fill a tall grid exactly, else stay 80 high and the body scrolls. */
export function getHourHeight(availableHeight: number, labelCount: number): number {
  if (labelCount <= 0) return MIN_HOUR_HEIGHT;
  if (availableHeight > labelCount * MIN_HOUR_HEIGHT) {
    return (availableHeight - SCHEDULE_HEADER_HEIGHT - SCHEDULE_HEADER_DIVIDER) / labelCount;
  }
  return MIN_HOUR_HEIGHT;
}

function atWallClock(date: Date, clock: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    clock.getHours(),
    clock.getMinutes(),
  );
}

/**
 * Whether `now` lies inside the window of festival day `day`, on the calendar. Days step by
 * calendar days, so a clock change during the festival moves no day.
 */
export function isToday(dateStart: string, day: number, times: ScheduleTimes, now: Date): boolean {
  let first: Date;
  try {
    first = parseLocalDate(dateStart);
  } catch {
    return false;
  }
  const dayDate = addCalendarDays(first, day - 1);
  const realStart = atWallClock(dayDate, times.timelineStart);
  const endsNextDay = times.timelineEnd.getDate() > times.timelineStart.getDate();
  const realEnd = atWallClock(addCalendarDays(dayDate, endsNextDay ? 1 : 0), times.timelineEnd);
  return now > realStart && now < realEnd;
}

/** Hours from the window start to now's hour and minute, counting past midnight. */
export function getTimeDifference(now: Date, timelineStart: Date): number {
  let time = atWallClock(timelineStart, now);
  if (time < timelineStart) time = addCalendarDays(time, 1);
  return minutesBetween(timelineStart, time) / 60;
}

/** Height of the "Now" line. */
export const NOW_LINE_HEIGHT = 4; // px

/** Top of the "Now" line, whose lower edge sits on the current time. */
export function currentTimeLineTop(
  hoursSinceStart: number,
  hourHeight: number,
  timelineHeight: number,
  reversed: boolean,
): number {
  const y = hoursSinceStart * hourHeight;
  return reversed ? timelineHeight - y - NOW_LINE_HEIGHT : y - NOW_LINE_HEIGHT;
}
