/**
 * The document database on the cloud service, through the firebase modular SDK. Inputs are
 * checked as the local adapter checks them, so both refuse the same calls; values and
 * errors are converted in firebaseValues.ts (read there what happens to whole reals). Reads
 * made without a network answer from the SDK's persistent cache and say so (`fromCache`); a
 * batch made without one answers after a few seconds from the SDK's queue (queuedWrites.ts).
 */
import type { FirebaseApp } from 'firebase/app';
import type {
  DocumentSnapshot as SdkDocumentSnapshot,
  Firestore,
  QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import {
  addDoc as sdkAddDoc,
  collection as sdkCollection,
  deleteDoc as sdkDeleteDoc,
  doc as sdkDoc,
  getDoc as sdkGetDoc,
  getDocs as sdkGetDocs,
  initializeFirestore,
  onSnapshot as sdkOnSnapshot,
  persistentLocalCache,
  persistentSingleTabManager,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  writeBatch as sdkWriteBatch,
  setDoc as sdkSetDoc,
  updateDoc as sdkUpdateDoc,
} from 'firebase/firestore';
import type {
  BatchWrite,
  DbPort,
  DocSnapshot,
  Query,
  QueryDocSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotErrorHandler,
  Unsubscribe,
  UpdateFields,
  WriteData,
} from './port';
import { DbError, checkCollectionPath, checkQuery, splitDocPath } from './port';
import {
  fromSdkData,
  toDbError,
  toSdkConstraint,
  toSdkData,
  toSdkUpdateArgs,
} from './firebaseValues';
import { checkWriteData, normaliseUpdate } from './writeChecks';
import type { WaitTimer } from './queuedWrites';
import { QUEUED_WRITE_WAIT_MS, settleQueuedWrite } from './queuedWrites';
import { trackAnalyticsEvent } from '../analytics/dispatcher';

export interface FirebaseDbOptions {
  /** How long a batch waits for the service before it counts as queued; Infinity: no limit. */
  readonly queuedWriteWaitMs?: number;
  readonly timer?: WaitTimer;
  /** A queued batch that the service refused later; reported as an analytics error. */
  readonly onLateWriteFailure?: (error: DbError) => void;
}

function reportLateWriteFailure(error: DbError): void {
  trackAnalyticsEvent('Error Triggered', {
    details: 'Error delivering a queued write',
    message: `${error.code}: ${error.message}`,
    releaseMode: true,
  });
}

function docSnapshot(snapshot: SdkDocumentSnapshot): DocSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : fromSdkData(data),
  };
}

function querySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return {
    docs: snapshot.docs.map((d): QueryDocSnapshot => ({
      id: d.id,
      path: d.ref.path,
      exists: true,
      data: fromSdkData(d.data()),
    })),
    fromCache: snapshot.metadata.fromCache,
  };
}

/** Runs `body`, turning whatever it throws or rejects with into a `DbError`. */
async function guarded<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw toDbError(error);
  }
}

class FirebaseDb implements DbPort {
  readonly #db: Firestore;
  readonly #options: FirebaseDbOptions;

  constructor(db: Firestore, options: FirebaseDbOptions) {
    this.#db = db;
    this.#options = options;
  }

  #docRef(path: string) {
    splitDocPath(path);
    return sdkDoc(this.#db, path);
  }

