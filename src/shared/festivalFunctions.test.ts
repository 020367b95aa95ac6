/*
 * Runs the favourites and likes functions against a test world made anew for each test, then reads
 * back the device boxes, the user document and the reported errors. A test seeds the device and
 * the database first, calls one function and compares both sides. The tests about changes made
 * during a run hold one festival read, wait until the run has reached it, change something, and
 * release it. The world and the list of providers are shared by the helpers and hooks, so the
 * helpers work only inside a hook or a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import type { DocData } from '../platform/db/values';
import { Festival, FestivalParseError } from '../records/festival';
import type { TestWorld } from '../providers/testWorld';
import {
  USER_PATH,
  createTestWorld,
  festivalDoc,
  festivalRecord,
  reportedErrors,
  resetAnalyticsLog,
  TEST_USER,
} from '../providers/testWorld';
import { UserFavoritesProvider } from '../providers/UserFavoritesProvider';
import {
  fetchFestivalDetails,
  readArtistCache,
  readStoredFavoriteEntries,
  syncBothLocalAndDB,
  syncLocalUserDataToDB,
  updateFavoriteFestivals,
} from './festivalFunctions';

/**
 * Set by `beforeEach`. The `it.each` tables are built before that, so a row may use it only inside
 * a callback.
 */
let world: TestWorld;
const providers: UserFavoritesProvider[] = [];

beforeEach(async () => {
  // Cleared before each test, because the tests compare the whole list of reported errors and a
  // leftover from an earlier one would fail them.
  resetAnalyticsLog();
  world = await createTestWorld();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the providers over, so none is disposed again after a
  // later test. They go before the world closes, since they were built on its dependencies.
  for (const provider of providers.splice(0)) provider.dispose();
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Makes a provider on the current world and notes it for `afterEach`; one built directly with
 * `new` would not be disposed there.
 */
function favoritesProvider(): UserFavoritesProvider {
  const provider = new UserFavoritesProvider(world.favoritesDeps);
  providers.push(provider);
  return provider;
}

function storeFavorites(festivals: Record<string, Festival>): void {
  // The result of `put` is not awaited, so the tests count on the box showing the new value at
  // once.
  void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, festivals);
}

function storedFavoriteIds(): string[] {
  // Keeps the stored order, so a `toEqual` on this list checks the order of the favourites as well
  // as which ones are there.
  return [...readStoredFavoriteEntries(world.bigBox).keys()];
}

function storedFavorite(id: string): Festival | undefined {
  // The cast checks nothing at run time; an id that is not stored gives undefined, hence the `?.`
  // where it is used.
  return readStoredFavoriteEntries(world.bigBox).get(id) as Festival | undefined;
}

function storedLikes(): Record<string, unknown> {
  // `Object.fromEntries` defines own properties, so a festival id such as "__proto__" shows up as
  // an ordinary key instead of changing the object's prototype.
  return Object.fromEntries(world.artistsBox.toMap());
}

// A document that fails to parse: "stages" is required.
const { stages: _stages, ...BROKEN_DOC } = festivalDoc();

describe('stored maps', () => {
  it('reads favourites and the artist cache held as a Map, in their stored order', async () => {
    // "2027" comes second on purpose: a plain object lists integer-like keys first and would give
    // "2027", "b", while a Map keeps "b", "2027".
    const favorites = new Map<string, Festival>([
      ['b', festivalRecord('b')],
      ['2027', festivalRecord('2027')],
    ]);
    void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, favorites);
    void world.bigBox.put(
      BigBoxKeys.artists,
      new Map([['constructor', { name: 'Constructor', imageLink: 'c.jpg' }]]),
    );

    expect([...readStoredFavoriteEntries(world.bigBox).keys()]).toEqual(['b', '2027']);
    const cache = readArtistCache(world.bigBox);
    expect(Object.keys(cache)).toEqual(['constructor']);
    // The cache must inherit nothing from `Object.prototype`, or looking up an artist called
    // "toString" would find a function instead of no entry.
    expect(readArtistCache(world.bigBox).toString).toBeUndefined();
  });
});

