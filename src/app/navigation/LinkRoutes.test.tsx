/*
 * Opens group, festival and unknown locations in the real router and checks what the user sees,
 * which analytics events are sent and what the database holds afterwards. A new harness is made
 * for each test, and `show` renders a location with that harness, optionally with a platform whose
 * database fails, waits or counts reads. Documents and the signed-in user have to be in place
 * before `show`, because the route acts on them as soon as it is built. Expected event lists are
 * compared whole, so a repeated event fails a test just as a wrong one does.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { DbPort } from '../../platform/db/port';
import { DbError } from '../../platform/db/port';
import { Timestamp } from '../../platform/db/values';
import type { DocData } from '../../platform/db/values';
import type { Platform } from '../../platform';
import { AppRouter, createMemoryAppRouter } from '../router';
import type { AppRouterObject } from '../router';
import type { ShellHarness } from './shellTestHarness';
import { HarnessProviders, createShellHarness, festivalDoc } from './shellTestHarness';

let harness: ShellHarness;

beforeEach(async () => {
  harness = await createShellHarness();
  await harness.db.seedCollections(
    { festivals: { 'aurora-fields': festivalDoc('Aurora Fields') } },
    { replace: ['festivals'] },
  );
});

afterEach(async () => {
  await harness.dispose();
});

/**
 * Strict mode runs effects twice in development, which is how the tests catch a route that logs or
 * joins once per effect run. Passing `platform` swaps that one field in a copy of the harness; the
 * state objects stay those of the original harness. The memory router starts with the given
 * location as its only entry.
 */
async function show(location: string, platform: Platform = harness.platform) {
  const router = createMemoryAppRouter([location]);
  const screen = await render(
    <StrictMode>
      <HarnessProviders harness={{ ...harness, platform }}>
        <AppRouter router={router} />
      </HarnessProviders>
    </StrictMode>,
  );
  return { screen, router };
}

function pathOf(router: AppRouterObject): string {
  return router.state.location.pathname;
}

/**
 * The first member becomes the admin; an empty list falls back to 'someone-else'. `extra` is
 * spread last so that a test can overwrite a valid field with a broken one, as `{ members: 'x' }`
 * does.
 */
function groupDoc(members: string[], extra: DocData = {}): DocData {
  return {
    name: 'Night Owls',
    admin: members[0] ?? 'someone-else',
    dateCreated: Timestamp.fromMillis(Date.UTC(2026, 5, 1)),
    festivalId: 'aurora-fields',
    groupCode: 'ABCDEF',
    members,
    ...extra,
  };
}

/** The real local database, except that joining a group fails as if offline. */
function withFailingGroupUpdates(db: DbPort): DbPort {
  // Each method is an own arrow property, so the festival tests can spread the result and replace
  // just `getDoc`.
  return {
    getDoc: (path) => db.getDoc(path),
    getDocs: (q) => db.getDocs(q),
    setDoc: (path, data, options) => db.setDoc(path, data, options),
    updateDoc: (path, fields) =>
      path.startsWith('groups/')
        ? Promise.reject(new DbError('unavailable', 'The service is offline'))
        : db.updateDoc(path, fields),
    deleteDoc: (path) => db.deleteDoc(path),
    addDoc: (collection, data) => db.addDoc(collection, data),
    createDoc: (path, data) => db.createDoc(path, data),
    // One write under `groups/` rejects the whole batch, so writes to other documents in it are
    // not made either.
    commitBatch: (writes) =>
      writes.some((write) => write.path.startsWith('groups/'))
        ? Promise.reject(new DbError('unavailable', 'The service is offline'))
        : db.commitBatch(writes),
    onSnapshot: db.onSnapshot.bind(db) as DbPort['onSnapshot'],
  };
}

