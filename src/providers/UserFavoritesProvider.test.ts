/*
 * Runs a favourites provider against a fresh test world and compares up to three copies of the
 * same state: what the provider shows, what the device boxes hold and what the user's cloud
 * document holds. Tests call `start` first, then seed the cloud or a box, then toggle or load.
 * Boxes may be filled after the provider exists because it follows their changes. Cloud writes are
 * not awaited by the toggles, so failures are checked after the world has settled, and races are
 * staged by holding one document read open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import { createAppLocalStore } from '../localStore/localStore';
import { readStoredFavoriteEntries } from '../shared/festivalFunctions';
import type { TestWorld } from './testWorld';
import {
  USER_PATH,
  createTestWorld,
  festivalDoc,
  festivalRecord,
  reportedErrors,
  resetAnalyticsLog,
  sentEvents,
} from './testWorld';
import { UserFavoritesProvider } from './UserFavoritesProvider';

let world: TestWorld;
let provider: UserFavoritesProvider;

/**
 * Called by the tests themselves, not from `beforeEach`, because the signed-in state has to be
 * chosen before the provider is built. The clean-up below relies on both variables being set.
 */
async function start({ signedIn = true } = {}): Promise<void> {
  world = await createTestWorld({ signedIn });
  provider = new UserFavoritesProvider(world.favoritesDeps);
}

// Errors and events are compared as whole lists, so entries left by an earlier test would break
// the next one.
beforeEach(() => resetAnalyticsLog());

