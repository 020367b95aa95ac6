/**
 * The festival functions that touch the cloud and the boxes: reading one festival, refreshing the
 * stored favourite festivals, the start-up merge of the device's and the cloud's favourites and
 * likes, and the user document made from the device's data.
 *
 * Several of these run at the same time as each other and as the user's own likes and
 * favourites, and all of them write whole values of the same box keys. So none of them writes
 * back a copy it took before an await: each one works out what it has to add (or refresh) from
 * its reads, and then, in one step with no await in it, applies that to what the box holds at
 * that moment. Entries the user changed on this device after the operation started (recorded in
 * `FavoritesEditLog`) are left as the user left them, so a like, an unlike or a favourite made
 * meanwhile is never undone by a read that was already on its way.
 */
import type { Box } from '../localStore/box';
import { BIG_BOX, BigBoxKeys, FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import { createTextMap } from '../localStore/orderedMap';
import type { AuthUser } from '../platform/auth/port';
import type { ClockPort } from '../platform/clock/port';
import type { DbPort, FieldPath, WriteValue } from '../platform/db/port';
import { DbError, arrayUnion, docPath, fieldPath } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { isPlainMap } from '../platform/db/values';
import { Festival, createFestivalFromFirebaseData } from '../records/festival';
import { splitFestivalsByDate } from './festivalDates';
import { handleAnalyticsError } from './global/handleAnalyticsEvent';

// ---------------------------------------------------------------------------
// Dependencies

/** Looks an open box up by name. */
export interface BoxSource {
  box(name: string): Box;
}

/** What these functions need of the signed-in user. */
export type SignedInUser = Pick<AuthUser, 'uid' | 'displayName' | 'email'>;

/**
 * The user's own changes to favourites and likes on this device, in order. A load or merge
 * takes a mark when it starts; whatever the user changed after that mark wins over what the
 * load read.
 */
export class FavoritesEditLog {
  #sequence = 0;
  readonly #lastEdit = new Map<string, number>();

  /** The position up to which edits have been made so far. */
  mark(): number {
    return this.#sequence;
  }

  recordFavorite(festivalId: string): void {
    this.#record(favoriteKey(festivalId));
  }

  recordLike(festivalId: string, artistName: string): void {
    this.#record(likeKey(festivalId, artistName));
  }

  favoriteChangedSince(festivalId: string, mark: number): boolean {
    return (this.#lastEdit.get(favoriteKey(festivalId)) ?? 0) > mark;
  }

  likeChangedSince(festivalId: string, artistName: string, mark: number): boolean {
    return (this.#lastEdit.get(likeKey(festivalId, artistName)) ?? 0) > mark;
  }

  #record(key: string): void {
    this.#sequence += 1;
    this.#lastEdit.set(key, this.#sequence);
  }
}

// NUL cannot occur in an id or a name typed by a person, so it keeps the two parts apart.
function favoriteKey(festivalId: string): string {
  return `festival\u0000${festivalId}`;
}

function likeKey(festivalId: string, artistName: string): string {
  return `like\u0000${festivalId}\u0000${artistName}`;
}

export interface FestivalFunctionDeps {
  readonly db: DbPort;
  readonly boxes: BoxSource;
  readonly clock: ClockPort;
  readonly edits: FavoritesEditLog;
}

// ---------------------------------------------------------------------------
// Shared readers

// Letters, digits, "-" and "_" only, so an id stays one path segment and one field-path segment;
// "__x__" names are reserved by the database.
const FESTIVAL_ID_PATTERN = /^[A-Za-z0-9_-]{1,255}$/;
const RESERVED_NAME_PATTERN = /^__.*__$/;

/** Whether a text from a link or a document may be used as a festival id. */
export function isFestivalId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    FESTIVAL_ID_PATTERN.test(value) &&
    !RESERVED_NAME_PATTERN.test(value)
  );
}

export function userDocPath(uid: string): string {
  return docPath('users', uid);
}

export function errorText(error: unknown): string {
  return String(error);
}

/**
 * The festivals of a query's documents, in their order. One that cannot be read is left out and
 * reported under `details`, so it never hides the others.
 */
