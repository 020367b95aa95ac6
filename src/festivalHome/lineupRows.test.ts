/*
 * Runs one shared lineup, built to hold the awkward cases, through the row builders, the sorts and
 * the day helpers. Rows are mostly reduced to artist names, so a case states which artists are
 * listed and in what order. The expected values depend on the order of the fixture's sets, because
 * an artist's first set supplies the row's likes and, in a day list, its stage. Reordering or
 * adding sets changes results throughout.
 */
import { describe, expect, it } from 'vitest';
import { festivalFixture } from './festivalFixture';
import type { ArtistRowData, LineupChoice } from './lineupRows';
import {
  dayLineupRows,
  entriesOfDay,
  maxLikesOf,
  readDayNumber,
  sortArtistRows,
  wholeLineupRows,
} from './lineupRows';
import { UserScheduleSettings } from '../records/settings';
import { stageColorsFor } from './stageColors';

// Capital and small initials, ties in likes, a set without likes, a back-to-back set on a stage
// the festival does not have, an artist with three sets, a day that is not a number, and one
// set without a start time.
const festival = festivalFixture([
  { name: 'beta', likes: 50, stage: 0, day: '1' },
  { name: 'Alpha', likes: 50, stage: 1, day: '2' },
  { name: 'Zed', likes: null, stage: -1, day: '1', at: '' },
  { name: 'Alpha', likes: 900, stage: 2, day: '2' },
  { name: 'Kilo Vee B2B Alpha', likes: 300, stage: 7, day: '1' },
  { name: 'Mia', likes: 0, stage: 2, day: 'two' },
  { name: 'Alpha', likes: 10, stage: 0, day: '3' },
]);

const stageColors = stageColorsFor(
  UserScheduleSettings.fromMap({ color: 'Classic' }),
  festival.stages,
);

/**
 * By default nobody is liked, which hides no one because the filter is all_artists; a case
 * overrides just what it tests.
 */
function choice(overrides: Partial<LineupChoice> = {}): LineupChoice {
  return {
    liked: new Set(),
    filterOption: 'all_artists',
    stageColors,
    ...overrides,
  };
}

const names = (rows: readonly ArtistRowData[]) => rows.map((row) => row.festivalArtist.artistName);

describe('wholeLineupRows', () => {
  // Alpha ranks with the 50 likes of its first set, not the 900 of a later one, so it ties with
  // beta. Mia's 0 ties with Zed's missing count. Ties run by ascending name in both popularity
  // sorts, and an unknown sort acts as alphabetical_asc.
  it.each([
    ['alphabetical_asc', ['Alpha', 'Kilo Vee B2B Alpha', 'Mia', 'Zed', 'beta']],
    ['alphabetical_desc', ['beta', 'Zed', 'Mia', 'Kilo Vee B2B Alpha', 'Alpha']],
    // Most liked first; equal likes by name, capitals first; no likes counts as 0.
    ['popularity_asc', ['Kilo Vee B2B Alpha', 'Alpha', 'beta', 'Mia', 'Zed']],
    ['popularity_desc', ['Mia', 'Zed', 'Alpha', 'beta', 'Kilo Vee B2B Alpha']],
    ['no_such_sort', ['Alpha', 'Kilo Vee B2B Alpha', 'Mia', 'Zed', 'beta']],
  ])('sorts by %s', (sortOption, expected) => {
    expect(names(sortArtistRows(wholeLineupRows(festival, choice()), sortOption))).toEqual(
      expected,
    );
  });

  // Alpha has one set on stage 1 and more on other stages, so a single stage chip would mislead;
  // two sets or more replace it.
  it('lists an artist once, from the first set, with a white "Multiple Sets" chip', () => {
    const alpha = wholeLineupRows(festival, choice()).find(
      (row) => row.festivalArtist.artistName === 'Alpha',
    );
    expect(alpha?.festivalArtist.likes).toBe(50);
    expect(alpha?.stageName).toBe('Multiple Sets');
    expect(alpha?.stageColor.toArgb()).toBe(0xffffffff);
  });

  it.each([
    ['beta', 'Main', 0xffffa8dc],
    // Stage -1 and a stage the festival lacks both give no chip, never a failure.
    ['Zed', '', 0xffffffff],
    ['Kilo Vee B2B Alpha', '', 0xffffffff],
    ['Mia', 'Dome', 0xff9affa4],
  ])('chips %s with stage "%s"', (name, stageName, argb) => {
    const row = wholeLineupRows(festival, choice()).find(
      (entry) => entry.festivalArtist.artistName === name,
    );
    expect(row?.stageName).toBe(stageName);
    expect(row?.stageColor.toArgb()).toBe(argb);
  });

  // "Not Playing" is liked but has no set, so it adds no row.
  it.each([
    [[], []],
    [
      ['Alpha', 'Zed', 'Not Playing'],
      ['Alpha', 'Zed'],
    ],
    // Liked names match exactly: the back-to-back set is not its partner's.
    [['Kilo Vee'], []],
  ])('keeps only liked artists %j under the favourites filter', (liked, expected) => {
    const rows = wholeLineupRows(
      festival,
      choice({ filterOption: 'favorite_artists', liked: new Set(liked) }),
    );
    expect(names(rows)).toEqual(expected);
  });
});

describe('dayLineupRows', () => {
  // Alpha plays twice on day 2, on stages 1 and 2. A day list never uses "Multiple Sets"; the
  // first of the two gives Grove and its 50 likes.
  it("lists the day's artists once, chipped with the stage of their first set that day", () => {
    const rows = dayLineupRows(festival, 2, choice());
    expect(names(rows)).toEqual(['Alpha']);
    expect(rows[0]?.stageName).toBe('Grove');
    expect(rows[0]?.festivalArtist.likes).toBe(50);
  });

  // Mia appears under no day because "two" cannot be read as a number, though the whole lineup
  // lists her.
  it.each([
    [1, ['beta', 'Zed', 'Kilo Vee B2B Alpha']],
    [3, ['Alpha']],
    [4, []],
  ])('day %i, in lineup order', (day, expected) => {
    expect(names(dayLineupRows(festival, day, choice()))).toEqual(expected);
  });

  // Alpha is liked too, but on day 1 that name occurs only inside the back-to-back set, which is a
  // different name.
  it('applies the favourites filter to the day', () => {
    const rows = dayLineupRows(
      festival,
      1,
      choice({ filterOption: 'favorite_artists', liked: new Set(['Zed', 'Alpha']) }),
    );
    expect(names(rows)).toEqual(['Zed']);
  });
});

describe('day numbers and counts', () => {
  // The empty text must give null; a bare Number('') would turn it into day 0.
  it.each([
    ['1', 1],
    ['12', 12],
    [' 2 ', 2],
    ['two', null],
    ['', null],
    ['1.5', null],
  ])('reads day text %j as %j', (text, day) => {
    expect(readDayNumber(text)).toBe(day);
  });

  // Day 2 counts 2 although both sets are Alpha's.
  it('counts sets, not artists, and leaves out sets whose day is not a number', () => {
    expect(entriesOfDay(festival.lineup, 1)).toHaveLength(3);
    expect(entriesOfDay(festival.lineup, 2)).toHaveLength(2);
  });

  // The 900 belongs to Alpha's second set, so the maximum covers every set and can exceed the
  // likes on any listed row.
  it.each([
    [festival, 900],
    [festivalFixture([]), 0],
    [festivalFixture([{ name: 'A' }, { name: 'B', likes: 0 }]), 0],
  ])('finds the largest likes count', (fest, max) => {
    expect(maxLikesOf(fest.lineup)).toBe(max);
  });
});
