/**
 * The cloud database adapter against the document database emulator, for test builds whose
 * sign-in stays on the local backend. The emulator believes whatever token a connection is
 * opened with, and the SDK takes that token once, when it connects; so each signed-in user gets
 * a database instance of their own (and the signed-out app one without a token), and each call
 * goes to the instance of whoever is signed in when it is made. The security rules then see
 * that user as request.auth. A user's instance is shut once someone else is signed in: each
 * instance holds connections open to the emulator, and the browser queues a page's requests to
 * one host beyond a few, so instances left open would stall the next user's reads.
 */
import type { FirebaseApp } from 'firebase/app';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import type { FirestoreEmulatorSettings } from '../../config';
import type { SeedableDb } from '../../demo/seed';
import { createFirebaseDb, createFirebaseDbOn } from './firebase';
import type {
  BatchWrite,
  DbPort,
  DocSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotErrorHandler,
  UpdateFields,
  WriteData,
} from './port';
import { isDbError, query } from './port';
import type { DocData } from './values';

export interface EmulatorUser {
  readonly uid: string;
  readonly email: string | null;
}

/** The emulator's own token that passes every rule; only the demo catalogue's seeding uses it. */
const OWNER_TOKEN = 'owner';
/** Well under the 500 writes one batch may hold. */
const BATCH_SIZE = 400;

interface Connection {
  readonly app: FirebaseApp;
  readonly db: DbPort;
}

function connect(
  settings: FirestoreEmulatorSettings,
  appName: string,
  user: EmulatorUser | null,
): Connection {
  const app = initializeApp({ projectId: settings.projectId, apiKey: 'emulator' }, appName);
  // The same persistent cache as a cloud build's, so offline reads behave as they will there.
  const db = createFirebaseDb(app);
  connectFirestoreEmulator(
    getFirestore(app),
    settings.host,
    settings.port,
    user === null
      ? {}
      : { mockUserToken: { sub: user.uid, user_id: user.uid, email: user.email ?? undefined } },
  );
  return { app, db };
}

function shut(connection: Connection): void {
  deleteApp(connection.app).catch((error: unknown) => {
    console.error('A database connection of a signed-out user did not close', error);
  });
}

class PerUserDb implements DbPort {
  readonly #settings: FirestoreEmulatorSettings;
  readonly #currentUser: () => EmulatorUser | null;
  #signedOut: Connection | null = null;
  #user: { readonly uid: string; readonly connection: Connection } | null = null;
  #opened = 0;

  constructor(settings: FirestoreEmulatorSettings, currentUser: () => EmulatorUser | null) {
    this.#settings = settings;
    this.#currentUser = currentUser;
  }

  #db(): DbPort {
    const user = this.#currentUser();
    if (this.#user !== null && this.#user.uid !== user?.uid) {
      shut(this.#user.connection);
      this.#user = null;
    }
    if (user === null) {
      // What was opened signed out (the catalogue's listeners) stays open across sign-ins.
      this.#signedOut ??= connect(this.#settings, 'emulator-signed-out', null);
      return this.#signedOut.db;
    }
    if (this.#user === null) {
      // A new name each time: the shut instance of that name may still be closing.
      this.#opened += 1;
      const name = `emulator-user-${user.uid}-${this.#opened}`;
      this.#user = { uid: user.uid, connection: connect(this.#settings, name, user) };
    }
    return this.#user.connection.db;
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return this.#db().getDoc(path);
  }

  getDocs(q: Query): Promise<QuerySnapshot> {
    return this.#db().getDocs(q);
  }

  setDoc(path: string, data: WriteData, options?: SetOptions): Promise<void> {
    return this.#db().setDoc(path, data, options);
  }

  updateDoc(path: string, fields: UpdateFields): Promise<void> {
    return this.#db().updateDoc(path, fields);
  }

  deleteDoc(path: string): Promise<void> {
    return this.#db().deleteDoc(path);
  }

  addDoc(collection: string, data: WriteData): Promise<string> {
    return this.#db().addDoc(collection, data);
  }

  createDoc(path: string, data: WriteData): Promise<void> {
    return this.#db().createDoc(path, data);
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.#db().commitBatch(writes);
  }

  // One forwarder for both forms (a document or a query): the port's overloads say which.
  readonly onSnapshot = ((target: string | Query, next: never, error?: SnapshotErrorHandler) =>
    this.#db().onSnapshot(target as never, next, error)) as DbPort['onSnapshot'];
}

/** The app's database: the emulator, as whoever `currentUser` says is signed in. */
export function createEmulatorDb(
  settings: FirestoreEmulatorSettings,
  currentUser: () => EmulatorUser | null,
): DbPort {
  return new PerUserDb(settings, currentUser);
}

export type EmulatorSeedDb = SeedableDb & Pick<DbPort, 'getDocs'>;

/**
 * Where the start writes the demo catalogue in an emulator build: the emulator itself, past
 * the rules (the catalogue collections are read-only to the app), as the local backend's own
 * seeding writes into its database.
 */
export function createEmulatorSeedDb(settings: FirestoreEmulatorSettings): EmulatorSeedDb {
  let runs = 0;
  // One connection per step, closed after it, so it holds none of the page's connections.
  const asOwner = async <T>(run: (db: DbPort) => Promise<T>): Promise<T> => {
    runs += 1;
    const app = initializeApp(
      { projectId: settings.projectId, apiKey: 'emulator' },
      `emulator-seed-${runs}`,
    );
    const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(firestore, settings.host, settings.port, {
      mockUserToken: OWNER_TOKEN,
    });
    try {
      return await run(createFirebaseDbOn(firestore));
    } finally {
      await deleteApp(app);
    }
  };
  return {
    getDocs: (q) => asOwner((db) => db.getDocs(q)),
    seedCollections: (collections, { replace }) =>
      asOwner(async (db) => {
        const writes: BatchWrite[] = [];
        for (const name of replace) {
          const kept = collections[name] ?? {};
          for (const stale of (await db.getDocs(query(name))).docs) {
            if (!(stale.id in kept)) writes.push({ kind: 'delete', path: stale.path });
          }
        }
        for (const [name, docs] of Object.entries(collections)) {
          for (const [id, data] of Object.entries(docs)) {
            writes.push({ kind: 'set', path: `${name}/${id}`, data });
          }
        }
        for (let at = 0; at < writes.length; at += BATCH_SIZE) {
          await db.commitBatch(writes.slice(at, at + BATCH_SIZE));
        }
      }),
    seedDocsIfMissing: (docs: Record<string, DocData>) =>
      asOwner(async (db) => {
        const written = await Promise.all(
          Object.entries(docs).map(async ([path, data]) => {
            try {
              await db.createDoc(path, data);
              return path;
            } catch (error) {
              // Another phone of the same run seeded it first.
              if (isDbError(error, 'already-exists')) return null;
              throw error;
            }
          }),
        );
        return written.filter((path) => path !== null);
      }),
  };
}
