/*
 * Runs the group operations against a local database harness, from creating and joining to
 * leaving, ending, renaming and loading members. A test signs a user in, seeds documents, calls an
 * operation and then reads the stored documents back with `adminGet`, so both the returned value
 * and the saved state are checked. Where a race, a failure or the order of calls matters,
 * `withCalls` swaps single database calls and leaves the rest real. The fake IndexedDB import
 * stands first so that its globals exist before the other modules load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { LocalHarness } from '../platform/db/localTestHarness';
import { createLocalHarness } from '../platform/db/localTestHarness';
import type { DbPort } from '../platform/db/port';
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

// The analytics log outlives a single test, so it is emptied here; otherwise `errors()` would also
// return reports from earlier tests.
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
 * A fixed clock, passed in as `now`, lets the stored `dateCreated` be compared exactly.
 */
const NOW = new Date(2026, 6, 10, 12);
const PLAN = { name: 'Aurora Fields', start: 10 };
const festival = testFestival('aurora-fields', PLAN, NOW);

/**
 * `extra` is spread last, so it can replace any default. A group seeded under another code passes
 * its own `groupCode` to keep the field in step with the path.
 */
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
  // All codes are joined into one queue and each pick takes the next letter, so two six-letter
  // codes serve twelve picks. A pick past the end finds no index and gives undefined.
  const letters = codes.join('').split('');
  return { pick: <T>(list: readonly T[]) => list[list.indexOf(letters.shift() as T)] };
}

/**
 * Keeps just the details of error events, in log order. Tests compare the whole list, so an
 * unexpected extra report fails them too.
 */
function errors(): string[] {
  return getLocalAnalyticsLog()
    .filter((e) => e.name === 'Error Triggered')
    .map((e) => String(e.properties?.details));
}