describe('fetchFestivalDetails', () => {
  beforeEach(async () => {
    await world.seedFestivals({ fest: festivalDoc({ name: 'Fest' }), broken: BROKEN_DOC });
  });

  it('gives the parsed festival, or null when there is no such document', async () => {
    const festival = await fetchFestivalDetails(world.db, 'fest', {});
    expect(festival).toBeInstanceOf(Festival);
    expect(festival?.festivalId).toBe('fest');
    expect(festival?.name).toBe('Fest');
    expect(await fetchFestivalDetails(world.db, 'nope', {})).toBeNull();
  });

  // `toBeInstanceOf(Error)` accepts any error class, so the two bad ids need only be rejected,
  // while the broken document must give a `FestivalParseError`. An acceptable id without a
  // document is no failure: it gives null, as above.
  it.each([
    ['a document that does not parse', 'broken', FestivalParseError],
    ['an id that would change the path', 'festivals/../users', Error],
    ['an id with a dot', 'fest.2026', Error],
  ])('fails on %s', async (_case, id, errorClass) => {
    await expect(fetchFestivalDetails(world.db, id, {})).rejects.toBeInstanceOf(errorClass);
  });
});

describe('updateFavoriteFestivals', () => {
  it('refreshes upcoming favourites and keeps the stored copy of a deleted or broken one', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stored names differ from the seeded ones where a document can be parsed, so the name
    // afterwards tells which copy was kept. "gone" gets no document at all.
    storeFavorites({
      fresh: festivalRecord('fresh', { name: 'Old Name' }),
      gone: festivalRecord('gone', { name: 'Gone' }),
      broken: festivalRecord('broken', { name: 'Broken' }),
      past: festivalRecord('past', {
        name: 'Old Past',
        dateStart: '2026-05-01',
        dateEnd: '2026-05-03',
      }),
    });
    await world.seedFestivals({
      fresh: festivalDoc({ name: 'New Name' }),
      broken: BROKEN_DOC,
      past: festivalDoc({ name: 'New Past', dateStart: '2026-05-01', dateEnd: '2026-05-03' }),
    });

    await updateFavoriteFestivals(world.deps);

    // All four ids stay in their old order, whether the entry was refreshed, kept after a failure
    // or not read.
    expect(storedFavoriteIds()).toEqual(['fresh', 'gone', 'broken', 'past']);
    expect(storedFavorite('fresh')?.name).toBe('New Name');
    expect(storedFavorite('gone')?.name).toBe('Gone');
    expect(storedFavorite('broken')?.name).toBe('Broken');
    // Over already: not read again.
    expect(storedFavorite('past')?.name).toBe('Old Past');
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^Error updating festival broken: /),
    );
    // One report in all, although both "gone" and "broken" yielded no new copy: a deleted festival
    // is not an error.
    expect(reportedErrors()).toEqual(['Error updating favorite festivals']);
  });

  it('writes nothing when no favourite is upcoming', async () => {
    storeFavorites({
      past: festivalRecord('past', { dateStart: '2026-05-01', dateEnd: '2026-05-03' }),
    });
    await world.seedFestivals({ past: festivalDoc({ name: 'Changed' }) });
    const changes = vi.fn();
    // Watching starts after the favourites are stored, so that `put` is not counted and any call
    // comes from the refresh.
    world.bigBox.watch(changes);

    await updateFavoriteFestivals(world.deps);

    expect(changes).not.toHaveBeenCalled();
  });

  it('leaves a festival the user removes during the refresh removed', async () => {
    const provider = favoritesProvider();
    storeFavorites({ a: festivalRecord('a'), b: festivalRecord('b', { name: 'Old B' }) });
    await world.seedFestivals({ a: festivalDoc(), b: festivalDoc({ name: 'New B' }) });
    const hold = world.db.hold('festivals/a');

    // Not awaited here: the refresh cannot finish while the read of "a" is held, so awaiting it
    // before the release would hang the test.
    const refresh = updateFavoriteFestivals(world.deps);
    // Makes sure the refresh is already reading "a" before the user removes it. A removal made
    // earlier would not test whether the refresh writes back a festival it had begun to read.
    await hold.reached;
    provider.toggleUserFestivalFavorite(festivalRecord('a'), 'a');
    hold.release();
    await refresh;

    expect(storedFavoriteIds()).toEqual(['b']);
    expect(provider.isUserFestivalFavorite('a')).toBe(false);
    // The removal of "a" must not cost the rest of the refresh: "b" still gets its new copy.
    expect(storedFavorite('b')?.name).toBe('New B');
  });
});