  #query(q: Query) {
    checkQuery(q);
    return sdkQuery(sdkCollection(this.#db, q.collection), ...q.constraints.map(toSdkConstraint));
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return guarded(async () => docSnapshot(await sdkGetDoc(this.#docRef(path))));
  }

  getDocs(q: Query): Promise<QuerySnapshot> {
    return guarded(async () => querySnapshot(await sdkGetDocs(this.#query(q))));
  }

  setDoc(path: string, data: WriteData, options: SetOptions = {}): Promise<void> {
    return guarded(async () => {
      const merge = options.merge === true;
      checkWriteData(data, merge);
      const ref = this.#docRef(path);
      if (merge) await sdkSetDoc(ref, toSdkData(data), { merge: true });
      else await sdkSetDoc(ref, toSdkData(data));
    });
  }

  updateDoc(path: string, fields: UpdateFields): Promise<void> {
    return guarded(async () => {
      const [field, value, ...more] = toSdkUpdateArgs(normaliseUpdate(fields));
      await sdkUpdateDoc(this.#docRef(path), field, value, ...more);
    });
  }

  deleteDoc(path: string): Promise<void> {
    return guarded(() => sdkDeleteDoc(this.#docRef(path)));
  }

  addDoc(collection: string, data: WriteData): Promise<string> {
    return guarded(async () => {
      checkCollectionPath(collection);
      checkWriteData(data, false);
      const ref = await sdkAddDoc(sdkCollection(this.#db, collection), toSdkData(data));
      return ref.id;
    });
  }

  createDoc(path: string, data: WriteData): Promise<void> {
    return guarded(async () => {
      checkWriteData(data, false);
      const ref = this.#docRef(path);
      const sdkData = toSdkData(data);
      // A transaction: the write lands only while the document is still missing.
      await sdkRunTransaction(this.#db, async (transaction) => {
        if ((await transaction.get(ref)).exists()) {
          throw new DbError('already-exists', `Already exists: ${path}`);
        }
        transaction.set(ref, sdkData);
      });
    });
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return guarded(async () => {
      const batch = sdkWriteBatch(this.#db);
      for (const write of writes) {
        const ref = this.#docRef(write.path);
        if (write.kind === 'create') {
          checkWriteData(write.data, false);
          batch.set(ref, toSdkData(write.data));
        } else if (write.kind === 'set') {
          const merge = write.options?.merge === true;
          checkWriteData(write.data, merge);
          if (merge) batch.set(ref, toSdkData(write.data), { merge: true });
          else batch.set(ref, toSdkData(write.data));
        } else if (write.kind === 'update') {
          const [field, value, ...more] = toSdkUpdateArgs(normaliseUpdate(write.fields));
          batch.update(ref, field, value, ...more);
        } else {
          batch.delete(ref);
        }
      }
      const onLate = this.#options.onLateWriteFailure ?? reportLateWriteFailure;
      await settleQueuedWrite(
        batch.commit(),
        (error) => onLate(toDbError(error)),
        this.#options.queuedWriteWaitMs ?? QUEUED_WRITE_WAIT_MS,
        this.#options.timer,
      );
    });
  }

  onSnapshot(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: SnapshotErrorHandler,
  ): Unsubscribe;
  onSnapshot(
    q: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
  ): Unsubscribe;
  onSnapshot(
    target: string | Query,
    next: ((snapshot: DocSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
    error?: SnapshotErrorHandler,
  ): Unsubscribe {
    const onError = (thrown: unknown) => {
      const dbError = toDbError(thrown);
      if (error) error(dbError);
      else console.error('A live snapshot failed:', dbError);
    };
    try {
      if (typeof target === 'string') {
        const deliver = next as (snapshot: DocSnapshot) => void;
        return sdkOnSnapshot(this.#docRef(target), (s) => deliver(docSnapshot(s)), onError);
      }
      const deliver = next as (snapshot: QuerySnapshot) => void;
      return sdkOnSnapshot(this.#query(target), (s) => deliver(querySnapshot(s)), onError);
    } catch (thrown) {
      // A malformed path or query is reported like any other listen failure: later.
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onError(thrown);
      });
      return () => {
        cancelled = true;
      };
    }
  }
}

/**
 * The SDK keeps what it read in the browser's storage, so a start without a network answers
 * from the last run's documents. One tab only, as the device store allows one tab.
 */
export function createFirebaseDb(app: FirebaseApp): DbPort {
  return createFirebaseDbOn(
    initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }),
    }),
  );
}

/** The port over a database instance made elsewhere (the rules emulator's test contexts). */
export function createFirebaseDbOn(firestore: Firestore, options: FirebaseDbOptions = {}): DbPort {
  return new FirebaseDb(firestore, options);
}
