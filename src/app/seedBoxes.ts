import type { LocalStore } from '../localStore';
import { BIG_BOX, BigBoxKeys, FAVORITE_ARTISTS_BOX, createTextMap } from '../localStore';
import type { DocData } from '../platform/db/values';
import { isPlainMap } from '../platform/db/values';
import { createFestivalFromFirebaseData } from '../records';
import type { Festival } from '../records';
import type { E2eHook } from '../demo/e2eHook';

/**
 * Puts an end-to-end test's box entries in place before the first screen reads them. Favourite
 * festivals come as festival documents and are stored as the records the app keeps.
 */
export function seedBoxes(
  store: LocalStore,
  boxes: NonNullable<E2eHook['boxes']>,
  artistCache: Record<string, unknown>,
): void {
  const bigBox = store.box(BIG_BOX);
  for (const [key, value] of Object.entries(boxes.bigBox ?? {})) {
    if (key === BigBoxKeys.festivalFavoritesMap && isPlainMap(value)) {
      const favorites = createTextMap<Festival>();
      for (const [id, doc] of Object.entries(value)) {
        try {
          favorites[id] = createFestivalFromFirebaseData(id, doc as DocData, artistCache);
        } catch (error) {
          console.warn(`Skipped the fixture favourite ${id}:`, error);
        }
      }
      void bigBox.put(key, favorites);
    } else {
      void bigBox.put(key, value);
    }
  }
  const favoriteArtists = store.box(FAVORITE_ARTISTS_BOX);
  for (const [key, value] of Object.entries(boxes.favoriteArtistsBox ?? {})) {
    void favoriteArtists.put(key, value);
  }
}
