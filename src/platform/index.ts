/**
 * Builds the one platform object of a run. The adapters are chosen here and nowhere else: the
 * embedded local backend unless the build carries the cloud project's settings, in which case
 * the cloud SDK is loaded (only then, so local builds stay small). A test build given the
 * database emulator runs the cloud database adapter against it, with the local sign-in and files.
 */
import { config as buildConfig, readFirestoreEmulator } from '../config';
import type { AppConfig } from '../config';
import type { SeedableDb } from '../demo/seed';
import type { AnalyticsSink } from './analytics/port';
import { analyticsDispatcher, configureAnalytics } from './analytics/dispatcher';
import { localAnalyticsSink } from './analytics/local';
import type { AuthPort } from './auth/port';
import type { LocalAuth } from './auth/local';
import type { ClockPort } from './clock/port';
import { createFixedStartClock, createSystemClock } from './clock/clock';
import type { DbPort } from './db/port';
import type { DevicePort } from './device/port';
import type { FilesPort } from './files/port';
import type { LocalFiles } from './files/local';
import type { CacheStoreApi } from './images/cacheStore';
import type { ImagesPort } from './images/port';
import { createImageCache } from './images/web';
import type { LinksPort } from './links/port';
import { createBranchLinks } from './links/branch';
import { createLocalLinks } from './links/local';
import { createWebDevice } from './device/web';
import type { PushPort } from './push/port';
import { createLocalPush } from './push/local';
import type { RandomPort } from './random/port';
import { createCryptoRandom } from './random/random';

/**
 * The local adapters with their extra operations (seeding the demo data). In an emulator build
 * the demo documents are seeded into the emulator.
 */
export interface LocalBackend {
  readonly db: SeedableDb & Pick<DbPort, 'getDocs'>;
  readonly auth: LocalAuth;
  readonly files: LocalFiles;
}

export interface Platform {
  readonly db: DbPort;
  readonly auth: AuthPort;
  readonly files: FilesPort;
  /** Both analytics services as one; screens send through `handleAnalyticsEvent`. */
  readonly analytics: AnalyticsSink;
  readonly clock: ClockPort;
  readonly random: RandomPort;
  /** The bytes behind a download URL of `files` (local ones included). */
  readonly fetchBlob: (url: string) => Promise<Blob>;
  readonly isLocal: boolean;
  /** Present only on the embedded backend (in an emulator build too, for sign-in and files). */
  readonly local: LocalBackend | null;
  readonly images: ImagesPort;
  readonly links: LinksPort;
  readonly device: DevicePort;
  readonly push?: PushPort;
}

export interface PlatformOptions {
  readonly config?: AppConfig;
  /** A fixed "now" to start from; the clock then runs on from there. */
  readonly clockStart?: Date;
  readonly clock?: ClockPort;
  readonly random?: RandomPort;
  /** The image cache's store; by default one opened at once. */
  readonly imageStore?: CacheStoreApi;
  /** Reads of the local backend's stored files wait for this (its demo pictures being written). */
  readonly localFilesReady?: Promise<void>;
  /**
   * The analytics services' code is fetched once this settles (the first render), so it never
   * holds up the start; what is sent before is kept for them. By default it is fetched at once.
   */
  readonly analyticsAfter?: Promise<void>;
}

async function fetchFromNetwork(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  return response.blob();
}

function makeFetchBlob(
  local: LocalStoredFiles | null,
  localReady: Promise<void> = Promise.resolve(),
): (url: string) => Promise<Blob> {
  return (url) =>
    local !== null && url.startsWith(local.urlPrefix)
      ? localReady.then(() => local.files.readBlobByUrl(url))
      : fetchFromNetwork(url);
}

async function loadAnalyticsSinks(config: AppConfig): Promise<AnalyticsSink[]> {
  const sinks: AnalyticsSink[] = [];
  if (config.amplitudeApiKey) {
    try {
      const { createAmplitudeSink } = await import('./analytics/amplitude');
      sinks.push(createAmplitudeSink(config.amplitudeApiKey));
    } catch (error) {
      console.error('Amplitude could not be started', error);
    }
  }
  if (config.posthogApiKey) {
    try {
      const { createPostHogSink } = await import('./analytics/posthog');
      sinks.push(createPostHogSink(config.posthogApiKey, config.posthogHost));
    } catch (error) {
      console.error('PostHog could not be started', error);
    }
  }
  return sinks.length > 0 ? sinks : [localAnalyticsSink];
}

interface LocalStoredFiles {
  readonly files: LocalFiles;
  readonly urlPrefix: string;
}

