/**
 * Writes the demo catalogue into the local adapters at start: the read-only collections are
 * replaced whole, user-written documents only filled in where missing, files stored under the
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
  seedDocsIfMissing(docs: Collections): Promise<void>;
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
    ['userDocs', () => backend.db.seedDocsIfMissing(catalogue.userDocs)],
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
