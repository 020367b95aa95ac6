/*
 * Runs the group operations against a local database harness and checks what they leave stored as
 * well as what they return. Each case signs in as some user, seeds documents, calls an operation
 * and reads the result back through the harness, with the analytics log showing which failures
 * were reported. Where a case needs a race, a refusal or a record of the writes, it wraps the
 * harness database and swaps single calls. The IndexedDB import comes first so that its globals
 * are in place before the other modules load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import { FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { LocalHarness } from '../platform/db/localTestHarness';
import { createLocalHarness } from '../platform/db/localTestHarness';
import type { BatchWrite, DbPort } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import { festivalDocument, testFestival } from '../homeAndFavorites/testFestivals';
import {
  CREATE_TIMEOUT_MS,
  fetchGroupMemberDetails,
  handleAttemptJoinGroup,
  handleCreateGroup,
  handleDeleteGroup,
  handleLeaveGroup,
  saveGroupName,
} from './groupOperations';

let h: LocalHarness;
let store: LocalStore;

// The log is shared by the whole module, and `errors()` reads all of it, so an error left from an
// earlier case would break the exact lists compared below. Database and device store are made anew
// for the same reason.
beforeEach(async () => {
  clearLocalAnalyticsLog();
  h = await createLocalHarness();
  store = await createAppLocalStore(new MemoryBackend());
});

afterEach(async () => {
  await store.close();
  await h.dispose();
});

/**
 * Months count from 0, so 6 is July. One fixed time serves both the seeded documents and the
 * injected clock, which lets `dateCreated` be compared exactly.
 */
const NOW = new Date(2026, 6, 10, 12);
const ANN = { uid: 'ann', displayName: 'Ann' };
const BOB = { uid: 'bob', displayName: 'Bob' };
/** The rest of a user document, which no membership write may lose. */
const REST = { name: 'Bob', savedArtists: { 'aurora-fields': ['Alpha'] }, savedFestivals: ['x'] };
const PLAN = { name: 'Aurora Fields', start: 10 };
const festival = testFestival('aurora-fields', PLAN, NOW);

function group(admin: string, members: string[], extra: DocData = {}): DocData {
  return {
    name: 'Night Owls',
    admin,
    dateCreated: Timestamp.fromDate(NOW),
    festivalId: 'aurora-fields',
    festivalDetails: null,
    groupCode: 'QWERTY',
    members,
    memberDetails: null,
    ...extra,
  };
}

/** Picks the letters of the given codes in turn. */
function lettersOf(...codes: string[]) {
  // A queue shared by all picks: generating a code takes six letters from it, so 'AAAAAA',
  // 'BBBBBB' serves two draws. Once it is empty `pick` gives undefined, so a case must supply at
  // least as many codes as it expects draws.
  const letters = codes.join('').split('');
  return { pick: <T>(list: readonly T[]) => list[list.indexOf(letters.shift() as T)] };
}

/**
 * Only the details text is kept, in the order reported, so a case can require exactly one report
 * or none.
 */
function errors(): string[] {
  return getLocalAnalyticsLog()
    .filter((e) => e.name === 'Error Triggered')
    .map((e) => String(e.properties?.details));
}

/** The harness's db with some calls swapped. */
function withCalls(overrides: Partial<DbPort>): DbPort {
  // The calls are forwarded one by one because spreading an object copies only its own properties
  // and would lose methods held on a prototype. Overrides come last and win; one that still wants
  // the real effect calls `h.db` itself.
  const db = h.db;
  return {
    getDoc: (path) => db.getDoc(path),
    getDocs: (q) => db.getDocs(q),
    setDoc: (path, data, options) => db.setDoc(path, data, options),
    updateDoc: (path, fields) => db.updateDoc(path, fields),
    deleteDoc: (path) => db.deleteDoc(path),
    addDoc: (collection, data) => db.addDoc(collection, data),
    createDoc: (path, data) => db.createDoc(path, data),
    commitBatch: (writes) => db.commitBatch(writes),
    onSnapshot: db.onSnapshot.bind(db) as DbPort['onSnapshot'],
    ...overrides,
  };
}

