/**
 * What the lock-screen grid draws for one festival day: the whole festival day from top to
 * bottom, one column per stage the user chose (in the order chosen), and every set of the day on
 * those stages. Sets it cannot place are left out and listed, as the scrolling grid does.
 */
import { FestivalArtist } from '../../records/festival';
import type { ScheduleFestival, SkippedSet } from './scheduleDay';
import { SCHEDULE_HEADER_HEIGHT, getsBlock, walkDaySets } from './scheduleDay';
import type { ScheduleTimes } from './timeline';
import { SCHEDULE_CORNER_WIDTH, getHoursBetween, getScheduleTimes } from './timeline';

export interface ScreenshotBlockEntry {
  /** A copy of the set whose `stage` is its column. */
  readonly set: FestivalArtist;
  readonly lineupIndex: number;
}

export interface ScreenshotDay {
  /** The whole festival day. */
  readonly times: ScheduleTimes;
  /** In time order, earliest first. */
  readonly hourLabels: readonly string[];
  readonly blocks: readonly ScreenshotBlockEntry[];
  readonly skipped: readonly SkippedSet[];
}

/** The gap between the stage header and the hours. */
export const SCREENSHOT_HEADER_GAP = 20; // px
// The header, its gap, and 2 more that the layout keeps free below the hours.
const SCREENSHOT_VERTICAL_CHROME = SCHEDULE_HEADER_HEIGHT + 2 + SCREENSHOT_HEADER_GAP; // px

/** Hours share the height left under the header exactly; no minimum. */
export function getScreenshotHourHeight(height: number, labelCount: number): number {
  // A day without hours has nothing to share the height among.
  if (labelCount <= 0) return 0;
  return (height - SCREENSHOT_VERTICAL_CHROME) / labelCount;
}

/** Columns share the width beside the hour column exactly; no minimum or maximum. */
export function getScreenshotCellWidth(width: number, columns: number): number {
  if (columns <= 0) return 0;
  return (width - SCHEDULE_CORNER_WIDTH) / columns;
}

export function buildScreenshotDay(
  festival: ScheduleFestival,
  day: number,
  shownStages: readonly string[],
): ScreenshotDay {
  const skipped: SkippedSet[] = [];
  const blocks: ScreenshotBlockEntry[] = [];
  for (const { set, lineupIndex } of walkDaySets(festival, day, skipped)) {
    // The first column showing the stage's name; a hidden stage draws nothing.
    const column = shownStages.indexOf(festival.stages[set.stage]!);
    if (column < 0 || !getsBlock(set, skipped)) continue;
    blocks.push({ set: new FestivalArtist({ ...set, stage: column }), lineupIndex });
  }
  // No sets given: the window is the festival day itself, whatever the sets do.
  const times = getScheduleTimes([], day, festival.festivalDayStart, festival.festivalDayEnd);
  return {
    times,
    hourLabels: getHoursBetween(times.timelineStart, times.timelineEnd),
    blocks,
    skipped,
  };
}
