/** The favourites tab's decisions, apart from its views: the countdown target and the review ask. */
import type { Festival } from '../records/festival';
import { parseLocalDate, parseWallClock } from '../shared/dates';

// The ask is about a festival that ended within the last 90 days (7 776 000 s).
const REVIEW_ASK_WINDOW_MS = 7_776_000 * 1000;

/**
 * The instant the countdown ends: the start date at the hour and minute of the festival day's
 * start, or at its midnight when there is none (or it cannot be read).
 */
export function countdownTarget(festival: Pick<Festival, 'dateStart' | 'festivalDayStart'>): Date {
  const start = parseLocalDate(festival.dateStart);
  if (festival.festivalDayStart === '') return start;
  try {
    const { hour, minute } = parseWallClock(festival.festivalDayStart);
    return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute);
  } catch {
    return start;
  }
}

export interface CountdownParts {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Whole days, and hours, minutes and seconds within them, of a remaining time. */
export function countdownParts(remainingMs: number): CountdownParts {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  return {
    days: Math.floor(totalSeconds / 86_400),
    hours: Math.floor(totalSeconds / 3600) % 24,
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

/**
 * Whether the review ask leads the page: it may be shown, and the latest past favourite ended
 * within the last 90 days.
 */
export function shouldAskReview(
  showReviewAsk: boolean,
  past: readonly Pick<Festival, 'dateEnd'>[],
  now: Date,
): boolean {
  const latest = past[0];
  if (!showReviewAsk || latest === undefined) return false;
  return parseLocalDate(latest.dateEnd).getTime() > now.getTime() - REVIEW_ASK_WINDOW_MS;
}
