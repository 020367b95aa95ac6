/*
 * Exercises the fixture builder end to end: each fixture is built, turned into JSON text, read
 * back through the hook reader and merged with a demo catalogue for the same moment. The
 * assertions then look at the merged collections, or at the hook's device boxes, which do not pass
 * through the catalogue merge. Festival documents also go through the record factory, so the tests
 * check values as records expose them. One fixed local time drives the date expectations.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import { createFestivalFromFirebaseData } from '../records/festival';
import { CATALOGUE_COLLECTIONS, buildDemoCatalogue } from './catalogue';
import { E2eFixture } from './e2eFixtures';
import { readE2eHook, withE2eCatalogue } from './e2eHook';

/**
 * Late on the last day of a year, so a festival starting tomorrow crosses month and year at once.
 */
const NOW = '2026-12-31T21:15:00';

/** What the app would seed: the hook read back from its JSON text, laid over the demo. */
function seeded(fixture: E2eFixture) {
  const warnings: string[] = [];
  // The JSON round trip drops class instances and undefined fields, so only what survives as plain
  // text reaches the reader. Warnings are collected so that a test can require none.
  const hook = readE2eHook(JSON.parse(JSON.stringify(fixture.build())), (w) => warnings.push(w))!;
  const catalogue = withE2eCatalogue(buildDemoCatalogue(hook.now!), hook.catalogue);
  return { hook, catalogue, warnings };
}

/**
 * Flattens the artist documents into one map by id. A later document overwrites an earlier one
 * with the same id, so document order decides which entry wins.
 */
function artistCache(docs: Record<string, DocData>): Record<string, DocData> {
  const cache: Record<string, DocData> = {};
  for (const doc of Object.values(docs)) {
    for (const entry of doc.artists as DocData[]) cache[String(entry.id)] = entry;
  }
  return cache;
}

