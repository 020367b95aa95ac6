/*
 * Pins the exact wording of the set details of added and moved sets, and the catalogue record
 * found for an entry's artist. The expected strings are built with formatTimeRange itself, so the
 * tables check which parts appear, in what order and how they are joined, not how a time is
 * written. Entries are variations of SET, and the moved set adds the four `_old` values to it.
 * Added sets drop what is unknown, while moved sets print "?" in its place.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/db/values';
import { festivalRecord } from '../providers/testWorld';
import { formatTimeRange } from '../shared/helper';
import {
  addedSetDetailsText,
  entryArtist,
  newSetDetailsText,
  oldSetDetailsText,
} from './updateDetails';

const STAGES = ['Main', 'Dome'];
/**
 * Day and duration are texts and `stage` is an index into STAGES, so 0 reads as "Main".
 */
const SET: DocData = {
  artistName: 'Juniper',
  dayPlaying: '2',
  setStart: '2026-07-11T20:00:00.000',
  duration: '90',
  stage: 0,
};
const RANGE = formatTimeRange('2026-07-11T20:00:00.000', '90');

describe('addedSetDetailsText', () => {
  const festival = (daily: boolean, setTimes: boolean) =>
    festivalRecord('f', { stages: STAGES, dailyLineupEnabled: daily, setTimesEnabled: setTimes });

  // STAGES has two names, so only the indexes 0 and 1 print a stage; 2, -1 and the text '0' leave
  // it out and keep the day and time. With set times only, the text starts empty, grows to " at
  // Main" and is trimmed, which is why that row has no leading space.
  it.each<[string, boolean, boolean, DocData, string]>([
    ['daily lineup and set times', true, true, SET, `Day 2 at Main · ${RANGE}`],
    ['neither', false, false, SET, ''],
    ['daily lineup only', true, false, SET, 'Day 2'],
    ['set times only', false, true, SET, `at Main · ${RANGE}`],
    ['a day as a number', true, false, { ...SET, dayPlaying: 3 }, 'Day 3'],
    ['a stage index past the stages', true, true, { ...SET, stage: 2 }, `Day 2 · ${RANGE}`],
    ['a negative stage index', true, true, { ...SET, stage: -1 }, `Day 2 · ${RANGE}`],
    ['a stage as text', true, true, { ...SET, stage: '0' }, `Day 2 · ${RANGE}`],
    ['no start', true, true, { ...SET, setStart: '' }, 'Day 2 at Main'],
    ['an unreadable start', true, true, { ...SET, setStart: 'soon' }, 'Day 2 at Main'],
    ['an entry with nothing', true, true, {}, ''],
  ])('%s', (_case, daily, setTimes, entry, text) => {
    expect(addedSetDetailsText(entry, festival(daily, setTimes))).toBe(text);
  });
});

describe('the new and old set details of a moved set', () => {
  const moved: DocData = {
    ...SET,
    dayPlaying_old: '1',
    setStart_old: '2026-07-10T18:00:00.000',
    duration_old: '60',
    stage_old: 1,
  };
  const oldRange = formatTimeRange('2026-07-10T18:00:00.000', '60');

  // The last column is null only where one of the four `_old` values is absent. A `stage_old` of 9
  // is present but names no stage, so the old text still appears, with "?" for the stage.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['all values', moved, `Day 2 · ${RANGE} at Main`, `Day 1 · ${oldRange} at Dome`],
    [
      'no stage',
      { ...moved, stage: undefined },
      `Day 2 · ${RANGE} at ?`,
      `Day 1 · ${oldRange} at Dome`,
    ],
    [
      'no day or start',
      { ...moved, dayPlaying: undefined, setStart: undefined },
      'Day ? · ? at Main',
      `Day 1 · ${oldRange} at Dome`,
    ],
    [
      'a stage past the stages',
      { ...moved, stage: 5, stage_old: 9 },
      `Day 2 · ${RANGE} at ?`,
      `Day 1 · ${oldRange} at ?`,
    ],
    ['no previous start', { ...moved, setStart_old: undefined }, `Day 2 · ${RANGE} at Main`, null],
    ['no previous values at all', SET, `Day 2 · ${RANGE} at Main`, null],
  ])('%s', (_case, entry, newText, oldText) => {
    // A row writes undefined to take a key away from `moved`. Dropping those keys here hands the
    // functions an entry that lacks the field, and makes the cast to DocData hold.
    const clean = Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined));
    expect(newSetDetailsText(clean as DocData, STAGES)).toBe(newText);
    expect(oldSetDetailsText(clean as DocData, STAGES)).toBe(oldText);
  });
});

describe('entryArtist', () => {
  // The number among the genres is there to be filtered out: the record below keeps 'house' alone.
  const catalogue = {
    'alpha-beta': {
      name: 'Alpha Beta',
      imageLink: 'https://img.test/ab.jpg',
      spotifyId: 'sp1',
      popularity: 85,
      genres: ['house', 7],
    },
  };

  it('finds the catalogue record by the artist key and marks back-to-back sets', () => {
    const known = entryArtist({ artistName: 'Alpha Beta' }, catalogue);
    expect(known.record).toMatchObject({
      name: 'Alpha Beta',
      imageLink: 'https://img.test/ab.jpg',
      spotifyId: 'sp1',
      popularity: 85,
      genres: ['house'],
    });
    expect(known.isB2B).toBe(false);
    const b2b = entryArtist({ artistName: 'Alpha Beta B2B Kilo Vee' }, catalogue);
    // The key made from the whole back-to-back name is not in the catalogue, so the record is null
    // even though Alpha Beta alone has one.
    expect(b2b).toMatchObject({ isB2B: true, record: null });
  });

  // Every plain object inherits `constructor`, so a bare `catalogue[key]` would find a function
  // there. The lookup has to count own keys only.
  it.each<[string, DocData, string]>([
    ['no name', { stage: 1 }, '?'],
    ['a name that is an object key', { artistName: 'constructor' }, 'constructor'],
  ])('gives no record for %s', (_case, entry, name) => {
    expect(entryArtist(entry, catalogue)).toEqual({ name, isB2B: false, record: null });
  });
});
