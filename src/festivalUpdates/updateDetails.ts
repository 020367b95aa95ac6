/**
 * The texts of the update details page: an added artist's set details, a moved set's new and
 * old details, and the catalogue record an entry's artist opens.
 */
import type { DocData } from '../platform/db/values';
import { isInteger, isPlainMap } from '../platform/db/values';
import { Artist } from '../records/artist';
import type { Festival } from '../records/festival';
import type { ArtistCatalogue } from '../shared/schedule/artistCatalogue';
import { formatTimeRange, getArtistKey, isBackToBack } from '../shared/helper';

const UNKNOWN = '?';

/** A text value as written; a number is shown as its digits. Null for anything else. */
function entryText(entry: DocData, key: string): string | null {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The stage's name, or null for an index that is missing or names no stage. */
function stageName(entry: DocData, key: string, stages: readonly string[]): string | null {
  const index = entry[key];
  if (!isInteger(index) || index < 0 || index >= stages.length) return null;
  return stages[index]!;
}

/** The set's time range; null when its start or length is missing or the start is unreadable. */
function timeRange(entry: DocData, startKey: string, durationKey: string): string | null {
  const start = entryText(entry, startKey);
  const duration = entryText(entry, durationKey);
  if (start === null || start === '' || duration === null || duration === '') return null;
  const range = formatTimeRange(start, duration);
  return range === '' ? null : range;
}

/**
 * "Day 2 at Main · 8PM - 9:30PM" for an added artist, with the day only for a festival with a
 * daily lineup and stage and time only for one with set times; "" when nothing is known.
 */
export function addedSetDetailsText(entry: DocData, festival: Festival): string {
  const parts: string[] = [];
  const day = entryText(entry, 'dayPlaying') ?? '';
  let text = day !== '' && festival.dailyLineupEnabled ? `Day ${day}` : '';
  if (festival.setTimesEnabled) {
    // A stage index that names no stage leaves the stage out rather than printing "at ".
    const stage = stageName(entry, 'stage', festival.stages);
    if (stage !== null && stage !== '') text += ` at ${stage}`;
    const time = timeRange(entry, 'setStart', 'duration');
    if (time !== null) parts.push(time);
  }
  parts.unshift(text.trim());
  return parts.filter((part) => part !== '').join(' · ');
}

/** "Day 2 · 8PM - 9:30PM at Main", each unknown value as "?". */
export function newSetDetailsText(entry: DocData, stages: readonly string[]): string {
  const day = entryText(entry, 'dayPlaying') ?? UNKNOWN;
  const time = timeRange(entry, 'setStart', 'duration') ?? UNKNOWN;
  const stage = stageName(entry, 'stage', stages) ?? UNKNOWN;
  return `Day ${day} · ${time} at ${stage}`;
}

const OLD_KEYS = ['dayPlaying_old', 'setStart_old', 'duration_old', 'stage_old'] as const;

/** The set's previous details, or null unless the entry holds all four previous values. */
export function oldSetDetailsText(entry: DocData, stages: readonly string[]): string | null {
  if (OLD_KEYS.some((key) => entry[key] === undefined || entry[key] === null)) return null;
  const day = entryText(entry, 'dayPlaying_old') ?? UNKNOWN;
  const time = timeRange(entry, 'setStart_old', 'duration_old') ?? UNKNOWN;
  const stage = stageName(entry, 'stage_old', stages) ?? UNKNOWN;
  return `Day ${day} · ${time} at ${stage}`;
}

export interface EntryArtist {
  /** The entry's "artistName"; "?" when it has none. */
  readonly name: string;
  readonly isB2B: boolean;
  /** The catalogue's record of the artist; null when the catalogue lacks it. */
  readonly record: Artist | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function entryArtist(entry: DocData, catalogue: ArtistCatalogue): EntryArtist {
  const written = entry.artistName;
  const name = typeof written === 'string' ? written : UNKNOWN;
  if (typeof written !== 'string') return { name, isB2B: false, record: null };
  const key = getArtistKey(written);
  const known = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
  const record = isPlainMap(known)
    ? new Artist({
        name: textOrNull(known.name) ?? written,
        imageLink: textOrNull(known.imageLink) ?? '',
        spotifyId: textOrNull(known.spotifyId),
        popularity: isInteger(known.popularity) ? known.popularity : null,
        likes: null,
        likedCount: null,
        genres: Array.isArray(known.genres)
          ? known.genres.filter((genre): genre is string => typeof genre === 'string')
          : null,
      })
    : null;
  return { name, isB2B: isBackToBack(key), record };
}