export function festivalsFromDocs(
  docs: readonly { readonly id: string; readonly data: DocData }[],
  artistCache: Record<string, unknown>,
  details: string,
): Festival[] {
  const festivals: Festival[] = [];
  for (const doc of docs) {
    try {
      festivals.push(createFestivalFromFirebaseData(doc.id, doc.data, artistCache));
    } catch (error) {
      handleAnalyticsError(details, `${doc.id}: ${errorText(error)}`);
    }
  }
  return festivals;
}

/** A text-keyed map as a box holds it (a plain map or a `Map`); anything else reads as empty. */
export function storedMapEntries(value: unknown): [string, unknown][] {
  if (value instanceof Map) {
    return [...(value as Map<unknown, unknown>)].filter(
      (entry): entry is [string, unknown] => typeof entry[0] === 'string',
    );
  }
  return isPlainMap(value) ? Object.entries(value) : [];
}

/**
 * A text-keyed map as a box holds it, as an object: the value itself when it is a plain map, a
 * map of its own (stored order kept, no prototype) when it is a `Map`; null for anything else.
 */
export function storedTextMap(value: unknown): Record<string, unknown> | null {
  if (isPlainMap(value)) return value;
  if (!(value instanceof Map)) return null;
  const map = createTextMap<unknown>();
  for (const [key, entry] of storedMapEntries(value)) map[key] = entry;
  return map;
}

/** The artist cache (artist key to artist map); empty when none is stored. */
export function readArtistCache(bigBox: Box): Record<string, unknown> {
  const cache = bigBox.get<unknown>(BigBoxKeys.artists, {});
  if (isPlainMap(cache)) return cache;
  // Without a prototype, an artist keyed "constructor" finds only its own entry.
  return Object.assign(
    Object.create(null) as Record<string, unknown>,
    Object.fromEntries(storedMapEntries(cache)),
  );
}

/** The stored favourite festivals as they are held, readable or not, in stored order. */
export function readStoredFavoriteEntries(bigBox: Box): Map<string, unknown> {
  return new Map(storedMapEntries(bigBox.get<unknown>(BigBoxKeys.festivalFavoritesMap, {})));
}

/** Only the entries that are festival records. */
export function favoriteFestivalsOf(entries: ReadonlyMap<string, unknown>): Map<string, Festival> {
  const festivals = new Map<string, Festival>();
  for (const [id, value] of entries) if (value instanceof Festival) festivals.set(id, value);
  return festivals;
}

/** The names in a stored or remote list of liked names; anything that is not text is left out. */
export function likedNamesOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((name): name is string => typeof name === 'string')
    : [];
}

/** Every festival's liked names on the device, as fresh lists. */
export function readStoredLikes(artistsBox: Box): Map<string, string[]> {
  const likes = new Map<string, string[]>();
  for (const [key, value] of artistsBox.toMap()) {
    if (typeof key === 'string' && Array.isArray(value)) likes.set(key, likedNamesOf(value));
  }
  return likes;
}

/** Stores the favourite festivals; see `putReported`. */
export function storeFavoriteEntries(bigBox: Box, entries: ReadonlyMap<string, unknown>): boolean {
  // A Map keeps the order (ids such as "2027" stay where they are) and has no prototype keys.
  return putReported(bigBox, [[BigBoxKeys.festivalFavoritesMap, new Map(entries)]]);
}

const DEVICE_WRITE_DETAILS = 'Error saving to the device';

/**
 * Puts entries into a box without waiting for the file. Gives false, changing nothing, when the
 * box refuses the values. A write that fails later is reported; the box then gives the keys back
 * what its file holds and tells its watchers, so memory and device agree again.
 */
export function putReported(box: Box, entries: readonly (readonly [string, unknown])[]): boolean {
  if (entries.length === 0) return true;
  try {
    box.putAll(entries).catch((error: unknown) => {
      handleAnalyticsError(DEVICE_WRITE_DETAILS, errorText(error));
    });
    return true;
  } catch (error) {
    handleAnalyticsError(DEVICE_WRITE_DETAILS, errorText(error));
    return false;
  }
}