/** The harness's db with some calls swapped. */
function withCalls(overrides: Partial<DbPort>): DbPort {
  const db = h.db;
  // The calls are forwarded one by one so that they run on `db` with the right `this`; a spread
  // would miss methods that live on a prototype. The overrides come last and win.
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
    await h.seed({ 'users/ann': { name: 'Ann', groups: [] } });
  });

  it('writes the eight keys under a fresh code and adds the code to the creator', async () => {
    const created = await handleCreateGroup(
      { db: h.db, random: lettersOf('ABCDEF'), now: () => NOW },
      'Lost Lands Gremlins 😈',
      festival,
      { uid: 'ann' },
    );
    expect(created?.groupCode).toBe('ABCDEF');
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
    // Polled, so the test does not depend on the creator's document being updated by the time the
    // group is returned.
    await vi.waitFor(async () =>
      expect((await h.adminGet('users/ann'))?.groups).toEqual(['ABCDEF']),
    );
  });

  it('draws again when a code is held, and never writes over that group', async () => {
    await h.seed({ 'groups/AAAAAA': group('bob', ['bob'], { groupCode: 'AAAAAA' }) });
    // The first code is seen as held; the second passes the test but is taken before the write.
    let raced = false;
    const db = withCalls({
      createDoc: async (path, data) => {
        // Plants cy's group just before the create is passed on, so the real `createDoc` meets a
        // document that was absent when the code was tested. The flag makes this happen once.
        if (path === 'groups/BBBBBB' && !raced) {
          raced = true;
          await h.seed({ 'groups/BBBBBB': group('cy', ['cy'], { groupCode: 'BBBBBB' }) });
        }
        return h.db.createDoc(path, data);
      },
    });
    // Eighteen letters for three tries: AAAAAA is already held, BBBBBB is taken at the last
    // moment, and CCCCCC goes through. The admins checked below show that neither earlier group
    // was overwritten.
    const created = await handleCreateGroup(
      { db, random: lettersOf('AAAAAA', 'BBBBBB', 'CCCCCC'), now: () => NOW },
      'Crew',
      festival,
      { uid: 'ann' },
    );
    expect(created?.groupCode).toBe('CCCCCC');
    expect((await h.adminGet('groups/AAAAAA'))?.admin).toBe('bob');
    expect((await h.adminGet('groups/BBBBBB'))?.admin).toBe('cy');
  });

  it.each([
    ['an empty name', ''],
    ['a name over 50 characters', 'x'.repeat(51)],
  ])('gives no group for %s, without any cloud call', async (_case, name) => {
    // Bare mocks are enough here, since the name is refused before either call is reached. 51
    // characters is the first length over the limit.
    const db = withCalls({
      getDoc: vi.fn(),
      createDoc: vi.fn(),
    });
    expect(
      await handleCreateGroup({ db, random: lettersOf('ABCDEF'), now: () => NOW }, name, festival, {
        uid: 'ann',
      }),
    ).toBeNull();
    expect(db.getDoc).not.toHaveBeenCalled();
    expect(db.createDoc).not.toHaveBeenCalled();
  });

  it('gives no group after 8 s, and deletes the group when its write lands later', async () => {
    // `land` lets the held write go on and `fire` sets off the timeout. Both start as empty
    // functions and get their real ones when the promise and the timer are set up.
    let land = () => {};
    const held = new Promise<void>((resolve) => (land = resolve));
    let fire = () => {};
    // Stands in for the real timer: it stores the callback instead of waiting, and returns a
    // cancel function that does nothing.
    const timer = vi.fn((callback: () => void) => {
      fire = callback;
      return () => {};
    });
    const db = withCalls({
      createDoc: async (path, data) => {
        await held;
        return h.db.createDoc(path, data);
      },
    });
    const result = handleCreateGroup(
      { db, random: lettersOf('ABCDEF'), now: () => NOW, timer },
      'Crew',
      festival,
      { uid: 'ann' },
    );
    // The timer has to be armed before `fire` is called. Earlier, `fire` would still be the empty
    // function and `result` would never settle, because the write is held.
    await vi.waitFor(() =>
      expect(timer).toHaveBeenCalledWith(expect.any(Function), CREATE_TIMEOUT_MS),
    );
    fire();
    // The caller gets null while the write is still held. Only then is the write let go, which
    // makes it land after the timeout.
    expect(await result).toBeNull();
    land();
    await vi.waitFor(async () => expect(await h.adminGet('groups/ABCDEF')).toBeUndefined());
    expect((await h.adminGet('users/ann'))?.groups).toEqual([]);
  });

  it('gives no group and reports a refused write', async () => {
    // With nobody signed in the database refuses the create. The caller sees null rather than an
    // exception, and the failure is reported once.
    h.signIn(null);
    const created = await handleCreateGroup(
      { db: h.db, random: lettersOf('ABCDEF'), now: () => NOW },
      'Crew',
      festival,
      { uid: 'ann' },
    );
    expect(created).toBeNull();
    expect(errors()).toEqual(['Error creating group']);
  });
});

describe('joining a group', () => {
  beforeEach(async () => {
    h.signIn('bob');
    // The joined record takes its festival details from this document, which is what the check on
    // "Aurora Fields" relies on.
    await h.db.seedCollections(
      { festivals: { 'aurora-fields': festivalDocument('aurora-fields', PLAN, NOW) } },
      { replace: ['festivals'] },
    );
    await h.seed({
      'groups/QWERTY': group('ann', ['ann']),
      'users/bob': { name: 'Bob', groups: [] },
    });
  });

  it('adds the user on both sides and gives the record with them in it', async () => {
    const joined = await handleAttemptJoinGroup(h.db, 'QWERTY', { uid: 'bob' }, {});
    // The `kind` test narrows the union for TypeScript. For any other kind the expression is
    // false, which does not equal the list, so the test still fails as it should.
    expect(joined.kind === 'joined' && joined.group.members).toEqual(['ann', 'bob']);
    expect(joined.kind === 'joined' && joined.group.festivalDetails?.name).toBe('Aurora Fields');
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann', 'bob']);
    expect((await h.adminGet('users/bob'))?.groups).toEqual(['QWERTY']);
  });

  it.each([
    ['five letters', 'QWERT'],
    ['lower-case letters', 'qwerty'],
    ['a path in disguise', 'QW/RTY'],
  ])('gives no group for %s, without any read', async (_case, code) => {
    // "QW/RTY" has six characters like a real code, but its slash would change the document path,
    // so it must be turned away before a path is built and read.
    const db = withCalls({ getDoc: vi.fn() });
    expect(await handleAttemptJoinGroup(db, code, { uid: 'bob' }, {})).toEqual({ kind: 'noGroup' });
    expect(db.getDoc).not.toHaveBeenCalled();
  });

  it('gives no group, and no error, for a code that names no group', async () => {
    expect(await handleAttemptJoinGroup(h.db, 'ZZZZZZ', { uid: 'bob' }, {})).toEqual({
      kind: 'noGroup',
    });
    // A well-formed code without a group is an ordinary answer, not a failure, so nothing may be
    // logged.
    expect(errors()).toEqual([]);
  });

  it('keeps one copy of a member who joins again', async () => {
    h.signIn('ann');
    // ann is in the group already. The join still counts as one, and her id appears once in the
    // returned record and once in the stored document.
    const joined = await handleAttemptJoinGroup(h.db, 'QWERTY', { uid: 'ann' }, {});
    expect(joined.kind === 'joined' && joined.group.members).toEqual(['ann']);
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann']);
  });

  it('changes neither side when the join fails', async () => {
    const db = withCalls({
      // Reads still work and only the batch fails. Both sides of the join travel in that batch, so
      // the group and bob's document must be as they were.
      commitBatch: () => Promise.reject(new DbError('unavailable', 'offline')),
    });
    expect(await handleAttemptJoinGroup(db, 'QWERTY', { uid: 'bob' }, {})).toEqual({
      kind: 'failed',
    });
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann']);
    expect((await h.adminGet('users/bob'))?.groups).toEqual([]);
    expect(errors()).toEqual(['Error joining group']);
  });
});

