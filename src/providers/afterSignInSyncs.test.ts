/*
 * Exercises the work done after a sign-in against a simulated device: local boxes and a local
 * document database. Before each test the analytics log is emptied and a new world is made, with
 * state objects built over it. A test seeds device and account, signs in through the shared
 * helper, then compares the state objects and the stored user document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import type { AppStateObjects } from './AppStateObjects';
import { afterSignInSyncs } from './afterSignInSyncs';
import type { TestWorld } from './testWorld';
import {
  TEST_USER,
  createTestWorld,
  createWorldObjects,
  festivalDoc,
  festivalRecord,
  resetAnalyticsLog,
} from './testWorld';

let world: TestWorld;
let objects: AppStateObjects;

beforeEach(async () => {
  resetAnalyticsLog();
  world = await createTestWorld();
  objects = createWorldObjects(world);
});

afterEach(async () => {
  // Writes still under way land before the state objects are disposed of and the database is
  // closed.
  await world.settle();
  objects.userFavorites.dispose();
  await world.close();
});

/** Runs the syncs and waits until the reloads that follow them have landed. */
async function signIn(): Promise<void> {
  await afterSignInSyncs({ user: TEST_USER }, objects);
  // The syncs resolve before the reloads have started, so awaiting them is not enough. Schedule
  // settings turning non-null shows that the creation or merge is over.
  await expect.poll(() => objects.settings.scheduleSettings).not.toBeNull();
  await world.settle();
}

describe('afterSignInSyncs', () => {
  it("makes a first sign-in's document from the device's favourites and likes", async () => {
    void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, {
      first: festivalRecord('first'),
      second: festivalRecord('second'),
    });
    void world.artistsBox.put('first', ['Alpha', 'Beta']);
    // No user document was seeded, so this sign-in takes the creation branch.
    await signIn();
    expect(await world.readUser()).toEqual({
      savedArtists: { first: ['Alpha', 'Beta'] },
      savedFestivals: ['first', 'second'],
      groups: [],
      friends: [],
      role: 'user',
      name: TEST_USER.displayName,
      email: TEST_USER.email,
      id: TEST_USER.uid,
      // The settings load runs after the document is made, so their defaults land in it.
      scheduleSettings: { color: 'Classic', theme: 'Classic' },
      screenshotSettings: {
        paddingTop: 150,
        paddingBottom: 50,
        paddingSides: 20,
        backgroundColorName: 'Festival',
      },
    });
  });

  it('keeps likes and favourites made here while signed out, on the device and in the cloud', async () => {
    await world.seedFestivals({ cloudy: festivalDoc({ name: 'Cloudy' }) });
    // A stored document sends the sign-in down the merge branch instead of creation.
    await world.seedUser({
      savedFestivals: ['cloudy'],
      savedArtists: { shared: ['From Cloud'] },
      name: 'Ann Lee',
      vipArtists: ['star-one'],
    });
    void world.bigBox.put(BigBoxKeys.festivalFavoritesMap, { local: festivalRecord('local') });
    void world.artistsBox.put('shared', ['From Device']);
    await signIn();

    // Order counts here: device likes come first, then the account's.
    expect(objects.userFavorites.savedArtists.get('shared')).toEqual(['From Device', 'From Cloud']);
    expect([...objects.userFavorites.festivalFavoritesMap.keys()]).toEqual(['local', 'cloudy']);
    expect(objects.vip.isVipArtist('Star One')).toBe(true);
    const stored = await world.readUser();
    expect(stored?.savedArtists).toEqual({ shared: ['From Device', 'From Cloud'] });
    expect(stored?.savedFestivals).toEqual(['local', 'cloudy']);
    expect(stored?.name).toBe('Ann Lee');
  });
});
