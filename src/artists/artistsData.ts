/**
 * What the artists tab reads: the top-artist lists ("top-artists" "hot"), the festivals of the
 * user's liked sets (one query per 30 ids), the artists recommended from those likes, the
 * previously liked artists by festival, and the starred artists found in the catalogue.
 */
import type { DbPort } from '../platform/db/port';
import { MAX_IN_LIST, documentId, query, where } from '../platform/db/port';
import { isPlainMap } from '../platform/db/values';
import type { Artist } from '../records/artist';
import { Artist as ArtistRecord } from '../records/artist';
import type { Festival } from '../records/festival';
import { errorText, festivalsFromDocs, isFestivalId } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { getArtistKey } from '../shared/helper';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { getArtistFromSet, getPopularArtist } from './artistLookup';

export interface AllArtistsData {
  readonly allTime: readonly Artist[];
  readonly thisWeek: readonly Artist[];
}

export interface MyArtistsData {
  readonly festivals: readonly Festival[];
  readonly recommended: readonly Artist[];
}

export type SavedArtists = ReadonlyMap<string, readonly unknown[]>;

const TOP_ARTISTS_PATH = 'top-artists/hot';
const TOP_DETAILS = 'Error fetching top artists';
const FESTIVALS_DETAILS = 'Error fetching festivals of liked artists';
const RECOMMENDED_COUNT = 10;
const BACK_TO_BACK = ' B2B ';

function topList(data: Record<string, unknown>, key: string, catalogue: ArtistCatalogue): Artist[] {
  const list = data[key];
  if (!Array.isArray(list)) {
    handleAnalyticsError(TOP_DETAILS, `"${key}" is not a list`);
    return [];
  }
  const artists: Artist[] = [];
  let skipped = 0;
  for (const entry of list) {
    const ok = isPlainMap(entry) && typeof entry.name === 'string' && Number.isInteger(entry.likes);
    if (!ok) {
      skipped += 1;
      continue;
    }
    const artist = getPopularArtist(entry.name as string, catalogue, entry.likes as number);
    if (artist !== null) artists.push(artist);
  }
  if (skipped > 0) handleAnalyticsError(TOP_DETAILS, `"${key}": ${skipped} malformed entries`);
  return artists;
}

/** Both lists in display order, artists the catalogue lacks left out; none when unreadable. */
export async function getTopArtists(
  db: DbPort,
  catalogue: ArtistCatalogue,
): Promise<AllArtistsData | null> {
  try {
    const snapshot = await db.getDoc(TOP_ARTISTS_PATH);
    if (!snapshot.exists || snapshot.data === undefined) {
      handleAnalyticsError(TOP_DETAILS, 'The top artists document is missing');
      return null;
    }
    return {
      allTime: topList(snapshot.data, 'all-time', catalogue),
      thisWeek: topList(snapshot.data, 'this-week', catalogue),
    };
  } catch (error) {
    handleAnalyticsError(TOP_DETAILS, errorText(error));
    return null;
  }
}

/** The names of each liked list counted, a back-to-back set once for each of its artists. */
export function countLikedNames(likedLists: Iterable<readonly unknown[]>): Map<string, number> {
  const counts = new Map<string, number>();
  const add = (name: string) => counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const list of likedLists) {
    for (const element of list) {
      if (typeof element !== 'string') continue;
      if (element.includes(BACK_TO_BACK)) {
        for (const part of element.split(BACK_TO_BACK)) add(part.trim());
      } else {
        add(element);
      }
    }
  }
  return counts;
}

/**
 * The ten most often liked names (ties keep the order they were first met), each that the
 * catalogue has with how often it was liked; a missing one is dropped, not replaced.
 */
export function getRecommendedArtists(
  likedLists: Iterable<readonly unknown[]>,
  catalogue: ArtistCatalogue,
): Artist[] {
  const top = [...countLikedNames(likedLists)]
    .sort((a, b) => b[1] - a[1])
    .slice(0, RECOMMENDED_COUNT);
  const recommended: Artist[] = [];
  for (const [name, count] of top) {
    const artist = getArtistFromSet(name, catalogue)[0] ?? null;
    if (artist !== null) recommended.push(new ArtistRecord({ ...artist, likedCount: count }));
  }
  return recommended;
}

/** The festivals with these ids, read 30 ids per query in turn; a malformed one is skipped. */
export async function fetchFestivalsById(
  db: DbPort,
  festivalIds: readonly string[],
  catalogue: ArtistCatalogue,
): Promise<Festival[]> {
  // An id that cannot be a document id would fail the whole query.
  const ids = festivalIds.filter(isFestivalId);
  const festivals: Festival[] = [];
  for (let start = 0; start < ids.length; start += MAX_IN_LIST) {
    const chunk = ids.slice(start, start + MAX_IN_LIST);
    const snapshot = await db.getDocs(query('festivals', where(documentId(), 'in', chunk)));
    festivals.push(...festivalsFromDocs(snapshot.docs, catalogue, FESTIVALS_DETAILS));
  }
  return festivals;
}

/** The liked artists' festivals and the recommendations; none when the festivals cannot be read. */
export async function getMyArtistsData(
  db: DbPort,
  savedArtists: SavedArtists,
  catalogue: ArtistCatalogue,
): Promise<MyArtistsData | null> {
  const recommended = getRecommendedArtists(savedArtists.values(), catalogue);
  if (savedArtists.size === 0) return { festivals: [], recommended };
  try {
    return {
      festivals: await fetchFestivalsById(db, [...savedArtists.keys()], catalogue),
      recommended,
    };
  } catch (error) {
    handleAnalyticsError(FESTIVALS_DETAILS, errorText(error));
    return null;
  }
}

function byName(a: Artist, b: Artist): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export interface PreviouslyLikedBlock {
  readonly festival: Festival;
  readonly artists: readonly Artist[];
}

/**
 * One block per liked festival that was fetched and has known artists, latest start first; an
 * artist liked alone and within a back-to-back set there is listed once.
 */
export function previouslyLikedBlocks(
  festivals: readonly Festival[],
  savedArtists: SavedArtists,
  catalogue: ArtistCatalogue,
): PreviouslyLikedBlock[] {
  const byId = new Map(festivals.map((festival) => [festival.festivalId, festival]));
  const blocks: PreviouslyLikedBlock[] = [];
  for (const [festivalId, names] of savedArtists) {
    const festival = byId.get(festivalId);
    if (festival === undefined) continue;
    const artists = new Map<string, Artist>();
    for (const name of names) {
      if (typeof name !== 'string') continue;
      for (const artist of getArtistFromSet(name, catalogue)) {
        if (artist !== null) artists.set(getArtistKey(artist.name), artist);
      }
    }
    if (artists.size > 0) blocks.push({ festival, artists: [...artists.values()].sort(byName) });
  }
  return blocks.sort((a, b) =>
    a.festival.dateStart < b.festival.dateStart
      ? 1
      : a.festival.dateStart > b.festival.dateStart
        ? -1
        : 0,
  );
}

/** The starred artists the catalogue has, by name. */
export function resolveVipArtists(starred: Iterable<string>, catalogue: ArtistCatalogue): Artist[] {
  const artists: Artist[] = [];
  for (const key of starred) {
    for (const artist of getArtistFromSet(key, catalogue))
      if (artist !== null) artists.push(artist);
  }
  return artists.sort(byName);
}
