/**
 * One simulated device for the tests of the state objects and the festival functions: the real
 * local document database (on an in-memory IndexedDB), the real box store on in-memory files, a
 * fixed clock and a sign-in that the test flips by hand. Reads can be held back to force an
 * interleaving. Imported by tests only.
 */
// The local database uses the IndexedDB globals (IDBKeyRange); each world still gets its own factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { Box } from '../localStore/box';
import { BIG_BOX, FAVORITE_ARTISTS_BOX } from '../localStore/boxKeys';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
// eslint-disable-next-line no-restricted-imports -- the tests read what the local analytics sink got
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { resetAnalytics } from '../platform/analytics/dispatcher';
import type { AnalyticsProperties } from '../platform/analytics/port';
import type { AuthUser } from '../platform/auth/port';
import { ManualClock } from '../platform/clock/clock';
// eslint-disable-next-line no-restricted-imports -- the tests drive the real local backend
import { createLocalDb } from '../platform/db/local';
// eslint-disable-next-line no-restricted-imports -- the tests drive the real local backend
import type { LocalDb } from '../platform/db/local';
import type { DbPort, DocSnapshot } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import type { Festival } from '../records/festival';
import { AppStateObjects } from './AppStateObjects';
import type { UserFavoritesDeps } from './UserFavoritesProvider';
import { createFestivalFromFirebaseData } from '../records/festival';
import type { FestivalFunctionDeps } from '../shared/festivalFunctions';
import { FavoritesEditLog } from '../shared/festivalFunctions';

export const TEST_USER: AuthUser = {
  uid: 'ann',
  email: 'ann@example.com',
  displayName: 'Ann Lee',
  providerData: [{ providerId: 'password' }],
};

export const USER_PATH = `users/${TEST_USER.uid}`;

/** Local noon, so every time zone the tests run in sees the same calendar day. */
export const TEST_NOW = new Date(2026, 6, 1, 12, 0, 0);

/** A festival document that parses; dates are relative to `TEST_NOW` unless overridden. */
export function festivalDoc(overrides: DocData = {}): DocData {
  return {
    name: 'Test Fest',
    location: 'Riverside',
    year: '2026',
    dateStart: '2026-07-10',
    dateEnd: '2026-07-12',
    lineup: [],
    stages: ['Main'],
    stageColors: ['#FF0000'],
    dailyLineupEnabled: true,
    setTimesEnabled: true,
    festivalDayStart: '2026-07-10T12:00:00',
    festivalDayEnd: '2026-07-10T23:00:00',
    ...overrides,
  };
}

export function festivalRecord(festivalId: string, overrides: DocData = {}): Festival {
  return createFestivalFromFirebaseData(festivalId, festivalDoc(overrides), {});
}

export interface Hold {
  /** Settles once the held read has its answer and is waiting to hand it over. */
  readonly reached: Promise<void>;
  release(): void;
}

/**
 * The db with `getDoc` answers that can be held: the read itself happens when asked (so it sees
 * the database as it was then), and its answer reaches the caller only on `release`.
 */
export class HeldReadsDb implements DbPort {
  readonly #db: DbPort;
  readonly #holds: { path: string; reached: () => void; released: Promise<void> }[] = [];

  constructor(db: DbPort) {
    this.#db = db;
  }

  hold(path: string): Hold {
    let reached!: () => void;
    let release!: () => void;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.#holds.push({ path, reached, released });
    return { reached: reachedPromise, release };
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    const answer = await this.#db.getDoc(path);
    const index = this.#holds.findIndex((hold) => hold.path === path);
    if (index >= 0) {
      const [hold] = this.#holds.splice(index, 1);
      hold.reached();
      await hold.released;
    }
    return answer;
  }

  getDocs: DbPort['getDocs'] = (q) => this.#db.getDocs(q);
  setDoc: DbPort['setDoc'] = (path, data, options) => this.#db.setDoc(path, data, options);
  updateDoc: DbPort['updateDoc'] = (path, fields) => this.#db.updateDoc(path, fields);
  deleteDoc: DbPort['deleteDoc'] = (path) => this.#db.deleteDoc(path);
  addDoc: DbPort['addDoc'] = (collection, data) => this.#db.addDoc(collection, data);
  createDoc: DbPort['createDoc'] = (path, data) => this.#db.createDoc(path, data);
  commitBatch: DbPort['commitBatch'] = (writes) => this.#db.commitBatch(writes);
  onSnapshot = ((target: never, next: never, error: never) =>
    this.#db.onSnapshot(target, next, error)) as DbPort['onSnapshot'];
}

/** File writes that fail while `failing` is set, as a full disk would. */
export class FlakyBackend extends MemoryBackend {
  failing = false;

