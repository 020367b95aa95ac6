/**
 * The festivals a new group can be for: those whose last day is today or later, in the order the
 * query gives them. One that cannot be read is left out and reported.
 */
import type { DbPort } from '../platform/db/port';
import { query, where } from '../platform/db/port';
import type { Festival } from '../records/festival';
import { toLocalDateText } from '../shared/dates';
import { errorText, festivalsFromDocs } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';

export type FestivalChoice =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly festivals: readonly Festival[] }
  | { readonly status: 'failed' };

const READ_DETAILS = 'Error loading festivals for a new group';
const PARSE_DETAILS = 'Error reading a festival for a new group';

export async function fetchFestivals(
  db: Pick<DbPort, 'getDocs'>,
  artistCache: Record<string, unknown>,
  now: Date,
): Promise<FestivalChoice> {
  // Today's local date: "dateEnd" texts compare as "yyyy-MM-dd".
  const today = toLocalDateText(now);
  let docs;
  try {
    ({ docs } = await db.getDocs(query('festivals', where('dateEnd', '>=', today))));
  } catch (error) {
    handleAnalyticsError(READ_DETAILS, errorText(error));
    return { status: 'failed' };
  }
  return { status: 'loaded', festivals: festivalsFromDocs(docs, artistCache, PARSE_DETAILS) };
}

/** With an empty search all festivals, else those whose name holds the text, case aside. */
export function matchFestivalNames(
  festivals: readonly Festival[],
  searchText: string,
): readonly Festival[] {
  if (searchText === '') return festivals;
  const needle = searchText.toLowerCase();
  return festivals.filter((festival) => festival.name.toLowerCase().includes(needle));
}

const CODE_LENGTH = 6;

/**
 * What typing leaves in the code field: letters only, upper-cased, at most six. A full field
 * refuses more letters and keeps its six; a longer text put into a shorter one is cut.
 */
export function filterCodeInput(text: string, previous = ''): string {
  const letters = text.replace(/[^A-Za-z]/g, '').toUpperCase();
  if (letters.length > CODE_LENGTH && previous.length === CODE_LENGTH) return previous;
  return letters.slice(0, CODE_LENGTH);
}
