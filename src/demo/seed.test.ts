import { describe, expect, it } from 'vitest';
import type { DemoCatalogue } from './catalogue';
import { DEMO_SEED_VERSION, buildDemoCatalogue } from './catalogue';
import type { SeedStep } from './seed';
import { seedLocalBackend } from './seed';

function recordingBackend(failing: SeedStep[] = []) {
  const calls: [SeedStep, unknown[]][] = [];
  const step =
    (name: SeedStep) =>
    async (...args: unknown[]): Promise<void> => {
      calls.push([name, args]);
      if (failing.includes(name)) throw new Error(`${name} failed`);
    };
  return {
    calls,
    backend: {
      db: { seedCollections: step('collections'), seedDocsIfMissing: step('userDocs') },
      files: { seedFiles: step('files') },
      auth: { seedAccounts: step('accounts') },
    },
  };
}

describe('seedLocalBackend', () => {
  const catalogue: DemoCatalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));

  it('replaces every catalogue collection, fills in user documents, then files and accounts', async () => {
    const { backend, calls } = recordingBackend();
    expect(await seedLocalBackend(backend, catalogue)).toEqual([]);
    expect(calls).toEqual([
      ['collections', [catalogue.collections, { replace: Object.keys(catalogue.collections) }]],
      ['userDocs', [catalogue.userDocs]],
      ['files', [catalogue.files, DEMO_SEED_VERSION]],
      ['accounts', [catalogue.accounts]],
    ]);
  });

  it('replaces an emptied collection too, so a fixture can clear it', async () => {
    const { backend, calls } = recordingBackend();
    await seedLocalBackend(backend, { ...catalogue, collections: { festivals: {} } });
    expect(calls[0]![1][1]).toEqual({ replace: ['festivals'] });
  });

  it.each<[SeedStep[]]>([[['collections']], [['files']], [['userDocs', 'accounts']]])(
    'carries on past failing %j and reports each failure by step',
    async (failing) => {
      const { backend, calls } = recordingBackend(failing);
      const failures = await seedLocalBackend(backend, catalogue);
      expect(calls.map(([name]) => name)).toEqual(['collections', 'userDocs', 'files', 'accounts']);
      expect(failures.map((f) => f.step)).toEqual(failing);
      expect(failures.map((f) => (f.error as Error).message)).toEqual(
        failing.map((s) => `${s} failed`),
      );
    },
  );
});