describe('leaving, ending and renaming', () => {
  beforeEach(async () => {
    // bob's second code shows that removing QWERTY leaves other groups alone, and cy's absent
    // document makes an update for that member fail.
    await h.seed({
      'groups/QWERTY': group('ann', ['ann', 'bob', 'cy']),
      'users/ann': { name: 'Ann', groups: ['QWERTY'] },
      'users/bob': { name: 'Bob', groups: ['ASDFGH', 'QWERTY'] },
      // cy has no user document.
    });
  });

  it('lets the admin leave, keeping "admin", on both sides', async () => {
    h.signIn('ann');
    expect(await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'ann' })).toBe(true);
    // Leaving takes ann out of `members` but not out of `admin`, so she can still end the group
    // from outside it, as the test on ending does.
    expect(await h.adminGet('groups/QWERTY')).toMatchObject({
      admin: 'ann',
      members: ['bob', 'cy'],
    });
    expect((await h.adminGet('users/ann'))?.groups).toEqual([]);
  });

  it('says a refused leave failed', async () => {
    h.signIn('bob');
    // bob is signed in but asks to take ann out. The refusal comes back as false, with the members
    // untouched and one report.
    expect(await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'ann' })).toBe(false);
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann', 'bob', 'cy']);
    expect(errors()).toEqual(['Error leaving group']);
  });

  it('ends with the members of the moment, their codes removed before the delete', async () => {
    await h.seed({ 'users/dave': { name: 'Dave', groups: [] } });
    h.signIn('ann');
    // The member list goes from ann, bob, cy to bob, cy here, then to bob, cy, dave, and last to
    // bob, dave. The end has to work from that final list.
    await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'ann' });
    // Joined after the admin's screen was opened, and cy left: both count as of now.
    h.signIn('dave');
    await handleAttemptJoinGroup(h.db, 'QWERTY', { uid: 'dave' }, {});
    h.signIn('cy');
    await handleLeaveGroup(h.db, { groupCode: 'QWERTY' }, { id: 'cy' });
    h.signIn('ann');
    // Notes each swapped call before passing it on, so the sequence can be checked while the real
    // documents change too.
    const order: string[] = [];
    const db = withCalls({
      updateDoc: (path, fields) => {
        order.push(`update ${path}`);
        return h.db.updateDoc(path, fields);
      },
      deleteDoc: (path) => {
        order.push(`delete ${path}`);
        return h.db.deleteDoc(path);
      },
    });
    expect(await handleDeleteGroup(db, 'QWERTY')).toEqual({ kind: 'ended' });
    // ann and cy have left, so neither gets an update. The delete comes last, after the codes have
    // been taken out of the members' documents.
    expect(order).toEqual(['update users/bob', 'update users/dave', 'delete groups/QWERTY']);
    expect((await h.adminGet('users/bob'))?.groups).toEqual(['ASDFGH']);
    expect((await h.adminGet('users/dave'))?.groups).toEqual([]);
    expect(await h.adminGet('groups/QWERTY')).toBeUndefined();
  });

  it('reports the members it could not update once the group is gone', async () => {
    h.signIn('ann');
    // cy has no user document: the database refuses the change, as it does in the cloud.
    expect(await handleDeleteGroup(h.db, 'QWERTY')).toEqual({
      kind: 'endedPartly',
      failedMembers: ['cy'],
    });
    expect(await h.adminGet('groups/QWERTY')).toBeUndefined();
    expect(errors()).toEqual(["Error removing an ended group from its members' groups"]);
  });

  it('fails, keeping the group, when a member tries to end it', async () => {
    h.signIn('bob');
    expect(await handleDeleteGroup(h.db, 'QWERTY')).toEqual({ kind: 'failed' });
    expect((await h.adminGet('groups/QWERTY'))?.members).toEqual(['ann', 'bob', 'cy']);
  });

  it.each<[string, string, string, boolean]>([
    ['the admin', 'ann', 'Crew 2', true],
    ['the admin, to blanks', 'ann', '   ', false],
    ['the admin, to 51 characters', 'ann', 'x'.repeat(51), false],
    ['a member', 'bob', 'Mine', false],
  ])('renames as %s: %s', async (_case, uid, name, saved) => {
    // The signed-in user decides the last case: "Mine" is a valid name, but bob is not the admin.
    h.signIn(uid);
    expect(await saveGroupName(h.db, 'QWERTY', name)).toBe(saved);
    // A refused rename must leave the old name in place, so the expected name follows from
    // `saved`.
    expect((await h.adminGet('groups/QWERTY'))?.name).toBe(saved ? name : 'Night Owls');
  });
});

