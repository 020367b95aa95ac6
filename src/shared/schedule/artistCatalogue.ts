/**
 * The artist catalogue as the grids use it: the map stored under "bigBox" "artists" (artist key
 * to the artist's map), read for the image of a set and of each partner of a back-to-back set.
 */
import { createContext, useContext, useState } from 'react';
import { BIG_BOX, BigBoxKeys } from '../../localStore/boxKeys';
import { isPlainMap } from '../../platform/db/values';
import { useAppStateObjects } from '../../providers/AppStateObjects';
import type { BoxSource } from '../festivalFunctions';
import { storedTextMap } from '../festivalFunctions';
import { getArtistKey } from '../helper';

export type ArtistCatalogue = Readonly<Record<string, unknown>>;

const EMPTY: ArtistCatalogue = Object.freeze({});
const BACK_TO_BACK = '-b2b-';

/** The stored catalogue; an empty one when there is none or it is not a map. */
export function readArtistCatalogue(boxes: BoxSource): ArtistCatalogue {
  // A box may give the map back as a `Map`.
  return storedTextMap(boxes.box(BIG_BOX).get<unknown>(BigBoxKeys.artists, EMPTY)) ?? EMPTY;
}

/** The "imageLink" of the entry under `key`; "" when there is none. */
export function imageLinkOfKey(catalogue: ArtistCatalogue, key: string): string {
  // Own keys only: an artist named "constructor" must not find Object.prototype's.
  if (!Object.hasOwn(catalogue, key)) return '';
  const entry = catalogue[key];
  if (!isPlainMap(entry)) return '';
  return typeof entry.imageLink === 'string' ? entry.imageLink : '';
}

/** The picture of a set, looked up by the artist key of its name. */
export function imageLinkOfArtist(catalogue: ArtistCatalogue, artistName: string): string {
  return imageLinkOfKey(catalogue, getArtistKey(artistName));
}

/** The pictures of a back-to-back set's artists that the catalogue has, in order. */
export function partnerImageLinks(catalogue: ArtistCatalogue, artistKey: string): string[] {
  return artistKey
    .split(BACK_TO_BACK)
    .map((part) => imageLinkOfKey(catalogue, part.trim()))
    .filter((link) => link !== '');
}

const ArtistCatalogueContext = createContext<ArtistCatalogue | null>(null);

export const ArtistCatalogueProvider = ArtistCatalogueContext.Provider;

/**
 * The catalogue a grid handed down, else the stored one, read once for the calling view: it is
 * rewritten only at start-up, so a grid never needs to read it again.
 */
export function useArtistCatalogue(): ArtistCatalogue {
  const given = useContext(ArtistCatalogueContext);
  const objects = useAppStateObjects();
  const [stored] = useState(() =>
    given === null ? readArtistCatalogue(objects.deps.boxes) : EMPTY,
  );
  return given ?? stored;
}
