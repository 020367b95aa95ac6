/*
 * Checks what a sign-out removes from a simulated device and what it leaves there. Each test
 * subscribes the cleanup to a hand-driven auth stream, emits users in a chosen order, and then
 * reads the boxes, in some tests the state objects too. The cleanup starts its deletions without
 * waiting for them, so the tests call settle before they check the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import type { AuthUser } from '../platform/auth/port';
import { UserScheduleSettings } from '../records/settings';
import { USER_FAVORITES, VIP } from './AppStateObjects';
import type { AppStateObjects } from './AppStateObjects';
import { clearDeviceOnSignOut } from './signOutCleanup';
import type { TestWorld } from './testWorld';
import {
  TEST_USER,
  createTestWorld,
  createWorldObjects,
  festivalRecord,
  resetAnalyticsLog,
} from './testWorld';

let world: TestWorld;
let objects: AppStateObjects;

/** An auth stream the test drives. */
function authStream() {
  const listeners = new Set<(user: AuthUser | null) => void>();
  return {
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(user: AuthUser | null) {
      // Set before the listeners run, because the providers ask for the current user themselves
      // and must see the same one as the stream.
      world.auth.currentUser = user;
      for (const listener of listeners) listener(user);
    },
  };
}

beforeEach(async () => {
  resetAnalyticsLog();
  world = await createTestWorld();
  objects = createWorldObjects(world);
  // The first three keys are account data that a sign-out deletes; the search history and the
  // review answer must outlive it.
  await world.bigBox.putAll([
    [BigBoxKeys.festivalFavoritesMap, new Map([['glasswing', festivalRecord('glasswing')]])],
    [BigBoxKeys.vipArtists, ['alpha-beta']],
    [BigBoxKeys.groupSchedulesMap, { ABCDEF: { groupName: 'Crew' } }],
    [BigBoxKeys.searchHistory, ['glasswing']],
    [BigBoxKeys.shownReviewAskLocal, true],
  ]);
  await world.artistsBox.putAll([
    ['glasswing', ['Velvetine']],
    ['aurora', ['Sable Fern']],
  ]);
});

afterEach(async () => {
  if (objects.has(USER_FAVORITES)) objects.userFavorites.dispose();
  if (objects.has(VIP)) objects.vip.dispose();
  await world.close();
});

describe('clearDeviceOnSignOut', () => {
  it("takes the account's data off the device and out of memory when the account signs out", async () => {
    const auth = authStream();
    const stop = clearDeviceOnSignOut(auth, objects);
    auth.emit(TEST_USER);
    // Gives the settings a value to lose, so the later comparison with the defaults proves that
    // they were forgotten.
    objects.settings.updateColor('Midnight');
    expect(objects.userFavorites.isUserFestivalArtistFavorite('Velvetine', 'glasswing')).toBe(true);
    expect(objects.vip.isVipArtist('Alpha Beta')).toBe(true);

    auth.emit(null);
    await world.settle();
    expect(world.bigBox.keys().sort()).toEqual(
      [BigBoxKeys.searchHistory, BigBoxKeys.shownReviewAskLocal].sort(),
    );
    expect(world.artistsBox.keys()).toEqual([]);
    expect(objects.userFavorites.savedArtists.size).toBe(0);
    expect(objects.userFavorites.festivalFavoritesMap.size).toBe(0);
    expect(objects.vip.vipArtists.size).toBe(0);
    expect(objects.settings.scheduleSettings).toEqual(UserScheduleSettings.fromMap({}));
    expect(objects.settings.screenshotSettings).toBeNull();
    stop();
  });

  // The cleanup needs a remembered uid that differs from the new one. Here it goes from null to
  // null and then from null to "ann", so neither step clears anything.
  it('leaves the device alone at a signed-out start and at a sign-in', async () => {
    const auth = authStream();
    clearDeviceOnSignOut(auth, objects);
    auth.emit(null);
    auth.emit(TEST_USER);
    await world.settle();
    expect(world.artistsBox.keys().sort()).toEqual(['aurora', 'glasswing']);
    expect(world.bigBox.has(BigBoxKeys.groupSchedulesMap)).toBe(true);
  });

  it('keeps a cloud load that was on its way for the account from bringing it back', async () => {
    const auth = authStream();
    clearDeviceOnSignOut(auth, objects);
    auth.emit(TEST_USER);
    await world.seedUser({ savedArtists: { glasswing: ['Alpha Beta'] }, vipArtists: ['gamma'] });
    // One hold delays one read, and both loads read the same user document, so two are needed.
    const holds = [0, 1].map(() => world.db.hold(`users/${TEST_USER.uid}`));
    const likes = objects.userFavorites.fetchInitialFestivalArtistFavorites();
    const stars = objects.vip.fetchVipArtists();
    // Both answers must have been read while the account was still signed in; otherwise the
    // sign-out would not fall in the middle of the loads.
    await Promise.all(holds.map((hold) => hold.reached));
    auth.emit(null);
    for (const hold of holds) hold.release();
    await Promise.all([likes, stars]);
    await world.settle();
    expect(world.artistsBox.keys()).toEqual([]);
    // The released answer holds "gamma", but fetchVipArtists finds that the current uid is no
    // longer "ann" and returns before it writes.
    expect(objects.vip.vipArtists.size).toBe(0);
  });
});