describe('creating a group', () => {
  beforeEach(async () => {
    h.signIn('ann');
    await h.seed({
      'users/ann': { ...REST, name: 'Ann', photoUpdatedAt: Timestamp.fromMillis(7000), groups: [] },
    });
    // The device holds Alpha and Beta while the user document lists only Alpha, so the profile
    // expected below shows that its likes come from the device. Its photo time, 7000, comes from
    // the document.
    void store.box(FAVORITE_ARTISTS_BOX).put('aurora-fields', ['Alpha', 'Beta']);
  });

  it('writes the group, the code and the profile in one batch, keeping the rest', async () => {
    const batches: BatchWrite[][] = [];
    const db = withCalls({
      commitBatch: (writes) => {
        batches.push([...writes]);
        return h.db.commitBatch(writes);
      },
    });
    const created = await handleCreateGroup(
      { db, boxes: store, random: lettersOf('ABCDEF'), now: () => NOW },
      'Lost Lands Gremlins 😈',
      festival,
      ANN,
    );
    expect(created?.groupCode).toBe('ABCDEF');
    // One inner list means one commit. The group is written with 'create', which is refused when
    // the document exists, while the user document gets a merged set that leaves its other fields
    // alone.
    expect(batches.map((b) => b.map((w) => `${w.kind} ${w.path}`))).toEqual([
      ['create groups/ABCDEF', 'set users/ann', 'set groups/ABCDEF/members/ann'],
    ]);
    expect(await h.adminGet('groups/ABCDEF')).toEqual({
      name: 'Lost Lands Gremlins 😈',
      admin: 'ann',
      dateCreated: Timestamp.fromDate(NOW),
      festivalId: 'aurora-fields',
      festivalDetails: null,
      groupCode: 'ABCDEF',
      members: ['ann'],
      memberDetails: null,
    });
    // `REST` carries the name "Bob", so the name has to follow the spread to replace it.
    expect(await h.adminGet('users/ann')).toMatchObject({
      ...REST,
      name: 'Ann',
      groups: ['ABCDEF'],
    });
    expect(await h.adminGet('groups/ABCDEF/members/ann')).toEqual({
      name: 'Ann',
      photoUpdatedAt: Timestamp.fromMillis(7000),
      likes: ['Alpha', 'Beta'],
    });
  });

  it('draws again when a code is held, and never writes over that group', async () => {
    await h.seed({ 'groups/AAAAAA': group('bob', ['bob'], { groupCode: 'AAAAAA' }) });
    // The first code is seen as held; the second passes the test but is taken before the write.
    let raced = false;
    // AAAAAA fails the uniqueness test. BBBBBB passes it, but another group is seeded under that
    // code just before the commit, so the create is refused as already existing and the loop draws
    // CCCCCC. The `raced` flag keeps the seeding to one time.
    const db = withCalls({
      commitBatch: async (writes) => {
        if (writes[0]?.path === 'groups/BBBBBB' && !raced) {
          raced = true;
          await h.seed({ 'groups/BBBBBB': group('cy', ['cy'], { groupCode: 'BBBBBB' }) });
        }
        return h.db.commitBatch(writes);
      },
    });
    const created = await handleCreateGroup(
      { db, boxes: store, random: lettersOf('AAAAAA', 'BBBBBB', 'CCCCCC'), now: () => NOW },
      'Crew',
      festival,
      ANN,
    );
    expect(created?.groupCode).toBe('CCCCCC');
    expect((await h.adminGet('groups/AAAAAA'))?.admin).toBe('bob');
    expect((await h.adminGet('groups/BBBBBB'))?.admin).toBe('cy');
  });

  it.each([
    ['an empty name', ''],
    ['a name of blanks only', '   '],
    ['a name over 50 characters', 'x'.repeat(51)],
  ])('gives no group for %s, without any cloud call', async (_case, name) => {
    // The name is checked before anything else, so neither the lookup of a code nor the write may
    // be reached. Fifty characters is the longest name allowed, hence 51 here.
    const db = withCalls({
      getDoc: vi.fn(),
      commitBatch: vi.fn(),
    });
    expect(
      await handleCreateGroup(
        { db, boxes: store, random: lettersOf('ABCDEF'), now: () => NOW },
        name,
        festival,
        ANN,
      ),
    ).toBeNull();
    expect(db.getDoc).not.toHaveBeenCalled();
    expect(db.commitBatch).not.toHaveBeenCalled();
  });

  it('gives no group after 8 s, and deletes the group when its write lands later', async () => {
    // `land` releases the held write and `fire` runs the time-out callback, so the case decides by
    // hand that the time-out comes first, without waiting eight real seconds.
    let land = () => {};
    const held = new Promise<void>((resolve) => (land = resolve));
    let fire = () => {};
    const timer = vi.fn((callback: () => void) => {
      fire = callback;
      return () => {};
    });
    const db = withCalls({
      // Once `held` has resolved it stays resolved, so a later batch, such as the one that takes
      // the group back, passes straight through.
      commitBatch: async (writes) => {
        await held;
        return h.db.commitBatch(writes);
      },
    });
    const result = handleCreateGroup(
      { db, boxes: store, random: lettersOf('ABCDEF'), now: () => NOW, timer },
      'Crew',
      festival,
      ANN,
    );
    // `fire` does nothing until the timer has been given its callback, so this wait must come
    // before the call. It also checks that the delay asked for is the exported limit.
    await vi.waitFor(() =>
      expect(timer).toHaveBeenCalledWith(expect.any(Function), CREATE_TIMEOUT_MS),
    );
    fire();
    expect(await result).toBeNull();
    land();
    await vi.waitFor(async () => expect(await h.adminGet('groups/ABCDEF')).toBeUndefined());
    expect(await h.adminGet('users/ann')).toMatchObject({ ...REST, name: 'Ann', groups: [] });
    expect(await h.adminGet('groups/ABCDEF/members/ann')).toBeUndefined();
  });

  it('gives no group and reports a refused write', async () => {
    // Signed out, the user is refused by the database. The rejection must end as null with one
    // report and not reach the caller as a thrown error.
    h.signIn(null);
    const created = await handleCreateGroup(
      { db: h.db, boxes: store, random: lettersOf('ABCDEF'), now: () => NOW },
      'Crew',
      festival,
      ANN,
    );
    expect(created).toBeNull();
    expect(errors()).toEqual(['Error creating group']);
  });
});

