/**
 * The festival search's catalogue and matching: the whole "festivals" collection read once, and
 * the festivals whose name holds the typed text, split into upcoming and previous ones.
 */
import type { DbPort } from '../platform/db/port';
import { query } from '../platform/db/port';
import type { Festival } from '../records/festival';
import { createFestivalFromFirebaseData } from '../records/festival';
import { isOngoing, splitFestivalsByDate } from '../shared/festivalDates';
import { errorText } from '../shared/festivalFunctions';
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
  const festivals: Festival[] = [];
  for (const doc of docs) {
    try {
      const festival = createFestivalFromFirebaseData(doc.id, doc.data, artistCache);
      // Reads the day end too, which the parser takes as plain text.
      isOngoing(festival, now);
      festivals.push(festival);
    } catch (error) {
      handleAnalyticsError(PARSE_DETAILS, errorText(error));
    }
  }
  return { status: 'loaded', festivals };
}

export interface SearchMatches {
  /** Last day today or later (happening now included), earliest start first. */
  readonly upcoming: readonly Festival[];
  /** Over, latest start first. */
  readonly past: readonly Festival[];
}

/** Festivals whose name holds the query, ignoring case; the query is taken as typed, untrimmed. */
export function matchFestivals(
  festivals: readonly Festival[],
  searchText: string,
  now: Date,
): SearchMatches {
  const needle = searchText.toLowerCase();
  const matches = festivals.filter((festival) => festival.name.toLowerCase().includes(needle));
  const { upcoming, past } = splitFestivalsByDate(matches, now);
  return { upcoming, past };
}

/** "1 Festival", "2 Festivals" (and "0 Festival", as the count reads below two). */
export function festivalCountText(count: number): string {
  return `${count} ${count < 2 ? 'Festival' : 'Festivals'}`;
}
