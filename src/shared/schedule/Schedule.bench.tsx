/*
 * Measures how long a large schedule grid takes to render and to redraw after one like, layout
 * included. Both benchmarks share a lazily created kit and the same 150-set day. They render
 * inside flushSync and then read offsetHeight, which forces React's work and the browser's layout
 * to finish within the timed call.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { PageStackProvider } from '../../app/navigation/PageNavigation';
import { ImagesProvider } from '../../platform/images/useCachedImage';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { AppStateObjectsProvider } from '../../providers/AppStateObjects';
import { Schedule } from './Schedule';
import type { ScheduleKit } from './scheduleTestKit';
import { createScheduleKit } from './scheduleTestKit';
import { dayTime, festival, set } from './testSets';

const SETS = 150;
const STAGES = 12;

// 150 sets of one day on 12 stages, from noon to past midnight, 45 to 90 minutes long.
const stages = Array.from({ length: STAGES }, (_, index) => `Stage ${index + 1}`);
/**
 * Index 75, for example, lands on Stage 4 in slot 6, so Artist 075 plays from 18:15 for 90
 * minutes.
 */
const day = festival({
  stages,
  festivalDayStart: dayTime('12:00'),
  festivalDayEnd: dayTime('03:00'),
  lineup: Array.from({ length: SETS }, (_, index) => {
    const minutes = 45 + (index % 4) * 15;
    // Each slot fills all the stages once and starts an hour after the one before. The 150 sets
    // reach slot 12, which the modulo below turns into hour 0.
    const slot = Math.floor(index / STAGES);
    const hour = (12 + slot) % 24;
    return set({
      name: `Artist ${String(index).padStart(3, '0')}`,
      stage: index % STAGES,
      at: `${String(hour).padStart(2, '0')}:${index % 2 === 0 ? '00' : '15'}`,
      minutes: String(minutes),
    });
  }),
});

let kitPromise: Promise<ScheduleKit> | undefined;
/**
 * Stores the promise rather than the kit, so overlapping calls still create just one.
 */
const kit = () => (kitPromise ??= createScheduleKit(new Date(2026, 6, 10, 19, 0)));

// The promise stays undefined if no benchmark asked for a kit, and then there is nothing to
// dispose.
afterAll(async () => {
  await (await kitPromise)?.dispose();
});

async function mount(): Promise<{ root: Root; host: HTMLElement }> {
  const { harness, objects } = await kit();
  const host = document.createElement('div');
  host.style.width = '390px';
  host.style.height = '700px';
  document.body.append(host);
  const root = createRoot(host);
  // A plain render call would only schedule the work and return before it was done.
  flushSync(() =>
    root.render(
      <PlatformProvider platform={harness.platform}>
        <ImagesProvider value={harness.images}>
          <AppStateObjectsProvider objects={objects}>
            <PageStackProvider history={null}>
              <Schedule festival={day} day={1} />
            </PageStackProvider>
          </AppStateObjectsProvider>
        </ImagesProvider>
      </PlatformProvider>,
    ),
  );
  return { root, host };
}

function unmount({ root, host }: { root: Root; host: HTMLElement }): void {
  root.unmount();
  host.remove();
}

describe(`a grid day of ${SETS} sets on ${STAGES} stages`, () => {
  bench('first render, laid out', async () => {
    const mounted = await mount();
    // Reading the height makes the browser lay the grid out now. The unmount that follows is timed
    // as well, but keeps old grids from piling up in the page.
    void mounted.host.offsetHeight;
    unmount(mounted);
  });

  let mounted: { root: Root; host: HTMLElement } | undefined;
  bench(
    'redraw after a like',
    async () => {
      // Successive runs alternate between liking and unliking, so each one changes the block.
      const { objects } = await kit();
      flushSync(() =>
        objects.userFavorites.toggleUserFestivalArtistFavorite('Artist 075', 'test-fest'),
      );
      void mounted!.host.offsetHeight;
    },
    {
      // Mounting belongs to the setup, so the timed part covers the redraw alone.
      setup: async () => {
        mounted = await mount();
      },
      teardown: () => {
        if (mounted !== undefined) unmount(mounted);
        mounted = undefined;
      },
    },
  );
});
