/**
 * The start-up sequence, each step awaited before the next: the box store with its record kinds
 * and both boxes, the cloud project (or the embedded local backend with its demo catalogue), and
 * the artist catalogue. A failed step is named, so the start-up error page can say which.
 */
import { config } from '../config';
import type { AppConfig } from '../config';
import type { BoxTailCut, LocalStore } from '../localStore';
import {
  BIG_BOX,
  BoxOpenError,
  OpfsFileBackend,
  createAppLocalStore,
  setAsideBox,
} from '../localStore';
import type { LocalBackend, Platform } from '../platform';
import { createPlatform, preloadLocalBackend } from '../platform';
import { limit, query } from '../platform/db/port';
import type { CacheStoreApi } from '../platform/images/cacheStore';
import { openCacheStore } from '../platform/images/storeClient';
import type { E2eHook } from '../demo/e2eHook';
import type { SeedFailure } from '../demo/seed';
import type { DemoCatalogue } from '../demo/catalogue';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { getArtists } from './getArtists';
import { idle } from './idle';

export type StartupStep = 'local store' | 'local backend' | 'cloud' | 'artist catalogue';

/** The backend step is named after the backend the build really uses. */
export function backendStepOf(settings: Pick<AppConfig, 'hasCloudSettings'>): StartupStep {
  return settings.hasCloudSettings ? 'cloud' : 'local backend';
}

export const BACKEND_STEP: StartupStep = backendStepOf(config);

const STORE_DETAILS = 'Error opening the device store';

