/*
 * Checks the data side of the artist page without rendering it: looking up catalogue records and
 * partners, picking an artist's sets, fetching and splitting festivals, and working out the list
 * headings and header colours. Lookups run against a small in-memory catalogue, and festival reads
 * go through a stub with only getDocs. Dates are built around a fixed moment so the split between
 * upcoming and past does not depend on the day of the run. Failures are observed through the error
 * log, which is emptied before each fetch test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { festivalFixture, setFixture } from '../festivalHome/festivalFixture';
import { festivalDocument } from '../homeAndFavorites/testFestivals';
import type { DbPort, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import { reportedErrors, resetAnalyticsLog } from '../providers/testWorld';
import { colorFromArgb } from '../shared/helper';
import {
  DEFAULT_TINT,
  festivalListEntries,
  festivalsHeading,
  getAllSets,
  getArtist,
  getB2BArtists,
  headerGradient,
  tintOf,
} from './artistDetails';
import { fetchFestivals, splitArtistFestivals } from './artistFestivals';

/**
 * Keys are the lower-case, hyphenated names. Each entry serves a case: a number among the genres,
 * a record without spotifyId, and a value that is not a map.
 */
const CACHE = {
  'alpha-beta': {
    name: 'Alpha Beta',
    imageLink: 'https://img.example/alpha.png',
    spotifyId: 'sp-alpha',
    popularity: 85,
    genres: ['house', 7, 'techno'],
  },
  'kilo-vee': { name: 'Kilo Vee', imageLink: '', popularity: 40, genres: ['disco'] },
  broken: 'not a map',
};

describe('the catalogue record and the partners', () => {
  it('reads the set artist’s entry by its key, keeping only text genres', () => {
    // The set's spelling differs in case from the record's, which shows that the lookup goes by
    // key and that the returned name is the catalogue's.
    const artist = getArtist(CACHE, setFixture({ name: 'ALPHA Beta' }));
    expect(artist).toMatchObject({
      name: 'Alpha Beta',
      imageLink: 'https://img.example/alpha.png',
      spotifyId: 'sp-alpha',
      popularity: 85,
      genres: ['house', 'techno'],
    });
  });

  // 'Constructor' becomes the key 'constructor', which a plain object inherits from its prototype.
  // A lookup that did not check for own entries would find a function there instead of nothing.
  it.each([
    ['a name the catalogue lacks', 'Local Opener'],
    ['an entry that is not a map', 'Broken'],
    ['a key inherited by every object', 'Constructor'],
  ])('gives no record for %s', (_, name) => {
    expect(getArtist(CACHE, setFixture({ name }))).toBeNull();
  });

  it('gives no record without a set', () => {
    expect(getArtist(CACHE, undefined)).toBeNull();
  });

  it('splits a back-to-back set into partners, rebuilding a missing one from its key', () => {
    // Nova Shore has no entry, so its name comes back in upper case with empty links and
    // popularity 0. Kilo Vee has one that lacks spotifyId, which reads as null rather than ''.
    const partners = getB2BArtists(CACHE, 'Nova Shore B2B Kilo Vee');
    expect(partners.map((p) => [p.name, p.imageLink, p.spotifyId, p.popularity, p.genres])).toEqual(
      [
        ['NOVA SHORE', '', '', 0, null],
        // Partners carry no genres, so a partner's page shows no genre chips.
        ['Kilo Vee', '', null, 40, null],
      ],
    );
  });
});

describe('the artist’s sets in the festival', () => {
  it('keeps the sets of exactly that name, in lineup order', () => {
    // Day 2 stands before day 1 so that sorting by day would fail the test. The lower-case name
    // and the back-to-back set must both be left out.
    const festival = festivalFixture([
      { name: 'Juniper', day: '2' },
      { name: 'juniper' },
      { name: 'Juniper B2B Kilo Vee' },
      { name: 'Juniper', day: '1' },
    ]);
    expect(getAllSets(festival, 'Juniper').map((set) => set.dayPlaying)).toEqual(['2', '1']);
  });
});

