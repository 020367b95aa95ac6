/*
 * Runs GroupHomeState against a test world with one festival, two users and one group, built anew
 * for each test. Most tests make a state, wait until its status leaves 'loading', act on it, and
 * then read its snapshot, the stored documents or the analytics log. Likes go through a real
 * UserFavoritesProvider, which has to be toggled before the state is told of the change. Work that
 * the state does not await is polled for with vi.waitFor. The last group checks the plain text and
 * opacity functions, which need no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BigBoxKeys } from '../localStore/boxKeys';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { Timestamp } from '../platform/db/values';
import { FestivalGroup } from '../records/festivalGroup';
import { UserFavoritesProvider } from '../providers/UserFavoritesProvider';
import type { TestWorld } from '../providers/testWorld';
import { TEST_NOW, TEST_USER, createTestWorld, festivalDoc } from '../providers/testWorld';
import {
  GroupHomeState,
  groupInviteText,
  groupMembersTitle,
  headerOpacity,
} from './GroupHomeState';
import { loadDownloadedGroupSchedules } from './groupScheduleStorage';

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let world: TestWorld;
let favorites: UserFavoritesProvider;
/**
 * Holds the states a test made, so that afterEach can dispose them even when an assertion has
 * thrown.
 */
const states: GroupHomeState[] = [];

/**
 * The same code names the group document, the profile path under it, the users' group lists and
 * the key of a stored schedule; these have to agree.
 */
const CODE = 'QWERTY';
/**
 * The likes in these tests refer to sets by artistName, so the names here must match the ones
 * toggled and seeded below.
 */
const LINEUP = [
  { artistName: 'Alpha', dayPlaying: '1', setStart: '13:00', duration: '60', stage: 0 },
  { artistName: 'Bravo', dayPlaying: '1', setStart: '14:00', duration: '60', stage: 0 },
];

beforeEach(async () => {
  clearLocalAnalyticsLog();
  world = await createTestWorld();
  await world.seedFestivals({ 'test-fest': festivalDoc({ lineup: LINEUP }) });
  // Ann starts without a profile in the group, which leaves the first visit one to write. Ben's
  // two records differ on purpose: his user document says 'Not shown' and likes Alpha, his profile
  // says 'Ben Buddy' and likes Bravo. A read from the wrong record would show in the results.
  await world.localDb.seedDocsIfMissing({
    'users/ann': { name: 'Ann Lee', email: TEST_USER.email, groups: [CODE], savedArtists: {} },
    // Ben's document is his alone; the group shows him through his profile in it.
    'users/ben': { name: 'Not shown', groups: [CODE], savedArtists: { 'test-fest': ['Alpha'] } },
    [`groups/${CODE}`]: groupDoc(),
    [`groups/${CODE}/members/ben`]: { name: 'Ben Buddy', photoUpdatedAt: null, likes: ['Bravo'] },
  });
  // Made after the world, whose parts it is built on.
  favorites = new UserFavoritesProvider(world.favoritesDeps);
});

afterEach(async () => {
  // splice(0) empties the list and returns what was in it, so no state is disposed again after the
  // next test. States go before the favorites and the world they use, so a late load finds itself
  // disposed rather than going on to change its snapshot.
  states.splice(0).forEach((state) => state.dispose());
  favorites.dispose();
  await world.close();
});

/**
 * A function rather than a constant, so each caller gets its own object and members array.
 * festivalDetails and memberDetails are null, which makes the state fetch both instead of taking
 * them from the group.
 */
function groupDoc() {
  return {
    name: 'Night Owls',
    admin: 'ann',
    dateCreated: Timestamp.fromDate(TEST_NOW),
    festivalId: 'test-fest',
    festivalDetails: null,
    groupCode: CODE,
    members: ['ann', 'ben'],
    memberDetails: null,
  };
}

/**
 * Another festivalId, such as 'gone-fest', gives a group that points to a festival nobody seeded.
 */
function group(festivalId = 'test-fest'): FestivalGroup {
  return new FestivalGroup({ ...groupDoc(), festivalId });
}

function makeState(g: FestivalGroup = group(), db = world.db): GroupHomeState {
  const state = new GroupHomeState(
    {
      auth: {
        currentUser: world.auth.currentUser,
        // Calls the listener at once, inside start, so the user and the shown name are set before
        // the load begins.
        onAuthStateChanged: (listener) => {
          listener(world.auth.currentUser);
          return () => {};
        },
      },
      db,
      files: { getDownloadURL: () => Promise.reject(new Error('no picture')) },
      boxes: world.store,
      bigBox: world.bigBox,
      userFavorites: favorites,
      // A fixed time, so nothing stored here depends on when the tests run.
      now: () => TEST_NOW,
    },
    g,
  );
  states.push(state);
  return state;
}