describe('joining a group', () => {
  beforeEach(async () => {
    h.signIn('bob');
    // The joined record is expected to carry the festival's details, which the join loads from
    // this collection because the stored group holds them as null.
    await h.db.seedCollections(
      { festivals: { 'aurora-fields': festivalDocument('aurora-fields', PLAN, NOW) } },
      { replace: ['festivals'] },
    );
    await h.seed({
      'groups/QWERTY': group('ann', ['ann']),
      'users/bob': { ...REST, groups: [] },
    });
    void store.box(FAVORITE_ARTISTS_BOX).put('aurora-fields', ['Alpha']);
  });

  it('adds the user on both sides, with their profile, and gives the record', async () => {
    const joined = await handleAttemptJoinGroup({ db: h.db, boxes: store }, 'QWERTY', BOB, {});
    // The `&&` narrows the result type and also guards the case: any other kind makes the value
    // false, which fails the comparison. Bob is added to the returned record locally, as the group
    // was read before the write.
    expect(joined.kind === 'joined' && joined.group.members).toEqual(['ann', 'bob']);
    expect(joined.kind === 'joined' && joined.group.festivalDetails?.name).toBe('Aurora Fields');
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann', 'bob']);
    expect(await h.adminGet('users/bob')).toMatchObject({ ...REST, groups: ['QWERTY'] });
    expect(await h.adminGet('groups/QWERTY/members/bob')).toEqual({
      name: 'Bob',
      photoUpdatedAt: null,
      likes: ['Alpha'],
    });
  });

  // "QW/RTY" is six characters long, so a check of length alone would let its slash into a
  // document path.
  it.each([
    ['five letters', 'QWERT'],
    ['lower-case letters', 'qwerty'],
    ['a path in disguise', 'QW/RTY'],
  ])('gives no group for %s, without any read', async (_case, code) => {
    const db = withCalls({ getDoc: vi.fn() });
    expect(await handleAttemptJoinGroup({ db, boxes: store }, code, BOB, {})).toEqual({
      kind: 'noGroup',
    });
    expect(db.getDoc).not.toHaveBeenCalled();
  });

  // A well-formed code is looked up, and finding nothing is an ordinary answer, so it must not be
  // logged like a failed read.
  it('gives no group, and no error, for a code that names no group', async () => {
    expect(await handleAttemptJoinGroup({ db: h.db, boxes: store }, 'ZZZZZZ', BOB, {})).toEqual({
      kind: 'noGroup',
    });
    expect(errors()).toEqual([]);
  });

  // Two places avoid the duplicate: the array union skips an id already stored, and `withMember`
  // returns the record unchanged when the id is listed.
  it('keeps one copy of a member who joins again', async () => {
    h.signIn('ann');
    const joined = await handleAttemptJoinGroup({ db: h.db, boxes: store }, 'QWERTY', ANN, {});
    expect(joined.kind === 'joined' && joined.group.members).toEqual(['ann']);
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann']);
  });

  it('changes neither side when the join fails', async () => {
    // Only the commit fails here; the reads still reach the real data. All three writes of the
    // join sit in that one batch, so group, user document and profile must stay as seeded.
    const db = withCalls({
      commitBatch: () => Promise.reject(new DbError('unavailable', 'offline')),
    });
    expect(await handleAttemptJoinGroup({ db, boxes: store }, 'QWERTY', BOB, {})).toEqual({
      kind: 'failed',
    });
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann']);
    expect((await h.adminGet('users/bob'))?.groups).toEqual([]);
    expect(await h.adminGet('groups/QWERTY/members/bob')).toBeUndefined();
    expect(errors()).toEqual(['Error joining group']);
  });
});

