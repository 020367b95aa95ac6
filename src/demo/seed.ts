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

export async function seedLocalBackend(
  backend: { db: SeedableDb; files: SeedableFiles; auth: SeedableAuth },
  catalogue: DemoCatalogue,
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
    try {
      await run();
    } catch (error) {
      failures.push({ step, error });
    }
  }
  return failures;
}