// The provider stops watching before the world under it closes. Restoring mocks here also brings
// `console.error` back when a test fails halfway.
afterEach(async () => {
  provider.dispose();
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Reads the box directly, so a test can tell what is stored from what the provider shows.
 */
function storedFavoriteIds(): string[] {
  return [...readStoredFavoriteEntries(world.bigBox).keys()];
}

/**
 * Gives undefined when the user document or its `savedArtists` field is absent.
 */
async function cloudLikes(): Promise<Record<string, unknown> | undefined> {
  return (await world.readUser())?.savedArtists as Record<string, unknown> | undefined;
}

describe('liking sets', () => {
  it.each([
    ['signed in', true, ['Other', 'Artist One']],
    ['signed out', false, ['Other']],
  ])(
    '%s, the first like of a festival makes its list and sends "Liking Artist"',
    async (_case, signedIn, expectedCloud) => {
      await start({ signedIn });
      // No load runs here, so the provider never learns of "Other". The device list becomes
      // ["Artist One"] alone, while the signed-in cloud list must grow to ["Other", "Artist One"];
      // sending the whole device list instead of an array union would drop "Other".
      await world.seedUser({ savedArtists: { f: ['Other'] } });

      expect(provider.toggleUserFestivalArtistFavorite('Artist One', 'f')).toBe(true);

      expect(provider.getUserArtistFavoritesForFestival('f')).toEqual(['Artist One']);
      expect(provider.isUserFestivalArtistFavorite('Artist One', 'f')).toBe(true);
      expect(world.artistsBox.get('f', null)).toEqual(['Artist One']);
      // The toggle was given no location, so the event falls back to "Unknown".
      expect(sentEvents('Liking Artist')).toEqual([
        { name: 'Artist One', festival: 'f', appLocation: 'Unknown' },
      ]);
      expect((await cloudLikes())?.f).toEqual(expectedCloud);
    },
  );

  it('unliking the last set leaves an empty list in memory, in the box and in the cloud', async () => {
    await start();
    await world.seedUser({});

    // The first toggle turns [] into ["Artist One"]; the second filters the name out and stores []
    // under the same key instead of deleting the key.
    provider.toggleUserFestivalArtistFavorite('Artist One', 'f', 'Schedule');
    expect(provider.toggleUserFestivalArtistFavorite('Artist One', 'f', 'Schedule')).toBe(false);

    expect(provider.savedArtists.get('f')).toEqual([]);
    // Together with the next check this tells a stored empty list from a missing key, which would
    // read back as the null default.
    expect(world.artistsBox.has('f')).toBe(true);
    expect(world.artistsBox.get('f', null)).toEqual([]);
    expect((await cloudLikes())?.f).toEqual([]);
    // Two toggles but one event: an unlike sends none.
    expect(sentEvents('Liking Artist')).toEqual([
      { name: 'Artist One', festival: 'f', appLocation: 'Schedule' },
    ]);
  });

  // As one dotted string, the path would be split into "fest" and "2026" and make nested maps. The
  // provider builds it from segments, so the id stays whole.
  it('keeps a festival id holding a dot as one key of the cloud likes', async () => {
    await start();
    await world.seedUser({});
    provider.toggleUserFestivalArtistFavorite('Artist One', 'fest.2026');
    expect(await cloudLikes()).toEqual({ 'fest.2026': ['Artist One'] });
  });

  it('keeps the like on the device and reports it when the cloud write fails', async () => {
    await start();
    // No user document: the update is refused.
    provider.toggleUserFestivalArtistFavorite('Artist One', 'f');
    // The toggle has already returned; the refusal arrives later, through the catch on the write
    // it did not await.
    await world.settle();

    expect(reportedErrors()).toEqual(['Error updating firebase with artist favorites']);
    expect(provider.isUserFestivalArtistFavorite('Artist One', 'f')).toBe(true);
    expect(world.artistsBox.get('f', null)).toEqual(['Artist One']);
  });

  it('shows what the box holds again when the device write fails', async () => {
    await start({ signedIn: false });
    // Settled before failures are switched on, so ["Kept"] is the value the box has to fall back
    // to.
    void world.artistsBox.put('f', ['Kept']);
    await world.settle();
    world.backend.failing = true;
    // The store prints the failed write when no one listens for it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    provider.toggleUserFestivalArtistFavorite('Lost', 'f');
    // Must be checked before settling: the box takes the new list at once, and the failed write is
    // only noticed afterwards. The box then puts the key back, and the provider follows through
    // its watcher.
    expect(provider.isUserFestivalArtistFavorite('Lost', 'f')).toBe(true);
    await world.settle();

    expect(provider.getUserArtistFavoritesForFestival('f')).toEqual(['Kept']);
    expect(world.artistsBox.get('f', null)).toEqual(['Kept']);
    expect(reportedErrors()).toEqual(['Error saving to the device']);
  });
});

describe('favourite festivals', () => {
  it('toggled twice, a festival is gone from memory, the box and the cloud, celebrated once', async () => {
    await start();
    await world.seedUser({ savedFestivals: ['other'] });
    const festival = festivalRecord('f', { name: 'Fest', year: '2026' });
    const onLiked = vi.fn();

    provider.toggleUserFestivalFavorite(festival, 'f', onLiked);
    expect(provider.isUserFestivalFavorite('f')).toBe(true);
    // Read between the two toggles to see the union, ["other"] to ["other", "f"]; the removal
    // below takes out just "f".
    expect((await world.readUser())?.savedFestivals).toEqual(['other', 'f']);
    provider.toggleUserFestivalFavorite(festival, 'f', onLiked);

    expect(provider.isUserFestivalFavorite('f')).toBe(false);
    expect(storedFavoriteIds()).toEqual([]);
    expect((await world.readUser())?.savedFestivals).toEqual(['other']);
    expect(sentEvents('Liking Festival')).toEqual([{ name: 'Fest', year: '2026' }]);
    // Removing a favourite neither calls `onLiked` nor sends an event, so one call remains after
    // two toggles.
    expect(onLiked.mock.calls).toEqual([['f', 'Fest']]);
  });

  it('keeps the favourite on the device and reports it when the cloud write fails', async () => {
    await start();
    // No user document: the update is refused.
    provider.toggleUserFestivalFavorite(festivalRecord('f'), 'f', vi.fn());
    await world.settle();

    expect(reportedErrors()).toEqual(['Error updating firebase with festival favorites']);
    expect(provider.isUserFestivalFavorite('f')).toBe(true);
    expect(storedFavoriteIds()).toEqual(['f']);
  });

  it('follows another writer of the stored favourites at once', async () => {
    await start();
    const listener = vi.fn();
    provider.subscribe(listener);
    const before = provider.getSnapshot();

    // Goes around the provider's own methods. Nothing is awaited before the checks, so the watcher
    // has to run within the put itself.
    void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, { g: festivalRecord('g') });

    expect(provider.isUserFestivalFavorite('g')).toBe(true);
    expect(provider.getSnapshot()).not.toBe(before);
    expect(listener).toHaveBeenCalled();
  });
});

describe('loads', () => {
  it('the favourites load adds the cloud-only ones, keeps the device ones and skips a broken one', async () => {
    await start();
    void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, { mine: festivalRecord('mine') });
    // Drops `stages` from an otherwise complete festival document, which makes it the one the load
    // cannot read.
    const { stages: _stages, ...broken } = festivalDoc();
    await world.seedFestivals({ theirs: festivalDoc({ name: 'Theirs' }), broken });
    // "broken" comes first so that its failure would stop "theirs" if the load gave up there;
    // "mine" is on both sides and must appear once.
    await world.seedUser({ savedFestivals: ['broken', 'theirs', 'mine'] });

    await provider.fetchInitialFestivalFavorites();

    // Device entries keep their place and cloud-only ones follow, although the cloud lists
    // "theirs" before "mine".
    expect([...provider.festivalFavoritesMap.keys()]).toEqual(['mine', 'theirs']);
    expect(storedFavoriteIds()).toEqual(['mine', 'theirs']);
    expect(reportedErrors()).toEqual(['Error fetching user favorites from firebase']);
  });

  it('the likes load adds the cloud likes to the device ones, so the next like keeps both', async () => {
    await start();
    void world.artistsBox.put('f', ['Device']);
    await world.seedUser({ savedArtists: { f: ['Cloud'], g: ['Elsewhere'] } });

    await provider.fetchInitialFestivalArtistFavorites();
    expect(provider.getUserArtistFavoritesForFestival('f')).toEqual(['Device', 'Cloud']);
    expect(provider.getUserArtistFavoritesForFestival('g')).toEqual(['Elsewhere']);

    // A toggle builds its list from what the provider holds, so this works only because the load
    // merged "Cloud" in first. Without that, ["Device", "New"] would be stored.
    provider.toggleUserFestivalArtistFavorite('New', 'f');
    expect(world.artistsBox.get('f', null)).toEqual(['Device', 'Cloud', 'New']);
  });

  it.each([
    ['favourites', (p: UserFavoritesProvider) => p.fetchInitialFestivalFavorites()],
    ['likes', (p: UserFavoritesProvider) => p.fetchInitialFestivalArtistFavorites()],
  ])('a failed %s load is reported and the device values stay', async (_case, load) => {
    await start();
    void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, { mine: festivalRecord('mine') });
    void world.artistsBox.put('f', ['Device']);
    // Makes the document read fail. The load catches that itself, so awaiting it below does not
    // throw.
    world.localDb.close();

    await load(provider);

    expect(reportedErrors()).toEqual(['Error fetching user favorites from firebase']);
    expect([...provider.festivalFavoritesMap.keys()]).toEqual(['mine']);
    expect(provider.getUserArtistFavoritesForFestival('f')).toEqual(['Device']);
  });

  it('an unlike made while the likes load is on its way stays', async () => {
    await start();
    void world.artistsBox.put('f', ['A']);
    await world.seedUser({ savedArtists: { f: ['A', 'B'] } });
    const hold = world.db.hold(USER_PATH);

    const load = provider.fetchInitialFestivalArtistFavorites();
    // By now the load has taken its mark in the edit log and is waiting for the user document, so
    // the unlike counts as made after the load began.
    await hold.reached;
    provider.toggleUserFestivalArtistFavorite('A', 'f');
    hold.release();
    await load;

    // The device list is [] after the unlike. The merge adds "B" but leaves "A" out because the
    // log names it as changed since the mark, even if the cloud answer still lists it.
    expect(provider.getUserArtistFavoritesForFestival('f')).toEqual(['B']);
    expect(world.artistsBox.get('f', null)).toEqual(['B']);
    expect((await cloudLikes())?.f).toEqual(['B']);
  });

  it('a favourite added and removed while the favourites load reads it stays removed', async () => {
    await start();
    await world.seedFestivals({ theirs: festivalDoc() });
    await world.seedUser({ savedFestivals: ['theirs'] });
    // Holds the festival's document, not the user's, so the load has already seen "theirs" in the
    // cloud list when the toggles happen.
    const hold = world.db.hold('festivals/theirs');

    const load = provider.fetchInitialFestivalFavorites();
    await hold.reached;
    provider.toggleUserFestivalFavorite(festivalRecord('theirs'), 'theirs');
    // After both toggles the box looks just as it did before the load. Only the edit log shows
    // that the user touched this festival, so comparing box contents would not be enough.
    provider.toggleUserFestivalFavorite(festivalRecord('theirs'), 'theirs');
    hold.release();
    await load;

    expect(provider.isUserFestivalFavorite('theirs')).toBe(false);
    expect(storedFavoriteIds()).toEqual([]);
  });
});