// ---------------------------------------------------------------------------
// One festival

/**
 * The festival "festivals/<festivalId>", or null when there is no such document. Read and parse
 * failures reach the caller; an id that is not a festival id fails before anything is read.
 */
export async function fetchFestivalDetails(
  db: DbPort,
  festivalId: string,
  artistCache: Record<string, unknown>,
): Promise<Festival | null> {
  if (!isFestivalId(festivalId)) {
    throw new DbError('invalid-argument', `Not a festival id: ${JSON.stringify(festivalId)}`);
  }
  const snapshot = await db.getDoc(docPath('festivals', festivalId));
  if (!snapshot.exists || snapshot.data === undefined) return null;
  return createFestivalFromFirebaseData(festivalId, snapshot.data, artistCache);
}

// ---------------------------------------------------------------------------
// Refreshing the stored favourites

const UPDATE_FAVORITES_DETAILS = 'Error updating favorite festivals';

/**
 * Reads every stored favourite festival that is not over yet again and stores the fresh copy.
 * A festival whose document is gone, cannot be read or does not parse keeps its stored copy.
 */
export async function updateFavoriteFestivals(deps: FestivalFunctionDeps): Promise<void> {
  try {
    const since = deps.edits.mark();
    const bigBox = deps.boxes.box(BIG_BOX);
    const stored = favoriteFestivalsOf(readStoredFavoriteEntries(bigBox));
    const cache = readArtistCache(bigBox);
    const idOf = new Map([...stored].map(([id, festival]) => [festival, id]));
    const split = splitFestivalsByDate([...stored.values()], deps.clock.now());
    for (const { festival, error } of split.unreadable) {
      handleAnalyticsError(
        UPDATE_FAVORITES_DETAILS,
        `Stored festival ${idOf.get(festival)} has unreadable dates: ${errorText(error)}`,
      );
    }
    const ids = split.upcoming.map((festival) => idOf.get(festival) as string);
    if (ids.length === 0) return;

    const refreshed = new Map<string, Festival>();
    for (const id of ids) {
      try {
        const snapshot = await deps.db.getDoc(docPath('festivals', id));
        if (!snapshot.exists || snapshot.data === undefined) continue;
        refreshed.set(id, createFestivalFromFirebaseData(snapshot.id, snapshot.data, cache));
      } catch (error) {
        console.error(`Error updating festival ${id}: ${errorText(error)}`);
        handleAnalyticsError(UPDATE_FAVORITES_DETAILS, `${id}: ${errorText(error)}`);
      }
    }

    // Only festivals that are still favourites, and that the user left alone meanwhile, change.
    const current = readStoredFavoriteEntries(bigBox);
    let changed = false;
    for (const [id, festival] of refreshed) {
      if (!current.has(id) || deps.edits.favoriteChangedSince(id, since)) continue;
      current.set(id, festival);
      changed = true;
    }
    if (changed) storeFavoriteEntries(bigBox, current);
  } catch (error) {
    handleAnalyticsError(UPDATE_FAVORITES_DETAILS, errorText(error));
  }
}

// ---------------------------------------------------------------------------
// Merging the device's and the cloud's favourites and likes

const MERGE_DETAILS = 'Error merging local and cloud favorites';

export interface RemoteFavorites {
  /** Cloud favourites missing on the device that exist, by id, in cloud order. */
  readonly fetched: ReadonlyMap<string, Festival>;
  /** Cloud favourites that could not be read or parsed now; they stay favourites in the cloud. */
  readonly unresolved: readonly string[];
}

/**
 * Reads the cloud favourites ("savedFestivals") that the device lacks. One that cannot be read
 * or parsed is reported under `details` and skipped; the rest still come.
 */
