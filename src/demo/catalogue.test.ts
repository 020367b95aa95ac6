/*
 * Builds the demo catalogue for chosen days and compares its raw documents, and its festivals
 * after the record parser, with fixed expectations. Helpers merge the artist documents into one
 * map by id and hand that map to the parser, which is how a lineup entry gets its picture. The
 * first group repeats its checks for awkward calendar days. The later groups build once for one
 * fixed summer day and share that catalogue between their tests, so a test there must leave it
 * unchanged; the test that alters a catalogue makes its own builds. Ids, counts and offsets are
 * spelled out, so changing a plan often means changing an expectation.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import type { Festival } from '../records/festival';
import { createFestivalFromFirebaseData } from '../records/festival';
import {
  addCalendarDays,
  parseDateTime,
  parseLocalDate,
  startOfLocalDay,
  toLocalDateText,
  toLocalDateTimeText,
} from '../shared/dates';
import { isOngoing } from '../shared/festivalDates';
import { getArtistKey } from '../shared/helper';
import type { DemoCatalogue } from './catalogue';
import { CATALOGUE_COLLECTIONS, DEMO_ACCOUNT, buildDemoCatalogue } from './catalogue';
import { catalogueToJson } from './e2eHook';
import { LOCAL_FILE_URL_PREFIX } from './images';
import { localFileUrl as adapterFileUrl, pathFromLocalUrl } from '../platform/files/local';

/**
 * Elapsed time, not calendar days: across a clock change, the instant this far back shows a wall
 * time one hour off.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Lineup names that are deliberately missing from the artist catalogue. */
const NAMES_MISSING_FROM_CATALOGUE = ['Local Opener', 'Moonlit Stranger', 'Surprise Guest'];

// Boundary days: a year end, the first of March after a leap day and after a plain February, and
// just after midnight following the spring clock change in Europe and in North America (a day
// counted as 24 hours back from there lands on the wrong date).
const DAYS: [string, Date][] = [
  ['31 December', new Date(2026, 11, 31, 12, 0)],
  ['1 March, leap year', new Date(2028, 2, 1, 12, 0)],
  ['1 March', new Date(2027, 2, 1, 8, 30)],
  ['the night after the European clock change', new Date(2026, 2, 30, 0, 15)],
  ['the night after the American clock change', new Date(2026, 2, 9, 0, 15)],
];

/**
 * Merges the artist documents in insertion order, so a later document overwrites an earlier entry
 * with the same id. "juniper" is first stored with popularity 4 and ends with 10.
 */
function artistCache(catalogue: DemoCatalogue): Record<string, DocData> {
  const cache: Record<string, DocData> = {};
  for (const doc of Object.values(catalogue.collections['artists-array']!)) {
    for (const entry of doc.artists as DocData[]) cache[entry.id as string] = entry;
  }
  return cache;
}

/**
 * Builds the cache once and passes it to the parser for each festival, so the tests see records as
 * the parser yields them, not the raw documents. The result keeps the order of the festivals
 * collection.
 */
function parsedFestivals(catalogue: DemoCatalogue): Festival[] {
  const cache = artistCache(catalogue);
  return Object.entries(catalogue.collections.festivals!).map(([id, data]) =>
    createFestivalFromFirebaseData(id, data, cache),
  );
}

/** The home feed's rule: not under way, and added or updated within the last seven days. */
function isNewThisWeek(festival: Festival, now: Date): boolean {
  // The empty text stands for "no such date" and is ruled out before parsing. There is no upper
  // limit, so a time later today still counts: glasswing is added at 09:00 and must be new at
  // 00:15 as well.
  const recent = (text: string): boolean =>
    text !== '' && parseDateTime(text).getTime() > now.getTime() - WEEK_MS;
  // Either stamp is enough, but a festival under way is left out. Aurora Fields was updated
  // yesterday at 15:00 and would count as new without the first condition.
  return !isOngoing(festival, now) && (recent(festival.dateAdded) || recent(festival.lastUpdated));
}