interface Backend {
  readonly db: DbPort;
  readonly auth: AuthPort;
  readonly files: FilesPort;
  readonly local: LocalBackend | null;
  readonly push: PushPort;
  readonly localFiles: LocalStoredFiles | null;
}

// Each backend is loaded only by the build that uses it, so neither weighs on the other's start.
const importLocalModules = () =>
  Promise.all([import('./auth/local'), import('./files/local'), import('./db/local')]);
let localModules: ReturnType<typeof importLocalModules> | undefined;

function loadLocalModules() {
  // A failed fetch is tried again by the next start, not kept.
  localModules ??= importLocalModules().catch((error: unknown) => {
    localModules = undefined;
    throw error;
  });
  return localModules;
}

/** Starts fetching the local backend's code, so it is there when the platform is made. */
export function preloadLocalBackend(): void {
  // A failure shows when the platform is made.
  loadLocalModules().catch(() => undefined);
}

async function createLocalBackend(clock: ClockPort): Promise<Backend> {
  const [{ createLocalAuth }, { LOCAL_FILES_URL_PREFIX, createLocalFiles }, { createLocalDb }] =
    await loadLocalModules();
  const auth = createLocalAuth();
  const currentUid = (): string | null => auth.currentUser?.uid ?? null;
  const files = createLocalFiles({ currentUid });
  // Server times follow the app's clock, so a fixed "today" also dates what the app writes.
  const db = await createLocalDb({
    currentUid,
    currentEmail: () => auth.currentUser?.email ?? null,
    now: () => clock.now().getTime(),
  });
  return {
    db,
    auth,
    files,
    local: { db, auth, files },
    localFiles: { files, urlPrefix: LOCAL_FILES_URL_PREFIX },
    push: createLocalPush(),
  };
}

async function createEmulatorBackend(): Promise<Backend> {
  const emulator = readFirestoreEmulator(import.meta.env);
  if (emulator === null) throw new Error('The database emulator is not configured');
  const [[{ createLocalAuth }, { LOCAL_FILES_URL_PREFIX, createLocalFiles }], emulatorDb] =
    await Promise.all([loadLocalModules(), import('./db/emulator')]);
  const auth = createLocalAuth();
  const files = createLocalFiles({ currentUid: () => auth.currentUser?.uid ?? null });
  const db = emulatorDb.createEmulatorDb(emulator, () => {
    const user = auth.currentUser;
    return user === null ? null : { uid: user.uid, email: user.email };
  });
  return {
    db,
    auth,
    files,
    local: { db: emulatorDb.createEmulatorSeedDb(emulator), auth, files },
    localFiles: { files, urlPrefix: LOCAL_FILES_URL_PREFIX },
    push: createLocalPush(),
  };
}

async function createCloudBackend(config: AppConfig): Promise<Backend> {
  const firebase = config.firebase;
  if (!firebase) throw new Error('The cloud project is not configured');
  const [
    { initializeApp },
    { createFirebaseDb },
    { createFirebaseAuth },
    { createFirebaseFiles },
    { createFirebasePush },
  ] = await Promise.all([
    import('firebase/app'),
    import('./db/firebase'),
    import('./auth/firebase'),
    import('./files/firebase'),
    import('./push/firebase'),
  ]);
  const app = initializeApp({ ...firebase });
  return {
    db: createFirebaseDb(app),
    auth: createFirebaseAuth(app),
    files: createFirebaseFiles(app, config.storageDownloadEndpoint),
    local: null,
    push: createFirebasePush(app, config.pushVapidKey),
    localFiles: null,
  };
}

export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const config = options.config ?? buildConfig;
  void (options.analyticsAfter ?? Promise.resolve())
    .then(() => loadAnalyticsSinks(config))
    .then(configureAnalytics)
    .catch((error: unknown) => console.error('Analytics could not be started', error));
  const clock =
    options.clock ??
    (options.clockStart ? createFixedStartClock(options.clockStart) : createSystemClock());
  const backend =
    __CLOUD_BUILD__ || config.hasCloudSettings
      ? await createCloudBackend(config)
      : __FIRESTORE_EMULATOR__
        ? await createEmulatorBackend()
        : await createLocalBackend(clock);
  const { localFiles, ...ports } = backend;
  const fetchBlob = makeFetchBlob(localFiles, options.localFilesReady);
  return {
    ...ports,
    analytics: analyticsDispatcher,
    clock,
    random: options.random ?? createCryptoRandom(),
    fetchBlob,
    isLocal: backend.local !== null,
    images: createImageCache({ fetchBlob, store: options.imageStore }),
    links: config.branchKey
      ? createBranchLinks({ branchKey: config.branchKey })
      : createLocalLinks(),
    device: createWebDevice(),
  };
}
