/**
 * Artists looked up in the catalogue ("bigBox" "artists": artist key to the artist's map), the
 * card types of the artist rows, and the likes text of a card.
 */
import { isPlainMap } from '../platform/db/values';
import { Artist } from '../records/artist';
import { getArtistKey } from '../shared/helper';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';

export type ArtistCardType = 'popular' | 'hot' | 'recommended' | 'previouslyLiked';

const BACK_TO_BACK = ' B2B ';

const ROW_HEIGHTS: Readonly<Record<ArtistCardType, number>> = {
  popular: 120,
  hot: 120,
  recommended: 122,
  previouslyLiked: 121,
};

export const ArtistsCardsLayout = {
  /** px */
  rowHeightForType(cardType: ArtistCardType): number {
    return ROW_HEIGHTS[cardType];
  },
};

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The catalogue artist under `key`; none when the key is missing or its entry has no name. */
export function artistOfKey(catalogue: ArtistCatalogue, key: string): Artist | null {
  // Own keys only: an artist named "constructor" must not find Object.prototype's.
  if (!Object.hasOwn(catalogue, key)) return null;
  const entry = catalogue[key];
  if (!isPlainMap(entry) || typeof entry.name !== 'string') return null;
  const { popularity, genres } = entry;
  return new Artist({
    name: entry.name,
    imageLink: optionalText(entry.imageLink) ?? '',
    spotifyId: optionalText(entry.spotifyId),
    popularity: typeof popularity === 'number' && Number.isFinite(popularity) ? popularity : null,
    likes: null,
    likedCount: null,
    genres: Array.isArray(genres) ? genres.filter((g): g is string => typeof g === 'string') : null,
  });
}

/**
 * The artists of a set: one per part of a back-to-back set (none for a part the catalogue
 * lacks), else the one artist, or no artist at all when the catalogue lacks it.
 */
export function getArtistFromSet(setName: string, catalogue: ArtistCatalogue): (Artist | null)[] {
  if (setName.includes(BACK_TO_BACK)) {
    return setName.split(BACK_TO_BACK).map((part) => artistOfKey(catalogue, getArtistKey(part)));
  }
  const artist = artistOfKey(catalogue, getArtistKey(setName));
  return artist === null ? [] : [artist];
}

/** The catalogue artist with the top-artist list's likes; none when the catalogue lacks it. */
export function getPopularArtist(
  artistName: string,
  catalogue: ArtistCatalogue,
  likes: number,
): Artist | null {
  const artist = artistOfKey(catalogue, getArtistKey(artistName));
  return artist === null ? null : new Artist({ ...artist, likes });
}

const THOUSAND = 1000;
const LIKES_STEP = 50;

/** "0" for none, "1.5k" from a thousand, else the likes to the nearest 50 with a "+". */
export function getLikesText(likes: number | null): string {
  if (likes === null) return '0';
  if (likes >= THOUSAND) return `${(likes / THOUSAND).toFixed(1)}k`;
  return `${Math.round(likes / LIKES_STEP) * LIKES_STEP}+`;
}
