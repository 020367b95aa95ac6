/**
 * Test support for the schedule views: the shell harness (local backend, box store) with app-wide
 * state objects on a clock the test moves by hand, the page stack, the sheet and snackbar hosts,
 * and a phone-sized frame to draw in. Used by component tests only.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { PageStackProvider } from '../../app/navigation/PageNavigation';
import type { ShellHarness } from '../../app/navigation/shellTestHarness';
import { TestScreens, createShellHarness } from '../../app/navigation/shellTestHarness';
import { BIG_BOX, BigBoxKeys, FAVORITE_ARTISTS_BOX } from '../../localStore/boxKeys';
import { ManualClock } from '../../platform/clock/clock';
import { ImagesProvider } from '../../platform/images/useCachedImage';
import { PlatformProvider } from '../../platform/PlatformProvider';
import {
  AppStateObjects,
  AppStateObjectsProvider,
  USER_FAVORITES,
  VIP,
} from '../../providers/AppStateObjects';
import { sheetHost } from '../widgets/sheetHost';
import { SheetHost } from '../widgets/SheetHost';
import { snackbarHost } from '../widgets/snackbarHost';
import { SnackbarHost } from '../widgets/SnackbarHost';

export const PHONE_WIDTH = 390; // px
export const PHONE_HEIGHT = 844; // px

export interface ScheduleKit {
  readonly harness: ShellHarness;
  readonly clock: ManualClock;
  readonly objects: AppStateObjects;
  /** Stars shown to the user, as (artist, was starred) pairs. */
  readonly starSnackbars: [string, boolean][];
  /** Draws `ui` in a frame of the given size, with every host the views need. */
  show(ui: ReactNode, size?: { width?: number; height?: number }): ReturnType<typeof render>;
  likes(festivalId: string, names: string[]): Promise<void>;
  stars(keys: string[]): Promise<void>;
  catalogue(entries: Record<string, { name: string; imageLink: string }>): Promise<void>;
  /** Waits until the image cache is done with a stored file, so closing it cuts no read short. */
  settleStoredImage(path: string): Promise<void>;
  dispose(): Promise<void>;
}

export async function createScheduleKit(now: Date): Promise<ScheduleKit> {
  const harness = await createShellHarness({ now });
  const clock = new ManualClock(now);
  const starSnackbars: [string, boolean][] = [];
  const objects = new AppStateObjects({
    db: harness.db,
    auth: harness.auth,
    boxes: harness.store,
    clock,
    showVipSnackbar: (name, wasStarred) => starSnackbars.push([name, wasStarred]),
  });
  const bigBox = harness.store.box(BIG_BOX);
  const artistsBox = harness.store.box(FAVORITE_ARTISTS_BOX);
  return {
    harness,
    clock,
    objects,
    starSnackbars,
    show(ui, { width = PHONE_WIDTH, height = PHONE_HEIGHT } = {}) {
      return render(
        <PlatformProvider platform={harness.platform}>
          <ImagesProvider value={harness.images}>
            <AppStateObjectsProvider objects={objects}>
              <TestScreens>
                <PageStackProvider history={null}>
                  <div style={{ position: 'relative', width, height, overflow: 'hidden' }}>
                    {ui}
                  </div>
                </PageStackProvider>
              </TestScreens>
              <SheetHost />
              <SnackbarHost />
            </AppStateObjectsProvider>
          </ImagesProvider>
        </PlatformProvider>,
      );
    },
    async likes(festivalId, names) {
      await artistsBox.put(festivalId, names);
    },
    async stars(keys) {
      await bigBox.put(BigBoxKeys.vipArtists, keys);
    },
    async catalogue(entries) {
      await bigBox.put(BigBoxKeys.artists, entries);
    },
    async settleStoredImage(path) {
      await harness.images
        .getImage(harness.files.publicUrl(path), { cacheKey: path })
        .catch(() => undefined);
    },
    async dispose() {
      snackbarHost.clear();
      for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
      if (objects.has(USER_FAVORITES)) objects.userFavorites.dispose();
      if (objects.has(VIP)) objects.vip.dispose();
      await harness.dispose();
    },
  };
}