describe('the festivals that bill the artist', () => {
  // Months count from zero, so this is noon on 10 July 2026, local time.
  const now = new Date(2026, 6, 10, 12, 0);
  // start is an offset from now: negative for a festival in the past, 0 for today.
  const doc = (id: string, start: number, lineup: string[]) =>
    ({ id, data: festivalDocument(id, { start, lineup }, now) }) as const;

  // The error log is shared between tests, so without this reset an earlier report would show up
  // in the next expectation.
  beforeEach(resetAnalyticsLog);

  it('matches the name ignoring case, not inside a back-to-back set, and splits by date', async () => {
    // Listed out of date order, so the expected results also prove the sorting: upcoming runs from
    // the nearest date outward, past from the most recent back. A festival starting today counts
    // as upcoming.
    const docs = [
      doc('later', 40, ['ALPHA BETA']),
      doc('soon', 5, ['Alpha Beta']),
      doc('today', 0, ['alpha beta']),
      doc('b2b-only', 10, ['Alpha Beta B2B Kilo Vee']),
      doc('old', -100, ['Alpha Beta']),
      doc('older', -400, ['Alpha Beta']),
      doc('other', 3, ['Juniper']),
    ];
    const db: Pick<DbPort, 'getDocs'> = {
      getDocs: async () => ({ docs }) as unknown as QuerySnapshot,
    };
    const festivals = await fetchFestivals(db, CACHE);
    const { upcoming, past } = splitArtistFestivals(festivals!, 'Alpha Beta', now);
    expect(upcoming.map((f) => f.festivalId)).toEqual(['today', 'soon', 'later']);
    expect(past.map((f) => f.festivalId)).toEqual(['old', 'older']);
    expect(reportedErrors()).toEqual([]);
  });

  it('skips and reports a malformed festival document, keeping the rest', async () => {
    // It has a name but no dates, so no festival can be built from it. It comes first, so the
    // valid one after it shows that reading goes on.
    const bad = { id: 'bad', data: { name: 'No dates' } };
    const db: Pick<DbPort, 'getDocs'> = {
      getDocs: async () =>
        ({ docs: [bad, doc('soon', 5, ['Alpha Beta'])] }) as unknown as QuerySnapshot,
    };
    const festivals = await fetchFestivals(db, CACHE);
    expect(festivals?.map((f) => f.festivalId)).toEqual(['soon']);
    expect(reportedErrors()).toEqual(['Error creating artist festival doc']);
  });

  it('reports a failed read and gives no list', async () => {
    const db: Pick<DbPort, 'getDocs'> = {
      // Throwing inside an async function gives a rejected promise, as a failed read would.
      // fetchFestivals has to turn it into null and one report.
      getDocs: async () => {
        throw new DbError('unavailable', 'offline');
      },
    };
    expect(await fetchFestivals(db, CACHE)).toBeNull();
    expect(reportedErrors()).toEqual(['Error fetching artist festivals']);
  });

  // Only a count of 1 takes the singular; 0 is plural like 2.
  it.each([
    [0, 'Upcoming Festivals'],
    [1, 'Upcoming Festival'],
    [2, 'Upcoming Festivals'],
  ])('heads %i festivals "%s"', (count, heading) => {
    expect(festivalsHeading('Upcoming', count)).toBe(heading);
  });
});

describe('the list headings', () => {
  const at = (festivalId: string, dateStart: string) =>
    festivalFixture([], { festivalId, dateStart, year: dateStart.slice(0, 4) });
  // Reduces each entry to its id, divider year and month. The 1 is added because getMonth() counts
  // from zero, so April prints as 4.
  const headings = (...festivals: ReturnType<typeof at>[]) =>
    festivalListEntries(festivals).map(({ festival, yearDivider, monthHeading }) => [
      festival.festivalId,
      yearDivider?.getFullYear() ?? null,
      monthHeading === null ? null : `${monthHeading.getFullYear()}-${monthHeading.getMonth() + 1}`,
    ]);

  // Both dates fall in April, so comparing month numbers alone would miss the second heading. The
  // first festival gets no year divider, as no earlier year stands above it.
  it('puts a year divider and a second month heading between April 2023 and April 2024', () => {
    expect(headings(at('a', '2023-04-14'), at('b', '2024-04-12'))).toEqual([
      ['a', null, '2023-4'],
      ['b', 2024, '2024-4'],
    ]);
  });

  it('shares one heading within a month and starts another for the next month', () => {
    expect(headings(at('a', '2026-07-03'), at('b', '2026-07-24'), at('c', '2026-08-01'))).toEqual([
      ['a', null, '2026-7'],
      ['b', null, null],
      ['c', null, '2026-8'],
    ]);
  });
});

describe('the header colours', () => {
  const red = colorFromArgb(0xffff0000);
  const green = colorFromArgb(0xff00ff00);
  const blue = colorFromArgb(0xff0000ff);

  // Each row removes the colour preferred in the row before, giving the order dominant, vibrant,
  // muted, default. A null colour is passed over like a missing one, and toBe requires the very
  // same Color object back.
  it.each([
    ['dominant', { dominant: red, vibrant: green, muted: blue }, red],
    ['vibrant', { dominant: null, vibrant: green, muted: blue }, green],
    ['muted', { muted: blue }, blue],
    ['the default', {}, DEFAULT_TINT],
  ])('tints with the %s colour', (_, palette, tint) => {
    expect(tintOf(palette)).toBe(tint);
  });

  // White makes the sums easy to follow, since all three channels are equal. The first channel
  // comes to 212.6 and is expected as 213, so it is rounded, not cut off.
  it('runs 16 colours from 80 % of the way to the tint back to the primary colour', () => {
    const colors = headerGradient(colorFromArgb(0xffffffff)).map((c) => c.toArgb());
    expect(colors).toHaveLength(16);
    // 0x2B + 0.8 × (0xFF − 0x2B) = 0xD5
    expect(colors[0]).toBe(0xffd5d5d5);
    expect(colors[15]).toBe(0xff2b2b2b);
  });
});
