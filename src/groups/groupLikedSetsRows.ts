/** The rows of a group's liked sets: one per artist of the chosen day, most-liked first. */
import type { FestivalArtist } from '../records/festival';
import type { TKUser } from '../records/tkUser';
import type { GroupLikedArtists } from '../shared/schedule/groupLikes';
import { compareCodeUnits } from './groupLikedArtists';

export interface GroupLikedRow {
  readonly festivalArtist: FestivalArtist;
  readonly likers: readonly TKUser[];
}

/**
 * Tab 0 lists the whole lineup, tab n the sets of day n. An artist with several sets stands
 * once, by its first set; liked artists outside the tab are not listed.
 */
export function groupLikedRows(
  lineup: readonly FestivalArtist[],
  liked: GroupLikedArtists,
  selectedTab: number,
): GroupLikedRow[] {
  const day = String(selectedTab);
  const seen = new Set<string>();
  const rows: GroupLikedRow[] = [];
  for (const entry of lineup) {
    if (selectedTab !== 0 && entry.dayPlaying !== day) continue;
    if (seen.has(entry.artistName)) continue;
    seen.add(entry.artistName);
    rows.push({ festivalArtist: entry, likers: liked.get(entry.artistName) ?? [] });
  }
  return rows.sort(
    (a, b) =>
      b.likers.length - a.likers.length ||
      compareCodeUnits(a.festivalArtist.artistName, b.festivalArtist.artistName),
  );
}

/** The lineup's largest likes count; a set without one counts 0. */
export function largestLikes(lineup: readonly FestivalArtist[]): number {
  return lineup.reduce((most, entry) => Math.max(most, entry.likes ?? 0), 0);
}

/** "?" for an empty name, else the first letters of the first two words, upper-cased. */
export function likerInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  // By code point, so a name starting with an emoji keeps a whole character.
  const first = (word: string | undefined) => (word === undefined ? '' : [...word][0]);
  return (first(words[0]) + first(words[1])).toUpperCase();
}
