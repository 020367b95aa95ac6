/*
 * Checks how a raw festival document becomes a festival record, and how it is refused. Builders
 * supply a valid document and lineup entry, and each case overrides just the keys it is about
 * before parsing with a small artist cache. The cases cover the whole mapping, the day count,
 * defaults for optional keys, image lookup, values kept as read and lineup order. The malformed
 * cases then check that the error names the key at fault and, for a fault inside a set, that set's
 * index.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, DocValue } from '../platform/db/values';
import { real } from '../platform/db/values';
import { FestivalParseError, createFestivalFromFirebaseData } from './festival';

/**
 * Gives a valid set that single cases bend; its name matches the entry in the shared artist cache,
 * so its image is found unless a case changes either.
 */
function lineupEntry(overrides: Record<string, DocValue | undefined> = {}): DocData {
  return withOverrides(
    {
      artistName: 'Artist One',
      dayPlaying: '1',
      setStart: '2025-06-13 18:00',
      duration: '60',
      stage: 0,
      likes: 4,
    },
    overrides,
  );
}

/**
 * Holds the required keys only. The optional ones, from "color" to "hasMap", are left out on
 * purpose, so calling it without overrides doubles as the "all absent" case.
 */
function festivalDoc(overrides: Record<string, DocValue | undefined> = {}): DocData {
  return withOverrides(
    {
      name: 'Lakeside Sound',
      location: 'Harbour Park',
      year: '2025',
      dateStart: '2025-06-13',
      dateEnd: '2025-06-15',
      lineup: [lineupEntry()],
      stages: ['Main', 'Tent'],
      stageColors: ['#ff0000', '#00ff00'],
      dailyLineupEnabled: true,
      setTimesEnabled: false,
      festivalDayStart: '2025-06-13 12:00',
      festivalDayEnd: '2025-06-14 02:00',
    },
    overrides,
  );
}

