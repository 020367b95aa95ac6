/**
 * The updates feed's first render with 2 000 updates of one week across 50 festivals: from
 * nothing on screen until the screen is filled with cards that have their festivals (the feed
 * draws only the cards near the screen). The baseline draws 2 000 plain rows of the same texts
 * in the same run. Reads answer from memory and pictures never
 * arrive (the image cache has benchmarks of its own), so the figures are the feed's own work.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { createShellHarness, festivalDoc } from '../app/navigation/shellTestHarness';
import type { DbPort, DocSnapshot, QuerySnapshot } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import type { ImagesPort } from '../platform/images/port';
import { recognizedUpdateTypes } from './festivalUpdateType';
import { FestivalUpdatesPage } from './FestivalUpdatesPage';
import { UpdatesProviders } from './updatesTestKit';

const UPDATES = 2000;
const FESTIVALS = 50;
const NOW = new Date(2026, 6, 10, 12, 0);
const WEEK_MS = 7 * 24 * 60 * 60_000;

const festivals = new Map<string, DocData>(
  Array.from({ length: FESTIVALS }, (_, i) => [`festival-${i}`, festivalDoc(`Festival ${i}`)]),
);
const names = (i: number, count: number) =>
  Array.from({ length: count }, (_, j) => ({ artistName: `Artist ${(i + j) % 300}` }));
const updates: QuerySnapshot = {
  docs: Array.from({ length: UPDATES }, (_, i) => {
    const id = `update-${i}`;
    const data: DocData = {
      festivalId: `festival-${i % FESTIVALS}`,
      // Spread over the week, newest first, as the query orders them.
      dateCreated: Timestamp.fromMillis(NOW.getTime() - ((i + 1) * WEEK_MS) / (UPDATES + 1)),
      updateType: recognizedUpdateTypes[i % recognizedUpdateTypes.length]!,
      changes: { addedArtists: names(i, 3), removedArtists: names(i + 7, 1), lineup: names(i, 5) },
    };
    return { id, path: `festival-updates/${id}`, exists: true as const, data };
  }),
};

const db = {
  getDocs: async () => updates,
  getDoc: async (path: string): Promise<DocSnapshot> => {
    const id = path.slice('festivals/'.length);
    const data = festivals.get(id);
    return { id, path, exists: data !== undefined, data };
  },
};
const never = new Promise<never>(() => undefined);
const pendingImages = {
  getImage: () => never,
  peekImage: () => undefined,
  subscribeImage: () => () => undefined,
} as unknown as ImagesPort;

const harness = await createShellHarness({ now: NOW });
afterAll(() => harness.dispose());

function wrap(ui: ReactNode) {
  return (
    <UpdatesProviders harness={harness} db={db as unknown as DbPort} images={pendingImages}>
      {ui}
    </UpdatesProviders>
  );
}

/** Resolves once `done` holds after a DOM change. */
function whenDrawn(host: HTMLElement, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

async function renderAndMeasure(ui: ReactNode, drawn: (host: HTMLElement) => boolean) {
  const host = document.createElement('div');
  host.style.width = '390px';
  host.style.height = '844px';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(wrap(ui)));
  await whenDrawn(host, () => drawn(host));
  void host.offsetHeight;
  root.unmount();
  host.remove();
}

const allRows = (host: HTMLElement) => host.querySelectorAll('.plain-row').length === UPDATES;

/** No card waits for its festival, and the last card drawn reaches below the screen. */
function screenFilled(host: HTMLElement): boolean {
  if (host.querySelector('[data-testid="loading-card"]') !== null) return false;
  const cards = host.querySelectorAll('[data-testid="update-card"]');
  const last = cards[cards.length - 1];
  return (
    last !== undefined && last.getBoundingClientRect().bottom >= host.getBoundingClientRect().bottom
  );
}

function PlainRows() {
  return (
    <div>
      {updates.docs.map((doc) => (
        <div key={doc.id} className="plain-row">
          <span>{String(doc.data.festivalId)}</span>
          <span>{String(doc.data.updateType)}</span>
        </div>
      ))}
    </div>
  );
}

describe(`the updates feed with ${UPDATES} updates across ${FESTIVALS} festivals`, () => {
  bench(`${UPDATES} plain rows of the same texts (baseline)`, async () => {
    await renderAndMeasure(<PlainRows />, allRows);
  });

  bench('first render, until the cards filling the screen have their festivals', async () => {
    await renderAndMeasure(<FestivalUpdatesPage />, screenFilled);
  });
});
