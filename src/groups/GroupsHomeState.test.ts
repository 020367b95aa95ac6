/*
 * Runs GroupsHomeState against a local database harness and a hand-driven auth stub, then checks
 * buildGroupSections on its own. Each test seeds documents, calls emit to play a sign-in or
 * sign-out, and waits for the view, because database answers arrive asynchronously. The harness,
 * the state and emit are shared variables rebuilt before each test. The fake-indexeddb import
 * installs the IndexedDB globals that Node lacks.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import type { AuthUser } from '../platform/auth/port';
import type { LocalHarness } from '../platform/db/localTestHarness';
import { createLocalHarness } from '../platform/db/localTestHarness';
import { arrayUnion } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import { festivalDocument } from '../homeAndFavorites/testFestivals';
import { FestivalGroup } from '../records/festivalGroup';
import { testFestival } from '../homeAndFavorites/testFestivals';
import type { GroupsHomeView } from './GroupsHomeState';
import { GroupsHomeState, buildGroupSections } from './GroupsHomeState';

/**
 * JavaScript months count from zero, so 6 is July. Festival offsets and the section split both use
 * this fixed time, so results do not depend on the day the tests run.
 */
const NOW = new Date(2026, 6, 10, 12);
const ann: AuthUser = {
  uid: 'ann',
  email: 'ann@example.com',
  displayName: 'Ann',
  providerData: [],
};

let h: LocalHarness;
/**
 * Replaced by the state's own listener once start() subscribes, so calling it delivers a user
 * directly.
 */
let emit: (user: AuthUser | null) => void = () => {};
let state: GroupsHomeState;

/**
 * Index 0 gives GRPAAX and index 31 gives GRPBFX, since 31 is 1 times 26 plus 5.
 */
function code(i: number): string {
  // Six capital letters for every index below 26 ** 2.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return `GRP${letters[Math.floor(i / 26) % 26]}${letters[i % 26]}X`;
}

/**
 * The extra fields are spread last and so override the defaults, which is how a test makes a
 * malformed group, for example with a number as its name.
 */
function group(id: string, members: string[], extra: DocData = {}): DocData {
  return {
    name: `Group ${id}`,
    admin: members[0] ?? 'ann',
    dateCreated: Timestamp.fromDate(NOW),
    festivalId: 'aurora-fields',
    festivalDetails: null,
    groupCode: id,
    members,
    memberDetails: null,
    ...extra,
  };
}

beforeEach(async () => {
  clearLocalAnalyticsLog();
  h = await createLocalHarness();
  h.signIn('ann');
  await h.db.seedCollections(
    { festivals: { 'aurora-fields': festivalDocument('aurora-fields', { start: 5 }, NOW) } },
    { replace: ['festivals'] },
  );
  // The stub does not call the listener on subscribing, so the view stays "loading" until a test
  // calls emit.
  state = new GroupsHomeState({
    auth: {
      currentUser: null,
      onAuthStateChanged: (listener) => {
        emit = listener;
        return () => {
          emit = () => {};
        };
      },
    },
    db: h.db,
    readArtistCache: () => ({}),
  });
  state.start();
});

// The state goes first so that its listeners are stopped before the database under them is closed.
afterEach(async () => {
  state.dispose();
  await h.dispose();
});

const viewKind = () => state.view.kind;
/**
 * Sorted because these tests do not check the order of the groups. The sort works on the new array
 * made by map, so the view itself is left alone; any other kind of view gives null.
 */
const listedCodes = (view: GroupsHomeView = state.view) =>
  view.kind === 'groups' ? view.groups.map((g) => g.groupCode).sort() : null;

