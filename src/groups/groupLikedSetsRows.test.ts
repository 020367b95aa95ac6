/*
 * Checks the rows built for a group's liked sets, and two small helpers for the largest likes
 * count and for initials. The row cases share one lineup and one map of likers, and shorten each
 * row to "name:count", so that filtering, removal of repeats and sort order show in a single list.
 */
import { describe, expect, it } from 'vitest';
import { FestivalArtist } from '../records/festival';
import { set } from '../shared/schedule/testSets';
import { testMember } from './groupTestMembers';
import { groupLikedRows, largestLikes, likerInitials } from './groupLikedSetsRows';

const member = (id: string) => testMember(id);

const LINEUP = [
  set({ name: 'alice', day: '1' }),
  set({ name: 'Ben', day: '2' }),
  set({ name: 'Cara', day: '2' }),
  set({ name: 'Cara', day: '2', at: '22:00' }),
  set({ name: 'Dee', day: '1' }),
];
/**
 * "Nobody Plays" has the most likers, three, so it would lead tab 0 if rows were built from this
 * map instead of from the lineup.
 */
const LIKED = new Map([
  ['Dee', [member('a'), member('b')]],
  ['Cara', [member('a')]],
  ['Nobody Plays', [member('a'), member('b'), member('c')]],
  // Left empty by the last unlike: ranks as not liked.
  ['alice', []],
]);

const names = (tab: number) =>
  groupLikedRows(LINEUP, LIKED, tab).map(
    (row) => `${row.festivalArtist.artistName}:${row.likers.length}`,
  );

describe('groupLikedRows', () => {
  it.each([
    // Liked first; equal counts by code units, so "Ben" before "alice"; liked artists outside the lineup are left out.
    [0, ['Dee:2', 'Cara:1', 'Ben:0', 'alice:0']],
    // Day 2 lists each of its artists once.
    [2, ['Cara:1', 'Ben:0']],
    [1, ['Dee:2', 'alice:0']],
    [3, []],
  ])('tab %i', (tab, expected) => expect(names(tab)).toEqual(expected));

  it('stands an artist with several sets by its first one', () => {
    const cara = groupLikedRows(LINEUP, LIKED, 2).find(
      (row) => row.festivalArtist.artistName === 'Cara',
    );
    // Compares by identity: the 22:00 set at index 3 has the same name but must not be the one
    // returned.
    expect(cara?.festivalArtist).toBe(LINEUP[2]);
  });
});

describe('largestLikes', () => {
  const withLikes = (likes: number | null) =>
    new FestivalArtist({ ...set(), artistName: 'X', likes });
  it.each([
    ['an empty lineup', [], 0],
    ['sets without counts', [withLikes(null)], 0],
    ['the largest count', [withLikes(3), withLikes(null), withLikes(120), withLikes(7)], 120],
  ])('%s', (_, lineup, expected) => expect(largestLikes(lineup)).toBe(expected));
});

// Runs of blanks or tabs count as one separator and only two words are used, so "  ann   lee smith
// " gives A and L.
describe('likerInitials', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['ann', 'A'],
    ['  ann   lee smith ', 'AL'],
    ['ann\tlee', 'AL'],
    ['🎉 party', '🎉P'],
  ])('%j gives %s', (name, initials) => expect(likerInitials(name)).toBe(initials));
});