/**
 * start returns nothing to await, so this polls the status. It comes back on any end of the load,
 * 'failed' and 'festivalGone' included; the test must check which one it got.
 */
async function started(state: GroupHomeState): Promise<GroupHomeState> {
  state.start();
  await vi.waitFor(() => expect(state.getSnapshot().status).not.toBe('loading'));
  return state;
}

const likersOf = (state: GroupHomeState, name: string) =>
  state
    .getSnapshot()
    .membersLikedArtists?.get(name)
    ?.map((member) => member.id);

describe('GroupHomeState loading', () => {
  it('loads a just-created group: the member, the festival, the members and their likes', async () => {
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'test-fest');
    const state = await started(makeState());
    const snapshot = state.getSnapshot();
    expect(snapshot.status).toBe('ready');
    expect(snapshot.shownName).toBe('Night Owls');
    expect(snapshot.currentMember?.id).toBe('ann');
    expect(snapshot.festival?.festivalId).toBe('test-fest');
    // The order follows the group's members list, ann and then ben, and Ben's name is the one from
    // his profile.
    expect(snapshot.memberDetails?.map((member) => member.name)).toEqual(['Ann Lee', 'Ben Buddy']);
    expect([...(snapshot.membersLikedArtists?.keys() ?? [])]).toEqual(['Alpha', 'Bravo']);
    expect(likersOf(state, 'Alpha')).toEqual(['ann']);
  });

  // Three visits to the same group: the first finds no profile, the second a wrong one, the third
  // a right one.
  it('writes the own profile when it is missing or out of date, and leaves a right one', async () => {
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'test-fest');
    const profile = `groups/${CODE}/members/ann`;
    await started(makeState());
    const wanted = { name: 'Ann Lee', photoUpdatedAt: null, likes: ['Alpha'] };
    // Polled, because the load starts the profile sync without waiting for it; status 'ready' does
    // not mean that the profile is written.
    await vi.waitFor(async () =>
      expect((await world.localDb.getDoc(profile)).data).toEqual(wanted),
    );
    // A like whose profile write was lost: the next visit puts it right.
    await world.localDb.setDoc(profile, { ...wanted, likes: [] });
    await started(makeState());
    await vi.waitFor(async () =>
      expect((await world.localDb.getDoc(profile)).data).toEqual(wanted),
    );
    // Set up only now, after two visits have left a right profile, so the earlier writes are not
    // counted. The spy still passes calls through.
    const writes = vi.spyOn(world.db, 'setDoc');
    await started(makeState());
    await vi.waitFor(() =>
      expect(getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered')).toEqual([]),
    );
    expect(writes.mock.calls.filter(([path]) => path === profile)).toEqual([]);
  });

  it('ends in a failed state when a read fails, and loads on retry', async () => {
    // Fails one read only. The first getDoc of a load is the signed-in user's own document, so the
    // load stops before the festival and the members.
    const failing = vi.spyOn(world.db, 'getDoc').mockRejectedValueOnce(new Error('offline'));
    const state = await started(makeState());
    expect(state.getSnapshot().status).toBe('failed');
    expect(getLocalAnalyticsLog().map((entry) => entry.name)).toContain('Error Triggered');
    failing.mockRestore();
    // fetchData is awaited directly here, so the status can be checked without polling.
    await state.fetchData();
    expect(state.getSnapshot().status).toBe('ready');
  });

  it('says so when the festival is gone, and the member can still leave', async () => {
    const state = await started(makeState(group('gone-fest')));
    expect(state.getSnapshot().status).toBe('festivalGone');
    // Leaving works without a festival because the load sets the member before it looks for the
    // festival.
    expect(await state.leave()).toBe(true);
    expect((await world.localDb.getDoc(`groups/${CODE}`)).data?.members).toEqual(['ben']);
  });

  it('refreshes a stored copy of the schedule on each visit', async () => {
    // Stored before the state starts, since start reads the downloaded flag from this box. One
    // member and no likes are wrong on purpose: the 2 and Ben's like below can only come from the
    // refresh.
    await world.bigBox.put(BigBoxKeys.groupSchedulesMap, {
      [CODE]: {
        groupCode: CODE,
        groupName: 'Night Owls',
        festivalId: 'test-fest',
        downloadedAt: 0,
        numGroupMembers: 1,
        likedArtists: {},
      },
    });
    await started(makeState());
    // Read without polling: the load awaits this refresh before it turns 'ready'.
    const [stored] = loadDownloadedGroupSchedules(world.bigBox);
    expect(stored.numGroupMembers).toBe(2);
    expect(stored.likedArtists.get('Bravo')?.map((member) => member.name)).toEqual(['Ben Buddy']);
  });
});