/**
 * Sorted so that expectations don't depend on the order of the plans. The sort works on the array
 * made by map, so the caller's list keeps its order.
 */
function ids(festivals: Festival[]): string[] {
  return festivals.map((festival) => festival.festivalId).sort();
}

describe('buildDemoCatalogue', () => {
  // The build happens while the tests are being collected, once per boundary day, and the tests
  // below share the result.
  describe.each(DAYS)('built for %s', (_label, now) => {
    const catalogue = buildDemoCatalogue(now);
    const festivals = parsedFestivals(catalogue);

    it('has every festival parse with the record parser, with its days counted', () => {
      const days = Object.fromEntries(festivals.map((f) => [f.festivalId, f.numberOfDays]));
      // Both end days count: offsets -1 to 1 make 3 days, and neon-tide with 0 to 0 makes 1. The
      // numbers must hold across a year end or a leap day too.
      expect(days).toEqual({
        'aurora-fields': 3,
        'neon-tide': 1,
        glasswing: 3,
        'echo-valley': 1,
        'velvet-canyon': 3,
        'pine-hollow': 2,
        'summer-rock-days': 3,
        rockfest: 3,
        'harbor-lights': 3,
        'mirage-coast': 3,
        'lumen-park': 3,
        'aurora-fields-prev': 3,
      });
    });

    it('has two festivals under way, five new this week and the featured one upcoming', () => {
      expect(ids(festivals.filter((f) => isOngoing(f, now)))).toEqual([
        'aurora-fields',
        'neon-tide',
      ]);
      // Each of the five has one recent stamp: glasswing was added today, pine-hollow three days
      // ago, velvet-canyon was updated yesterday, and mirage-coast and summer-rock-days two days
      // ago.
      expect(ids(festivals.filter((f) => isNewThisWeek(f, now)))).toEqual([
        'glasswing',
        'mirage-coast',
        'pine-hollow',
        'summer-rock-days',
        'velvet-canyon',
      ]);
      const featured = catalogue.collections['featured-festival']!.main!;
      const glasswing = festivals.find((f) => f.festivalId === featured.id)!;
      expect(featured.isEnabled).toBe(true);
      // Comparing two Date objects with > compares their instants. The first day is nine days
      // ahead, so its midnight lies after now.
      expect(parseLocalDate(glasswing.dateStart) > now).toBe(true);
    });

    it('lets the live query of the last seven days load the recent past but not older festivals', () => {
      // The feed compares "dateEnd" with a date-time text of a week ago, as texts.
      const bound = toLocalDateTimeText(new Date(now.getTime() - WEEK_MS));
      // A plain day sorts before a date-time text of that same day, because it is a shorter prefix
      // of it. A festival that ended exactly a week ago is therefore not loaded, while
      // mirage-coast, which ended three days ago, is.
      const loaded = festivals.filter((f) => f.dateEnd > bound);
      expect(ids(loaded)).toContain('mirage-coast');
      expect(ids(loaded)).not.toContain('lumen-park');
      expect(ids(loaded)).not.toContain('aurora-fields-prev');
    });

    it('writes every date-time text without a zone and on the calendar day asked for', () => {
      const aurora = festivals.find((f) => f.festivalId === 'aurora-fields')!;
      const today = startOfLocalDay(now);
      const texts = festivals.flatMap((f) => [
        f.festivalDayStart,
        f.festivalDayEnd,
        f.dateAdded,
        f.lastUpdated,
        ...f.lineup.map((set) => set.setStart),
      ]);
      // Empty texts are legitimate here and skipped: pine-hollow has no day hours and neon-tide
      // has no last update.
      for (const text of texts.filter((t) => t !== '')) {
        expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000$/);
      }
      // The set after midnight keeps its festival day but carries the next date.
      const late = aurora.lineup.find((set) => set.artistName === 'Mira Solen')!;
      // Festival day 1 was yesterday. The set is at 00:30, before the 12:00 day start, so its date
      // moves on to today while the day number stays 1.
      expect(late.dayPlaying).toBe('1');
      expect(late.setStart.slice(0, 10)).toBe(toLocalDateText(today));
      expect(late.setStart.slice(11, 16)).toBe('00:30');
      // The day ends at 02:00, an hour before noon, so the end is written one date after the first
      // festival day, which is today.
      expect(aurora.festivalDayEnd).toBe(`${toLocalDateText(today)}T02:00:00.000`);
      const glasswing = festivals.find((f) => f.festivalId === 'glasswing')!;
      expect(glasswing.dateAdded).toBe(`${toLocalDateText(today)}T09:00:00.000`);
      expect(glasswing.festivalDayStart).toBe(
        `${toLocalDateText(addCalendarDays(today, 9))}T18:30:00.000`,
      );
    });

    // Ages are exact differences in milliseconds, so a clock change in between doesn't shift them.
    // The list also fixes the order of the documents, newest first.
    it('dates the updates by their age from now', () => {
      const ages = Object.values(catalogue.collections['festival-updates']!).map(
        (doc) => (now.getTime() - (doc.dateCreated as Timestamp).toMillis()) / 1000,
      );
      expect(ages).toEqual([
        45,
        600,
        2 * 3600,
        30 * 3600,
        3 * 86400,
        4 * 86400,
        5 * 86400,
        6 * 86400,
        9 * 86400,
        12 * 86400,
        20 * 86400,
        40 * 86400,
      ]);
    });
  });

  it.each([
    // [today, festival, first day, last day, year text]
    [new Date(2026, 11, 31), 'aurora-fields', '2026-12-30', '2027-01-01', '2026'],
    [new Date(2026, 11, 31), 'glasswing', '2027-01-09', '2027-01-11', '2027'],
    [new Date(2026, 11, 31), 'aurora-fields-prev', '2025-12-30', '2026-01-01', '2025'],
    [new Date(2028, 2, 1), 'aurora-fields', '2028-02-29', '2028-03-02', '2028'],
    [new Date(2027, 2, 1), 'aurora-fields', '2027-02-28', '2027-03-02', '2027'],
    [new Date(2027, 2, 1), 'mirage-coast', '2027-02-24', '2027-02-26', '2027'],
    [new Date(2027, 0, 1), 'neon-tide', '2027-01-01', '2027-01-01', '2027'],
  ])('on %s dates %s from %s to %s, year %s', (today, id, start, end, year) => {
    // Reads the raw document, without the parser. The year is that of the first day, so an edition
    // from 30 December 2026 to 1 January 2027 carries "2026".
    const festival = buildDemoCatalogue(today).collections.festivals![id]!;
    expect([festival.dateStart, festival.dateEnd, festival.year]).toEqual([start, end, year]);
  });

  // Damages every list and map reached in one build and then builds again. If a document held a
  // list belonging to the module, the damage would show up in the later build.
  it('shares no lists or maps between two builds', () => {
    const now = new Date(2026, 6, 10, 12, 0);
    const first = buildDemoCatalogue(now);
    // Turned into JSON before anything is damaged, so the reference can't pick up the changes made
    // below.
    const pristine = catalogueToJson(buildDemoCatalogue(now));
    const scribble = (value: unknown): void => {
      if (Array.isArray(value)) {
        // The children are visited before the marker is added, so the walk doesn't run over its
        // own additions.
        value.forEach(scribble);
        value.push('scribbled');
      } else if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
        // Timestamps are kept out of this branch because they are value objects rather than maps
        // of the document.
        for (const inner of Object.values(value)) scribble(inner);
        (value as Record<string, unknown>).scribbled = true;
      }
    };
    scribble(first.collections);
    scribble(first.userDocs);
    // This third build comes after the damage; comparing the earlier builds with each other would
    // not reveal a shared list.
    expect(catalogueToJson(buildDemoCatalogue(now))).toEqual(pristine);
  });

  it('gives the same catalogue for the same instant', () => {
    const now = new Date(2026, 6, 10, 12, 0);
    // Files are reduced to path and content type, which gives plain values to compare.
    const json = (c: DemoCatalogue) => ({
      ...catalogueToJson(c),
      files: c.files.map((f) => [f.path, f.contentType]),
    });
    // The copied Date is another object with the same instant, so the result may depend on the
    // time value but not on the object's identity.
    expect(json(buildDemoCatalogue(new Date(now)))).toEqual(json(buildDemoCatalogue(now)));
  });
});