describe('the group route', () => {
  const deepLinkStatuses = () =>
    harness.events('Deep Link Click').map((event) => event.properties?.status);

  // The user signs up first because the new uid has to be in the seeded member list.
  it('opens the group home for a member, once however often it is built', async () => {
    const user = await harness.signUp('Mo Member');
    await harness.db.seedDocsIfMissing({ 'groups/ABCDEF': groupDoc([user.uid]) });
    const { screen } = await show('/groups/ABCDEF');
    await expect.element(screen.getByRole('heading', { name: 'Night Owls' })).toBeVisible();
    expect(screen.getByTestId('group-home').elements()).toHaveLength(1);
    expect(harness.events('Deep Link Click').map((event) => event.properties)).toEqual([
      { type: 'Groups', status: 'Part of Group' },
    ]);
  });

  it('adds a signed-in non-member on both sides and opens the group home', async () => {
    const user = await harness.signUp('Nia Newcomer');
    await harness.db.setDoc(`users/${user.uid}`, { groups: [] });
    await harness.db.seedDocsIfMissing({ 'groups/ABCDEF': groupDoc(['admin-user']) });
    const { screen } = await show('/groups/ABCDEF');
    await expect.element(screen.getByRole('heading', { name: 'Night Owls' })).toBeVisible();
    expect(deepLinkStatuses()).toEqual(['Part of Group']);
    expect((await harness.db.getDoc('groups/ABCDEF')).data?.members).toEqual([
      'admin-user',
      user.uid,
    ]);
    // Polled, so the user's side of the join may land after the group home is already on screen.
    await expect
      .poll(async () => (await harness.db.getDoc(`users/${user.uid}`)).data?.groups)
      .toEqual(['ABCDEF']);
  });

  // Each row gives the case name, a builder for the group document (null leaves it unseeded) and
  // whether writes to groups fail. In the last row the document is valid and readable, so the join
  // itself is what goes wrong.
  it.each<[string, (uid: string) => DocData | null, boolean]>([
    ['the group does not exist', () => null, false],
    ['the group document is malformed', () => groupDoc(['admin-user'], { members: 'x' }), false],
    ['the join write fails', () => groupDoc(['admin-user']), true],
  ])('opens the join page with the code filled in when %s', async (_case, doc, failJoin) => {
    const user = await harness.signUp('Jo Joiner');
    const data = doc(user.uid);
    if (data !== null) await harness.db.seedDocsIfMissing({ 'groups/ABCDEF': data });
    const platform = failJoin
      ? { ...harness.platform, db: withFailingGroupUpdates(harness.db) }
      : harness.platform;
    const { screen } = await show('/groups/ABCDEF', platform);
    await expect.element(screen.getByRole('heading', { name: 'Join Group' })).toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Group code' })).toHaveValue('ABCDEF');
    expect(deepLinkStatuses()).toEqual(['Not Part of Group - Joining']);
    // A code lets anyone join: it stays out of analytics.
    expect(JSON.stringify(harness.events('Deep Link Click'))).not.toContain('ABCDEF');
    // A join that did not go through must leave the stored members untouched: still 'x' in the
    // malformed row and still `['admin-user']` in the failing one.
    if (data !== null) {
      expect((await harness.db.getDoc('groups/ABCDEF')).data?.members).toEqual(data.members);
    }
  });

  it('sends a signed-out user to the groups tab of the shell', async () => {
    const { screen, router } = await show('/groups/ABCDEF');
    await expect.poll(() => pathOf(router)).toBe('/');
    // `exact` keeps longer headings that merely contain the word from matching.
    await expect
      .element(screen.getByRole('heading', { name: 'Groups', exact: true }))
      .toBeVisible();
    // Index 4 is the tab whose title is 'Groups' in the shell.
    expect(harness.objects.myAppState.selectedPageIndex).toBe(4);
    expect(harness.events('Deep Link Click').map((event) => event.properties)).toEqual([
      { type: 'Groups', status: 'Not Logged In' },
    ]);
  });

  // In turn: lower case, too short, too long, and an encoded slash. The last decodes to `AB/CDE`,
  // which has the right length of six but would add a segment to a document path.
  const MALFORMED = ['/groups/abcdef', '/groups/ABC', '/groups/ABCDEF1', '/groups/AB%2FCDE'];

  /** The harness's database, counting the reads of group documents. */
  function countingGroupReads(): { platform: Platform; reads: string[] } {
    const reads: string[] = [];
    const db = harness.db;
    // Only `getDoc` is recorded; reads through `getDocs` or `onSnapshot` pass uncounted.
    const counting: DbPort = new Proxy(db, {
      get: (target, key) => {
        if (key === 'getDoc') {
          return (path: string) => {
            if (path.startsWith('groups')) reads.push(path);
            return target.getDoc(path);
          };
        }
        // The real database is used as receiver and `this`, so its getters and methods run on the
        // object itself and not on the proxy.
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    return { platform: { ...harness.platform, db: counting }, reads };
  }

  it.each(MALFORMED)(
    'opens the join page with an empty field for %s, reading nothing',
    async (location) => {
      await harness.signUp('Val Id');
      const { platform, reads } = countingGroupReads();
      const { screen, router } = await show(location, platform);
      await expect.element(screen.getByRole('heading', { name: 'Join Group' })).toBeVisible();
      await expect.element(screen.getByRole('textbox', { name: 'Group code' })).toHaveValue('');
      // The address stays as written, with `%2F` still encoded, so the join page is shown without
      // a redirect.
      expect(pathOf(router)).toBe(location);
      expect(harness.events('Deep Link Click').map((event) => event.properties)).toEqual([
        { type: 'Groups', status: 'Not Part of Group - Joining' },
      ]);
      expect(reads).toEqual([]);
    },
  );

  // Being signed out decides the outcome before the form of the code does: the status is 'Not
  // Logged In', not the joining one.
  it('sends a signed-out user with a malformed code to the groups tab too', async () => {
    const { screen, router } = await show('/groups/abc');
    await expect.poll(() => pathOf(router)).toBe('/');
    await expect
      .element(screen.getByRole('heading', { name: 'Groups', exact: true }))
      .toBeVisible();
    expect(harness.events('Deep Link Click').map((event) => event.properties)).toEqual([
      { type: 'Groups', status: 'Not Logged In' },
    ]);
  });
});

describe('the festival route', () => {
  it('shows the skeleton titled with the name, then the festival, with one event', async () => {
    let open = () => {};
    // A promise's executor runs at once, so `open` is already the real resolver when the test
    // calls it further down.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const db = harness.db;
    const held: DbPort = {
      ...withFailingGroupUpdates(db),
      // Every document read waits for the gate, which holds the skeleton on screen long enough to
      // be checked. Once opened, the gate lets later reads straight through.
      getDoc: (path) => gate.then(() => db.getDoc(path)),
    };
    const { screen } = await show('/festivals/aurora-fields?festival_name=Aurora%20Fields', {
      ...harness.platform,
      db: held,
    });
    const skeleton = screen.getByTestId('festival-home-loading');
    await expect.element(skeleton).toBeVisible();
    await expect
      .element(skeleton.getByRole('heading', { name: 'Aurora Fields', exact: true }))
      .toBeVisible();
    open();
    await expect.element(screen.getByTestId('festival-home')).toBeVisible();
    expect(skeleton.elements()).toHaveLength(0);
    await expect
      .element(screen.getByRole('heading', { name: 'Aurora Fields', exact: true }))
      .toBeVisible();
    expect(harness.events('Deep Link Click').map((event) => event.properties)).toEqual([
      { type: 'Festival Link', festival: 'Aurora Fields', status: 'Linking to Festival' },
    ]);
  });

  // The stored document has the name 'Aurora Fields', yet the event carries only what the link's
  // query says.
  it('sends "" as the festival without the query key', async () => {
    const { screen } = await show('/festivals/aurora-fields');
    await expect.element(screen.getByTestId('festival-home')).toBeVisible();
    expect(harness.events('Deep Link Click')[0]?.properties?.festival).toBe('');
  });

  it.each<[string, DocData | null]>([
    ['a missing festival', null],
    ['a festival document that does not parse', { name: 'Broken' }],
  ])('shows not-found for %s, with a way back to the shell', async (_case, doc) => {
    if (doc !== null) {
      await harness.db.seedCollections({ festivals: { broken: doc } }, { replace: ['festivals'] });
    }
    const { screen, router } = await show(
      doc === null ? '/festivals/nowhere' : '/festivals/broken',
    );
    await expect.element(screen.getByText('Festival not found')).toBeVisible();
    // The retry button belongs to failed reads; here the read succeeded and gave nothing usable.
    expect(screen.getByRole('button', { name: 'Try again' }).elements()).toHaveLength(0);
    // The router's history holds a single entry, so there is no earlier page to return to and the
    // button has to lead to the shell.
    await screen.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => pathOf(router)).toBe('/');
    await expect.element(screen.getByTestId('app-container')).toBeVisible();
  });

  it('offers a retry after a failed read, which then shows the festival', async () => {
    let failing = true;
    const db = harness.db;
    const flaky: DbPort = {
      ...withFailingGroupUpdates(db),
      // `failing` is looked up on each call, so clearing it lets the retry's read reach the real
      // database.
      getDoc: (path) =>
        failing ? Promise.reject(new DbError('unavailable', 'offline')) : db.getDoc(path),
    };
    const { screen } = await show('/festivals/aurora-fields', { ...harness.platform, db: flaky });
    await expect.element(screen.getByText("Couldn't load this festival")).toBeVisible();
    failing = false;
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect.element(screen.getByTestId('festival-home')).toBeVisible();
    // The link is counted once over both attempts, and the failed read is reported once.
    expect(harness.events('Deep Link Click')).toHaveLength(1);
    expect(harness.events('Error Triggered')).toHaveLength(1);
  });
});

describe('locations the router cannot show', () => {
  it('prints the routing error and shows the shell', async () => {
    const printed: string[] = [];
    const original = console.log;
    // Replaced before rendering, since the message is printed while the location is being routed.
    // Arguments are joined with spaces, so the prefix is found even when the error is passed
    // separately.
    console.log = (...args: unknown[]) => printed.push(args.join(' '));
    try {
      const { screen } = await show('/no/such/place');
      await expect.element(screen.getByTestId('app-container')).toBeVisible();
      expect(printed.filter((line) => line.startsWith('Error in routing: '))).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, or later tests would keep writing into this
      // array.
      console.log = original;
    }
  });
});
