/**
 * The one-line summary of an update ("2 artists added · 3 artists removed") and the up to three
 * artist faces before it: catalogue pictures first, then initials of artists the catalogue lacks.
 */
import { isPlainMap } from '../platform/db/values';
import type { FestivalUpdate } from '../records/festivalUpdate';
import { changesList } from '../records/festivalUpdate';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { getArtistKey, getInitials } from '../shared/helper';

export type InfoLineScreen = 'UpdateDetailsPage' | 'Any';

function artists(count: number, what: string): string {
  return `${count} ${count === 1 ? 'artist' : 'artists'} ${what}`;
}

interface InfoLineParts {
  readonly text: string;
  /** The entries the faces are drawn from. */
  readonly entries: readonly unknown[];
}

/** The line's text and face entries; null when the update has no line. */
export function infoLineParts(update: FestivalUpdate): InfoLineParts | null {
  switch (update.updateType) {
    case 'LINEUP_UPDATED': {
      const added = changesList(update, 'addedArtists');
      const removed = changesList(update, 'removedArtists');
      const parts: string[] = [];
      if (added.length > 0) parts.push(artists(added.length, 'added'));
      if (removed.length > 0) parts.push(artists(removed.length, 'removed'));
      return parts.length === 0
        ? null
        : { text: parts.join(' · '), entries: [...added, ...removed] };
    }
    case 'LINEUP_RELEASE': {
      const lineup = changesList(update, 'lineup');
      return lineup.length === 0
        ? null
        : { text: artists(lineup.length, 'added'), entries: lineup };
    }
    case 'SET_TIMES_UPDATED': {
      const changed = changesList(update, 'artistsWithSetChanges');
      return changed.length === 0
        ? null
        : { text: artists(changed.length, 'with updated set times'), entries: changed };
    }
    default:
      return null;
  }
}

export type Face =
  | { readonly kind: 'image'; readonly imageLink: string }
  | { readonly kind: 'initials'; readonly initials: string };

const MAX_FACES = 3;

/** Catalogue pictures of the first entries that have one, then initials of the others. */
export function infoLineFaces(entries: readonly unknown[], catalogue: ArtistCatalogue): Face[] {
  const images: Face[] = [];
  const unknownNames: string[] = [];
  for (const entry of entries) {
    if (images.length >= MAX_FACES) break;
    const name = isPlainMap(entry) ? entry.artistName : undefined;
    if (typeof name !== 'string') continue;
    const key = getArtistKey(name);
    // Own keys only: an artist named "constructor" is not in the catalogue.
    const known = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
    if (isPlainMap(known)) {
      images.push({
        kind: 'image',
        imageLink: typeof known.imageLink === 'string' ? known.imageLink : '',
      });
    } else {
      unknownNames.push(name);
    }
  }
  const places = Math.min(MAX_FACES, entries.length) - images.length;
  const initials = unknownNames
    .slice(0, Math.max(0, places))
    .map((name): Face => ({ kind: 'initials', initials: getInitials(name) }));
  return [...images, ...initials];
}