describe('the demo artists and likes', () => {
  // Fixed day, so the counts below don't vary with the day the tests run. This catalogue is shared
  // by the whole group.
  const catalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));
  const cache = artistCache(catalogue);
  const festivals = Object.fromEntries(parsedFestivals(catalogue).map((f) => [f.festivalId, f]));
  const user = catalogue.userDocs.users!['demo-user']!;
  const saved = user.savedArtists as Record<string, string[]>;

  it('files about forty artists, the later document winning a shared id', () => {
    // The two documents hold 19 and 20 entries and share one id, which makes 38. The bound leaves
    // room to drop a couple.
    expect(Object.keys(cache).length).toBeGreaterThanOrEqual(36);
    expect(cache.juniper!.popularity).toBe(10);
    // Two plans ask for no picture, but Juniper's is replaced by the later entry that has one, so
    // just Orbit Lane remains.
    expect(Object.values(cache).filter((entry) => entry.imageLink === '')).toHaveLength(1);
    // Other data finds an artist by turning a name into a key, which works only while the stored
    // id equals the key of the stored name.
    for (const entry of Object.values(cache))
      expect(entry.id).toBe(getArtistKey(String(entry.name)));
  });

  it('points every picture link at a demo file', () => {
    const paths = new Set(catalogue.files.map((file) => file.path));
    for (const entry of Object.values(cache).filter((e) => e.imageLink !== '')) {
      const link = String(entry.imageLink);
      expect(link.startsWith(LOCAL_FILE_URL_PREFIX)).toBe(true);
      expect(paths.has(pathFromLocalUrl(link))).toBe(true);
      // Two modules each export a function that makes local links. Both must give the same text
      // for a path, or a seeded link would not match the one the file adapter makes.
      expect(link).toBe(adapterFileUrl(pathFromLocalUrl(link)));
    }
    for (const id of Object.keys(festivals)) {
      expect(paths.has(`${id}/card.jpg`) && paths.has(`${id}/main.jpg`)).toBe(true);
    }
    expect([...paths].filter((path) => path.endsWith('map.webp')).sort()).toEqual([
      'aurora-fields/map.webp',
      'glasswing/map.webp',
    ]);
    // The set drops repeated paths, so equal sizes prove that no two files claim the same path.
    expect(paths.size).toBe(catalogue.files.length);
    // The records say so too, so a festival page knows of its map however it is opened.
    const marked = Object.values(festivals).filter((festival) => festival.hasMap === true);
    expect(marked.map((festival) => festival.festivalId).sort()).toEqual([
      'aurora-fields',
      'glasswing',
    ]);
  });

  it('covers every popularity band with the named artists', () => {
    const bands = [
      'alpha-beta',
      'kilo-vee',
      'gamma-delta',
      'nova-shore',
      'juniper',
      'low-tide-club',
    ].map((id) => {
      // Counts how many edges the ratio reaches, so an artist exactly on an edge belongs to the
      // higher band. Gamma-Delta has 45, which is 0.45, and reaches 0.05, 0.2 and 0.4, giving 3.
      // Juniper gives 1 only because the second document's 10 wins over 4.
      const ratio = Number(cache[id]!.popularity) / 100;
      return [0.05, 0.2, 0.4, 0.6, 0.7].filter((edge) => ratio >= edge).length;
    });
    expect(bands).toEqual([5, 4, 3, 2, 1, 0]);
  });

  it('gives a set its catalogue picture only when its artist is filed', () => {
    const aurora = festivals['aurora-fields']!;
    const link = (name: string) => aurora.lineup.find((set) => set.artistName === name)!.imageLink;
    expect(link('Alpha Beta')).toBe(cache['alpha-beta']!.imageLink);
    expect(link('Marrow & Moss')).toBe(cache['marrow-&-moss']!.imageLink);
    expect(link('Local Opener')).toBe('');
    expect(link('Alpha Beta B2B Kilo Vee')).toBe('');
    // A set without a "likes" key reads as null, which differs from the 0 that Dune Static has.
    expect(aurora.lineup.filter((set) => set.likes === null)).toHaveLength(1);
  });

  it('has the demo user like only sets that are on the lineups', () => {
    // The slice makes a copy before sorting; sorting in place would reorder the list inside the
    // shared user document.
    expect(Object.keys(saved).sort()).toEqual((user.savedFestivals as string[]).slice().sort());
    for (const [festivalId, names] of Object.entries(saved)) {
      const lineup = festivals[festivalId]!.lineup.map((set) => set.artistName);
      for (const name of names) expect(lineup).toContain(name);
    }
  });

  it('leads the recommendations with Alpha Beta and drops one missing name from the top ten', () => {
    const counts = new Map<string, number>();
    for (const names of Object.values(saved)) {
      for (const name of names) {
        // A back-to-back set counts for both of its artists. Alpha Beta gets one like from each of
        // the four festivals and one more from the joint set at glasswing, five in total.
        for (const part of name.split(' B2B '))
          counts.set(part.trim(), (counts.get(part.trim()) ?? 0) + 1);
      }
    }
    // The sort is stable, so artists with equal counts stay in the order they were first met. That
    // decides who makes the top ten among those with one like.
    const ranked = [...counts].sort((a, b) => b[1] - a[1]);
    expect(ranked[0]).toEqual(['Alpha Beta', 5]);
    expect(counts.size).toBeGreaterThanOrEqual(12);
    const topTen = ranked.slice(0, 10).map(([name]) => name);
    expect(topTen.filter((name) => cache[getArtistKey(name)] === undefined)).toEqual([
      'Moonlit Stranger',
    ]);
  });

  it('stars four artist keys of which three are filed', () => {
    const vip = user.vipArtists as string[];
    expect(vip).toHaveLength(4);
    // The fourth key, "not-in-catalogue", belongs to no entry, so a starred key without an artist
    // is covered as well.
    expect(vip.filter((key) => cache[key] !== undefined)).toHaveLength(3);
  });

  it('lists top artists by likes, one of them missing from the catalogue', () => {
    const hot = catalogue.collections['top-artists']!.hot!;
    const allTime = hot['all-time'] as DocData[];
    const likes = allTime.map((entry) => entry.likes as number);
    // Compares the list with a sorted copy, since nothing in the build sorts it: the order is the
    // one typed in the source.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    expect(
      allTime.filter((entry) => cache[getArtistKey(String(entry.name))] === undefined),
    ).toHaveLength(1);
    expect((hot['this-week'] as DocData[]).every((e) => cache[getArtistKey(String(e.name))])).toBe(
      true,
    );
  });

  it('names only invented artists missing from the catalogue on purpose', () => {
    const lineupNames = new Set(
      Object.values(festivals).flatMap((f) => f.lineup.map((s) => s.artistName)),
    );
    const missing = [...lineupNames]
      .filter((name) => cache[getArtistKey(name)] === undefined)
      .sort();
    // The list of missing names is narrowed to those on a lineup, because "Surprise Guest" appears
    // just in an update. The joint set is added by hand, as it names two filed artists but has no
    // entry itself.
    expect(missing).toEqual(
      [
        'Alpha Beta B2B Kilo Vee',
        ...NAMES_MISSING_FROM_CATALOGUE.filter((n) => lineupNames.has(n)),
      ].sort(),
    );
  });
});

