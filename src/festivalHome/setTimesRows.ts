/**
 * The set-times list of one festival day: each artist once, at the start of their first set in
 * lineup order, ordered by start, in blocks of equal start time. A night runs past midnight, so
 * a start before 06:00 sorts after every start from 06:00 on.
 */
import type { Festival } from '../records/festival';
import { formatDate, parseWallClock } from '../shared/dates';
import type { Color } from '../shared/helper';
import type { ArtistRowData } from './lineupRows';
import { entriesOfDay, stageChipOf } from './lineupRows';

const MINUTES_PER_DAY = 1440;
/** Starts before this hour belong to the night after the festival day. */
const NIGHT_ENDS_HOUR = 6;

/** h × 60 + m of the written start, plus a day before 06:00; null when it is not a date-time. */
export function startKey(setStart: string): number | null {
  let hour: number;
  let minute: number;
  try {
    ({ hour, minute } = parseWallClock(setStart));
  } catch {
    return null;
  }
  return hour * 60 + minute + (hour < NIGHT_ENDS_HOUR ? MINUTES_PER_DAY : 0);
}

/** "8:00 PM" for the written hour and minute of a start text; "" when it is not a date-time. */
export function formatSetTimeDivider(setStart: string): string {
  try {
    const { hour, minute } = parseWallClock(setStart);
    return formatDate(new Date(2000, 0, 1, hour, minute), 'h:mm a');
  } catch {
    return '';
  }
}

export interface SetTimeBlock {
  readonly startKey: number;
  /** The start text the block's divider shows. */
  readonly setStart: string;
  readonly rows: readonly ArtistRowData[];
}

/**
 * The day's rows by start. Sets whose start cannot be read are left out, so an artist shows at
 * the first of their sets that has a time. Equal starts keep lineup order.
 */
export function setTimeRows(
  festival: Festival,
  day: number,
  stageColors: readonly Color[],
): { readonly row: ArtistRowData; readonly key: number }[] {
  const byName = new Map<string, { row: ArtistRowData; key: number }>();
  for (const set of entriesOfDay(festival.lineup, day)) {
    if (byName.has(set.artistName)) continue;
    const key = startKey(set.setStart);
    if (key === null) continue;
    byName.set(set.artistName, {
      key,
      row: { festivalArtist: set, ...stageChipOf(festival, set, stageColors) },
    });
  }
  // Array sort is stable: equal keys stay in lineup order.
  return [...byName.values()].sort((a, b) => a.key - b.key);
}

/** Groups rows that follow each other with the same start into one block. */
export function groupBySetTime(
  sorted: readonly { readonly row: ArtistRowData; readonly key: number }[],
): SetTimeBlock[] {
  const blocks: { startKey: number; setStart: string; rows: ArtistRowData[] }[] = [];
  for (const { row, key } of sorted) {
    const current = blocks.at(-1);
    if (current !== undefined && current.startKey === key) {
      current.rows.push(row);
      current.setStart = row.festivalArtist.setStart;
    } else {
      blocks.push({ startKey: key, setStart: row.festivalArtist.setStart, rows: [row] });
    }
  }
  return blocks;
}
