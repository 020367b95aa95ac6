/**
 * The behaviour every document database adapter must show, as one suite. An adapter's test
 * file calls `describeDbContract` with a factory for a fresh harness; the suite only uses
 * the port and the harness, so it runs unchanged against the cloud service's emulator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DbError,
  DbPort,
  DocSnapshot,
  QueryConstraint,
  QuerySnapshot,
  WriteData,
} from './port';
import {
  MAX_IN_LIST,
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  fieldPath,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
} from './port';
import type { DocData } from './values';
import { Real, Timestamp, real } from './values';

/**
 * Everything the suite needs beyond the port itself. Fixtures and checks that must not depend on
 * the signed-in user go through `seed` and `adminGet`; the behaviour under test goes through `db`.
 */
export interface DbHarness {
  /** The port under test, acting for the user given to `signIn` (nobody at first). */
  readonly db: DbPort;
  /**
   * Takes effect on the port that is already open: tests seed first, then switch user and go on
   * using the same `db`.
   */
  signIn(uid: string | null): void;
  /** Writes documents (path to data) past the access rules, as fixtures. */
  seed(docs: Record<string, DocData>): Promise<void>;
  /** Reads a document past the access rules. */
  adminGet(path: string): Promise<DocData | undefined>;
  /** Closes the port and opens a new one on the same stored data. */
  reopen(): Promise<DbPort>;
  /** A second client on the same data, as another tab would be; same signed-in user. */
  openPeer(): Promise<DbPort>;
  dispose(): Promise<void>;
  /** False where the SDK writes a whole real (150.0) as an integer. */
  readonly wholeRealsKeepKind: boolean;
}

/**
 * `vi.waitFor` repeats its callback until it stops throwing. With these settings it tries about
 * every 10 ms and fails after 5 seconds, so a fast adapter is not held up by a fixed sleep.
 */
const WAIT = { timeout: 5_000, interval: 10 };

/** Collects the events of one listener. */
class SnapshotLog<T> {
  /**
   * In order of arrival and never trimmed, so a position in this list counts from the start of the
   * listen.
   */
  readonly events: T[] = [];
  readonly errors: DbError[] = [];
  /**
   * An arrow function held in a field keeps `this` when tests hand `log.next` to `onSnapshot`
   * without its object. A plain method would lose it there.
   */
  readonly next = (snapshot: T): void => {
    this.events.push(snapshot);
  };
  readonly error = (error: DbError): void => {
    this.errors.push(error);
  };
  /**
   * Gives the event at position `count`, counted from 1, and not the newest one: `waitFor(2)`
   * returns `events[1]` even when three have arrived. It returns at once if enough events are
   * already there.
   */
  async waitFor(count: number): Promise<T> {
    await vi.waitFor(() => expect(this.events.length).toBeGreaterThanOrEqual(count), WAIT);
    return this.events[count - 1];
  }
  async waitForError(): Promise<DbError> {
    await vi.waitFor(() => expect(this.errors.length).toBeGreaterThan(0), WAIT);
    return this.errors[0];
  }
  /** Waits for an event that satisfies `test`. */
  async waitUntil(test: (snapshot: T) => boolean): Promise<T> {
    // The search covers the whole log, so an earlier event that fits ends the wait at once. A test
    // waiting for a state that has occurred before must add a condition on position.
    await vi.waitFor(() => expect(this.events.some(test)).toBe(true), WAIT);
    return this.events.find(test) as T;
  }
}

/**
 * Keeps the order of the snapshot, so comparing the result with a list checks the sorting as well
 * as the matches.
 */
const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.id);

/**
 * Turns an outcome into a text that tables can list: "ok" for success, otherwise the error's code.
 * An error without a code gives its own text, which then shows up in the failed comparison. The
 * argument is a promise that has already been started, so a port that throws synchronously escapes
 * this function and fails the test.
 */