describe('the demo updates', () => {
  const catalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));
  const updates = Object.values(catalogue.collections['festival-updates']!);
  const cache = artistCache(catalogue);

  it('all name an existing festival with the four keys in their forms', () => {
    for (const update of updates) {
      expect(Object.keys(catalogue.collections.festivals!)).toContain(update.festivalId);
      expect(update.dateCreated).toBeInstanceOf(Timestamp);
      expect(typeof update.updateType).toBe('string');
      expect(update.changes).toBeTypeOf('object');
    }
  });

  it('adds five artists to Aurora Fields of which the 2nd and 5th are filed', () => {
    const update = updates.find(
      (u) => u.updateType === 'LINEUP_UPDATED' && u.festivalId === 'aurora-fields',
    )!;
    const changes = update.changes as Record<string, DocData[]>;
    // The result is compared by position, so both the number of filed names and their places in
    // the list matter.
    expect(
      changes.addedArtists!.map((e) => cache[getArtistKey(String(e.artistName))] !== undefined),
    ).toEqual([false, true, false, false, true]);
    expect(changes.removedArtists).toHaveLength(2);
  });

  it('gives changed sets all four previous values', () => {
    const changed = updates
      .filter((u) => u.updateType === 'SET_TIMES_UPDATED')
      .flatMap((u) => (u.changes as Record<string, DocData[]>).artistsWithSetChanges!);
    // Two sets come from the Aurora Fields update and one from Lumen Park.
    expect(changed).toHaveLength(3);
    for (const entry of changed) {
      expect(typeof entry.dayPlaying_old).toBe('string');
      expect(entry.setStart_old).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000$/);
      expect(entry.setStart_old).not.toBe(entry.setStart);
      expect(typeof entry.duration_old).toBe('string');
      expect(Number.isInteger(entry.stage_old)).toBe(true);
    }
  });
});