describe('leaving, ending and renaming', () => {
  const profile = (name: string) => ({ name, photoUpdatedAt: null, likes: [] });
  beforeEach(async () => {
    // Cy is listed as a member but has neither a profile nor a user document, which is what makes
    // the first attempt at ending the group fail further down.
    await h.seed({
      'groups/QWERTY': group('ann', ['ann', 'bob', 'cy']),
      'groups/QWERTY/members/ann': profile('Ann'),
      'groups/QWERTY/members/bob': profile('Bob'),
      'users/ann': { ...REST, name: 'Ann', groups: ['QWERTY'] },
      'users/bob': { ...REST, groups: ['ASDFGH', 'QWERTY'] },
      // cy has no user document.
    });
  });

  it('lets the admin leave, keeping "admin", on both sides, without their profile', async () => {
    h.signIn('ann');
    // Leaving edits only the members list on the group, so "admin" still names ann, and she can
    // end the group later without being a member.
    expect(await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'ann' })).toBe(true);
    expect(await h.adminGet('groups/QWERTY')).toMatchObject({
      admin: 'ann',
      members: ['bob', 'cy'],
    });
    expect(await h.adminGet('users/ann')).toMatchObject({ ...REST, name: 'Ann', groups: [] });
    expect(await h.adminGet('groups/QWERTY/members/ann')).toBeUndefined();
    expect(await h.adminGet('groups/QWERTY/members/bob')).toEqual(profile('Bob'));
  });

  it('says a refused leave failed', async () => {
    h.signIn('bob');
    // Bob tries to take ann out. The batch is all or nothing, so the refusal must also leave her
    // profile in place.
    expect(await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'ann' })).toBe(false);
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann', 'bob', 'cy']);
    expect(await h.adminGet('groups/QWERTY/members/ann')).toEqual(profile('Ann'));
    expect(errors()).toEqual(['Error leaving group']);
  });

  it('ends in one batch with the members of the moment: codes, profiles, group', async () => {
    // The list goes from ann, bob, cy to bob, cy when ann leaves, then to bob, cy, dave, and ends
    // as bob, dave. Cy can leave without a user document because that side is a merged set.
    await h.seed({ 'users/dave': { name: 'Dave', groups: [] } });
    h.signIn('ann');
    await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'ann' });
    // Joined after the admin's screen was opened, and cy left: both count as of now.
    h.signIn('dave');
    await handleAttemptJoinGroup(
      { db: h.db, boxes: store },
      'QWERTY',
      { uid: 'dave', displayName: 'Dave' },
      {},
    );
    h.signIn('cy');
    await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'cy' });
    h.signIn('ann');
    const batches: string[][] = [];
    // Wrapped only now, so the batches of the earlier joins and leaves are not recorded.
    const db = withCalls({
      commitBatch: (writes) => {
        batches.push(writes.map((w) => `${w.kind} ${w.path}`));
        return h.db.commitBatch(writes);
      },
    });
    expect(await handleDeleteGroup(db, 'QWERTY')).toEqual({ kind: 'ended' });
    // Each member gives two writes, and the group comes last. Ann has none because she left,
    // though as admin she may still end it.
    expect(batches).toEqual([
      [
        'update users/bob',
        'delete groups/QWERTY/members/bob',
        'update users/dave',
        'delete groups/QWERTY/members/dave',
        'delete groups/QWERTY',
      ],
    ]);
    expect(await h.adminGet('users/bob')).toMatchObject({ ...REST, groups: ['ASDFGH'] });
    expect((await h.adminGet('users/dave'))?.groups).toEqual([]);
    expect(await h.adminGet('groups/QWERTY')).toBeUndefined();
    expect(await h.adminGet('groups/QWERTY/members/dave')).toBeUndefined();
  });

  it('ends without the lists when a member has no document left, and reports it', async () => {
    h.signIn('ann');
    // cy has no user document: the database refuses the whole batch, as it does in the cloud.
    expect(await handleDeleteGroup(h.db, 'QWERTY')).toEqual({ kind: 'endedPartly' });
    expect(await h.adminGet('groups/QWERTY')).toBeUndefined();
    expect(await h.adminGet('groups/QWERTY/members/bob')).toBeUndefined();
    // The second batch leaves user documents out, so bob's list keeps the stale code. That is the
    // difference between 'endedPartly' and 'ended'.
    expect((await h.adminGet('users/bob'))?.groups).toEqual(['ASDFGH', 'QWERTY']);
    expect(errors()).toEqual(["Error removing an ended group from its members' groups"]);
  });

  it('fails, keeping the group, when a member tries to end it', async () => {
    h.signIn('bob');
    // A first batch refused as missing or not permitted leads to a second one without the user
    // documents. That one must be refused too, or a plain member could end the group by way of the
    // fallback.
    expect(await handleDeleteGroup(h.db, 'QWERTY')).toEqual({ kind: 'failed' });
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann', 'bob', 'cy']);
    expect(await h.adminGet('groups/QWERTY/members/ann')).toEqual(profile('Ann'));
  });

  // Blank and overlong names are turned down before any write, while the member's valid name gets
  // as far as the database and is refused there. In both cases the stored name must stay "Night
  // Owls".
  it.each<[string, string, string, boolean]>([
    ['the admin', 'ann', 'Crew 2', true],
    ['the admin, to blanks', 'ann', '   ', false],
    ['the admin, to 51 characters', 'ann', 'x'.repeat(51), false],
    ['a member', 'bob', 'Mine', false],
  ])('renames as %s: %s', async (_case, uid, name, saved) => {
    h.signIn(uid);
    expect(await saveGroupName(h.db, 'QWERTY', name)).toBe(saved);
    expect((await h.adminGet('groups/QWERTY'))?.name).toBe(saved ? name : 'Night Owls');
  });
});

