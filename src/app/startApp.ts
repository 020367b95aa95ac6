/**
 * The start-up sequence, each step awaited before the next: the box store with its record kinds
 * and both boxes, the cloud project (or the embedded local backend with its demo catalogue), and
 * the artist catalogue. A failed step is named, so the start-up error page can say which.
 */
import type { LocalStore } from '../localStore';
import { BIG_BOX, OpfsFileBackend, createAppLocalStore } from '../localStore';
import type { Platform } from '../platform';
import { createPlatform } from '../platform';
import { buildDemoCatalogue } from '../demo/catalogue';
import type { E2eHook } from '../demo/e2eHook';
import { readE2eHook, withE2eCatalogue } from '../demo/e2eHook';
import { seedLocalBackend } from '../demo/seed';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { getArtists } from './getArtists';
import { seedBoxes } from './seedBoxes';

export type StartupStep = 'local store' | 'cloud' | 'artist catalogue';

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

export async function startApp(): Promise<StartedApp> {
  const store = await step('local store', async () => {
    const created = await createAppLocalStore(await OpfsFileBackend.open());
    created.onWriteError((error) =>
      handleAnalyticsError('Error writing to the device store', error.message),
    );
    return created;
  });
  const { platform, hook } = await step('cloud', async () => {
    // The test hook only ever steers the embedded backend.
    const hook: E2eHook | undefined = readE2eHook();
    const created = await createPlatform({ clockStart: hook?.now });
    if (created.local !== null) {
      const catalogue = withE2eCatalogue(buildDemoCatalogue(created.clock.now()), hook?.catalogue);
      const failures = await seedLocalBackend(created.local, catalogue);
      for (const failure of failures) {
        handleAnalyticsError(`Error seeding demo ${failure.step}`, String(failure.error));
      }
    }
    return { platform: created, hook };
  });
  const artistCache = await step('artist catalogue', () =>
    getArtists(platform.db, store.box(BIG_BOX)),
  );
  if (platform.local !== null && hook?.boxes) seedBoxes(store, hook.boxes, artistCache);
  return { platform, store };
}