export class StartupError extends Error {
  readonly step: StartupStep;
  readonly cause: unknown;
  constructor(step: StartupStep, cause: unknown) {
    super(
      `Start-up failed at the ${step}: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'StartupError';
    this.step = step;
    this.cause = cause;
  }
}

export interface StartedApp {
  readonly platform: Platform;
  readonly store: LocalStore;
}

async function step<T>(name: StartupStep, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(name, error);
  }
}

/** Box files an end-to-end test lays are laid once per page, not again on a restart. */
let e2eBoxFilesLaid = false;

let openFirstRenderGate: () => void = () => {};
const firstRenderGate = new Promise<void>((resolve) => {
  openFirstRenderGate = resolve;
});

/** Called once the first frame is on screen: the image cache's SQLite worker may start now. */
export function afterFirstRender(): void {
  openFirstRenderGate();
}

/** The image cache's store, opened only after the first render so its worker does not delay it. */
export function openCacheStoreAfter(gate: Promise<void>): CacheStoreApi {
  const store = gate.then(() => openCacheStore());
  return {
    read: async (...args) => (await store).read(...args),
    write: async (...args) => (await store).write(...args),
    remove: async (...args) => (await store).remove(...args),
    info: async () => (await store).info(),
    close: async () => (await store).close(),
  };
}

export async function startApp(): Promise<StartedApp> {
  const local = !__CLOUD_BUILD__ && !config.hasCloudSettings;
  // Fetched while the device store opens, not one after the other.
  const demo = local ? loadDemoSeeding() : null;
  // A failure shows where the seeding awaits it.
  demo?.catch(() => undefined);
  if (local) preloadLocalBackend();
  // The test hook only ever steers the embedded backend; a cloud build does not carry it, and
  // a page without it does not wait for its code.
  const e2e =
    local && window.__TEMBRIK_E2E__ !== undefined ? await import('../demo/e2eHook') : null;
  const hook: E2eHook | undefined = e2e?.readE2eHook();
  let startSucceeded: () => void = () => {};
  const startedWhole = new Promise<void>((resolve) => {
    startSucceeded = resolve;
  });
  // The device store and the backend (with its demo catalogue) are made at the same time, as
  // neither needs the other; a failure is still named in start-up order, the store's first.
  const opening = step('local store', async () => {
    const backend = await OpfsFileBackend.open();
    if (e2e && hook?.boxFiles && !e2eBoxFilesLaid) {
      e2eBoxFilesLaid = true;
      await e2e.layE2eBoxFiles(backend, hook.boxFiles);
    }
    return createAppLocalStore(backend, {
      onWriteError: (error) =>
        handleAnalyticsError('Error writing to the device store', error.message),
      onTailCut: reportTailCut,
    });
  });
  const creating = step(BACKEND_STEP, async () => {
    let picturesSeeded: () => void = () => {};
    const created = await createPlatform({
      clockStart: hook?.now,
      // A backend left behind by a failed start never opens it, so it stays free for the next.
      imageStore: openCacheStoreAfter(firstRenderGate.then(() => startedWhole)),
      analyticsAfter: firstRenderGate.then(idle),
      localFilesReady: new Promise<void>((resolve) => {
        picturesSeeded = resolve;
      }),
    });
    if (demo && created.local !== null) {
      await seedDemo(await demo, created.local, created.clock.now(), hook, picturesSeeded);
    } else picturesSeeded();
    return created;
  });
  // When the store fails the start ends there; the backend's own failure is then not news.
  creating.catch(() => undefined);
  const store = await opening;
  const platform = await creating;
  const artistCache = await step('artist catalogue', () =>
    getArtists(platform.db, store.box(BIG_BOX)),
  );
  if (!__CLOUD_BUILD__ && platform.local !== null && hook?.boxes) {
    const { seedBoxes } = await import('./seedBoxes');
    seedBoxes(store, hook.boxes, artistCache);
  }
  startSucceeded();
  return { platform, store };
}

function loadDemoSeeding() {
  return Promise.all([import('../demo/catalogue'), import('../demo/seed')]);
}

/**
 * Writes the demo catalogue, only when its version changed since the last start. The start waits
 * for the documents; the pictures follow while the app renders, and reads of stored files wait
 * for them.
 */
async function seedDemo(
  [{ buildDemoCatalogue }, { catalogueVersion, seedIfChanged }]: Awaited<
    ReturnType<typeof loadDemoSeeding>
  >,
  local: LocalBackend,
  today: Date,
  hook: E2eHook | undefined,
  picturesSeeded: () => void,
) {
  const withE2eCatalogue = hook?.catalogue
    ? (await import('../demo/e2eHook')).withE2eCatalogue
    : (catalogue: DemoCatalogue) => catalogue;
  const report = (failures: readonly SeedFailure[]) => {
    for (const failure of failures) {
      handleAnalyticsError(`Error seeding demo ${failure.step}`, String(failure.error));
    }
  };
  const outcome = await seedIfChanged(local, {
    version: catalogueVersion(today, hook?.catalogue),
    marks: browserStorage(),
    hasCatalogue: async () =>
      (await local.db.getDocs(query('artists-array', limit(1)))).docs.length > 0,
    catalogue: () => withE2eCatalogue(buildDemoCatalogue(today), hook?.catalogue),
  });
  report(outcome.failures);
  void outcome.pictures.then(report).finally(picturesSeeded);
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** A damaged end cut off a box file at open is reported, with where its bytes were kept. */
export function reportTailCut(cut: BoxTailCut): void {
  const kept =
    cut.keptAs === null
      ? `they could not be kept: ${String(cut.keepError)}`
      : `kept as ${cut.keptAs}`;
  handleAnalyticsError(
    STORE_DETAILS,
    `Box "${cut.boxName}": cut ${cut.byteCount} damaged bytes at byte ${cut.offset} (${cut.damage}); ${kept}`,
  );
}

/** Whether the start failed on a box file that will fail every open, until it is set aside. */
export function damagedBoxOf(error: StartupError): BoxOpenError | null {
  const cause = error.cause;
  return error.step === 'local store' && cause instanceof BoxOpenError && cause.damaged
    ? cause
    : null;
}

/**
 * Moves the damaged box's file aside (kept under another name, never deleted) and reports it,
 * so the next start opens that box empty.
 */
export async function setAsideDamagedBox(damaged: BoxOpenError): Promise<string> {
  const keptAs = await setAsideBox(await OpfsFileBackend.open(), damaged.boxName);
  handleAnalyticsError(
    STORE_DETAILS,
    `Box "${damaged.boxName}" could not be opened and was set aside as ${keptAs}: ${damaged.message}`,
  );
  return keptAs;
}
