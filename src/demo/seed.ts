/**
 * Writes the demo catalogue into the local adapters at start: the read-only collections are
 * replaced whole, user-written documents written on the first start only, files stored under the
 * seed version, and the demo account made available. Each step runs even when an earlier one
 * failed, so one broken part (say, image drawing) does not leave the app without festivals; the
 * caller gets the failures to report.
 */
import type { DocData } from '../platform/db/values';
import type { DemoAccount, DemoCatalogue, DemoFile } from './catalogue';
import { DEMO_SEED_VERSION } from './catalogue';

type Collections = Record<string, Record<string, DocData>>;

export interface SeedableDb {
  seedCollections(collections: Collections, options: { replace: string[] }): Promise<void>;
  /** Documents by path ("users/demo-user"); gives the paths it wrote. */
  seedDocsIfMissing(docs: Record<string, DocData>): Promise<string[]>;
}

export interface SeedableFiles {
  seedFiles(files: DemoFile[], version: number): Promise<void>;
}

export interface SeedableAuth {
  seedAccounts(accounts: DemoAccount[]): Promise<void>;
}

export type SeedStep = 'collections' | 'userDocs' | 'files' | 'accounts';

export interface SeedFailure {
  step: SeedStep;
  error: unknown;
}

/** collection → id → data, as documents by path. */
export function byPath(collections: Collections): Record<string, DocData> {
  const docs: Record<string, DocData> = {};
  for (const [collection, byId] of Object.entries(collections)) {
    for (const [id, data] of Object.entries(byId)) docs[`${collection}/${id}`] = data;
  }
  return docs;
}

/**
 * User documents are seeded once, on the first start: the seeded accounts' own user documents
 * go first, and the rest follow only when one of those was just written. Seeding every missing
 * document at each start would bring back a group its admin ended (with members whose "groups"
 * no longer name it) and other documents the app deleted.
 */
async function seedUserDocs(db: SeedableDb, catalogue: DemoCatalogue): Promise<void> {
  const docs = byPath(catalogue.userDocs);
  const anchors = catalogue.accounts
    .map((account) => `users/${account.uid}`)
    .filter((path) => path in docs);
  if (anchors.length === 0) {
    await db.seedDocsIfMissing(docs);
    return;
  }
  const written = await db.seedDocsIfMissing(
    Object.fromEntries(anchors.map((path) => [path, docs[path]!])),
  );
  if (written.length === 0) return;
  const rest = Object.fromEntries(Object.entries(docs).filter(([path]) => !anchors.includes(path)));
  await db.seedDocsIfMissing(rest);
}

const ALL_STEPS: readonly SeedStep[] = ['collections', 'userDocs', 'files', 'accounts'];

/** The pictures are drawn here, the slow part: a start need not wait for them. */
export const PICTURE_STEPS: readonly SeedStep[] = ['files'];

export async function seedLocalBackend(
  backend: { db: SeedableDb; files: SeedableFiles; auth: SeedableAuth },
  catalogue: DemoCatalogue,
  only: readonly SeedStep[] = ALL_STEPS,
): Promise<SeedFailure[]> {
  const steps: [SeedStep, () => Promise<void>][] = [
    [
      'collections',
      () =>
        backend.db.seedCollections(catalogue.collections, {
          replace: Object.keys(catalogue.collections),
        }),
    ],
    ['userDocs', () => seedUserDocs(backend.db, catalogue)],
    ['files', () => backend.files.seedFiles(catalogue.files, DEMO_SEED_VERSION)],
    ['accounts', () => backend.auth.seedAccounts(catalogue.accounts)],
  ];
  const failures: SeedFailure[] = [];
  for (const [step, run] of steps) {
    if (!only.includes(step)) continue;
    try {
      await run();
    } catch (error) {
      failures.push({ step, error });
    }
  }
  return failures;
}

/** Where the last seeded catalogue's version is kept between starts. */
export const SEED_MARK_KEY = 'tembrik.demoSeed';

export type SeedMarkStore = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The catalogue's version: the seed format, the day its dates are counted from, and a test's
 * override. The same version on the next start means the stored catalogue is still the one the
 * demo would write.
 */
export function catalogueVersion(today: Date, override: unknown): string {
  const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  return `${DEMO_SEED_VERSION}|${day}|${override === undefined ? '' : fingerprint(JSON.stringify(override))}`;
}

/** FNV-1a over the text: a short stand-in that changes with any change of the override. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

export interface SeedIfChangedOptions {
  readonly version: string;
  readonly marks: SeedMarkStore | null;
  /** Whether the database still holds a catalogue (it may have been cleared on its own). */
  readonly hasCatalogue: () => Promise<boolean>;
  readonly catalogue: () => DemoCatalogue;
}

export interface SeedOutcome {
  readonly seeded: boolean;
  /** Failures of the documents and accounts, which the start waits for. */
  readonly failures: SeedFailure[];
  /** Failures of the pictures, which are written after the documents, while the app starts. */
  readonly pictures: Promise<SeedFailure[]>;
}

/**
 * Seeds only when the catalogue's version changed since the last start, or the stored one is
 * gone; the version is marked only after every step went through, so a failed seed runs again.
 */
export async function seedIfChanged(
  backend: { db: SeedableDb; files: SeedableFiles; auth: SeedableAuth },
  options: SeedIfChangedOptions,
): Promise<SeedOutcome> {
  const marked = readMark(options.marks);
  if (marked === options.version && (await options.hasCatalogue())) {
    return { seeded: false, failures: [], pictures: Promise.resolve([]) };
  }
  const catalogue = options.catalogue();
  const documents = ALL_STEPS.filter((step) => !PICTURE_STEPS.includes(step));
  const failures = await seedLocalBackend(backend, catalogue, documents);
  const pictures = seedLocalBackend(backend, catalogue, PICTURE_STEPS).then((late) => {
    if (failures.length === 0 && late.length === 0) writeMark(options.marks, options.version);
    return late;
  });
  return { seeded: true, failures, pictures };
}

function readMark(marks: SeedMarkStore | null): string | null {
  try {
    return marks?.getItem(SEED_MARK_KEY) ?? null;
  } catch {
    return null;
  }
}

function writeMark(marks: SeedMarkStore | null, version: string): void {
  try {
    marks?.setItem(SEED_MARK_KEY, version);
  } catch {
    // Without a place for the mark the next start seeds again, which is only slower.
  }
}
