/*
 * Checks the group profile writes against a fresh test world, seeded before each test with Ann's
 * document, four groups and two stored profiles. A test makes a change through the favourites
 * provider, the name update or the sync function, then reads the stored documents back by path.
 * Profile writes that follow a like or a new name run unawaited, so the first expectation after
 * such a change polls until it holds. Reported errors gather in a shared log, which the setup
 * clears before anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/db/values';
import type { DocData } from '../platform/db/values';
import { UserFavoritesProvider } from '../providers/UserFavoritesProvider';
import type { TestWorld } from '../providers/testWorld';
import {
  TEST_NOW,
  TEST_USER,
  createTestWorld,
  reportedErrors,
  resetAnalyticsLog,
} from '../providers/testWorld';
import { updateUserName } from '../profileAndSettings/nameUpdate';
import { profileName, syncOwnGroupProfiles } from './groupProfiles';

let world: TestWorld;
let favorites: UserFavoritesProvider;

/**
 * The first listed member becomes the admin, so the order of `members` matters: ben runs BBBBBB
 * although ann belongs to it too.
 */
function groupDoc(code: string, festivalId: string, members: string[]): DocData {
  return {
    name: code,
    admin: members[0],
    dateCreated: Timestamp.fromDate(TEST_NOW),
    festivalId,
    festivalDetails: null,
    groupCode: code,
    members,
    memberDetails: null,
  };
}

const profile = (likes: string[], name = 'Ann Lee'): DocData => ({
  name,
  photoUpdatedAt: null,
  likes,
});

beforeEach(async () => {
  resetAnalyticsLog();
  world = await createTestWorld();
  // Two groups of one festival, one of another, and a stale code whose group let Ann go.
  await world.localDb.seedDocsIfMissing({
    'users/ann': {
      name: 'Ann Lee',
      groups: ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD'],
      savedArtists: {},
    },
    'groups/AAAAAA': groupDoc('AAAAAA', 'fest-one', ['ann', 'ben']),
    'groups/AAAAAA/members/ann': profile([]),
    'groups/BBBBBB': groupDoc('BBBBBB', 'fest-one', ['ben', 'ann']),
    'groups/CCCCCC': groupDoc('CCCCCC', 'fest-two', ['ann']),
    'groups/CCCCCC/members/ann': profile(['Zed']),
    'groups/DDDDDD': groupDoc('DDDDDD', 'fest-one', ['ben']),
  });
  favorites = new UserFavoritesProvider(world.favoritesDeps);
});

afterEach(async () => {
  // The provider goes first, since it was built on parts of the world that closes next.
  favorites.dispose();
  await world.close();
});

/**
 * Gives undefined for a document that does not exist, which is how a test shows that no profile
 * was written.
 */
const read = async (path: string) => (await world.localDb.getDoc(path)).data;

describe("the user's profiles in their groups", () => {
  it('follow each like into every group of that festival, the last of quick changes staying', async () => {
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'fest-one');
    favorites.toggleUserFestivalArtistFavorite('Bravo', 'fest-one');
    // The second toggle takes Alpha back, so Bravo alone must remain even if the three syncs
    // overlap.
    favorites.toggleUserFestivalArtistFavorite('Alpha', 'fest-one');
    await vi.waitFor(async () => {
      expect(await read('groups/AAAAAA/members/ann')).toEqual(profile(['Bravo']));
      expect(await read('groups/BBBBBB/members/ann')).toEqual(profile(['Bravo']));
    });
    // CCCCCC belongs to fest-two, so a sync for fest-one passes it by.
    expect(await read('groups/CCCCCC/members/ann')).toEqual(profile(['Zed']));
    expect(reportedErrors()).toEqual([]);
  });

  it('follow a new name into every existing profile, and report a failed write', async () => {
    const auth = { currentUser: TEST_USER, updateDisplayName: async () => {} };
    expect(await updateUserName({ auth: auth as never, db: world.db }, 'ann', 'Annie')).toBe(true);
    await vi.waitFor(async () =>
      expect(await read('groups/CCCCCC/members/ann')).toEqual(profile(['Zed'], 'Annie')),
    );
    expect(await read('groups/AAAAAA/members/ann')).toEqual(profile([], 'Annie'));
    // No profile yet: left for the start to write whole.
    expect(await read('groups/BBBBBB/members/ann')).toBeUndefined();

    // Two profiles exist, so two writes fail, but `Promise.all` rejects once and a single report
    // is expected.
    vi.spyOn(world.db, 'setDoc').mockRejectedValue(new Error('offline'));
    await updateUserName({ auth: auth as never, db: world.db }, 'ann', 'Ann');
    await vi.waitFor(() =>
      expect(reportedErrors()).toEqual(["Error updating the user's group profiles"]),
    );
  });

  it('are written at the start only where missing, never in a group that let the user go', async () => {
    void world.artistsBox.put('fest-one', ['Alpha']);
    // The count is 1: AAAAAA and CCCCCC already have profiles and DDDDDD no longer lists ann,
    // which leaves BBBBBB.
    expect(await syncOwnGroupProfiles(world.deps, TEST_USER, { kind: 'missing' })).toBe(1);
    expect(await read('groups/BBBBBB/members/ann')).toEqual(profile(['Alpha']));
    // Still without Alpha, though the device now likes it: this mode leaves an existing profile as
    // it is.
    expect(await read('groups/AAAAAA/members/ann')).toEqual(profile([]));
    // DDDDDD is read as ben, whom the group still lists.
    world.auth.currentUser = { ...TEST_USER, uid: 'ben' };
    expect(await read('groups/DDDDDD/members/ann')).toBeUndefined();
  });
});

describe('profileName', () => {
  it.each([
    ['a name', 'Ann', 'Ann'],
    ['none', null, 'Unknown'],
    ['blanks', '   ', 'Unknown'],
    ['101 units, cut whole', 'x' + '😈'.repeat(50), 'x' + '😈'.repeat(49)],
  ])('%s', (_case, name, expected) => {
    // In the last case 1 + 50 × 2 makes 101 units; a cut at 100 would split the last emoji, so its
    // first half goes too and 99 units stay.
    expect(profileName(name)).toBe(expected);
  });
});
