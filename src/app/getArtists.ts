import type { DbPort } from '../platform/db/port';
import { query } from '../platform/db/port';
import { isPlainMap } from '../platform/db/values';
import type { Box } from '../localStore';
import { BigBoxKeys } from '../localStore';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';

export type ArtistCache = Record<string, Record<string, unknown>>;

/**
 * Reads the artist catalogue and files every artist under its id in "bigBox" "artists", replacing
 * the previous cache whole. A later artist with the same id replaces an earlier one. A document or
 * entry that is not in the catalogue's form is skipped and reported, so one bad entry cannot stop
 * the app from starting.
 */
export async function getArtists(db: DbPort, bigBox: Box): Promise<ArtistCache> {
  const snapshot = await db.getDocs(query('artists-array'));
  const cache: ArtistCache = {};
  for (const doc of snapshot.docs) {
    const artists = doc.data.artists;
    if (!Array.isArray(artists)) {
      handleAnalyticsError(
        'Error reading artist catalogue',
        `Document ${doc.id} has no artist list`,
      );
      continue;
    }
    let skipped = 0;
    for (const entry of artists) {
      if (isPlainMap(entry) && typeof entry.id === 'string') cache[entry.id] = entry;
      else skipped++;
    }
    if (skipped > 0) {
      handleAnalyticsError(
        'Error reading artist catalogue',
        `Document ${doc.id}: ${skipped} entries without a text id`,
      );
    }
  }
  void bigBox.put(BigBoxKeys.artists, cache).catch(() => {
    // The box reports failed writes through its own hook.
  });
  return cache;
}
