/**
 * The festivals an artist plays: the whole "festivals" collection read once and filtered here,
 * since a festival's lineup is a list of maps no query can look into.
 */
import type { DbPort } from '../platform/db/port';
import { query } from '../platform/db/port';
import type { Festival } from '../records/festival';
import { splitFestivalsByDate } from '../shared/festivalDates';
import { errorText, festivalsFromDocs } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { festivalsBilling } from './artistDetails';

const PARSE_DETAILS = 'Error creating artist festival doc';
const READ_DETAILS = 'Error fetching artist festivals';

/** Every festival that can be read; one that cannot is reported and left out. Null when the read fails. */
export async function fetchFestivals(
  db: Pick<DbPort, 'getDocs'>,
  artistCache: ArtistCatalogue,
): Promise<Festival[] | null> {
  let docs;
  try {
    ({ docs } = await db.getDocs(query('festivals')));
  } catch (error) {
    handleAnalyticsError(READ_DETAILS, errorText(error));
    return null;
  }
  return festivalsFromDocs(docs, artistCache, PARSE_DETAILS);
}

export interface ArtistFestivals {
  /** Not over yet (happening now included), earliest start first. */
  readonly upcoming: readonly Festival[];
  /** Over, latest start first. */
  readonly past: readonly Festival[];
}

/** The festivals billing the artist, split by date; one whose dates cannot be read is reported. */
export function splitArtistFestivals(
  festivals: readonly Festival[],
  artistName: string,
  now: Date,
): ArtistFestivals {
  const { upcoming, past, unreadable } = splitFestivalsByDate(
    festivalsBilling(festivals, artistName),
    now,
  );
  for (const { error } of unreadable) handleAnalyticsError(PARSE_DETAILS, errorText(error));
  return { upcoming, past };
}
