/**
 * What the home and search benchmarks share: 500 festivals, the app-wide state objects on an
 * in-memory box store, and providers whose pictures never arrive (the image cache has benchmarks
 * of its own), so the figures are the screens' own work. Imported by benchmarks only.
 */
import type { ReactNode } from 'react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import { MemoryBackend } from '../localStore/fileBackend';
import type { LocalStore } from '../localStore/localStore';
import { createAppLocalStore } from '../localStore/localStore';
import type { Platform } from '../platform';
import type { DbPort, Query, QuerySnapshot } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { FILES_ERROR_CODES, FilesError } from '../platform/files/port';
import type { ImagesPort } from '../platform/images/port';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';
import { AppStateObjects, AppStateObjectsProvider } from '../providers/AppStateObjects';
import { festivalDocument } from './testFestivals';

/**
 * Noon on 10 July 2026 in local time, as months count from 0. Being fixed, it gives each run the
 * same split of past and coming festivals.
 */
export const BENCH_NOW = new Date(2026, 6, 10, 12, 0);
export const FESTIVAL_COUNT = 500;

const LINEUP = Array.from({ length: 20 }, (_, i) => `Artist ${i}`);

/**
 * Derives everything from the index, so each run gets the same catalogue. Start offsets climb by 3
 * from -200 and wrap at 700: festival 0 starts at -200, festival 233 at 499, and festival 234 at
 * -198 again. Every third festival has set times, and `added` runs from 0 to 39 over and over.
 */
export function benchCatalogue(): Record<string, DocData> {
  const docs: Record<string, DocData> = {};
  for (let i = 0; i < FESTIVAL_COUNT; i++) {
    const id = `festival-${i}`;
    docs[id] = festivalDocument(
      id,
      {
        name: `${i % 2 === 0 ? 'Summer' : 'Winter'} Festival ${i}`,
        start: ((i * 3) % 700) - 200,
        days: 3,
        added: i % 40,
        likesCount: i,
        setTimes: i % 3 === 0,
        lineup: LINEUP,
      },
      BENCH_NOW,
    );
  }
  return docs;
}

/**
 * One promise that never settles, shared by all picture requests, so no picture arrives and causes
 * a redraw in the middle of a measurement.
 */
const never = new Promise<never>(() => undefined);
const pendingImages: ImagesPort = {
  getImage: () => never,
  peekImage: () => undefined,
  subscribeImage: () => () => undefined,
  evict: async () => undefined,
  downloadFile: () => never,
  getCachedFile: async () => undefined,
};

export interface BenchWorld {
  readonly objects: AppStateObjects;
  readonly store: LocalStore;
  readonly wrap: (ui: ReactNode) => ReactNode;
}

/** The catalogue answered from memory: every read and live query gets all of it at once. */
function memoryDb(docs: Record<string, DocData>): DbPort {
  // Built once and handed to every caller, so the cost of making it stays out of the reads.
  const snapshot: QuerySnapshot = {
    docs: Object.entries(docs).map(([id, data]) => ({
      id,
      path: `festivals/${id}`,
      exists: true,
      data,
    })),
  };
  // Queries are ignored: filters, order and limits have no effect, and single documents are
  // reported as not existing. The cast is needed because only these three methods are there; a
  // screen that calls another one would fail.
  return {
    getDoc: async (path: string) => ({ id: path, path, exists: false, data: undefined }),
    getDocs: async (_query: Query) => snapshot,
    onSnapshot: (_query: Query, next: (s: QuerySnapshot) => void) => {
      // Called before `onSnapshot` returns, so the listener gets its data before its caller holds
      // the function that ends the subscription.
      next(snapshot);
      return () => undefined;
    },
  } as unknown as DbPort;
}

/**
 * The store must be ready first, as the state objects are built on it. The same database, clock
 * and signed-out user go to the state objects and to the platform, so both see one world at one
 * fixed time.
 */
export async function createBenchWorld(): Promise<BenchWorld> {
  const store = await createAppLocalStore(new MemoryBackend());
  const db = memoryDb(benchCatalogue());
  const clock = { now: () => BENCH_NOW };
  const auth = { currentUser: null };
  const objects = new AppStateObjects({ db, auth, boxes: store, clock });
  const platform = {
    db,
    clock,
    auth,
    files: {
      publicUrl: (path: string) => `https://storage.test/o/${encodeURIComponent(path)}`,
      getMetadata: () => Promise.reject(new FilesError(FILES_ERROR_CODES.objectNotFound)),
    },
    device: { setStatusBarStyle: async () => undefined },
  } as unknown as Platform;
  return {
    objects,
    store,
    // Puts the screen under test inside the providers. The state objects and platform are made
    // once per world, so everything wrapped by the same world shares them.
    wrap: (ui) => (
      <PlatformProvider platform={platform}>
        <ImagesProvider value={pendingImages}>
          <AppStateObjectsProvider objects={objects}>
            <PageStackProvider history={null}>{ui}</PageStackProvider>
          </AppStateObjectsProvider>
        </ImagesProvider>
      </PlatformProvider>
    ),
  };
}