describe('syncBothLocalAndDB', () => {
  // Each row holds the title, the device likes, the user document and the device likes expected
  // afterwards. In the first, A and B come from the device, the cloud's B is already there and its
  // C is added once, giving A, B, C.
  it.each<[string, Record<string, string[]>, DocData, Record<string, string[]>]>([
    [
      'gives the device a union of the likes with its own names first, each name once',
      { f: ['A', 'B'] },
      { savedArtists: { f: ['B', 'C', 'C'] } },
      { f: ['A', 'B', 'C'] },
    ],
    [
      'gives a festival liked only in the cloud its cloud list',
      { f: ['A'] },
      { savedArtists: { g: ['X', 'Y'] } },
      { f: ['A'], g: ['X', 'Y'] },
    ],
    [
      'ignores cloud likes that are not lists and names that are not text',
      { f: ['A'] },
      { savedArtists: { f: 'A', g: 5, h: ['H', 3, null] } },
      { f: ['A'], h: ['H'] },
    ],
    [
      'keeps the device likes when the cloud has none',
      { f: ['A'] },
      { savedArtists: null },
      { f: ['A'] },
    ],
  ])('%s', async (_case, local, data, expected) => {
    void world.artistsBox.putAll(local);
    await world.seedUser(data);
    await syncBothLocalAndDB(world.deps, TEST_USER);
    expect(storedLikes()).toEqual(expected);
  });

  it('adds the cloud favourites that still exist, skipping a missing one and, reported, a broken one', async () => {
    storeFavorites({ mine: festivalRecord('mine') });
    await world.seedFestivals({
      mine: festivalDoc(),
      theirs: festivalDoc({ name: 'Theirs' }),
      broken: BROKEN_DOC,
    });
    // "broken" and "gone" stand before "theirs", so finding "theirs" on the device shows that
    // neither of them stops the merge. "mine" is on both sides and must appear once.
    await world.seedUser({ savedFestivals: ['mine', 'broken', 'gone', 'theirs'] });

    await syncBothLocalAndDB(world.deps, TEST_USER);

    expect(storedFavoriteIds()).toEqual(['mine', 'theirs']);
    expect(storedFavorite('theirs')?.name).toBe('Theirs');
    expect(reportedErrors()).toEqual(['Error merging local and cloud favorites']);
  });

  it('gives both sides the union and rewrites only the keys it merged', async () => {
    storeFavorites({ mine: festivalRecord('mine') });
    void world.artistsBox.putAll({ f: ['A', 'B'] });
    await world.seedFestivals({ mine: festivalDoc(), theirs: festivalDoc() });
    await world.seedUser({
      name: 'Ann',
      savedFestivals: ['theirs'],
      savedArtists: { f: ['B', 'C'], g: ['X'] },
      scheduleSettings: { color: 'Midnight', theme: 'Classic' },
    });
    // Held so that another write can reach the user document after the merge has started and
    // before it writes its own result.
    const hold = world.db.hold('festivals/theirs');

    const merge = syncBothLocalAndDB(world.deps, TEST_USER);
    await hold.reached;
    // Another start-up task writes the same document while the merge waits.
    await world.localDb.updateDoc(USER_PATH, { notificationSettings: { enabled: true } });
    hold.release();
    await merge;

    expect(storedFavoriteIds()).toEqual(['mine', 'theirs']);
    expect(storedLikes()).toEqual({ f: ['A', 'B', 'C'], g: ['X'] });
    // `notificationSettings` was written while the merge waited. Writing back the whole document
    // as read at the start would lose it, so the merge may touch only `savedFestivals` and
    // `savedArtists`.
    expect(await world.readUser()).toEqual({
      name: 'Ann',
      savedFestivals: ['mine', 'theirs'],
      savedArtists: { f: ['A', 'B', 'C'], g: ['X'] },
      scheduleSettings: { color: 'Midnight', theme: 'Classic' },
      notificationSettings: { enabled: true },
    });
  });

  it("merges likes and favourites under ids that name an object's own members", async () => {
    storeFavorites({ constructor: festivalRecord('constructor') });
    // Given as pairs because `__proto__: [...]` in an object literal sets the prototype and adds
    // no key. The computed `['__proto__']` in the expected likes below avoids the same trap.
    void world.artistsBox.putAll([
      ['constructor', ['Local']],
      ['__proto__', ['Device Only']],
    ]);
    await world.seedFestivals({ toString: festivalDoc({ name: 'To String' }) });
    await world.seedUser({
      savedFestivals: ['toString'],
      savedArtists: { constructor: ['Cloud'], hasOwnProperty: ['Remote'] },
    });

    await syncBothLocalAndDB(world.deps, TEST_USER);

    expect(storedFavoriteIds()).toEqual(['constructor', 'toString']);
    expect(storedFavorite('toString')?.name).toBe('To String');
    expect(storedLikes()).toEqual({
      constructor: ['Local', 'Cloud'],
      ['__proto__']: ['Device Only'],
      hasOwnProperty: ['Remote'],
    });
    const cloud = await world.readUser();
    expect(cloud?.savedFestivals).toEqual(['constructor', 'toString']);
    // The cloud reserves "__x__" names, so that festival's likes stay on the device.
    expect(cloud?.savedArtists).toEqual({
      constructor: ['Local', 'Cloud'],
      hasOwnProperty: ['Remote'],
    });
    // Leaving the reserved name out of the cloud write is expected behaviour, not a reported
    // error.
    expect(reportedErrors()).toEqual([]);
  });

  it('does nothing when the user has no document', async () => {
    void world.artistsBox.put('f', ['A']);
    await syncBothLocalAndDB(world.deps, TEST_USER);
    // The merge creates no user document; writing the first one is the work of
    // `syncLocalUserDataToDB`.
    expect(await world.readUser()).toBeUndefined();
    expect(storedLikes()).toEqual({ f: ['A'] });
    expect(reportedErrors()).toEqual([]);
  });

  it('goes on past a broken cloud favourite, reports it and keeps it a favourite in the cloud', async () => {
    await world.seedFestivals({ broken: BROKEN_DOC, good: festivalDoc() });
    await world.seedUser({ savedFestivals: ['broken', 'good'], savedArtists: { good: ['A'] } });

    await syncBothLocalAndDB(world.deps, TEST_USER);

    expect(storedFavoriteIds()).toEqual(['good']);
    expect(storedLikes()).toEqual({ good: ['A'] });
    // The device list comes first and the unreadable cloud id after it, so "broken", "good"
    // becomes "good", "broken". Writing the device list alone would drop a favourite just because
    // its document did not parse.
    expect((await world.readUser())?.savedFestivals).toEqual(['good', 'broken']);
    expect(reportedErrors()).toEqual(['Error merging local and cloud favorites']);
  });

  describe('keeps what the user changes while it runs', () => {
    // Device: liked A in f, favourite "mine". Cloud: likes A and B in f, favourites mine, theirs.
    beforeEach(async () => {
      storeFavorites({ mine: festivalRecord('mine') });
      void world.artistsBox.put('f', ['A']);
      await world.seedFestivals({
        mine: festivalDoc(),
        theirs: festivalDoc(),
        extra: festivalDoc(),
      });
      await world.seedUser({ savedArtists: { f: ['A', 'B'] }, savedFestivals: ['mine', 'theirs'] });
    });

    // Each row gives a title, what the user does while the merge is held, and whether each artist
    // must be liked in the end.
    it.each<
      [string, (provider: UserFavoritesProvider) => Promise<void> | void, Record<string, boolean>]
    >([
      [
        'a like',
        (p) => void p.toggleUserFestivalArtistFavorite('L', 'f'),
        { L: true, A: true, B: true },
      ],
      [
        'an unlike of a set liked on both sides',
        (p) => void p.toggleUserFestivalArtistFavorite('A', 'f'),
        { A: false, B: true },
      ],
      [
        'a like and an unlike of a set only the cloud held',
        (p) => {
          // B is not on the device yet, so the first toggle likes it and the second unlikes it.
          // The device ends where it began, yet the merge must not bring B back from the cloud.
          p.toggleUserFestivalArtistFavorite('B', 'f');
          p.toggleUserFestivalArtistFavorite('B', 'f');
        },
        { A: true, B: false },
      ],
      [
        'an unlike of a cloud set the likes load had brought in',
        async (p) => {
          // Once this load has brought the cloud's B to the device, B counts as liked and a single
          // toggle unlikes it.
          await p.fetchInitialFestivalArtistFavorites();
          p.toggleUserFestivalArtistFavorite('B', 'f');
        },
        { A: true, B: false },
      ],
    ])('%s', async (_case, act, expected) => {
      const provider = favoritesProvider();
      const hold = world.db.hold('festivals/theirs');
      const merge = syncBothLocalAndDB(world.deps, TEST_USER);
      await hold.reached;
      // Runs between `reached` and `release`, so the change falls in the middle of the merge;
      // `await` also accepts the rows that return nothing.
      await act(provider);
      hold.release();
      await merge;

      const cloud = ((await world.readUser())?.savedArtists as Record<string, string[]>).f;
      for (const [name, liked] of Object.entries(expected)) {
        // The provider, the device box and the cloud must all agree. The name is compared along
        // with the flag so that a failing check shows which artist it was.
        expect([name, provider.isUserFestivalArtistFavorite(name, 'f')]).toEqual([name, liked]);
        expect([name, world.artistsBox.get<string[]>('f', []).includes(name)]).toEqual([
          name,
          liked,
        ]);
        expect([name, cloud.includes(name)]).toEqual([name, liked]);
      }
    });

    it.each<[string, string, boolean]>([
      ['a new favourite', 'extra', true],
      ['removing a favourite held on both sides', 'mine', false],
    ])('%s made while a cloud favourite is read', async (_case, festivalId, expected) => {
      const provider = favoritesProvider();
      const hold = world.db.hold('festivals/theirs');
      const merge = syncBothLocalAndDB(world.deps, TEST_USER);
      await hold.reached;
      // The same toggle adds "extra", which neither side holds, and removes "mine", which both
      // hold.
      provider.toggleUserFestivalFavorite(festivalRecord(festivalId), festivalId);
      hold.release();
      await merge;

      expect(provider.isUserFestivalFavorite(festivalId)).toBe(expected);
      expect(storedFavoriteIds().includes(festivalId)).toBe(expected);
      const cloud = (await world.readUser())?.savedFestivals as string[];
      expect(cloud.includes(festivalId)).toBe(expected);
      // The cloud-only favourite still arrives.
      expect(provider.isUserFestivalFavorite('theirs')).toBe(true);
      expect(cloud).toContain('theirs');
    });
  });
});