describe('the demo groups', () => {
  const catalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));
  const { users, groups } = catalogue.userDocs as Record<string, Record<string, DocData>>;
  const glasswing = catalogue.collections.festivals!.glasswing!;
  const lineup = (glasswing.lineup as DocData[]).map((set) => set.artistName);

  it.each([
    ['QWERTY', 4],
    ['ZXCVBN', 1],
  ])('%s is a glasswing group of %i with the eight group keys', (code, size) => {
    const group = groups![code]!;
    // Compared as a list, so the order in which the keys are written matters as well as their
    // names.
    expect(Object.keys(group)).toEqual([
      'name',
      'admin',
      'dateCreated',
      'festivalId',
      'festivalDetails',
      'groupCode',
      'members',
      'memberDetails',
    ]);
    expect(group.groupCode).toBe(code);
    expect(group.festivalId).toBe('glasswing');
    expect(group.members).toHaveLength(size);
    for (const member of group.members as string[]) {
      // Membership is stored on both sides, in the group's member list and in the user's groups,
      // and the two must agree.
      expect((users![member]!.groups as string[]).includes(code)).toBe(true);
      // A member without likes at glasswing is allowed and simply adds nothing to check.
      for (const name of (users![member]!.savedArtists as Record<string, string[]>).glasswing ??
        []) {
        expect(lineup).toContain(name);
      }
    }
  });

  it('seeds the demo account without any password', () => {
    expect(catalogue.accounts).toEqual([DEMO_ACCOUNT]);
    // The pattern looks for a key ending in "password", with its closing quote and a colon. A
    // provider id with the value "password" would not match.
    expect(JSON.stringify(catalogueToJson(catalogue))).not.toMatch(/password"\s*:/i);
  });

  it('keeps user documents out of the rewritten collections', () => {
    // Both lists are copied and sorted, so the two must hold the same names but may order them
    // differently. A collection added on one side alone fails here.
    expect(Object.keys(catalogue.collections).sort()).toEqual([...CATALOGUE_COLLECTIONS].sort());
  });
});
