/*
 * Exercises the registry that makes app-wide state objects on demand, and the snapshot and
 * listener rules those objects follow. Every test starts with a new world and a registry built on
 * it, so nothing made in one test is found in the next. Background reads are not awaited by the
 * getters, so tests let the world settle before they look at results. The snapshot tests use a
 * standalone `MyAppState`, which needs no dependencies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncBothLocalAndDB } from '../shared/festivalFunctions';
import { FESTIVAL_IMAGES, USER_FAVORITES } from './AppStateObjects';
import type { StateObjectKind, AppStateObjects } from './AppStateObjects';
import { MyAppState } from './MyAppState';
import type { TestWorld } from './testWorld';
import {
  TEST_USER,
  createTestWorld,
  createWorldObjects,
  festivalDoc,
  flushMicrotasks,
  reportedErrors,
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
  // The getter would make the object just to dispose of it, so `has` is asked first. Disposal
  // comes before the world it works on is closed.
  if (objects.has(USER_FAVORITES)) objects.userFavorites.dispose();
  vi.restoreAllMocks();
  await world.close();
});

describe('AppStateObjects', () => {
  it('makes each object on its first look-up and keeps it', () => {
    // `has` looks without making anything; the getter on the next line is what creates the object.
    expect(objects.has(USER_FAVORITES)).toBe(false);
    const favorites = objects.userFavorites;
    expect(objects.userFavorites).toBe(favorites);
    expect(objects.myAppState).toBe(objects.myAppState);
    expect(objects.settings).toBe(objects.settings);
    expect(objects.vip).toBe(objects.vip);
  });

  it('takes a kind of object it does not know yet, and refuses one that needs itself', () => {
    // The registry keys on the kind object itself, not on its name, so a kind must be declared
    // once and reused. The name appears in the error message only.
    const home: StateObjectKind<{ tab: number }> = {
      name: 'Home',
      create: (o) => ({ tab: o.myAppState.selectedPageIndex }),
    };
    expect(objects.get(home)).toBe(objects.get(home));
    // The first look-up marks the kind as being made, then `create` asks for it again. It is not
    // made yet but is marked, so the inner look-up throws instead of recursing without end.
    const loop: StateObjectKind<unknown> = { name: 'Loop', create: (o) => o.get(loop) };
    expect(() => objects.get(loop)).toThrow('Loop needs itself');
  });

  it('starts the image stamps read on the first look-up, not before', async () => {
    await world.seedCollection('festival-images', { stamps: { f1: 3, f2: 'abc', f3: null } });
    await world.settle();
    expect(objects.has(FESTIVAL_IMAGES)).toBe(false);

    const images = objects.festivalImages;
    const listener = vi.fn();
    // Subscribing after the look-up is early enough: the read has to wait for the database, so it
    // cannot notify before this synchronous code is done.
    images.subscribe(listener);
    await world.settle();
    await flushMicrotasks();

    expect(listener).toHaveBeenCalledOnce();
    // The number 3 becomes the text "3", "abc" stays, and null has no text form, so f3 is left
    // out. All stamps arrive in one snapshot, hence the single notification.
    expect(Object.fromEntries(images.versions)).toEqual({ f1: '3', f2: 'abc' });
  });

  it('leaves the stamps empty, and quiet, when there are none', async () => {
    const images = objects.festivalImages;
    const listener = vi.fn();
    images.subscribe(listener);
    await world.settle();
    await flushMicrotasks();
    expect(images.versions.size).toBe(0);
    // Without a first document the read returns before it sets a snapshot, so there is nothing to
    // announce and nothing to report.
    expect(listener).not.toHaveBeenCalled();
    expect(reportedErrors()).toEqual([]);
  });

  it('gives the merge the favourites object’s edit log, so an unlike made during the merge stays', async () => {
    await world.seedFestivals({ theirs: festivalDoc() });
    await world.seedUser({ savedFestivals: ['theirs'], savedArtists: { f: ['A'] } });
    void world.artistsBox.put('f', ['A']);
    const hold = world.db.hold('festivals/theirs');

    // Not awaited yet, because the unlike has to happen while the merge is stopped at the held
    // festival document.
    const merge = syncBothLocalAndDB(objects.festivalDeps, TEST_USER);
    await hold.reached;
    // "A" starts out as a favourite in both the local box and the user document, so this toggle
    // removes it. The merge learns of it through the edit log that `festivalDeps` shares with the
    // favourites object.
    objects.userFavorites.toggleUserFestivalArtistFavorite('A', 'f');
    hold.release();
    await merge;

    expect(objects.userFavorites.isUserFestivalArtistFavorite('A', 'f')).toBe(false);
    // The festival keeps its key with an empty list.
    expect((await world.readUser())?.savedArtists).toEqual({ f: [] });
  });
});

describe('state object snapshots', () => {
  it('hand out the same snapshot until a change, then a new one and a notification', () => {
    const state = new MyAppState();
    const listener = vi.fn();
    state.subscribe(listener);
    const first = state.getSnapshot();
    // Compared by identity, not content: a reader that compares references sees no change until
    // there is one.
    expect(state.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    state.setSelectedPageIndex(3);

    expect(state.getSnapshot()).not.toBe(first);
    expect(state.getSnapshot()).toEqual({ selectedPageIndex: 3 });
    expect(listener).toHaveBeenCalledOnce();
  });

  it('refuse a listener subscribed twice and stop after an unsubscribe', () => {
    const state = new MyAppState();
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    expect(() => state.subscribe(listener)).toThrow();
    unsubscribe();
    state.setSelectedPageIndex(1);
    // Silence here also shows that the refused second subscription left nothing registered.
    expect(listener).not.toHaveBeenCalled();
  });

  it('tell every listener even when one fails', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = new MyAppState();
    const after = vi.fn();
    // Subscribed ahead of `after`, so a notification loop that stopped at the throw would leave
    // `after` uncalled.
    state.subscribe(() => {
      throw new Error('broken screen');
    });
    state.subscribe(after);
    state.setSelectedPageIndex(2);
    expect(after).toHaveBeenCalledOnce();
    // The failure goes to the console with the original error, and `setSelectedPageIndex` itself
    // does not throw.
    expect(errors.mock.calls).toEqual([['A state listener failed', new Error('broken screen')]]);
    errors.mockRestore();
  });
});