async function codeOf(action: Promise<unknown>): Promise<string> {
  try {
    await action;
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

const ts = (seconds: number) => new Timestamp(seconds, 0);

/**
 * The fields are uneven on purpose of the query table. `likes` is an integer 10, a real 10, 2.5,
 * 40, absent and a text; `featured` is true, false, null or absent; `tags` is a list, an empty
 * list or a plain text. Names, end dates and creation times all rise with the id. Changing a value
 * here changes the expected ids of several rows.
 */
const FESTIVALS: Record<string, DocData> = {
  'festivals/f01': {
    name: 'Alpha',
    dateEnd: '2026-06-30',
    likes: 10,
    tags: ['edm', 'house'],
    created: ts(1000),
    featured: true,
  },
  'festivals/f02': {
    name: 'Bravo',
    dateEnd: '2026-07-01',
    likes: real(10),
    tags: ['rock'],
    created: ts(2000),
    featured: false,
  },
  'festivals/f03': {
    name: 'Charlie',
    dateEnd: '2026-07-15',
    likes: 2.5,
    tags: ['edm'],
    created: ts(3000),
  },
  'festivals/f04': {
    name: 'Delta',
    dateEnd: '2026-08-01',
    likes: 40,
    tags: [],
    created: ts(4000),
    featured: true,
  },
  'festivals/f05': {
    name: 'Echo',
    dateEnd: '2026-12-31',
    tags: ['house', 'rock'],
    created: ts(5000),
    featured: null,
  },
  'festivals/f06': {
    name: 'Foxtrot',
    dateEnd: '2027-01-05',
    likes: '7',
    tags: 'edm',
    created: ts(6000),
  },
};

/**
 * Serves both as the id of the group document and as the entry in each member's `groups` list, so
 * the two sides of the membership agree.
 */
const GROUP_CODE = 'ABCDEF';

/** Two members of one group, one outsider, one festival. */
const PEOPLE: Record<string, DocData> = {
  'users/alice': { name: 'Alice', groups: [GROUP_CODE], savedFestivals: [] },
  'users/bob': { name: 'Bob', groups: [GROUP_CODE] },
  'users/carol': { name: 'Carol', groups: [] },
  [`groups/${GROUP_CODE}`]: {
    name: 'Crew',
    admin: 'alice',
    dateCreated: ts(1_700_000_000),
    festivalId: 'f01',
    festivalDetails: null,
    groupCode: GROUP_CODE,
    members: ['alice', 'bob'],
    memberDetails: null,
  },
  'festivals/f01': FESTIVALS['festivals/f01'],
};

/**
 * Only registers the tests. The factory runs again before each one, so no test sees data or a
 * signed-in user left by another.
 */
export function describeDbContract(name: string, createHarness: () => Promise<DbHarness>): void {
  describe(`document database contract: ${name}`, () => {
    // Still unassigned while the tables below are being built, since hooks run later. Rows that
    // need the port therefore wrap their call in a function.
    let h: DbHarness;

    // Outer hooks run before those of the nested groups, so the sign-in and seed hooks below can
    // rely on `h`.
    beforeEach(async () => {
      h = await createHarness();
    });
    afterEach(async () => {
      await h.dispose();
    });

    describe('documents', () => {
      beforeEach(() => h.signIn('alice'));

      it('reads a missing document as not existing', async () => {
        const snapshot = await h.db.getDoc('users/alice');
        // A missing document is a normal snapshot and not an error. Its id and path come from the
        // request, as there is nothing stored to take them from.
        expect(snapshot).toMatchObject({ id: 'alice', path: 'users/alice', exists: false });
        expect(snapshot.data).toBeUndefined();
      });

      it('keeps every kind of value, and hands out copies', async () => {
        const data: DocData = {
          text: 'Main Stage',
          empty: '',
          integer: 42,
          negative: -7,
          fraction: 0.25,
          yes: true,
          no: false,
          none: null,
          list: ['a', 1, 1.5, null, { inner: [true] }],
          map: { deep: { deeper: 'x' }, when: ts(1_800_000_000) },
          when: new Timestamp(1_700_000_000, 123_000_000),
        };
        await h.db.setDoc('users/alice', data);
        const first = await h.db.getDoc('users/alice');
        expect(first.exists).toBe(true);
        // `toEqual` compares contents without checking classes, so a plain object with the same
        // fields could pass for a timestamp. The next check covers that.
        expect(first.data).toEqual(data);
        expect(first.data?.when).toBeInstanceOf(Timestamp);
        // Changes the list that was handed out. If the adapter returned its own stored object, the
        // second read would contain the extra entry.
        (first.data?.list as unknown[]).push('changed by the caller');
        const second = await h.db.getDoc('users/alice');
        expect(second.data).toEqual(data);
      });

      it('replaces the whole document on a plain set', async () => {
        await h.db.setDoc('users/alice', { name: 'Alice', groups: ['ABCDEF'] });
        // `groups` is absent from the second write and so has to disappear, where a merged set
        // would keep it.
        await h.db.setDoc('users/alice', { name: 'Al' });
        expect((await h.db.getDoc('users/alice')).data).toEqual({ name: 'Al' });
      });

      // Each row gives the merge and the full document expected afterwards; the starting document
      // is in the test body. Maps are merged key by key, while lists and empty maps count as
      // values and replace what was there. In the first row `enabled` changes and `token` is
      // added, yet `customizations` survives because the merge does not name it. A nested
      // `deleteField()` takes away its own key and leaves `enabled` beside it.
      it.each<[string, WriteData, DocData]>([
        [
          'merges nested maps deeply',
          { notificationSettings: { enabled: true, token: 't2' } },
          {
            name: 'Alice',
            notificationSettings: {
              enabled: true,
              token: 't2',
              customizations: { lineupChange: false },
            },
            savedFestivals: ['f01', 'f02'],
          },
        ],
        [
          'replaces lists whole',
          { savedFestivals: ['f09'] },
          {
            name: 'Alice',
            notificationSettings: { enabled: false, customizations: { lineupChange: false } },
            savedFestivals: ['f09'],
          },
        ],
        [
          'removes a field given as deleteField()',
          { notificationSettings: { customizations: deleteField() }, name: deleteField() },
          { notificationSettings: { enabled: false }, savedFestivals: ['f01', 'f02'] },
        ],
        [
          'sets a field given as an empty map to an empty map',
          { notificationSettings: {} },
          { name: 'Alice', notificationSettings: {}, savedFestivals: ['f01', 'f02'] },
        ],
      ])('merged set %s', async (_label, merge, expected) => {
        await h.db.setDoc('users/alice', {
          name: 'Alice',
          notificationSettings: { enabled: false, customizations: { lineupChange: false } },
          savedFestivals: ['f01', 'f02'],
        });
        await h.db.setDoc('users/alice', merge, { merge: true });
        expect((await h.db.getDoc('users/alice')).data).toEqual(expected);
      });

      it('creates a missing document on a merged set', async () => {
        // A merged set has no need of an existing document, unlike `updateDoc`, which fails with
        // not-found.
        await h.db.setDoc(
          'users/alice',
          { notificationSettings: { enabled: true } },
          { merge: true },
        );
        expect((await h.db.getDoc('users/alice')).data).toEqual({
          notificationSettings: { enabled: true },
        });
      });

      // The fields come in two forms: an object whose keys are split at dots, or a list of path
      // and value pairs. Unlike a merged set, an update replaces the map it names, so `theme` is
      // lost in the first row. The pair form is needed for 'fest.2026': written as a dotted key it
      // would become a map `fest` holding `2026`. A dotted key creates the maps it passes through.
      it.each<[string, Parameters<DbPort['updateDoc']>[1], DocData]>([
        [
          'replaces a top-level map whole',
          { scheduleSettings: { color: 'Midnight' } },
          { name: 'Alice', scheduleSettings: { color: 'Midnight' }, savedArtists: { f01: ['A'] } },
        ],
        [
          'writes a dotted key into nested maps, creating them',
          { 'notificationSettings.customizations.lineupChange': true },
          {
            name: 'Alice',
            scheduleSettings: { color: 'Classic', theme: 'Classic' },
            savedArtists: { f01: ['A'] },
            notificationSettings: { customizations: { lineupChange: true } },
          },
        ],
        [
          'keeps a segment holding dots as one key',
          [[fieldPath('savedArtists', 'fest.2026'), ['B']]],
          {
            name: 'Alice',
            scheduleSettings: { color: 'Classic', theme: 'Classic' },
            savedArtists: { f01: ['A'], 'fest.2026': ['B'] },
          },
        ],
        [
          'removes a field given as deleteField()',
          [
            ['name', deleteField()],
            [fieldPath('scheduleSettings', 'theme'), deleteField()],
          ],
          { scheduleSettings: { color: 'Classic' }, savedArtists: { f01: ['A'] } },
        ],
      ])('update %s', async (_label, fields, expected) => {
        await h.db.setDoc('users/alice', {
          name: 'Alice',
          scheduleSettings: { color: 'Classic', theme: 'Classic' },
          savedArtists: { f01: ['A'] },
        });
        await h.db.updateDoc('users/alice', fields);
        expect((await h.db.getDoc('users/alice')).data).toEqual(expected);
      });

      it('fails to update a missing document with not-found, and creates nothing', async () => {
        expect(await codeOf(h.db.updateDoc('users/alice', { name: 'Alice' }))).toBe('not-found');
        // Checks that the failed update left no empty or partial document behind.
        expect((await h.db.getDoc('users/alice')).exists).toBe(false);
      });

      it('applies array union and remove on paths whose ids hold dots', async () => {
        const fid = 'fest.2026.v2';
        const saved = fieldPath('savedArtists', fid);
        await h.db.setDoc('users/alice', { savedArtists: { [fid]: ['A', 'B', 'A'] } });
        // Union appends only what the list lacks, and each new value once. From A, B, A with B, C,
        // C it adds a single C. The second A was there before and stays, so a union is not a
        // general removal of duplicates.
        await h.db.updateDoc('users/alice', [[saved, arrayUnion('B', 'C', 'C')]]);
        expect((await h.db.getDoc('users/alice')).data?.savedArtists).toEqual({
          [fid]: ['A', 'B', 'A', 'C'],
        });
        // Remove takes out each matching entry, here both As. A value that is not in the list is
        // ignored without an error.
        await h.db.updateDoc('users/alice', [[saved, arrayRemove('A', 'missing')]]);
        expect((await h.db.getDoc('users/alice')).data?.savedArtists).toEqual({
          [fid]: ['B', 'C'],
        });
        // A union on an absent field starts from an empty list, and the neighbouring festival's
        // list stays as it is.
        await h.db.updateDoc('users/alice', [
          [fieldPath('savedArtists', 'other'), arrayUnion('Z')],
        ]);
        expect((await h.db.getDoc('users/alice')).data?.savedArtists).toEqual({
          [fid]: ['B', 'C'],
          other: ['Z'],
        });
      });

      it('sets a server timestamp near the current time', async () => {
        await h.db.setDoc('users/alice', { photoUpdatedAt: serverTimestamp() });
        const stamp = (await h.db.getDoc('users/alice')).data?.photoUpdatedAt;
        expect(stamp).toBeInstanceOf(Timestamp);
        // The stamp is set by the database, whose clock may differ from the test's, so a minute of
        // difference in either direction is allowed.
        expect(Math.abs((stamp as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
      });

      it('deletes a document, and deleting a missing one succeeds', async () => {
        await h.db.setDoc('users/alice', { name: 'Alice' });
        await h.db.deleteDoc('users/alice');
        expect((await h.db.getDoc('users/alice')).exists).toBe(false);
        // A caller can repeat a delete without first checking that the document exists.
        await expect(h.db.deleteDoc('users/alice')).resolves.toBeUndefined();
      });

      it('creates a document only while it is missing', async () => {
        await h.db.createDoc('users/alice', { name: 'Alice' });
        expect(await codeOf(h.db.createDoc('users/alice', { name: 'Other' }))).toBe(
          'already-exists',
        );
        // The refused create must not have overwritten the first name.
        expect((await h.db.getDoc('users/alice')).data).toEqual({ name: 'Alice' });
      });

      it('applies a batch whole, or none of it when one write fails', async () => {
        await h.db.setDoc('users/alice', { name: 'Alice', groups: [] });
        // One batch mixes kinds of write and spans two documents, the second in a collection below
        // the first.
        await h.db.commitBatch([
          { kind: 'update', path: 'users/alice', fields: { groups: arrayUnion('ABCDEF') } },
          { kind: 'set', path: 'users/alice/notes/n1', data: { text: 'a' } },
        ]);
        expect((await h.db.getDoc('users/alice')).data?.groups).toEqual(['ABCDEF']);
        // The first write would succeed alone; the second names a missing note. The error must be
        // that of the failing write, and QWERTY must not reach the groups, which an adapter
        // applying writes one by one would let through.
        expect(
          await codeOf(
            h.db.commitBatch([
              { kind: 'update', path: 'users/alice', fields: { groups: arrayUnion('QWERTY') } },
              { kind: 'update', path: 'users/alice/notes/missing', fields: { text: 'b' } },
            ]),
          ),
        ).toBe('not-found');
        expect((await h.db.getDoc('users/alice')).data?.groups).toEqual(['ABCDEF']);
      });

      it('adds documents with distinct generated ids', async () => {
        h.signIn('alice');
        const note = { text: 'Love it', written: ts(1_700_000_000) };
        const first = await h.db.addDoc('users/alice/notes', note);
        const second = await h.db.addDoc('users/alice/notes', note);
        // Ids are generated without slashes or dots, so one can go straight into a document path
        // or a dotted field key.
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect(await h.adminGet(`users/alice/notes/${first}`)).toEqual(note);
      });

      // Malformed calls that the port must turn down itself. The `as never` casts get past the
      // types, which already forbid some of them, so that the check made at run time is reached.
      // The last row has 31 ids, one more than the 30 that the test of reading by id expects to
      // work.
      it.each<[string, () => Promise<unknown>]>([
        ['a collection path read as a document', () => h.db.getDoc('users')],
        ['an empty path segment', () => h.db.getDoc('users//alice')],
        ['an undefined value', () => h.db.setDoc('users/alice', { name: undefined } as never)],
        ['a list inside a list', () => h.db.setDoc('users/alice', { grid: [[1]] } as never)],
        ['an empty field name', () => h.db.setDoc('users/alice', { '': 1 })],
        ['deleteField() in a plain set', () => h.db.setDoc('users/alice', { a: deleteField() })],
        [
          'an update naming a field and its parent',
          () => h.db.updateDoc('users/alice', { a: 1, 'a.b': 2 }),
        ],
        ['a query on a document path', () => h.db.getDocs(query('users/alice'))],
        ['a limit of 0', () => h.db.getDocs(query('festivals', limit(0)))],
        ['an empty in-list', () => h.db.getDocs(query('festivals', where('name', 'in', [])))],
        [
          'an in-list over the largest size',
          () =>
            h.db.getDocs(
              query('festivals', where(documentId(), 'in', Array.from({ length: 31 }, String))),
            ),
        ],
      ])('refuses %s with invalid-argument', async (_label, action) => {
        // `action()` runs before `codeOf` is entered, so the refusal has to come as a rejected
        // promise. Building the query must not throw either: a bad limit or list is reported when
        // the query is run.
        expect(await codeOf(action())).toBe('invalid-argument');
      });
    });

    describe('queries', () => {
      // Returning the promise makes the hook wait until the festivals are stored.
      beforeEach(() => h.seed(FESTIVALS));

      // The expected ids are in result order. Without `orderBy`, a range or inequality sorts by
      // its own field, and ties go by id. For `likes < 40` that gives 2.5 (f03), then the two tens
      // (f01, f02); f05 has no such field and the text of f06 is not compared with numbers. Across
      // kinds, numbers come before texts, so `!= 10` ends with f06. Descending order reverses the
      // ties too: f02 before f01. A null matches `== null`, an absent field does not.
      it.each<[string, QueryConstraint[], string[]]>([
        ['== on text', [where('name', '==', 'Bravo')], ['f02']],
        [
          '== on a number matches integers and reals alike',
          [where('likes', '==', 10)],
          ['f01', 'f02'],
        ],
        ['== null', [where('featured', '==', null)], ['f05']],
        ['== true', [where('featured', '==', true)], ['f01', 'f04']],
        [
          '!= leaves out missing fields, ordered by the field',
          [where('likes', '!=', 10)],
          ['f03', 'f04', 'f06'],
        ],
        ['< on numbers, ordered by the field', [where('likes', '<', 40)], ['f03', 'f01', 'f02']],
        ['<=', [where('likes', '<=', 10)], ['f03', 'f01', 'f02']],
        ['>', [where('likes', '>', 10)], ['f04']],
        [
          '>= on a date text',
          [where('dateEnd', '>=', '2026-07-01')],
          ['f02', 'f03', 'f04', 'f05', 'f06'],
        ],
        ['a text bound matches texts only', [where('likes', '>=', '')], ['f06']],
        ['in', [where('name', 'in', ['Echo', 'Alpha', 'Zulu'])], ['f01', 'f05']],
        [
          'not-in, ordered by the field',
          [where('name', 'not-in', ['Alpha', 'Bravo'])],
          ['f03', 'f04', 'f05', 'f06'],
        ],
        [
          'array-contains skips non-lists',
          [where('tags', 'array-contains', 'edm')],
          ['f01', 'f03'],
        ],
        [
          'array-contains-any',
          [where('tags', 'array-contains-any', ['rock', 'house'])],
          ['f01', 'f02', 'f05'],
        ],
        [
          'two bounds on a timestamp, newest first',
          [
            where('created', '>', ts(1000)),
            where('created', '<=', ts(4000)),
            orderBy('created', 'desc'),
          ],
          ['f04', 'f03', 'f02'],
        ],
        ['no constraint: every document by id', [], ['f01', 'f02', 'f03', 'f04', 'f05', 'f06']],
        [
          'orderBy leaves out documents without the field, numbers before texts',
          [orderBy('likes')],
          ['f03', 'f01', 'f02', 'f04', 'f06'],
        ],
        [
          'orderBy desc breaks ties by id, descending',
          [orderBy('likes', 'desc')],
          ['f06', 'f04', 'f02', 'f01', 'f03'],
        ],
        ['limit after the order', [orderBy('dateEnd', 'desc'), limit(2)], ['f06', 'f05']],
        [
          'range, order and limit together',
          [where('dateEnd', '>=', '2026-07-01'), orderBy('dateEnd'), limit(3)],
          ['f02', 'f03', 'f04'],
        ],
        ['orderBy the document id', [orderBy(documentId(), 'desc'), limit(2)], ['f06', 'f05']],
      ])('%s', async (_label, constraints, expected) => {
        // Runs signed out, so these queries also require that festivals can be read without a
        // user.
        h.signIn(null);
        const snapshot = await h.db.getDocs(query('festivals', ...constraints));
        expect(ids(snapshot)).toEqual(expected);
        for (const doc of snapshot.docs) {
          expect(doc.exists).toBe(true);
          expect(doc.path).toBe(`festivals/${doc.id}`);
        }
      });

      it(`reads documents by id, up to ${MAX_IN_LIST} at once`, async () => {
        const many: Record<string, DocData> = {};
        // Padding to two digits makes text order equal number order: x02 sorts before x10, where
        // x2 would come after it. There are 35 documents, more than are asked for.
        for (let i = 0; i < 35; i++) many[`festivals/x${String(i).padStart(2, '0')}`] = { n: i };
        await h.seed(many);
        // Runs from x27 down to x00, against the order of the ids, so a result that merely follows
        // the list is noticed.
        const wanted = Array.from({ length: 28 }, (_, i) => `x${String(27 - i).padStart(2, '0')}`);
        // 28 ids and two more make a list of 30. No document has the id "nope"; it has to be left
        // out and not reported as missing.
        const snapshot = await h.db.getDocs(
          query('festivals', where(documentId(), 'in', [...wanted, 'nope', 'f02'])),
        );
        // f02 sorts before each x id, then x00 to x27 follow. The list is copied first because
        // `reverse` changes an array in place.
        expect(ids(snapshot)).toEqual(['f02', ...[...wanted].reverse()]);
        expect(snapshot.docs[1].data).toEqual({ n: 0 });
      });
    });

    describe('live snapshots', () => {
      beforeEach(() => h.signIn('alice'));

      it('delivers a document first with its current state, then each change', async () => {
        const log = new SnapshotLog<DocSnapshot>();
        const unsubscribe = h.db.onSnapshot('users/alice', log.next, log.error);
        // The first event may not arrive during the `onSnapshot` call itself, so a caller can
        // store the unsubscribe function before its listener runs.
        expect(log.events).toHaveLength(0);
        // A missing document still produces an event, so a listener can tell "not there" from "not
        // loaded yet".
        expect((await log.waitFor(1)).exists).toBe(false);
        await h.db.setDoc('users/alice', { name: 'Alice' });
        const second = await log.waitFor(2);
        expect(second).toMatchObject({ exists: true, data: { name: 'Alice' } });
        await h.db.updateDoc('users/alice', { name: 'Al' });
        // Waits for the content and not for a third event, which leaves an adapter free to send
        // more than one event for a write.
        expect((await log.waitUntil((s) => s.data?.name === 'Al')).data).toEqual({ name: 'Al' });
        unsubscribe();
        expect(log.errors).toEqual([]);
      });

      it('sends nothing after unsubscribing', async () => {
        const stopped = new SnapshotLog<DocSnapshot>();
        const unsubscribe = h.db.onSnapshot('users/alice', stopped.next, stopped.error);
        await stopped.waitFor(1);
        unsubscribe();
        // Silence cannot be waited for. A second listener on the same document shows when the
        // write has been delivered; if the stopped one still holds its single event by then, it
        // was passed over.
        const witness = new SnapshotLog<DocSnapshot>();
        const stopWitness = h.db.onSnapshot('users/alice', witness.next, witness.error);
        await witness.waitFor(1);
        await h.db.setDoc('users/alice', { name: 'Alice' });
        await witness.waitUntil((s) => s.exists);
        expect(stopped.events).toHaveLength(1);
        stopWitness();
      });

      it('follows a query as documents enter, change and leave it', async () => {
        h.signIn(null);
        await h.seed(FESTIVALS);
        const log = new SnapshotLog<QuerySnapshot>();
        const unsubscribe = h.db.onSnapshot(
          query('festivals', where('dateEnd', '>=', '2026-08-01'), orderBy('dateEnd')),
          log.next,
          log.error,
        );
        expect(ids(await log.waitFor(1))).toEqual(['f04', 'f05', 'f06']);
        // Written through the harness and not through the port, so the listener has to notice
        // changes that its own client did not make. The date falls between those of f04 and f05,
        // which means the new document must be put in its sorted place and not at the end.
        await h.seed({ 'festivals/f07': { name: 'Golf', dateEnd: '2026-09-01' } });
        expect(ids(await log.waitFor(2))).toEqual(['f04', 'f07', 'f05', 'f06']);
        unsubscribe();
        expect(log.errors).toEqual([]);
      });

      it("follows a query of the user's groups as the user joins and leaves", async () => {
        await h.seed(PEOPLE);
        h.signIn('carol');
        const log = new SnapshotLog<QuerySnapshot>();
        const unsubscribe = h.db.onSnapshot(
          query('groups', where('members', 'array-contains', 'carol')),
          log.next,
          log.error,
        );
        // A query without matches still delivers a first, empty snapshot.
        expect(ids(await log.waitFor(1))).toEqual([]);
        // Carol is not yet a member when she writes this, so the rules have to let a user add
        // herself to a group.
        await h.db.updateDoc(`groups/${GROUP_CODE}`, { members: arrayUnion('carol') });
        const joined = await log.waitUntil((s) => s.docs.length === 1);
        expect(joined.docs[0].data.members).toEqual(['alice', 'bob', 'carol']);
        await h.db.updateDoc(`groups/${GROUP_CODE}`, { members: arrayRemove('carol') });
        // The first event was empty too and would satisfy the length test at once. Event 0 is that
        // empty start and event 1 the joining at the earliest, so the leaving has to be at index 2
        // or later.
        await log.waitUntil((s) => s.docs.length === 0 && log.events.indexOf(s) > 1);
        unsubscribe();
      });

      it('reports a malformed listen to the error handler, later', async () => {
        const log = new SnapshotLog<QuerySnapshot>();
        h.db.onSnapshot(query('festivals', limit(-1)), log.next, log.error);
        // A listen does not throw and does not call the error handler during the call. As with
        // events, the report comes afterwards.
        expect(log.errors).toEqual([]);
        expect((await log.waitForError()).code).toBe('invalid-argument');
      });

      it('reports a listen it may not make with permission-denied', async () => {
        await h.seed(PEOPLE);
        h.signIn('carol');
        const log = new SnapshotLog<DocSnapshot>();
        h.db.onSnapshot('users/alice', log.next, log.error);
        expect((await log.waitForError()).code).toBe('permission-denied');
        // The refusal must come before any data: not even an empty snapshot may be delivered
        // first.
        expect(log.events).toEqual([]);
      });
    });

    describe('persistence and other clients', () => {
      beforeEach(() => h.signIn('alice'));

      it('keeps timestamps, reals and integers through a restart', async () => {
        // The fraction is finer than a millisecond. An adapter that stored times as a `Date` would
        // keep 987 ms and lose the remaining 654 microseconds, and `isEqual` would fail.
        const when = new Timestamp(1_700_000_000, 987_654_000);
        await h.db.setDoc('users/alice', {
          photoUpdatedAt: when,
          screenshotSettings: { paddingTop: real(150), paddingSides: 20.5, count: 3 },
          history: [when, real(2.5), 7],
        });
        // From here on the test reads through the new port, so the values come from storage and
        // not from the memory of the closed one.
        const db = await h.reopen();
        const data = (await db.getDoc('users/alice')).data as DocData;
        expect(data.photoUpdatedAt).toBeInstanceOf(Timestamp);
        expect((data.photoUpdatedAt as Timestamp).isEqual(when)).toBe(true);
        const settings = data.screenshotSettings as DocData;
        expect(settings.paddingSides).toBe(20.5);
        expect(settings.count).toBe(3);
        // A whole real needs its wrapper to differ from an integer, as both are the number 150 in
        // JavaScript. Where the SDK cannot keep that difference, the plain number is accepted.
        if (h.wholeRealsKeepKind) {
          expect(settings.paddingTop).toBeInstanceOf(Real);
          expect((settings.paddingTop as Real).value).toBe(150);
        } else {
          expect(settings.paddingTop).toBe(150);
        }
        // A real with a fraction comes back as a plain number, since 2.5 cannot be mistaken for an
        // integer. The integer 7 must not gain a wrapper.
        expect(data.history).toEqual([when, 2.5, 7]);
      });

      it("delivers one client's writes to another client's listeners", async () => {
        await h.db.setDoc('users/alice', { name: 'Alice' });
        const peer = await h.openPeer();
        const docLog = new SnapshotLog<DocSnapshot>();
        peer.onSnapshot('users/alice', docLog.next, docLog.error);
        // The peer starts from what the first client has already stored, before it hears of
        // changes.
        expect((await docLog.waitFor(1)).data).toEqual({ name: 'Alice' });
        await h.db.updateDoc('users/alice', { name: 'Al' });
        await docLog.waitUntil((s) => s.data?.name === 'Al');
        await h.db.deleteDoc('users/alice');
        // To a listener on another client, a deletion is one more snapshot with `exists` false;
        // the listen goes on without an error.
        await docLog.waitUntil((s) => !s.exists);
        expect(docLog.errors).toEqual([]);
      });

      it('keeps both of two clients’ array unions on one list', async () => {
        await h.db.setDoc('users/alice', { savedFestivals: [] });
        const peer = await h.openPeer();
        // Both updates start before either is awaited. An adapter that reads the list, adds to it
        // and writes it back without a transaction would let the later write drop the other's
        // entry.
        await Promise.all([
          h.db.updateDoc('users/alice', { savedFestivals: arrayUnion('f01') }),
          peer.updateDoc('users/alice', { savedFestivals: arrayUnion('f02') }),
        ]);
        // Reads the stored document and not one client's view, which might lag behind the other's
        // write.
        const saved = (await h.adminGet('users/alice'))?.savedFestivals as string[];
        // Either update may land first, so the entries are sorted before the comparison.
        expect([...saved].sort()).toEqual(['f01', 'f02']);
      });
    });

    describe('access rules', () => {
      beforeEach(() => h.seed(PEOPLE));

      // Alice is this group's admin and Bob an ordinary member; the expected results below rest on
      // that difference.
      const group = `groups/${GROUP_CODE}`;
      // The other access rules are in the shared table of src/platform/rules; these depend
      // on a shared group, which the cloud's rules do not have yet.
      it.each<[string, string | null, (db: DbPort) => Promise<unknown>, string]>([
        [
          "a member reads a fellow member's document",
          'bob',
          (db) => db.getDoc('users/alice'),
          'permission-denied',
        ],
        [
          "the admin clears the group's code from a member",
          'alice',
          (db) => db.updateDoc('users/bob', { groups: arrayRemove(GROUP_CODE) }),
          'ok',
        ],
        [
          "a member clears the group's code from another member",
          'bob',
          (db) => db.updateDoc('users/alice', { groups: arrayRemove(GROUP_CODE) }),
          'permission-denied',
        ],
      ])('%s: %s', async (_label, uid, action, expected) => {
        // The seed hook has already run past the rules, so the user chosen here affects just the
        // action. The action gets the port as an argument because `h` has no value yet when the
        // table is built.
        h.signIn(uid);
        expect(await codeOf(action(h.db))).toBe(expected);
      });

      it('leaves the document as it was after a refused write', async () => {
        h.signIn('bob');
        // The outcome is ignored: `codeOf` merely keeps the rejection from ending the test. Bob is
        // already a member, so the union would change nothing and the new name is what would show
        // if part of the write got through.
        await codeOf(h.db.updateDoc(group, { name: 'Mine', members: arrayUnion('bob') }));
        // Compares the whole stored group with its fixture, so a change to any other field would
        // be caught as well.
        expect(await h.adminGet(group)).toEqual(PEOPLE[group]);
      });
    });
  });
}