describe('syncLocalUserDataToDB', () => {
  beforeEach(() => {
    storeFavorites({ mine: festivalRecord('mine') });
    void world.artistsBox.putAll({ mine: ['A'] });
  });

  // The map made from the device data alone; `groups` is the list passed as the third argument.
  const FRESH = {
    savedArtists: { mine: ['A'] },
    savedFestivals: ['mine'],
    groups: ['ABCDEF'],
    friends: [],
    role: 'user',
    name: 'Ann Lee',
    email: 'ann@example.com',
  };

  it('writes a missing document from the device and gives its map', async () => {
    expect(await syncLocalUserDataToDB(world.deps, TEST_USER, ['ABCDEF'])).toEqual(FRESH);
    expect(await world.readUser()).toEqual(FRESH);
  });

  it('adds the device data to a document made meanwhile instead of replacing what it holds', async () => {
    await world.seedUser({
      savedArtists: { mine: ['B'], other: ['C'] },
      savedFestivals: ['other'],
      groups: ['GROUPS'],
      name: 'Ann',
    });

    // The returned map is still the device's own, not the merged document, so a caller cannot take
    // it for what the cloud now holds.
    expect(await syncLocalUserDataToDB(world.deps, TEST_USER, ['ABCDEF'])).toEqual(FRESH);
    // Here the cloud's entries come first, unlike in `syncBothLocalAndDB`: B is followed by the
    // device's A, and "other" by "mine". The existing `groups` and `name` stay, and `friends`,
    // `role` and `email` are not added.
    expect(await world.readUser()).toEqual({
      savedArtists: { mine: ['B', 'A'], other: ['C'] },
      savedFestivals: ['other', 'mine'],
      groups: ['GROUPS'],
      name: 'Ann',
    });
  });
});
