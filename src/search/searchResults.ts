/**
 * The festival search's catalogue and matching: the whole "festivals" collection read once, and
 * the festivals whose name holds the typed text, split into upcoming and previous ones.
 */
import type { DbPort } from '../platform/db/port';
import { query } from '../platform/db/port';
import type { Festival } from '../records/festival';
import { isOngoing, splitFestivalsByDate } from '../shared/festivalDates';
import { errorText, festivalsFromDocs } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';

export type SearchCatalogue =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly festivals: readonly Festival[] }
  | { readonly status: 'failed' };

const READ_DETAILS = 'Error loading festivals for search';
const PARSE_DETAILS = 'Error reading a festival for search';

/**
 * Every festival of the catalogue. One that cannot be read is left out and reported, so it
 * cannot keep the others from being found; a failed read gives "failed".
 */
export async function fetchFestivals(
  db: Pick<DbPort, 'getDocs'>,
  artistCache: Record<string, unknown>,
  now: Date,
): Promise<SearchCatalogue> {
  let docs;
  try {
    ({ docs } = await db.getDocs(query('festivals')));
  } catch (error) {
    handleAnalyticsError(READ_DETAILS, errorText(error));
    return { status: 'failed' };
  }
  // Reads the day end too, which the parser takes as plain text.
  const readsDayEnd = (festival: Festival) => {
    isOngoing(festival, now);
  };
  return {
    status: 'loaded',
    festivals: festivalsFromDocs(docs, artistCache, PARSE_DETAILS, readsDayEnd),
  };
}

/** The catalogue split and lower-cased once, so that a keystroke only compares names. */
export interface SearchIndex {
  readonly upcoming: readonly SearchEntry[];
  readonly past: readonly SearchEntry[];
  readonly festivals: ReadonlyMap<string, Festival>;
}

interface SearchEntry {
  readonly festivalId: string;
  readonly name: string;
}

/** Festival ids, each list in its order. */
export interface SearchMatches {
  /** Last day today or later (happening now included), earliest start first. */
  readonly upcoming: readonly string[];
  /** Over, latest start first. */
  readonly past: readonly string[];
}

/**
 * The catalogue as upcoming and previous festivals, each list in its order. It holds for the
 * whole local day of `now`: which side a festival is on changes only with the day.
 */
export function searchIndexOf(festivals: readonly Festival[], now: Date): SearchIndex {
  const entry = (festival: Festival): SearchEntry => ({
    festivalId: festival.festivalId,
    name: festival.name.toLowerCase(),
  });
  const { upcoming, past } = splitFestivalsByDate(festivals, now);
  return {
    upcoming: upcoming.map(entry),
    past: past.map(entry),
    festivals: new Map(festivals.map((festival) => [festival.festivalId, festival])),
  };
}

/**
 * The festivals whose name holds the query, ignoring case; the query is taken as typed,
 * untrimmed. The rows are handed festival ids, which cost nothing to compare between keystrokes.
 */
export function matchSearchIndex(index: SearchIndex, searchText: string): SearchMatches {
  const needle = searchText.toLowerCase();
  const matching = (entries: readonly SearchEntry[]): string[] => {
    const found: string[] = [];
    for (const { festivalId, name } of entries) if (name.includes(needle)) found.push(festivalId);
    return found;
  };
  return { upcoming: matching(index.upcoming), past: matching(index.past) };
}

/** "1 Festival", "2 Festivals" (and "0 Festival", as the count reads below two). */
export function festivalCountText(count: number): string {
  return `${count} ${count < 2 ? 'Festival' : 'Festivals'}`;
}