describe('fetchGroupMemberDetails', () => {
  it('gives one record per id in order, with placeholders and the own document made', async () => {
    h.signIn('ann');
    // Only bob has a document. ghost and ann have none, but ann is the signed-in user, so her
    // record can be filled from her account. The stray 7 among bob's likes is there to be dropped.
    await h.seed({
      'groups/QWERTY': group('ann', ['bob', 'ghost', 'ann']),
      'users/bob': {
        name: 'Bob',
        email: 'bob@example.com',
        savedArtists: { 'aurora-fields': ['Alpha', 7] },
        photoUpdatedAt: Timestamp.fromMillis(5000),
      },
    });
    // Has a picture for bob alone. For the others the lookup throws, and their `imageUrl` must
    // come out as null instead of failing the whole call.
    const files = {
      getDownloadURL: async (path: string) => {
        if (path === '_users/bob/profilePic.jpg') return 'https://pics.test/bob.jpg';
        throw new Error('no such object');
      },
    };
    const members = await fetchGroupMemberDetails(
      { db: h.db, files, boxes: store },
      ['bob', 'ghost', 'ann'],
      'QWERTY',
      { uid: 'ann', displayName: 'Ann', email: 'ann@example.com' },
    );
    // The rows follow the order of the ids passed in. Both members without a document get the
    // group's code in `groups`, while bob's record, which has no such field, gets an empty list.
    expect(members.map((m) => [m.id, m.name, m.email, m.groups, m.imageUrl])).toEqual([
      ['bob', 'Bob', 'bob@example.com', [], 'https://pics.test/bob.jpg'],
      ['ghost', 'Unknown', 'Unknown', ['QWERTY'], null],
      ['ann', 'Ann', 'ann@example.com', ['QWERTY'], null],
    ]);
    expect(members[0]?.savedArtists['aurora-fields']).toEqual(['Alpha']);
    expect(members[0]?.photoUpdatedAt?.toMillis()).toBe(5000);
    // Loading the members also creates ann's own document. It is polled, since that write may
    // finish after the records are returned.
    await vi.waitFor(async () =>
      expect(await h.adminGet('users/ann')).toMatchObject({ name: 'Ann', groups: ['QWERTY'] }),
    );
  });
});