  override async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    if (this.failing) throw new Error('disk full');
    return super.writeAt(name, position, bytes);
  }
}

export interface TestWorld {
  readonly auth: { currentUser: AuthUser | null };
  /** The local database as the app sees it, with reads that can be held. */
  readonly db: HeldReadsDb;
  readonly localDb: LocalDb;
  readonly store: LocalStore;
  readonly backend: FlakyBackend;
  readonly bigBox: Box;
  readonly artistsBox: Box;
  readonly clock: ManualClock;
  readonly edits: FavoritesEditLog;
  readonly deps: FestivalFunctionDeps;
  /** What a `UserFavoritesProvider` of this world is built from. */
  readonly favoritesDeps: UserFavoritesDeps;
  seedFestivals(docs: Record<string, DocData>): Promise<void>;
  seedCollection(name: string, docs: Record<string, DocData>): Promise<void>;
  seedUser(data: DocData): Promise<void>;
  /** The user document once every write started so far has landed. */
  readUser(): Promise<DocData | undefined>;
  /** Waits for every write started so far, in the database and in the boxes. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

let worlds = 0;

export async function createTestWorld({ signedIn = true } = {}): Promise<TestWorld> {
  worlds += 1;
  const auth: { currentUser: AuthUser | null } = { currentUser: signedIn ? TEST_USER : null };
  const localDb = await createLocalDb({
    currentUid: () => auth.currentUser?.uid ?? null,
    currentEmail: () => auth.currentUser?.email ?? null,
    now: () => TEST_NOW.getTime(),
    indexedDB: new IDBFactory(),
    // Worlds of one test file must not hear each other's changes.
    channelName: `test-world-${worlds}-${Math.random()}`,
  });
  const backend = new FlakyBackend();
  const store = await createAppLocalStore(backend);
  const db = new HeldReadsDb(localDb);
  const clock = new ManualClock(TEST_NOW);
  const edits = new FavoritesEditLog();
  const bigBox = store.box(BIG_BOX);
  const artistsBox = store.box(FAVORITE_ARTISTS_BOX);
  const settle = async () => {
    // The local database runs operations in call order, so one more read waits for the rest.
    await localDb.getDocs({ collection: 'festivals', constraints: [] });
    await bigBox.flush();
    await artistsBox.flush();
  };
  return {
    auth,
    db,
    localDb,
    store,
    backend,
    bigBox,
    artistsBox,
    clock,
    edits,
    deps: { db, boxes: store, clock, edits },
    favoritesDeps: { db, auth, boxes: store, edits },
    seedFestivals: (docs) =>
      localDb.seedCollections({ festivals: docs }, { replace: ['festivals'] }),
    seedCollection: (name, docs) => localDb.seedCollections({ [name]: docs }, { replace: [name] }),
    seedUser: async (data) => {
      await localDb.seedDocsIfMissing({ [USER_PATH]: data });
    },
    readUser: async () => {
      await settle();
      const signedInAs = auth.currentUser;
      auth.currentUser = TEST_USER;
      try {
        return (await localDb.getDoc(USER_PATH)).data;
      } finally {
        auth.currentUser = signedInAs;
      }
    },
    settle,
    close: async () => {
      // Writes a test started without waiting land first (a test may have closed the db).
      await settle().catch(() => undefined);
      localDb.close();
      await store.close();
    },
  };
}

/** Starts each test with an empty analytics log. */
export function resetAnalyticsLog(): void {
  resetAnalytics();
  clearLocalAnalyticsLog();
}

/** The properties of every event of that name sent so far. */
export function sentEvents(name: string): (AnalyticsProperties | undefined)[] {
  return getLocalAnalyticsLog()
    .filter((entry) => entry.kind === 'event' && entry.name === name)
    .map((entry) => entry.properties);
}

/** The "details" of every error reported so far. */
export function reportedErrors(): string[] {
  return sentEvents('Error Triggered').map((properties) => String(properties?.details));
}

/** Lets every promise continuation that is ready run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app-wide state objects over a test world, as the root makes them. */
export function createWorldObjects(world: TestWorld): AppStateObjects {
  return new AppStateObjects({
    db: world.db,
    auth: world.auth,
    boxes: world.store,
    clock: world.clock,
    showVipSnackbar: () => undefined,
  });
}