export async function fetchRemoteOnlyFavorites(
  deps: Pick<FestivalFunctionDeps, 'db' | 'boxes'>,
  savedFestivals: unknown,
  details: string,
): Promise<RemoteFavorites> {
  const fetched = new Map<string, Festival>();
  const unresolved: string[] = [];
  if (savedFestivals === undefined || savedFestivals === null) return { fetched, unresolved };
  if (!Array.isArray(savedFestivals)) {
    handleAnalyticsError(details, '"savedFestivals" is not a list');
    return { fetched, unresolved };
  }
  const bigBox = deps.boxes.box(BIG_BOX);
  const cache = readArtistCache(bigBox);
  for (const id of savedFestivals) {
    if (typeof id !== 'string' || fetched.has(id) || unresolved.includes(id)) continue;
    // Checked against the box as it is now: a favourite added meanwhile needs no read.
    if (readStoredFavoriteEntries(bigBox).has(id)) continue;
    try {
      const festival = await fetchFestivalDetails(deps.db, id, cache);
      if (festival !== null) fetched.set(id, festival);
    } catch (error) {
      handleAnalyticsError(details, `Skipped festival ${id}: ${errorText(error)}`);
      unresolved.push(id);
    }
  }
  return { fetched, unresolved };
}

/** The device's favourites now, plus the fetched ones it lacks that the user left alone. */
export function addRemoteFavorites(
  deps: Pick<FestivalFunctionDeps, 'boxes' | 'edits'>,
  fetched: ReadonlyMap<string, Festival>,
  since: number,
): { entries: Map<string, unknown>; added: boolean } {
  const entries = readStoredFavoriteEntries(deps.boxes.box(BIG_BOX));
  let added = false;
  for (const [id, festival] of fetched) {
    if (entries.has(id) || deps.edits.favoriteChangedSince(id, since)) continue;
    entries.set(id, festival);
    added = true;
  }
  return { entries, added };
}

/**
 * The device's likes now, with each cloud name the device lacks appended (cloud order, each
 * once), except names the user liked or unliked here since `since`. Local names are never
 * removed. Gives the merged likes and the festivals whose lists grew.
 */
export function addRemoteLikes(
  deps: Pick<FestivalFunctionDeps, 'boxes' | 'edits'>,
  savedArtists: unknown,
  since: number,
  details: string,
): { merged: Map<string, string[]>; changed: Map<string, string[]> } {
  const merged = readStoredLikes(deps.boxes.box(FAVORITE_ARTISTS_BOX));
  const changed = new Map<string, string[]>();
  if (savedArtists === undefined || savedArtists === null) return { merged, changed };
  if (!isPlainMap(savedArtists)) {
    handleAnalyticsError(details, '"savedArtists" is not a map');
    return { merged, changed };
  }
  for (const [festivalId, remote] of Object.entries(savedArtists)) {
    if (!Array.isArray(remote)) continue;
    if (!isFestivalId(festivalId)) {
      handleAnalyticsError(details, `Skipped likes under an unusable festival id ${festivalId}`);
      continue;
    }
    const local = merged.get(festivalId);
    const names = local === undefined ? [] : [...local];
    for (const name of likedNamesOf(remote)) {
      if (names.includes(name) || deps.edits.likeChangedSince(festivalId, name, since)) continue;
      names.push(name);
    }
    if (local !== undefined && names.length === local.length) continue;
    merged.set(festivalId, names);
    changed.set(festivalId, names);
  }
  return { merged, changed };
}

/**
 * The device's favourite festivals merged with the cloud's: every local one, plus the cloud ones
 * missing locally that still exist. `since` is the edit mark from before the document was read.
 */
export async function combineFestivals(
  deps: Pick<FestivalFunctionDeps, 'db' | 'boxes' | 'edits'>,
  data: DocData,
  since: number = deps.edits.mark(),
): Promise<Map<string, Festival>> {
  const remote = await fetchRemoteOnlyFavorites(deps, data.savedFestivals, MERGE_DETAILS);
  return favoriteFestivalsOf(addRemoteFavorites(deps, remote.fetched, since).entries);
}

/** The device's likes merged with the cloud's "savedArtists": a union, local names first. */
export function combineArtists(
  deps: Pick<FestivalFunctionDeps, 'boxes' | 'edits'>,
  data: DocData,
  since: number = deps.edits.mark(),
): Map<string, string[]> {
  return addRemoteLikes(deps, data.savedArtists, since, MERGE_DETAILS).merged;
}

