/*
 * Measures how long the lineup takes to mount and to re-sort in a real DOM, using one generated
 * festival. Both benchmarks mount through the same helper, which wraps the view in the test kit's
 * providers, and both force React and layout to finish inside the timed callback. The kit is
 * created once, on first use, and disposed after the last benchmark.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { afterAll, bench, describe } from 'vitest';
import type { Festival } from '../records/festival';
import { sheetHost } from '../shared/widgets/sheetHost';
import type { SetFixture } from './festivalFixture';
import { festivalFixture } from './festivalFixture';
import type { FestivalHomeKit } from './festivalHomeTestKit';
import { createFestivalHomeKit } from './festivalHomeTestKit';
import { Lineup } from './Lineup';
import type { FilterSortOption } from './LineupState';

const SETS = 600;
const STAGES = 20;

// 600 sets over 3 days and 20 stages; every fourth artist plays twice.
const sets: SetFixture[] = Array.from({ length: SETS }, (_, index) => ({
  name: `Artist ${(index % 450).toString().padStart(3, '0')}`,
  day: String((index % 3) + 1),
  stage: index % STAGES,
  at: `${String(12 + (index % 12)).padStart(2, '0')}:${index % 2 === 0 ? '00' : '30'}`,
  likes: (index * 37) % 1000,
}));
const festival: Festival = festivalFixture(sets, {
  stages: Array.from({ length: STAGES }, (_, index) => `Stage ${index + 1}`),
});

let kitPromise: Promise<FestivalHomeKit> | undefined;
const kit = () => (kitPromise ??= createFestivalHomeKit());

// Awaits the stored promise rather than calling kit(), so a run that never mounted anything does
// not create a kit just to dispose of it.
afterAll(async () => {
  await (await kitPromise)?.dispose();
});

/** The lineup in a scrolling box of the festival page's height, as the page holds it. */
function ScrolledLineup() {
  // The element is held in state, not in a ref, so that attaching it renders again and hands
  // Lineup the real scroller in place of the first null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ height: 784, overflowY: 'auto' }}>
      <Lineup festival={festival} isByDay={false} day={1} scrollElement={scroller} />
    </div>
  );
}

/** Mounted with the app's providers and hosts, the sheet host among them. */
async function mount(view: ReactElement): Promise<{ root: Root; host: HTMLElement }> {
  const { wrap } = await kit();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Without flushSync the root would render later, and the caller would measure or query an empty
  // host.
  flushSync(() => root.render(wrap(view)));
  return { root, host };
}

function unmount({ root, host }: { root: Root; host: HTMLElement }): void {
  root.unmount();
  host.remove();
}

/** The lineup's sort options, as its sheet gets them. */
function sortOptionsOf(host: HTMLElement): readonly FilterSortOption[] {
  // Takes the option callbacks from the sheet's props and closes the sheet at once, so the
  // benchmark can re-sort without timing any sheet work.
  host.querySelector<HTMLButtonElement>('[aria-label="Sort and filter"]')!.click();
  const sheet = sheetHost.getSnapshot().at(-1)!;
  sheetHost.close(sheet.id);
  return (sheet.content as ReactElement<{ sortOptions: readonly FilterSortOption[] }>).props
    .sortOptions;
}

// The lineup builds only the rows near the screen, so these measure a screenful of rows.
describe(`the lineup of ${SETS} sets on ${STAGES} stages`, () => {
  bench('first render of the rows on screen, laid out', async () => {
    const mounted = await mount(<ScrolledLineup />);
    // Reading offsetHeight makes the browser do the pending layout now, so its cost falls within
    // the measurement.
    void mounted.host.offsetHeight;
    unmount(mounted);
  });

  let sorted: { mounted: Awaited<ReturnType<typeof mount>>; options: readonly FilterSortOption[] };
  let flip = false;
  bench(
    're-sort between most liked and alphabetical, rows on screen',
    () => {
      // Alternating the option gives every run a real change of order; choosing the same sort
      // twice would leave nothing to reorder.
      flip = !flip;
      const option = sorted.options.find(
        (entry) => entry.option === (flip ? 'popularity_asc' : 'alphabetical_asc'),
      )!;
      flushSync(() => option.onSelected());
      void sorted.mounted.host.offsetHeight;
    },
    {
      setup: async () => {
        const mounted = await mount(<ScrolledLineup />);
        sorted = { mounted, options: sortOptionsOf(mounted.host) };
      },
      teardown: () => unmount(sorted.mounted),
    },
  );
});
