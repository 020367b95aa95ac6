/**
 * Test support for the shell, the bars and the link routes: the embedded local backend on
 * databases of its own, the box store in memory, the app-wide state objects, and the providers
 * the views need. Used by component tests only.
 */
/* eslint-disable no-restricted-imports -- tests build the local adapters themselves */
import '../global.css';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { applyTheme } from '../theme';
import { MemoryBackend } from '../../localStore/fileBackend';
import type { LocalStore } from '../../localStore/localStore';
import { createAppLocalStore } from '../../localStore/localStore';
import type { Platform } from '../../platform';
import { analyticsDispatcher } from '../../platform/analytics/dispatcher';
import type { LocalAnalyticsEntry } from '../../platform/analytics/local';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../../platform/analytics/local';
import type { LocalAuth } from '../../platform/auth/local';
import { createLocalAuth } from '../../platform/auth/local';
import type { AuthUser } from '../../platform/auth/port';
import { createFixedStartClock } from '../../platform/clock/clock';
import { createWebDevice } from '../../platform/device/web';
import type { LocalDb } from '../../platform/db/local';
import { createLocalDb } from '../../platform/db/local';
import type { DocData } from '../../platform/db/values';
import type { LocalFiles } from '../../platform/files/local';
import { createLocalFiles } from '../../platform/files/local';
import { removeRoot, uniqueRoot } from '../../platform/images/fixtures';
import { ImagesProvider } from '../../platform/images/useCachedImage';
import type { ImageCache } from '../../platform/images/web';
import { createImageCache } from '../../platform/images/web';
import type { IncomingAppLink, LinksPort } from '../../platform/links/port';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { createCryptoRandom } from '../../platform/random/random';
import { AppStateObjects, AppStateObjectsProvider } from '../../providers/AppStateObjects';
import { ScreenTableProvider } from './screenTable';
import { screens } from './screens';

/** App links handed in by the test, one at a time. */
export class TestLinks implements LinksPort {
  readonly #listeners = new Set<(link: IncomingAppLink) => void>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  createShortLink(): Promise<{ success: false; error: string }> {
    return Promise.resolve({ success: false, error: 'not in tests' });
  }

  onAppLink(listener: (link: IncomingAppLink) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  send(host: string, pathSegments: string[]): void {
    const url = `app://${host}/${pathSegments.join('/')}`;
    for (const listener of [...this.#listeners]) listener({ host, pathSegments, url });
  }
}

export interface ShellHarness {
  readonly platform: Platform;
  readonly db: LocalDb;
  readonly auth: LocalAuth;
  readonly files: LocalFiles;
  readonly links: TestLinks;
  readonly images: ImageCache;
  readonly store: LocalStore;
  readonly objects: AppStateObjects;
  /** Makes an e-mail account, signed in, with that display name (none when null). */
  signUp(displayName: string | null, email?: string): Promise<AuthUser>;
  /** The analytics events sent since the harness was made (or since `clearEvents`). */
  events(name?: string): LocalAnalyticsEntry[];
  clearEvents(): void;
  dispose(): Promise<void>;
}

let harnessCount = 0;

export async function createShellHarness(options: { now?: Date } = {}): Promise<ShellHarness> {
  applyTheme();
  harnessCount += 1;
  const suffix = `${Date.now()}-${harnessCount}-${Math.random().toString(36).slice(2)}`;
  const clock = createFixedStartClock(options.now ?? new Date(2026, 6, 10, 12, 0, 0));
  const auth = createLocalAuth({ clock, databaseName: `test-auth-${suffix}` });
  const currentUid = (): string | null => auth.currentUser?.uid ?? null;
  const files = createLocalFiles({ currentUid, databaseName: `test-files-${suffix}` });
  const db = await createLocalDb({
    currentUid,
    currentEmail: () => auth.currentUser?.email ?? null,
    now: () => clock.now().getTime(),
    databaseName: `test-db-${suffix}`,
    channelName: `test-db-${suffix}`,
  });
  await auth.authStateReady();
  const store = await createAppLocalStore(new MemoryBackend());
  const links = new TestLinks();
  const fetchBlob = (url: string) => files.readBlobByUrl(url);
  const imagesRoot = uniqueRoot();
  const images = createImageCache({ fetchBlob, root: imagesRoot });
  const platform: Platform = {
    db,
    auth,
    files,
    analytics: analyticsDispatcher,
    clock,
    random: createCryptoRandom(),
    fetchBlob,
    isLocal: true,
    local: { db, auth, files },
    links,
    images,
    device: createWebDevice(),
  };
  const objects = new AppStateObjects({ db, auth, boxes: store, clock });
  clearLocalAnalyticsLog();
  return {
    platform,
    db,
    auth,
    files,
    links,
    images,
    store,
    objects,
    async signUp(displayName, email = `user-${suffix}@example.org`) {
      const password = 'a-long-password';
      await auth.createUserWithEmailAndPassword(email, password);
      if (displayName !== null) {
        await auth.updateDisplayName(displayName);
        // A name change is no sign-in event: sign in again, as a returning user would.
        await auth.signOut();
        await auth.signInWithEmailAndPassword(email, password);
      }
      const user = auth.currentUser;
      if (user === null) throw new Error('Sign-up left nobody signed in');
      return user;
    },
    events(name) {
      return getLocalAnalyticsLog().filter(
        (entry) => entry.kind === 'event' && (name === undefined || entry.name === name),
      );
    },
    clearEvents: clearLocalAnalyticsLog,
    async dispose() {
      // Views first, so none reads a port after it closed.
      await cleanup();
      await images.close();
      await removeRoot(imagesRoot);
      db.close();
      auth.dispose();
      files.dispose();
      await store.close();
    },
  };
}

export function HarnessProviders({
  harness,
  children,
}: {
  readonly harness: ShellHarness;
  readonly children?: ReactNode;
}) {
  return (
    <PlatformProvider platform={harness.platform}>
      <ImagesProvider value={harness.images}>
        <AppStateObjectsProvider objects={harness.objects}>
          <TestScreens>{children}</TestScreens>
        </AppStateObjectsProvider>
      </ImagesProvider>
    </PlatformProvider>
  );
}

/** The app's own screens, opened by name, as the shell hands them down. */
export function TestScreens({ children }: { readonly children?: ReactNode }) {
  return <ScreenTableProvider screens={screens}>{children}</ScreenTableProvider>;
}

/** A festival document with every key the parser needs. */
export function festivalDoc(name: string, overrides: DocData = {}): DocData {
  return {
    name,
    location: 'Somewhere',
    year: '2026',
    dateStart: '2026-07-20',
    dateEnd: '2026-07-22',
    lineup: [],
    stages: ['Main'],
    stageColors: ['#D55CFF'],
    dailyLineupEnabled: false,
    setTimesEnabled: false,
    festivalDayStart: '',
    festivalDayEnd: '',
    ...overrides,
  };
}

/**
 * Keeps the line a user without a picture is printed with off the run, and checks on `check`
 * that nothing else was printed.
 */
export function captureMissingPictureLines(): { readonly check: () => void } {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    check() {
      for (const [line] of printed.mock.calls) {
        expect(String(line)).toMatch(/^Error getting user image url: /);
      }
    },
  };
}