describe('E2eFixture', () => {
  it('starts empty: only its own festival reaches the app, with no demo users or groups', () => {
    const { catalogue, warnings, hook } = seeded(
      E2eFixture.empty(NOW)
        .festival({
          id: 'test-fest',
          startInDays: 1,
          days: 2,
          dayStart: '18:00',
          dayEnd: '02:00',
          lineup: [
            'Alpha Beta',
            { artistName: 'Night Owl', day: 1, stage: 1, at: '01:30', likes: 7 },
          ],
        })
        .artist({ name: 'Alpha Beta', popularity: 85 }),
    );
    expect(warnings).toEqual([]);
    // The text carries no zone, so it must come back as the same wall-clock hour.
    expect(hook.now!.getHours()).toBe(21);
    expect(Object.keys(catalogue.collections).sort()).toEqual([...CATALOGUE_COLLECTIONS].sort());
    expect(Object.keys(catalogue.collections.festivals!)).toEqual(['test-fest']);
    expect(Object.values(catalogue.userDocs)).toEqual([{}, {}, {}]);

    const festival = createFestivalFromFirebaseData(
      'test-fest',
      catalogue.collections.festivals!['test-fest']!,
      artistCache(catalogue.collections['artists-array']!),
    );
    // Tomorrow is New Year's Day; the 01:30 set of day 1 falls on the 2nd.
    expect([festival.dateStart, festival.dateEnd, festival.year]).toEqual([
      '2027-01-01',
      '2027-01-02',
      '2027',
    ]);
    // The plain name gets the default time, one hour after the day's start: 18 + 1 + index 0 gives
    // 19:00. Likes left out become null, not 0.
    expect(festival.lineup.map((set) => [set.artistName, set.setStart, set.likes])).toEqual([
      ['Alpha Beta', '2027-01-01T19:00:00.000', null],
      ['Night Owl', '2027-01-02T01:30:00.000', 7],
    ]);
    expect(festival.lineup[0]!.imageLink).not.toBe('');
  });

  it('adds to the demo without losing it, its artists filed after the demo ones', () => {
    const { catalogue } = seeded(
      E2eFixture.fromDemo(NOW)
        .festival({ id: 'extra-fest', startInDays: 5 })
        .artist({ name: 'Alpha Beta', popularity: 12, noImage: true }),
    );
    expect(Object.keys(catalogue.collections.festivals!)).toEqual(
      expect.arrayContaining(['aurora-fields', 'glasswing', 'extra-fest']),
    );
    expect(artistCache(catalogue.collections['artists-array']!)['alpha-beta']).toMatchObject({
      popularity: 12,
      imageLink: '',
    });
    expect(Object.keys(catalogue.userDocs.groups!)).toEqual(['QWERTY', 'ZXCVBN']);
  });

  it('dates updates by their age and carries malformed documents through as given', () => {
    const { catalogue } = seeded(
      E2eFixture.empty(NOW)
        .withFixtureOnlyUpdates('test-fest')
        .doc('festivals', 'broken', { name: 'Broken', year: 2026 }),
    );
    const updates = catalogue.collections['festival-updates']!;
    // String ids keep insertion order, so this also checks the order in which the two updates were
    // added.
    expect(Object.values(updates).map((u) => [u.updateType, u.festivalId])).toEqual([
      ['TICKETS_ON_SALE', 'test-fest'],
      ['LINEUP_RELEASE', 'ghost-fest'],
    ]);
    const created = updates['tickets-on-sale']!.dateCreated as Timestamp;
    expect(created).toBeInstanceOf(Timestamp);
    // Both sides are built from local date parts, so the difference holds in any time zone. Month
    // 11 is December, and an age of 3600 seconds is 3,600,000 ms.
    expect(new Date(2026, 11, 31, 21, 15).getTime() - created.toMillis()).toBe(3600_000);
    // The number 2026 must stay a number: doc() stores the data directly, without the festival
    // document builder.
    expect(catalogue.collections.festivals!.broken).toEqual({ name: 'Broken', year: 2026 });
  });

  it('stores both demo group schedules in the offline form, members as four-key maps', () => {
    const { hook } = seeded(E2eFixture.empty(NOW).withDemoBoxes());
    const big = hook.boxes!.bigBox!;
    expect(big.searchHistory).toEqual(['glasswing', 'lumen-park', 'retired-fest']);
    const schedules = big.groupSchedulesMap as Record<string, Record<string, unknown>>;
    expect(Object.keys(schedules)).toEqual(['QWERTY', 'ZXCVBN']);
    for (const entry of Object.values(schedules)) {
      // Comparing key arrays pins the order of the fields as well as their names.
      expect(Object.keys(entry)).toEqual([
        'groupCode',
        'groupName',
        'festivalId',
        'downloadedAt',
        'numGroupMembers',
        'likedArtists',
      ]);
      // Stored as plain epoch milliseconds, a day before the fixture's now, rather than as a
      // Timestamp.
      expect(Number.isInteger(entry.downloadedAt)).toBe(true);
    }
    const liked = (code: string) =>
      schedules[code]!.likedArtists as Record<string, Record<string, unknown>[]>;
    expect(schedules.QWERTY!.numGroupMembers).toBe(4);
    // The demo user comes first because the liker list starts with that user, followed by the
    // group's other members in their declared order.
    expect(liked('QWERTY')['Alpha Beta']!.map((m) => m.id)).toEqual([
      'demo-user',
      'demo-member-rio',
      'demo-member-sasha',
      'demo-member-theo',
    ]);
    // The image fields are null rather than undefined, so their keys survive JSON.
    expect(Object.keys(liked('QWERTY')['Alpha Beta']![0]!)).toEqual([
      'id',
      'name',
      'imageUrl',
      'photoUpdatedAt',
    ]);
    expect(schedules.ZXCVBN!.numGroupMembers).toBe(1);
    expect(
      Object.values(liked('ZXCVBN')).every(
        (members) => members.length === 1 && members[0]!.id === 'demo-user',
      ),
    ).toBe(true);
  });

  it('keeps favourite festivals and likes on the device, refusing a festival it lacks', () => {
    const fixture = E2eFixture.fromDemo(NOW)
      .favorites(['glasswing'])
      .likes('glasswing', ['Alpha Beta']);
    const { hook } = seeded(fixture);
    const favorites = hook.boxes!.bigBox!.festivalFavoritesMap as Record<string, DocData>;
    expect(Object.keys(favorites)).toEqual(['glasswing']);
    // An empty artist cache is enough here, since only the name is read.
    expect(createFestivalFromFirebaseData('glasswing', favorites.glasswing!, {}).name).toBe(
      'Glasswing',
    );
    expect(hook.boxes!.favoriteArtistsBox).toEqual({ glasswing: ['Alpha Beta'] });
    // The lookup happens in favorites() itself, so festivals must be added before it is called; it
    // throws there, not at build().
    expect(() => E2eFixture.empty(NOW).favorites(['glasswing'])).toThrow(RangeError);
  });

  // The first text fails the pattern for want of a "T". The second matches it, but December 32
  // rolls over to 2027-01-01, which no longer equals the parts read.
  it.each([['2026-12-31 21:15:00'], ['2026-12-32T10:00:00'], ['']])(
    'refuses the now text %o',
    (now) => {
      expect(() => E2eFixture.empty(now)).toThrow(RangeError);
    },
  );
});
