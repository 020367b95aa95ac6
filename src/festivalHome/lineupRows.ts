/**
 * Which rows the lineup lists and in what order: one row per artist name (its first set stands
 * for it), the liked-only filter, the four sorts, and the stage chip each row carries. Pure: the
 * lists hand in the liked names and the stage colours they read from the state objects.
 */
import type { Festival, FestivalArtist } from '../records/festival';
import type { Color } from '../shared/helper';
import { WHITE } from './stageColors';

export type SortOptionKey =
  'alphabetical_asc' | 'alphabetical_desc' | 'popularity_asc' | 'popularity_desc';

export type FilterOptionKey = 'all_artists' | 'favorite_artists';

export const DEFAULT_SORT_OPTION: SortOptionKey = 'alphabetical_asc';
export const DEFAULT_FILTER_OPTION: FilterOptionKey = 'all_artists';

/** One choice of the sort-and-filter sheet, before the list marks the current one. */
export interface OptionSpec<K extends string> {
  readonly option: K;
  readonly label: string;
  readonly icon: string;
}

export const sortOptionsList: readonly OptionSpec<SortOptionKey>[] = Object.freeze([
  { option: 'alphabetical_asc', label: 'Alphabetical · Abc', icon: 'arrow_upward' },
  { option: 'alphabetical_desc', label: 'Alphabetical · Zyx', icon: 'arrow_downward' },
  // "asc" puts the most liked first, as the label says.
  { option: 'popularity_asc', label: 'Popularity · Most', icon: 'trending_up' },
  { option: 'popularity_desc', label: 'Popularity · Least', icon: 'trending_down' },
]);

export const filterOptionsList: readonly OptionSpec<FilterOptionKey>[] = Object.freeze([
  { option: 'all_artists', label: 'All Artists', icon: 'groups' },
  { option: 'favorite_artists', label: 'Favorite Artists', icon: 'favorite' },
]);

/** One row of a lineup or set-times list. */
export interface ArtistRowData {
  readonly festivalArtist: FestivalArtist;
  /** "" when the row shows no stage chip. */
  readonly stageName: string;
  readonly stageColor: Color;
}

export const MULTIPLE_SETS = 'Multiple Sets';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A set's day number, or null when its day text is not a whole number. */
export function readDayNumber(dayPlaying: string): number | null {
  return WHOLE_NUMBER.test(dayPlaying) ? Number(dayPlaying) : null;
}

/** The sets of festival day `day` (from 1), in lineup order. */
export function entriesOfDay(
  lineup: readonly FestivalArtist[],
  day: number,
): readonly FestivalArtist[] {
  return lineup.filter((set) => readDayNumber(set.dayPlaying) === day);
}

/** The largest likes count of the lineup; missing counts are 0, and so is an empty lineup. */
export function maxLikesOf(lineup: readonly FestivalArtist[]): number {
  let max = 0;
  for (const set of lineup) max = Math.max(max, set.likes ?? 0);
  return max;
}

/**
 * The stage chip of a set: none for stage -1 and for an index the festival has no stage for,
 * else the stage's name in its colour (white where the scheme has none).
 */
export function stageChipOf(
  festival: Festival,
  set: FestivalArtist,
  stageColors: readonly Color[],
): { readonly stageName: string; readonly stageColor: Color } {
  const index = set.stage;
  const stageName =
    Number.isInteger(index) && index >= 0 && index < festival.stages.length
      ? festival.stages[index]!
      : '';
  if (stageName === '') return { stageName: '', stageColor: WHITE };
  return { stageName, stageColor: index < stageColors.length ? stageColors[index]! : WHITE };
}

/** Code unit by code unit, so capitals sort before small letters. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function likesOf(row: ArtistRowData): number {
  return row.festivalArtist.likes ?? 0;
}

function byName(a: ArtistRowData, b: ArtistRowData): number {
  return compareCodeUnits(a.festivalArtist.artistName, b.festivalArtist.artistName);
}

export function compareArtistRows(
  sortOption: string,
): (a: ArtistRowData, b: ArtistRowData) => number {
  switch (sortOption) {
    case 'alphabetical_desc':
      return (a, b) => byName(b, a);
    case 'popularity_asc':
      return (a, b) => likesOf(b) - likesOf(a) || byName(a, b);
    case 'popularity_desc':
      return (a, b) => likesOf(a) - likesOf(b) || byName(a, b);
    default:
      return byName;
  }
}

/** What decides which rows a lineup lists. */
export interface LineupChoice {
  /** The names liked at this festival. */
  readonly liked: ReadonlySet<string>;
  readonly filterOption: string;
  readonly stageColors: readonly Color[];
}

function isFilteredOut(set: FestivalArtist, choice: LineupChoice): boolean {
  return choice.filterOption === 'favorite_artists' && !choice.liked.has(set.artistName);
}

/** The first set of every name, in the order the sets are given. */
function firstSetPerName(sets: readonly FestivalArtist[], choice: LineupChoice): FestivalArtist[] {
  const taken = new Map<string, FestivalArtist>();
  for (const set of sets) {
    if (isFilteredOut(set, choice) || taken.has(set.artistName)) continue;
    taken.set(set.artistName, set);
  }
  return [...taken.values()];
}

/** The rows in another order; the rows themselves are the same objects. */
export function sortArtistRows(
  rows: readonly ArtistRowData[],
  sortOption: string,
): ArtistRowData[] {
  return [...rows].sort(compareArtistRows(sortOption));
}

/** The whole lineup in lineup order: one row per artist; several sets give a white "Multiple Sets". */
export function wholeLineupRows(festival: Festival, choice: LineupChoice): ArtistRowData[] {
  const setCounts = new Map<string, number>();
  for (const set of festival.lineup) {
    setCounts.set(set.artistName, (setCounts.get(set.artistName) ?? 0) + 1);
  }
  return firstSetPerName(festival.lineup, choice).map((set): ArtistRowData => {
    if ((setCounts.get(set.artistName) ?? 0) >= 2) {
      return { festivalArtist: set, stageName: MULTIPLE_SETS, stageColor: WHITE };
    }
    return { festivalArtist: set, ...stageChipOf(festival, set, choice.stageColors) };
  });
}

/** One day in lineup order: one row per artist, chipped with the stage of its first set that day. */
export function dayLineupRows(
  festival: Festival,
  day: number,
  choice: LineupChoice,
): ArtistRowData[] {
  return firstSetPerName(entriesOfDay(festival.lineup, day), choice).map((set): ArtistRowData => ({
    festivalArtist: set,
    ...stageChipOf(festival, set, choice.stageColors),
  }));
}