describe('GroupHomeState own likes', () => {
  it('puts the member under a set they like and takes them out again, re-ranking at once', async () => {
    const state = await started(makeState());
    expect(likersOf(state, 'Alpha')).toBeUndefined();
    // Toggle first, then tell the state: it asks the favorites whether the set is liked now, and
    // in the other order it would read the old answer.
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'test-fest');
    state.updateGroupLikedArtistsForArtist('Alpha');
    expect(likersOf(state, 'Alpha')).toEqual(['ann']);
    // The schedule reads the same map the group home changed.
    expect(state.groupLikedArtists?.get('Alpha')?.map((member) => member.id)).toEqual(['ann']);
    favorites.toggleUserFestivalArtistFavorite('Bravo', 'test-fest');
    state.updateGroupLikedArtistsForArtist('Bravo');
    expect([...(state.getSnapshot().membersLikedArtists?.keys() ?? [])]).toEqual([
      'Bravo',
      'Alpha',
    ]);
    favorites.toggleUserFestivalArtistFavorite('Bravo', 'test-fest');
    state.updateGroupLikedArtistsForArtist('Bravo');
    expect(likersOf(state, 'Bravo')).toEqual(['ben']);
  });

  it('downloads once, with the event, and then only says it is downloaded', async () => {
    const state = await started(makeState());
    expect(await state.downloadGroupSchedule()).toBe('saved');
    expect(state.getSnapshot().isGroupScheduleDownloaded).toBe(true);
    // The first download set the flag in the snapshot, so this one writes nothing and logs no
    // event, as the single event below confirms.
    expect(await state.downloadGroupSchedule()).toBe('alreadyDownloaded');
    const events = getLocalAnalyticsLog().filter((e) => e.name === 'Download Group Schedule');
    expect(events.map((e) => e.properties)).toEqual([{ group: 'Night Owls' }]);
    expect(loadDownloadedGroupSchedules(world.bigBox).map((s) => s.groupName)).toEqual([
      'Night Owls',
    ]);
  });

  it('carries a like and an unlike made after the download into the stored copy', async () => {
    const state = await started(makeState());
    expect(await state.downloadGroupSchedule()).toBe('saved');
    // Loads the box again at each call, so the polling below sees a write as soon as it lands.
    const storedLikers = (name: string) =>
      loadDownloadedGroupSchedules(world.bigBox)[0]
        ?.likedArtists.get(name)
        ?.map((member) => member.id);
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'test-fest');
    state.updateGroupLikedArtistsForArtist('Alpha');
    // The state does not wait for the stored copy to be updated, so the test has to.
    await vi.waitFor(() => expect(storedLikers('Alpha')).toEqual(['ann']));
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'test-fest');
    state.updateGroupLikedArtistsForArtist('Alpha');
    // An unlike leaves Alpha in the stored copy with an empty list. Were the entry gone, this
    // would be undefined and not match.
    await vi.waitFor(() => expect(storedLikers('Alpha')).toEqual([]));
    expect(storedLikers('Bravo')).toEqual(['ben']);
  });
});

describe('GroupHomeState rename', () => {
  // Each row gives a title, the name typed in, the outcome, and the name expected afterwards in
  // both the document and the snapshot. The two refused names leave 'Night Owls' in both places.
  it.each([
    ['a trimmed name', '  Day Ravers  ', 'saved', 'Day Ravers'],
    ['a blank name', '   ', 'invalid', 'Night Owls'],
    ['a name over 50 characters', 'x'.repeat(51), 'invalid', 'Night Owls'],
  ])('%s', async (_, name, outcome, stored) => {
    const state = await started(makeState());
    expect(await state.rename(name)).toBe(outcome);
    expect((await world.localDb.getDoc(`groups/${CODE}`)).data?.name).toBe(stored);
    expect(state.getSnapshot().shownName).toBe(stored);
  });

  it('reports a failed save and keeps the shown name', async () => {
    const state = await started(makeState());
    // Set after the load is done, so the one failure meets the rename. rename itself has no try,
    // so the rejection must already have become a false result in saveGroupName.
    vi.spyOn(world.db, 'commitBatch').mockRejectedValueOnce(new Error('offline'));
    expect(await state.rename('Day Ravers')).toBe('failed');
    expect(state.getSnapshot().shownName).toBe('Night Owls');
  });
});

describe('group home texts', () => {
  it('builds the invite with the app link', () => {
    expect(groupInviteText('https://tembrik.app', 'QWERTY')).toBe(
      'Join my group on Tembrik! ✨ Group Code 👉 QWERTY - https://tembrik.app/groups/QWERTY',
    );
  });

  it.each([
    [1, '1 Group Member'],
    [3, '3 Group Members'],
  ])('counts %i members', (count, text) => expect(groupMembersTitle(count)).toBe(text));

  // Covers the top, the halfway point, the offset where the bar is first full, and one beyond it,
  // where 150 / 100 is cut back to 1.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
  ])('draws the top bar at scroll %i with opacity %d', (offset, opacity) =>
    expect(headerOpacity(offset)).toBe(opacity),
  );
});
