/**
 * What the artist page works out from what it was opened with: the catalogue record, the
 * partners of a back-to-back set, the artist's sets in the festival, the festivals that bill the
 * artist and how their list is headed, and the header's colours.
 */
import { isInteger, isPlainMap } from '../platform/db/values';
import { Artist } from '../records/artist';
import type { Festival, FestivalArtist } from '../records/festival';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { Color, colorFromArgb, getArtistKey } from '../shared/helper';
import { parseLocalDate } from '../shared/dates';

const BACK_TO_BACK = '-b2b-';
export const DEFAULT_TINT = colorFromArgb(0xff434343);
const PRIMARY = colorFromArgb(0xff2b2b2b);

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The catalogue entry under `key` as a record; `withGenres` false leaves the genres out. */
function catalogueArtist(catalogue: ArtistCatalogue, key: string, withGenres: boolean) {
  // Own keys only: an artist named "constructor" must not find Object.prototype's.
  const entry = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
  if (!isPlainMap(entry)) return null;
  return new Artist({
    name: textOrNull(entry.name) ?? '',
    imageLink: textOrNull(entry.imageLink) ?? '',
    spotifyId: textOrNull(entry.spotifyId),
    popularity: isInteger(entry.popularity) ? entry.popularity : null,
    likes: null,
    likedCount: null,
    genres:
      withGenres && Array.isArray(entry.genres)
        ? entry.genres.filter((genre): genre is string => typeof genre === 'string')
        : null,
  });
}

/** The catalogue record of the set's artist, or null when the catalogue does not know it. */
export function getArtist(
  catalogue: ArtistCatalogue,
  festivalArtist: FestivalArtist | undefined,
): Artist | null {
  return catalogueArtist(catalogue, getArtistKey(festivalArtist?.artistName ?? ''), true);
}

/** One record per artist of a back-to-back set, a name-only stand-in where the catalogue has none. */
export function getB2BArtists(catalogue: ArtistCatalogue, setName: string): Artist[] {
  return getArtistKey(setName)
    .split(BACK_TO_BACK)
    .map(
      (part) =>
        catalogueArtist(catalogue, part, false) ??
        new Artist({
          name: part.replaceAll('-', ' ').trim().toUpperCase(),
          imageLink: '',
          spotifyId: '',
          popularity: 0,
          likes: null,
          likedCount: null,
          genres: null,
        }),
    );
}

/** The artist's sets in the festival, in lineup order. */
export function getAllSets(festival: Festival, artistName: string): FestivalArtist[] {
  return festival.lineup.filter((set) => set.artistName === artistName);
}

/** The festivals whose lineup bills the artist under that very name (case aside). */
export function festivalsBilling(festivals: readonly Festival[], artistName: string): Festival[] {
  const name = artistName.toLowerCase();
  return festivals.filter((festival) =>
    festival.lineup.some((set) => set.artistName.toLowerCase() === name),
  );
}

/** "Upcoming Festival" for exactly one, "Upcoming Festivals" otherwise. */
export function festivalsHeading(prefix: string, count: number): string {
  return `${prefix} Festival${count === 1 ? '' : 's'}`;
}

export interface FestivalListEntry {
  readonly festival: Festival;
  /** The start year, when a year divider goes above the row. */
  readonly yearDivider: Date | null;
  /** The start date, when a "MMMM yyyy" heading goes above the row. */
  readonly monthHeading: Date | null;
}

/** Each festival with the year divider and month heading drawn above it. */
export function festivalListEntries(festivals: readonly Festival[]): FestivalListEntry[] {
  return festivals.map((festival, index) => {
    const previous = index > 0 ? festivals[index - 1] : undefined;
    const start = parseLocalDate(festival.dateStart);
    const yearDivider = previous !== undefined && previous.year !== festival.year ? start : null;
    const previousStart = previous === undefined ? null : parseLocalDate(previous.dateStart);
    const newMonth =
      previousStart === null ||
      previousStart.getMonth() !== start.getMonth() ||
      yearDivider !== null;
    return { festival, yearDivider, monthHeading: newMonth ? start : null };
  });
}

export interface ImagePalette {
  readonly dominant?: Color | null;
  readonly vibrant?: Color | null;
  readonly muted?: Color | null;
}

export function tintOf(palette: ImagePalette): Color {
  return palette.dominant ?? palette.vibrant ?? palette.muted ?? DEFAULT_TINT;
}

function lerp(from: Color, to: Color, t: number): Color {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return new Color(
    mix(from.alpha, to.alpha),
    mix(from.red, to.red),
    mix(from.green, to.green),
    mix(from.blue, to.blue),
  );
}

const GRADIENT_STEPS = 16;

/** The header's 16 colours, top first: from 80 % of the way to the tint back to the primary. */
export function headerGradient(tint: Color): Color[] {
  const base = lerp(PRIMARY, tint, 0.8);
  return Array.from({ length: GRADIENT_STEPS }, (_, i) =>
    lerp(base, PRIMARY, i / (GRADIENT_STEPS - 1)),
  );
}