describe("ids that name an object's own members", () => {
  // Written to the file and read back by a fresh store and provider, as at the next start.
  async function reopened(): Promise<UserFavoritesProvider> {
    // Pending writes must finish before the store closes, or the fresh store would not find them
    // in the backend.
    await world.settle();
    provider.dispose();
    await world.store.close();
    const store = await createAppLocalStore(world.backend);
    return new UserFavoritesProvider({ ...world.favoritesDeps, boxes: store });
  }

  // On a plain object, looking up "constructor" or "toString" finds an inherited function, and
  // assigning to "__proto__" changes the prototype instead of adding a key. These ids fail
  // wherever likes or favourites pass through such an object carelessly.
  it.each(['constructor', 'toString', '__proto__'])(
    'a like and a favourite on the festival "%s" are kept like any other',
    async (festivalId) => {
      await start({ signedIn: false });
      provider.toggleUserFestivalArtistFavorite('Artist One', festivalId);
      provider.toggleUserFestivalFavorite(festivalRecord(festivalId), festivalId);
      expect(provider.isUserFestivalArtistFavorite('Artist One', 'other')).toBe(false);
      expect(provider.isUserFestivalFavorite('other')).toBe(false);

      const next = await reopened();
      try {
        expect(next.getUserArtistFavoritesForFestival(festivalId)).toEqual(['Artist One']);
        expect([...next.savedArtists.keys()]).toEqual([festivalId]);
        expect([...next.festivalFavoritesMap.keys()]).toEqual([festivalId]);
        expect(next.festivalFavoritesMap.get(festivalId)?.festivalId).toBe(festivalId);
      } finally {
        next.dispose();
        // Hands the new provider to `afterEach`. Disposing it a second time does nothing, since
        // the first call emptied its list of watchers.
        provider = next;
      }
    },
  );

  // A plain object lists whole-number keys first, which would give "2027" before "b"; the order of
  // adding has to survive storage too.
  it('keeps favourites in the order they were added, an id such as "2027" included', async () => {
    await start({ signedIn: false });
    provider.toggleUserFestivalFavorite(festivalRecord('b'), 'b');
    provider.toggleUserFestivalFavorite(festivalRecord('2027'), '2027');
    expect([...provider.festivalFavoritesMap.keys()]).toEqual(['b', '2027']);
    expect(storedFavoriteIds()).toEqual(['b', '2027']);
  });

  it('sends the like of the festival "constructor" to the cloud and loads it back', async () => {
    await start();
    await world.seedUser({ savedArtists: { toString: ['Cloud'] } });
    provider.toggleUserFestivalArtistFavorite('Artist One', 'constructor');
    expect(await cloudLikes()).toEqual({ toString: ['Cloud'], constructor: ['Artist One'] });

    await provider.fetchInitialFestivalArtistFavorites();
    // Turned into an object because the order of the two festivals does not matter here.
    expect(Object.fromEntries(provider.savedArtists)).toEqual({
      constructor: ['Artist One'],
      toString: ['Cloud'],
    });
    expect(reportedErrors()).toEqual([]);
  });
});