describe('fetchGroupMemberDetails', () => {
  const files = {
    // Only bob has a picture. The lookup throws for the others, and the loader has to turn that
    // into a null image instead of failing the whole list.
    getDownloadURL: async (path: string) => {
      if (path === '_users/bob/profilePic.jpg') return 'https://pics.test/bob.jpg';
      throw new Error('no such object');
    },
  };
  const ann = { uid: 'ann', displayName: 'Ann', email: 'ann@example.com' };

  it('reads the profiles in order, with placeholders, and writes the own missing one', async () => {
    h.signIn('ann');
    // Gamma is held only on the device and ann has no user document, so finding it in her new
    // profile shows where the likes were read.
    void store.box(FAVORITE_ARTISTS_BOX).put('aurora-fields', ['Gamma']);
    await h.seed({
      'groups/QWERTY': group('ann', ['bob', 'ghost', 'ann']),
      'groups/QWERTY/members/bob': {
        name: 'Bob',
        photoUpdatedAt: Timestamp.fromMillis(5000),
        likes: ['Alpha', 7],
      },
      // A fellow member's user document is not theirs to read, and is not read.
      'users/bob': { name: 'Not this', email: 'bob@example.com' },
    });
    // The three ids take the three paths: bob has a profile, ghost has none and is not the caller,
    // and ann has none but is the signed-in user.
    const members = await fetchGroupMemberDetails(
      { db: h.db, files, boxes: store },
      ['bob', 'ghost', 'ann'],
      { groupCode: 'QWERTY', festivalId: 'aurora-fields' },
      ann,
    );
    expect(members.map((m) => [m.id, m.name, m.groups, m.imageUrl])).toEqual([
      ['bob', 'Bob', ['QWERTY'], 'https://pics.test/bob.jpg'],
      ['ghost', 'Unknown', ['QWERTY'], null],
      ['ann', 'Ann', ['QWERTY'], null],
    ]);
    // The seeded likes hold a 7 as well; entries that are not text are dropped when the profile is
    // parsed.
    expect(members[0]?.savedArtists['aurora-fields']).toEqual(['Alpha']);
    expect(members[0]?.photoUpdatedAt?.toMillis()).toBe(5000);
    await vi.waitFor(async () =>
      expect(await h.adminGet('users/ann')).toMatchObject({ name: 'Ann', groups: ['QWERTY'] }),
    );
    // The loader starts this write without awaiting it, so the document may appear only after the
    // records are returned, and the check has to poll.
    await vi.waitFor(async () =>
      expect(await h.adminGet('groups/QWERTY/members/ann')).toEqual({
        name: 'Ann',
        photoUpdatedAt: null,
        likes: ['Gamma'],
      }),
    );
  });

  it('cannot be read by someone outside the group', async () => {
    h.signIn('eve');
    await h.seed({
      'groups/QWERTY': group('ann', ['ann']),
      'groups/QWERTY/members/ann': { name: 'Ann', photoUpdatedAt: null, likes: [] },
    });
    // Unlike the join or leave, the loader catches nothing around its profile reads, so the
    // refusal reaches the caller with its code and no partial list is given.
    await expect(
      fetchGroupMemberDetails(
        { db: h.db, files, boxes: store },
        ['ann'],
        { groupCode: 'QWERTY', festivalId: 'aurora-fields' },
        { uid: 'eve', displayName: 'Eve', email: null },
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