describe('following the user', () => {
  it('shows the welcome page to a signed-out user, with no loading once told', () => {
    expect(viewKind()).toBe('loading');
    emit(null);
    expect(state.view).toEqual({ kind: 'welcome', user: null });
  });

  // All four cases come down to an empty list of codes, for which the state shows the welcome page
  // without starting a group query.
  it.each<[string, DocData | null]>([
    ['no user document', null],
    ['no "groups" key', { name: 'Ann' }],
    ['a "groups" value that is not a list', { name: 'Ann', groups: 'ABCDEF' }],
    ['an empty list', { groups: [] }],
  ])('shows the welcome page with the user for %s', async (_case, doc) => {
    if (doc !== null) await h.seed({ 'users/ann': doc });
    emit(ann);
    await vi.waitFor(() => expect(state.view).toEqual({ kind: 'welcome', user: ann }));
  });

  // AAAAAA is the only code both listed and readable. BBBBBB lacks ann and ZZZZZZ has no document,
  // so the query finds neither; CCCCCC is found but its name is a number; DDDDDD lists ann, but
  // her document does not name it yet.
  it('lists the groups live, drops codes the user is not a member of, and skips a malformed one', async () => {
    await h.seed({
      'users/ann': { name: 'Ann', groups: ['AAAAAA', 'BBBBBB', 'CCCCCC', 'ZZZZZZ'] },
      'groups/AAAAAA': group('AAAAAA', ['ann']),
      'groups/BBBBBB': group('BBBBBB', ['bob']), // a code left behind
      'groups/CCCCCC': group('CCCCCC', ['ann'], { name: 7 }),
      'groups/DDDDDD': group('DDDDDD', ['bob', 'ann']),
    });
    emit(ann);
    await vi.waitFor(() => expect(listedCodes()).toEqual(['AAAAAA']));
    expect(getLocalAnalyticsLog().map((e) => e.properties?.details)).toContain(
      'Error reading a group',
    );
    // The group that let Ann go and the one that is gone leave her list, the rest stays.
    await vi.waitFor(async () =>
      expect(await h.adminGet('users/ann')).toEqual({ name: 'Ann', groups: ['AAAAAA', 'CCCCCC'] }),
    );
    // Both stale codes belong to one chunk, so they make a single report in list order. CCCCCC is
    // not among them, because the query did find it.
    expect(
      getLocalAnalyticsLog()
        .filter((e) => String(e.properties?.details).startsWith('Dropped codes'))
        .map((e) => e.properties?.message),
    ).toEqual(['BBBBBB, ZZZZZZ']);
    // Joining elsewhere adds the code; the tab follows.
    await h.db.updateDoc('users/ann', { groups: arrayUnion('DDDDDD') });
    // The new code changes the followed list, so the state stops its old query and starts one that
    // includes DDDDDD.
    await vi.waitFor(() => expect(listedCodes()).toEqual(['AAAAAA', 'DDDDDD']));
    // A rename arrives through the live query.
    await h.db.updateDoc('groups/AAAAAA', { name: 'Renamed' });
    await vi.waitFor(() =>
      expect(
        state.view.kind === 'groups' &&
          state.view.groups.find((g) => g.groupCode === 'AAAAAA')?.name,
      ).toBe('Renamed'),
    );
    emit(null);
    // Checked without waiting, because sign-out stops the listeners and sets the view within the
    // same call.
    expect(state.view).toEqual({ kind: 'welcome', user: null });
  });

  // 32 codes make chunks of 30 and 2. Groups are loaded only once every chunk has answered, so the
  // full 32 appear together.
  it('reads more than 30 codes in chunks of 30', async () => {
    const codes = Array.from({ length: 32 }, (_, i) => code(i));
    const docs: Record<string, DocData> = { 'users/ann': { groups: codes } };
    for (const c of codes) docs[`groups/${c}`] = group(c, ['ann']);
    await h.seed(docs);
    emit(ann);
    await vi.waitFor(() => expect(listedCodes()).toHaveLength(32));
  });

  it('lists a group whose festival cannot be read without it, and reports it', async () => {
    await h.db.seedCollections(
      { festivals: { 'aurora-fields': { name: 'Broken' } } },
      { replace: ['festivals'] },
    );
    await h.seed({
      'users/ann': { groups: ['AAAAAA'] },
      'groups/AAAAAA': group('AAAAAA', ['ann']),
    });
    emit(ann);
    await vi.waitFor(() => expect(listedCodes()).toEqual(['AAAAAA']));
    // A view of another kind would make this expression false, which is not null, so the check
    // would still fail.
    expect(state.view.kind === 'groups' && state.view.groups[0]?.festivalDetails).toBeNull();
    expect(getLocalAnalyticsLog().map((e) => e.properties?.details)).toContain(
      "Error reading a group's festival",
    );
  });
});

describe('buildGroupSections', () => {
  // A start of Infinity means no festival at all; otherwise start counts days from NOW. The
  // created value in milliseconds matters for the order under "Other Groups".
  const withFestival = (id: string, start: number, created = 0, days = 1) =>
    new FestivalGroup({
      name: id,
      admin: 'ann',
      dateCreated: Timestamp.fromMillis(created),
      festivalId: id,
      festivalDetails: start === Infinity ? null : testFestival(id, { start, days }, NOW),
      groupCode: id,
      members: ['ann'],
      memberDetails: null,
    });

  // "running-today" began a day ago and lasts three, so it counts as upcoming and sorts before the
  // one starting in 20 days. Ended festivals run from -7 back to -30, and groups without one from
  // 2000 down to 1000.
  it('puts running and coming festivals under Upcoming, ended ones under Previous, the rest under Other Groups', () => {
    const sections = buildGroupSections(
      [
        withFestival('later', 20),
        withFestival('ended-last-month', -30),
        withFestival('running-today', -1, 0, 3),
        withFestival('ended-last-week', -7),
        withFestival('no-festival-old', Infinity, 1000),
        withFestival('no-festival-new', Infinity, 2000),
      ],
      NOW,
    );
    const names = (list: readonly FestivalGroup[]) => list.map((g) => g.name);
    expect(names(sections.upcoming)).toEqual(['running-today', 'later']);
    expect(names(sections.previous)).toEqual(['ended-last-week', 'ended-last-month']);
    expect(names(sections.other)).toEqual(['no-festival-new', 'no-festival-old']);
  });
});