/** An override of undefined removes the key. */
function withOverrides(base: DocData, overrides: Record<string, DocValue | undefined>): DocData {
  const result: DocData = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Null is stored as a value while undefined drops the key, because the parser tells them
    // apart: a required key fails as missing in one case and as the wrong kind in the other.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/**
 * Keyed the way the parser looks artists up: "Artist One" becomes "artist-one".
 */
const cache = {
  'artist-one': { id: 'artist-one', name: 'Artist One', imageLink: 'https://img/one.jpg' },
};

function parse(data: DocData, artistCache: Record<string, unknown> = cache) {
  return createFestivalFromFirebaseData('fest-1', data, artistCache);
}

describe('createFestivalFromFirebaseData', () => {
  it('builds every field from a whole document', () => {
    const festival = parse(
      festivalDoc({
        color: '#123456',
        dateAdded: '2025-01-01',
        lastUpdated: '2025-02-01',
        ticketLink: 'https://tickets',
        ticketingEnabled: true,
        likesCount: 12,
        hasMap: true,
      }),
    );
    // Two values are not in the document: the day count, 13 to 15 June counted inclusively as 2 +
    // 1 = 3, and the spare text, which the parser sets to "".
    expect(festival).toMatchObject({
      festivalId: 'fest-1',
      name: 'Lakeside Sound',
      location: 'Harbour Park',
      year: '2025',
      dateStart: '2025-06-13',
      dateEnd: '2025-06-15',
      numberOfDays: 3,
      spareText: '',
      stages: ['Main', 'Tent'],
      stageColors: ['#ff0000', '#00ff00'],
      dailyLineupEnabled: true,
      setTimesEnabled: false,
      festivalDayStart: '2025-06-13 12:00',
      festivalDayEnd: '2025-06-14 02:00',
      color: '#123456',
      dateAdded: '2025-01-01',
      lastUpdated: '2025-02-01',
      ticketLink: 'https://tickets',
      ticketingEnabled: true,
      likesCount: 12,
      hasMap: true,
    });
    expect(festival.lineup).toHaveLength(1);
    expect(festival.lineup[0]).toMatchObject({
      artistName: 'Artist One',
      dayPlaying: '1',
      setStart: '2025-06-13 18:00',
      duration: '60',
      stage: 0,
      imageLink: 'https://img/one.jpg',
      likes: 4,
    });
  });

  describe('day count', () => {
    // In a zone with the European change, midnight on 29 March to midnight on 31 March is 47
    // hours. Whole 24-hour spans would give 1, plus 1 is 2 days, where 3 is right. The
    // clock-change rows only bite when the tests run in a zone that has that change.
    it.each([
      ['one day', '2025-06-13', '2025-06-13', 1],
      ['13th to 15th', '2025-06-13', '2025-06-15', 3],
      ['over the European spring change', '2025-03-29', '2025-03-31', 3],
      ['over the North American spring change', '2025-03-08', '2025-03-10', 3],
      ['over the European autumn change', '2025-10-25', '2025-10-27', 3],
      ['over a month end', '2025-07-31', '2025-08-02', 3],
    ])('%s', (_name, dateStart, dateEnd, days) => {
      expect(parse(festivalDoc({ dateStart, dateEnd })).numberOfDays).toBe(days);
    });
  });

  // Absent and null must read alike. The like count is the exception among the defaults: it stays
  // null, so "unknown" is not shown as 0.
  it.each<[string, Record<string, DocValue | undefined>, Record<string, unknown>]>([
    [
      'all absent',
      {},
      {
        color: '',
        dateAdded: '',
        lastUpdated: '',
        ticketLink: '',
        ticketingEnabled: false,
        likesCount: null,
        hasMap: false,
      },
    ],
    [
      'all none',
      {
        color: null,
        dateAdded: null,
        lastUpdated: null,
        ticketLink: null,
        ticketingEnabled: null,
        likesCount: null,
        hasMap: null,
      },
      {
        color: '',
        dateAdded: '',
        lastUpdated: '',
        ticketLink: '',
        ticketingEnabled: false,
        likesCount: null,
        hasMap: false,
      },
    ],
  ])('optional keys %s take their defaults', (_name, overrides, expected) => {
    expect(parse(festivalDoc(overrides))).toMatchObject(expected);
  });

  describe('image lookup', () => {
    // "Constructor" lower-cases to "constructor", which every plain object inherits. Without the
    // own-key check the lookup would find a function there and fail the whole festival instead of
    // giving "".
    it.each([
      ['finds the entry by its lower-cased, dashed key', 'Artist One', 'https://img/one.jpg'],
      ['gives "" for a back-to-back set without its own entry', 'Artist One B2B Artist Two', ''],
      ['replaces only spaces, so a tab finds nothing', 'Artist\tOne', ''],
      ['never finds inherited object keys', 'Constructor', ''],
      ['never finds the prototype slot', '__proto__', ''],
    ])('%s', (_name, artistName, imageLink) => {
      const festival = parse(festivalDoc({ lineup: [lineupEntry({ artistName })] }));
      expect(festival.lineup[0]?.imageLink).toBe(imageLink);
    });
  });

  it.each<[string, DocValue | undefined]>([
    ['text', '60'],
    ['integer', 60],
    ['real', real(60)],
    ['none', null],
  ])('keeps a %s duration exactly as read', (_name, duration) => {
    const festival = parse(festivalDoc({ lineup: [lineupEntry({ duration })] }));
    // Compares by identity, so converting the text "60" to the number 60, or the reverse, would
    // fail.
    expect(festival.lineup[0]?.duration).toBe(duration);
  });

  it('gives a missing duration and missing likes as none', () => {
    const festival = parse(
      festivalDoc({ lineup: [lineupEntry({ duration: undefined, likes: undefined })] }),
    );
    expect(festival.lineup[0]).toMatchObject({ duration: null, likes: null });
  });

  it('keeps the lineup in document order', () => {
    // The names are out of alphabetical order, so a parser that sorted them would be caught.
    const lineup = ['C', 'A', 'B'].map((artistName) => lineupEntry({ artistName }));
    expect(parse(festivalDoc({ lineup })).lineup.map((set) => set.artistName)).toEqual([
      'C',
      'A',
      'B',
    ]);
  });

  describe('malformed documents', () => {
    // Puts a sound set before the faulty one, so the expected index is 1 and the error must point
    // at the right set, not merely the first.
    const second = (overrides: Record<string, DocValue | undefined>) => ({
      lineup: [lineupEntry(), lineupEntry(overrides)],
    });
    // Each row gives the overrides, the key to be named, the lineup index and, optionally, another
    // artist cache. The index is null for faults of the festival itself, and also for an entry
    // that is not a map, which is reported under "lineup". Faulty cache entries are blamed on
    // "artistName" of set 0, the set whose lookup met them.
    it.each<
      [
        string,
        Record<string, DocValue | undefined>,
        string,
        number | null,
        Record<string, unknown>?,
      ]
    >([
      ['"stages" missing', { stages: undefined }, 'stages', null],
      ['"year" as a number', { year: 2025 }, 'year', null],
      ['"name" as none', { name: null }, 'name', null],
      ['"lineup" not a list', { lineup: 'none' }, 'lineup', null],
      ['a lineup entry that is not a map', { lineup: ['Artist One'] }, 'lineup', null],
      ['"stageColors" holding a number', { stageColors: ['#ff0000', 3] }, 'stageColors', null],
      ['"setTimesEnabled" as text', { setTimesEnabled: 'true' }, 'setTimesEnabled', null],
      ['"dateEnd" not a date', { dateEnd: '15/06/2025' }, 'dateEnd', null],
      ['"color" as a number', { color: 0xff0000 }, 'color', null],
      ['"likesCount" as a real number', { likesCount: 1.5 }, 'likesCount', null],
      ['a set without "setStart"', second({ setStart: undefined }), 'setStart', 1],
      ['a set whose "stage" is text', second({ stage: '0' }), 'stage', 1],
      ['a set whose "stage" is a whole real', second({ stage: real(0) }), 'stage', 1],
      ['a set whose "likes" is text', second({ likes: '4' }), 'likes', 1],
      [
        'a cache entry whose "imageLink" is not text',
        {},
        'artistName',
        0,
        { 'artist-one': { name: 'Artist One', imageLink: null } },
      ],
      ['a cache entry that is not a map', {}, 'artistName', 0, { 'artist-one': 'Artist One' }],
    ])('fails on %s, naming the key', (_name, overrides, key, lineupIndex, artistCache = cache) => {
      // Stays undefined when the parse succeeds, so the type check below fails the test in that
      // case too.
      let caught: unknown;
      try {
        parse(festivalDoc(overrides), artistCache);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(FestivalParseError);
      const error = caught as FestivalParseError;
      expect(error).toMatchObject({ festivalId: 'fest-1', key, lineupIndex });
      expect(error.message).toContain(`"${key}"`);
      // Compared with null because 0 is a valid index that a plain truth test would skip. For a
      // bad stage in the second set the message holds lineup[1] "stage".
      if (lineupIndex !== null) expect(error.message).toContain(`lineup[${lineupIndex}]`);
    });
  });
});
