import type { DbPort, QueryDocSnapshot } from '../platform/db/port';
import { DbError, query } from '../platform/db/port';
import { Real, Timestamp, isPlainMap } from '../platform/db/values';
import { storedTextMap } from '../shared/festivalFunctions';
import type { Box } from '../localStore';
import { BigBoxKeys, createTextMap } from '../localStore';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';

/** Artist key to the artist's map; built without a prototype, so any id is just a key. */
export type ArtistCache = Record<string, Record<string, unknown>>;

/** Calls retry whenever the network may be back; gives the function that stops it. */
export type WhenOnline = (retry: () => void) => () => void;

export interface GetArtistsOptions {
  readonly whenOnline?: WhenOnline;
}

const READ_DETAILS = 'Error reading artist catalogue';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const browserWhenOnline: WhenOnline = (retry) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', retry);
  return () => window.removeEventListener('online', retry);
};

/**
 * Reads the artist catalogue and files every artist under its id in "bigBox" "artists", replacing
 * the previous cache whole. A later artist with the same id replaces an earlier one. A document or
 * entry that is not in the catalogue's form is skipped and reported, so one bad entry cannot stop
 * the app from starting.
 *
 * Without a network the stored catalogue stays and the app starts on it: a failed read, or one
 * the device's cache answered, never replaces it; the catalogue is read again when the network
 * returns. Only with no catalogue stored at all does a failed or empty read fail.
 */
export async function getArtists(
  db: DbPort,
  bigBox: Box,
  options: GetArtistsOptions = {},
): Promise<ArtistCache> {
  const stored = storedCatalogue(bigBox);
  const whenOnline = options.whenOnline ?? browserWhenOnline;
  let docs: readonly QueryDocSnapshot[];
  let fromCache: boolean;
  try {
    const snapshot = await db.getDocs(query('artists-array'));
    docs = snapshot.docs;
    fromCache = snapshot.fromCache === true;
  } catch (error) {
    if (stored === null) throw error;
    handleAnalyticsError(READ_DETAILS, `${errorText(error)}; starting on the stored catalogue`);
    refreshWhenOnline(db, bigBox, whenOnline);
    return stored;
  }
  if (!fromCache) return storeCatalogue(bigBox, buildCatalogue(docs));
  if (stored === null && docs.length === 0) {
    throw new DbError('unavailable', 'The artist catalogue cannot be read without a network');
  }
  refreshWhenOnline(db, bigBox, whenOnline);
  // What the cache kept may be less than the stored catalogue; it only fills an empty device.
  return stored ?? storeCatalogue(bigBox, buildCatalogue(docs));
}

function storedCatalogue(bigBox: Box): ArtistCache | null {
  if (!bigBox.has(BigBoxKeys.artists)) return null;
  // A box may give the map back as a `Map`.
  return storedTextMap(bigBox.get<unknown>(BigBoxKeys.artists, null)) as ArtistCache | null;
}

function storeCatalogue(bigBox: Box, cache: ArtistCache): ArtistCache {
  void bigBox.put(BigBoxKeys.artists, cache).catch(() => {
    // The box reports failed writes through its own hook.
  });
  return cache;
}

/** Reads the catalogue again each time the network may be back, until the service answers. */
function refreshWhenOnline(db: DbPort, bigBox: Box, whenOnline: WhenOnline): void {
  let running = false;
  let done = false;
  let stop = (): void => undefined;
  stop = whenOnline(() => {
    if (running || done) return;
    running = true;
    db.getDocs(query('artists-array'))
      .then((snapshot) => {
        if (done || snapshot.fromCache === true) return;
        done = true;
        stop();
        storeCatalogue(bigBox, buildCatalogue(snapshot.docs));
      })
      .catch((error: unknown) => handleAnalyticsError(READ_DETAILS, errorText(error)))
      .finally(() => {
        running = false;
      });
  });
}

/** The merged map of every document's artists; what does not fit is skipped and reported. */
export function buildCatalogue(docs: readonly QueryDocSnapshot[]): ArtistCache {
  // Ids such as "311" keep their place instead of moving to the front.
  const cache: ArtistCache = createTextMap();
  for (const doc of docs) {
    const artists = doc.data.artists;
    if (!Array.isArray(artists)) {
      handleAnalyticsError(READ_DETAILS, `Document ${doc.id} has no artist list`);
      continue;
    }
    let skipped = 0;
    const dropped: string[] = [];
    for (const entry of artists) {
      const artist = catalogueEntry(entry, dropped);
      if (artist === null) skipped++;
      else cache[artist.id as string] = artist;
    }
    if (skipped > 0) {
      handleAnalyticsError(
        READ_DETAILS,
        `Document ${doc.id}: ${skipped} entries without a text id, name and image link`,
      );
    }
    if (dropped.length > 0) {
      handleAnalyticsError(
        READ_DETAILS,
        `Document ${doc.id}: dropped values the device cannot keep at ${dropped.join(', ')}`,
      );
    }
  }
  return cache;
}

/** The entry as the box can keep it, or null when it lacks the catalogue's texts. */
function catalogueEntry(entry: unknown, dropped: string[]): Record<string, unknown> | null {
  if (!isPlainMap(entry)) return null;
  const { id, name, imageLink } = entry;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof imageLink !== 'string') {
    return null;
  }
  return storableMap(entry, id, dropped);
}

const DROP = Symbol('drop');

/**
 * A value the box can hold: timestamps become milliseconds since the epoch; what the box has no
 * kind for is left out, its place noted in dropped.
 */
function storable(value: unknown, where: string, dropped: string[]): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' || value instanceof Real) return value;
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    value.forEach((item: unknown, index) => {
      const kept = storable(item, `${where}[${index}]`, dropped);
      if (kept !== DROP) list.push(kept);
    });
    return list;
  }
  if (isPlainMap(value)) return storableMap(value, where, dropped);
  dropped.push(where);
  return DROP;
}

function storableMap(
  map: Record<string, unknown>,
  where: string,
  dropped: string[],
): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const kept = storable(map[key], `${where}.${key}`, dropped);
    if (kept !== DROP) out[key] = kept;
  }
  return out;
}
