/**
 * What the home feed shows, worked out from the live festival list, the featured settings and
 * "now": the featured festival, the "New This Week" strip and the upcoming list by month. No
 * React and no ports here; every rule that depends on the day takes `now` as an argument.
 */
import type { Festival } from '../records/festival';
import {
  addCalendarDays,
  formatDate,
  parseLocalDate,
  parseStampDateTime,
  toLocalDateTimeText,
} from '../shared/dates';
import { isOngoing, splitFestivalsByDate } from '../shared/festivalDates';

/** The featured-festival settings of the cloud document "featured-festival/main". */
export interface FestivalFeatureDetails {
  /** Web address the featured card's "Website" button opens. */
  readonly cta: string;
  readonly isEnabled: boolean;
  /** Festival id of the featured festival. */
  readonly id: string;
  readonly variant: number;
}

// The feed's window: a festival counts as recent, and stays loaded after its end, for a week.
// Stepped by calendar days, so a clock change inside the week moves nothing.
const RECENT_DAYS = 7;

/**
 * The lower bound of the live query's "dateEnd": local now a week ago, as text without a zone.
 * The database compares texts, so a "yyyy-MM-dd" end date passes only when it is later than the
 * date a week ago.
 */
export function festivalsQueryBound(now: Date): string {
  return toLocalDateTimeText(addCalendarDays(now, -RECENT_DAYS));
}

/**
 * A "dateAdded" or "lastUpdated" text as a local time (one with a zone converted to local time);
 * null when it is empty or cannot be read.
 */
export function readStamp(text: string): Date | null {
  if (text === '') return null;
  try {
    return parseStampDateTime(text);
  } catch {
    return null;
  }
}

// Stands in for an empty or unreadable date when the strip is ordered.
const LONG_AGO = new Date(1900, 0, 1);

function latestStamp(festival: Festival): Date {
  const added = readStamp(festival.dateAdded) ?? LONG_AGO;
  const updated = readStamp(festival.lastUpdated) ?? LONG_AGO;
  return added > updated ? added : updated;
}

/** Festivals not happening now that were added or updated within the last week, newest first. */
export function newThisWeek(festivals: readonly Festival[], now: Date): Festival[] {
  const since = addCalendarDays(now, -RECENT_DAYS);
  const isRecent = (text: string): boolean => {
    const stamp = readStamp(text);
    return stamp !== null && stamp > since;
  };
  // The stamps first: few festivals are recent, and the day rules cost more to work out.
  return festivals
    .filter(
      (festival) =>
        (isRecent(festival.dateAdded) || isRecent(festival.lastUpdated)) &&
        !isOngoing(festival, now),
    )
    .map((festival) => ({ festival, latest: latestStamp(festival).getTime() }))
    .sort((a, b) => b.latest - a.latest)
    .map(({ festival }) => festival);
}

export interface HomeFeed {
  /** The featured card's festival and settings; null leaves a gap. */
  readonly featured: {
    readonly details: FestivalFeatureDetails;
    readonly festival: Festival;
  } | null;
  /** The strip's festivals (happening now first); null when nothing is new this week. */
  readonly strip: readonly Festival[] | null;
  /** Happening now, then the upcoming ones not already listed. */
  readonly upcoming: readonly Festival[];
}

function featuredOf(
  details: FestivalFeatureDetails | null,
  festivals: readonly Festival[],
): HomeFeed['featured'] {
  if (details === null || !details.isEnabled) return null;
  const festival = festivals.find((candidate) => candidate.festivalId === details.id);
  return festival === undefined ? null : { details, festival };
}

export function buildHomeFeed(
  festivals: readonly Festival[],
  details: FestivalFeatureDetails | null,
  now: Date,
): HomeFeed {
  const recent = newThisWeek(festivals, now);
  const split = splitFestivalsByDate(festivals, now);
  // Stable, so festivals with equal likes keep the list's order.
  const ongoing = [...split.ongoing].sort((a, b) => (b.likesCount ?? 0) - (a.likesCount ?? 0));
  const ongoingIds = new Set(ongoing.map((festival) => festival.festivalId));
  return {
    featured: featuredOf(details, festivals),
    strip: recent.length === 0 ? null : [...ongoing, ...recent],
    upcoming: [
      ...ongoing,
      ...split.upcoming.filter((festival) => !ongoingIds.has(festival.festivalId)),
    ],
  };
}

export interface MonthListItem {
  /** "December 2026" above the first festival of each month; null for the others. */
  readonly monthHeader: string | null;
  readonly festival: Festival;
}

/**
 * The upcoming list with a header wherever the start month changes. Year and month are both
 * compared: festivals in December of two years in a row each get their own header.
 */
export function withMonthHeaders(festivals: readonly Festival[]): MonthListItem[] {
  let previousKey: string | null = null;
  return festivals.map((festival) => {
    const start = parseLocalDate(festival.dateStart);
    const key = `${start.getFullYear()}-${start.getMonth()}`;
    const monthHeader = key === previousKey ? null : formatDate(start, 'MMMM yyyy');
    previousKey = key;
    return { monthHeader, festival };
  });
}
