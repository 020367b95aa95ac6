/**
 * What the update screens' browser tests share: the shell harness seeded with a few festivals
 * and updates, a phone-sized page stack with a button that opens the screen under test, and a
 * database whose reads can be counted, held back or made to fail. Imported by tests only.
 */
import type { ReactElement, ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackProvider, usePageNavigation } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  createShellHarness,
  festivalDoc,
} from '../app/navigation/shellTestHarness';
import type { Platform } from '../platform';
import type { DbPort, DocSnapshot, Query, QuerySnapshot } from '../platform/db/port';
import { DbError } from '../platform/db/port';
import type { DocData } from '../platform/db/values';
import { Timestamp } from '../platform/db/values';
import type { ImagesPort } from '../platform/images/port';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Festival } from '../records/festival';
import { createFestivalFromFirebaseData } from '../records/festival';

export const NOW = new Date(2026, 6, 10, 12, 0);
const HOUR = 60 * 60_000;

export const FESTIVALS: Record<string, DocData> = {
  'aurora-fields': festivalDoc('Aurora Fields', {
    stages: ['Main', 'Dome'],
    stageColors: ['#D55CFF', '#5CB1FF'],
    dailyLineupEnabled: true,
    setTimesEnabled: true,
  }),
  glasswing: festivalDoc('Glasswing'),
  rockfest: festivalDoc('ROCKFEST'),
};

export const CATALOGUE = {
  juniper: { id: 'juniper', name: 'Juniper', imageLink: '' },
  'kilo-vee': { id: 'kilo-vee', name: 'Kilo Vee', imageLink: '' },
};

export function festival(id: string): Festival {
  return createFestivalFromFirebaseData(id, FESTIVALS[id]!, {});
}

export function updateDoc(
  festivalId: string,
  kind: string,
  ageHours: number,
  changes: DocData = {},
): DocData {
  return {
    festivalId,
    dateCreated: Timestamp.fromMillis(NOW.getTime() - ageHours * HOUR),
    updateType: kind,
    changes,
  };
}

/** The harness database, with reads counted and the updates' reads able to fail or wait. */
export class TestDb {
  readonly #db: DbPort;
  readonly docReads: string[] = [];
  failUpdates = 0;
  #held: { path: string; release: () => void }[] = [];
  holdPaths = new Set<string>();

  constructor(db: DbPort) {
    this.#db = db;
  }

  readonly getDoc = async (path: string): Promise<DocSnapshot> => {
    this.docReads.push(path);
    const answer = await this.#db.getDoc(path);
    if (this.holdPaths.has(path)) {
      await new Promise<void>((release) => this.#held.push({ path, release }));
    }
    return answer;
  };

  readonly getDocs = async (q: Query): Promise<QuerySnapshot> => {
    if (q.collection === 'festival-updates' && this.failUpdates > 0) {
      this.failUpdates -= 1;
      throw new DbError('unavailable', 'offline');
    }
    return this.#db.getDocs(q);
  };

  get heldCount(): number {
    return this.#held.length;
  }

  release(): void {
    this.holdPaths.clear();
    for (const held of this.#held.splice(0)) held.release();
  }
}

export interface UpdatesKit {
  readonly harness: ShellHarness;
  readonly db: TestDb;
  seedUpdates(docs: Record<string, DocData>): Promise<void>;
  /** Renders a button that opens `page` on the page stack, and presses it. */
  open(page: ReactElement): Promise<void>;
  errors(): string[];
  dispose(): Promise<void>;
}

function Opener({ page }: { readonly page: ReactElement }) {
  const { navigateSideLeft } = usePageNavigation();
  return (
    <button type="button" onClick={() => void navigateSideLeft(page)}>
      Open
    </button>
  );
}

/**
 * The providers of the update screens on the harness, with the database (and picture source)
 * given, and a phone-sized page stack.
 */
export function UpdatesProviders({
  harness,
  db,
  images,
  children,
}: {
  readonly harness: ShellHarness;
  readonly db: DbPort;
  readonly images?: ImagesPort;
  readonly children?: ReactNode;
}) {
  const platform: Platform = { ...harness.platform, db };
  const stack = (
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <PageStackProvider history={null}>{children}</PageStackProvider>
    </div>
  );
  return (
    <HarnessProviders harness={harness}>
      <PlatformProvider platform={platform}>
        {images === undefined ? stack : <ImagesProvider value={images}>{stack}</ImagesProvider>}
      </PlatformProvider>
    </HarnessProviders>
  );
}

export async function createUpdatesKit(): Promise<UpdatesKit> {
  const harness = await createShellHarness({ now: NOW });
  const db = new TestDb(harness.db);
  await harness.db.seedCollections(
    { festivals: FESTIVALS, 'festival-updates': {} },
    { replace: ['festivals', 'festival-updates'] },
  );
  await harness.store.box('bigBox').put('artists', CATALOGUE);
  return {
    harness,
    db,
    seedUpdates: (docs) =>
      harness.db.seedCollections({ 'festival-updates': docs }, { replace: ['festival-updates'] }),
    async open(page) {
      const screen = await render(
        <UpdatesProviders harness={harness} db={db as unknown as DbPort}>
          <Opener page={page} />
        </UpdatesProviders>,
      );
      await screen.getByRole('button', { name: 'Open' }).click();
    },
    errors: () =>
      harness.events('Error Triggered').map((event) => String(event.properties?.details)),
    async dispose() {
      // Festival pictures arrive before the image cache closes, so none reads a closed cache.
      await expect
        .poll(() =>
          [...document.querySelectorAll('[data-festival-picture]')].every(
            (picture) => picture.querySelector('img') !== null,
          ),
        )
        .toBe(true);
      await harness.dispose();
    },
  };
}