/**
 * Merges the device's favourites and likes with the signed-in user's cloud document, both ways:
 * the device gets what only the cloud had, and the document's "savedArtists" and
 * "savedFestivals" (only those keys) get the union.
 */
export async function syncBothLocalAndDB(
  deps: FestivalFunctionDeps,
  user: Pick<SignedInUser, 'uid'>,
): Promise<void> {
  const since = deps.edits.mark();
  try {
    const path = userDocPath(user.uid);
    const snapshot = await deps.db.getDoc(path);
    if (!snapshot.exists || snapshot.data === undefined) return;
    const data = snapshot.data;
    const remote = await fetchRemoteOnlyFavorites(deps, data.savedFestivals, MERGE_DETAILS);

    // No await from here on: the merge lands on what the device holds now, in one step.
    const festivals = addRemoteFavorites(deps, remote.fetched, since);
    const likes = addRemoteLikes(deps, data.savedArtists, since, MERGE_DETAILS);
    if (festivals.added) storeFavoriteEntries(deps.boxes.box(BIG_BOX), festivals.entries);
    putReported(deps.boxes.box(FAVORITE_ARTISTS_BOX), [...likes.changed]);

    const savedFestivals = [...festivals.entries.keys()].filter(isFestivalId);
    for (const id of remote.unresolved) {
      if (!savedFestivals.includes(id) && !deps.edits.favoriteChangedSince(id, since)) {
        savedFestivals.push(id);
      }
    }
    const savedArtists = Object.fromEntries(
      [...likes.merged].filter(([festivalId]) => isFestivalId(festivalId)),
    );
    deps.db
      .updateDoc(path, { savedArtists, savedFestivals })
      .catch((error: unknown) => handleAnalyticsError(MERGE_DETAILS, errorText(error)));
  } catch (error) {
    handleAnalyticsError(MERGE_DETAILS, errorText(error));
  }
}

// ---------------------------------------------------------------------------
// A user document from the device's data

/** The user document made from the device's favourites and likes. */
export type NewUserDocument = {
  savedArtists: Record<string, string[]>;
  savedFestivals: string[];
  groups: string[];
  friends: string[];
  role: 'user';
  name: string | null;
  email: string | null;
};

const CREATE_USER_DETAILS = 'Error saving local user data to the cloud';

/**
 * Writes the signed-in user's document from the device's favourites and likes (the write is not
 * awaited) and gives the map a new document holds. Called when the document was found missing;
 * if it exists by now, the device's favourites and likes are added to it instead, so nothing
 * the cloud holds is replaced.
 */
export async function syncLocalUserDataToDB(
  deps: Pick<FestivalFunctionDeps, 'db' | 'boxes'>,
  user: SignedInUser,
  groupCodes: readonly string[],
): Promise<NewUserDocument> {
  const path = userDocPath(user.uid);
  const snapshot = await deps.db.getDoc(path);
  // Read after the await, so a like made while the document was read is in what is written.
  const likes = readStoredLikes(deps.boxes.box(FAVORITE_ARTISTS_BOX));
  const favoriteIds = [...readStoredFavoriteEntries(deps.boxes.box(BIG_BOX)).keys()].filter(
    isFestivalId,
  );
  const fresh: NewUserDocument = {
    savedArtists: Object.fromEntries([...likes].filter(([festivalId]) => isFestivalId(festivalId))),
    savedFestivals: favoriteIds,
    groups: [...groupCodes],
    friends: [],
    role: 'user',
    name: user.displayName,
    email: user.email,
  };
  const report = (error: unknown) => handleAnalyticsError(CREATE_USER_DETAILS, errorText(error));
  if (snapshot.exists) {
    const fields: [FieldPath, WriteValue][] = [
      [fieldPath('savedFestivals'), arrayUnion(...favoriteIds)],
    ];
    for (const [festivalId, names] of Object.entries(fresh.savedArtists)) {
      if (names.length > 0)
        fields.push([fieldPath('savedArtists', festivalId), arrayUnion(...names)]);
    }
    deps.db.updateDoc(path, fields).catch(report);
  } else {
    deps.db.setDoc(path, fresh).catch(report);
  }
  return fresh;
}
