/*
 * Checks the demo seeding against an in-memory backend that records each step and can be told to
 * fail at chosen ones. The first group runs all the steps in one pass and looks at what was
 * stored, replaced or reported. The second adds the version mark that decides whether a start
 * seeds at all, and the last covers how that version is made up. Each test builds its own backend,
 * so stored documents carry over only where one test seeds the same backend twice.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { LocalAuth } from '../platform/auth/local';
import type { LocalDb } from '../platform/db/local';
import type { LocalFiles } from '../platform/files/local';
import type { DocData } from '../platform/db/values';
import type { DemoCatalogue } from './catalogue';
import { DEMO_SEED_VERSION, buildDemoCatalogue } from './catalogue';
import type { SeedMarkStore, SeedStep, SeedableAuth, SeedableDb, SeedableFiles } from './seed';
import { SEED_MARK_KEY, catalogueVersion, seedIfChanged, seedLocalBackend } from './seed';

/** Local adapters reduced to what seeding touches: stored user documents and a call log. */
class FakeBackend {
  readonly stored = new Map<string, DocData>();
  readonly calls: SeedStep[] = [];
  readonly #failing: SeedStep[];

  constructor(failing: SeedStep[] = []) {
    this.#failing = failing;
  }

  #step(name: SeedStep): void {
    // The call is logged before the throw, so a failing step still shows in `calls` and a test can
    // see that it was tried.
    this.calls.push(name);
    if (this.#failing.includes(name)) throw new Error(`${name} failed`);
  }

  /**
   * Arrow functions keep `this` on the backend even though seeding calls them as methods of `db`.
   */
  db = {
    seedCollections: async (_c: unknown, options: { replace: string[] }) => {
      this.#step('collections');
      this.replaced = options.replace;
    },
    seedDocsIfMissing: async (docs: Record<string, DocData>) => {
      this.#step('userDocs');
      // The missing paths are picked before anything is set, because the returned list must name
      // only new documents: seeding goes on to the remaining user documents only if an account's
      // own document is in it.
      const written = Object.keys(docs).filter((path) => !this.stored.has(path));
      for (const path of written) this.stored.set(path, docs[path]!);
      return written;
    },
  };
  files = {
    seedFiles: async (_files: unknown, version: number) => {
      this.#step('files');
      this.fileVersion = version;
    },
  };
  auth = { seedAccounts: async () => this.#step('accounts') };
  replaced: string[] = [];
  fileVersion = 0;
}

describe('seedLocalBackend', () => {
  // Months count from zero, so 6 is July; a fixed date keeps the catalogue the same on every run.
  const catalogue: DemoCatalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));

  it('replaces every catalogue collection and writes the user documents on a first start', async () => {
    const backend = new FakeBackend();
    expect(await seedLocalBackend(backend, catalogue)).toEqual([]);
    expect(backend.replaced).toEqual(Object.keys(catalogue.collections));
    expect([...backend.stored.keys()].sort()).toEqual([
      'groups/QWERTY',
      'groups/QWERTY/members/demo-member-rio',
      'groups/QWERTY/members/demo-member-sasha',
      'groups/QWERTY/members/demo-member-theo',
      'groups/ZXCVBN',
      'users/demo-member-rio',
      'users/demo-member-sasha',
      'users/demo-member-theo',
      'users/demo-user',
    ]);
    expect(backend.fileVersion).toBe(DEMO_SEED_VERSION);
    expect(backend.calls.at(-1)).toBe('accounts');
  });

  it('does not bring back a group that was ended, nor overwrite what the app wrote', async () => {
    const backend = new FakeBackend();
    await seedLocalBackend(backend, catalogue);
    backend.stored.delete('groups/QWERTY');
    backend.stored.set('users/demo-user', { groups: ['ZXCVBN'] });
    // The second start finds users/demo-user already stored, so the first write returns an empty
    // list and seeding stops before it reaches the missing group.
    await seedLocalBackend(backend, buildDemoCatalogue(new Date(2026, 6, 11, 9, 0)));
    expect(backend.stored.has('groups/QWERTY')).toBe(false);
    expect(backend.stored.get('users/demo-user')).toEqual({ groups: ['ZXCVBN'] });
  });

  it('writes whatever is missing when no seeded account has a user document', async () => {
    const backend = new FakeBackend();
    backend.stored.set('groups/ABCDEF', { name: 'kept' });
    // No account has a users/ path in these documents, so they all go through a single
    // write-if-missing call: ABCDEF stays "kept" and GHIJKL is added.
    const fixture: DemoCatalogue = {
      ...catalogue,
      userDocs: { groups: { ABCDEF: { name: 'new' }, GHIJKL: { name: 'new' } } },
    };
    await seedLocalBackend(backend, fixture);
    expect(Object.fromEntries(backend.stored)).toEqual({
      'groups/ABCDEF': { name: 'kept' },
      'groups/GHIJKL': { name: 'new' },
    });
  });

  // These are type-level checks with no effect at run time; a mismatch shows up only when the
  // types are checked.
  it('takes the local adapters as they are', () => {
    expectTypeOf<LocalDb>().toExtend<SeedableDb>();
    expectTypeOf<LocalFiles>().toExtend<SeedableFiles>();
    expectTypeOf<LocalAuth>().toExtend<SeedableAuth>();
  });

  it('replaces an emptied collection too, so a fixture can clear it', async () => {
    const backend = new FakeBackend();
    await seedLocalBackend(backend, { ...catalogue, collections: { festivals: {} } });
    expect(backend.replaced).toEqual(['festivals']);
  });

  // The extra brackets are needed because each row is spread into arguments, and the one argument
  // here is itself a list.
  it.each<[SeedStep[]]>([[['collections']], [['files']], [['userDocs', 'accounts']]])(
    'carries on past failing %j and reports each failure by step',
    async (failing) => {
      const backend = new FakeBackend(failing);
      const failures = await seedLocalBackend(backend, catalogue);
      // A set, because a successful userDocs step can call the database twice.
      expect(new Set(backend.calls)).toEqual(
        new Set(['collections', 'userDocs', 'files', 'accounts']),
      );
      // Failures are collected in step order, so a row must list its steps in that order too.
      expect(failures.map((f) => f.step)).toEqual(failing);
      expect(failures.map((f) => (f.error as Error).message)).toEqual(
        failing.map((s) => `${s} failed`),
      );
    },
  );
});

describe('seedIfChanged', () => {
  const catalogue = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));

  function marks(initial?: string): SeedMarkStore & { value: string | null } {
    return {
      value: initial ?? null,
      // Reads through `this`, so it works only when called as a method of the store.
      getItem(key) {
        return key === SEED_MARK_KEY ? this.value : null;
      },
      setItem(key, value) {
        if (key === SEED_MARK_KEY) this.value = value;
      },
    };
  }

  // Columns: test name, mark left by the last start, whether the database holds a catalogue,
  // failing steps, whether seeding is expected.
  it.each<[string, string | undefined, boolean, SeedStep[], boolean]>([
    ['a first start', undefined, false, [], true],
    ['the same version with the catalogue stored', 'v1', true, [], false],
    ['the same version after the database was cleared', 'v1', false, [], true],
    ['a new version', 'v0', true, [], true],
    ['a step that fails: the version is not marked', 'v0', true, ['files'], true],
  ])('%s', async (_name, marked, stored, failing, seeds) => {
    const backend = new FakeBackend(failing);
    const store = marks(marked);
    const result = await seedIfChanged(backend, {
      version: 'v1',
      marks: store,
      hasCatalogue: async () => stored,
      catalogue: () => catalogue,
    });
    expect(result.seeded).toBe(seeds);
    // The mark is written only once the pictures settle, so `store.value` can't be checked before
    // this.
    const late = await result.pictures;
    // Files come last here, unlike in a single full pass, because the pictures run in a second
    // pass after the accounts.
    expect([...new Set(backend.calls)]).toEqual(
      seeds ? ['collections', 'userDocs', 'accounts', 'files'] : [],
    );
    expect([...result.failures, ...late].map((f) => f.step)).toEqual(failing);
    // After a failure the old mark stays, here "v0". A failing row needs a starting mark, since an
    // absent one is held as null, not undefined.
    expect(store.value).toBe(failing.length > 0 ? marked : 'v1');
  });

  it('seeds without a place for the mark, and a mark store that throws is no failure', async () => {
    const throwing: SeedMarkStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    for (const store of [null, throwing]) {
      const backend = new FakeBackend();
      // The catalogue counts as present, so only the unreadable mark can cause the seeding.
      const options = { version: 'v1', marks: store, hasCatalogue: async () => true };
      const result = await seedIfChanged(backend, { ...options, catalogue: () => catalogue });
      expect(result).toMatchObject({ seeded: true, failures: [] });
      expect(await result.pictures).toEqual([]);
    }
  });
});

describe('catalogueVersion', () => {
  it('changes with the day and with a test override, not with the hour', () => {
    // The day is taken from local time, here 2026-7-10, so 23:59 gives the same version and 00:01
    // on the 11th a new one.
    const morning = catalogueVersion(new Date(2026, 6, 10, 8, 0), undefined);
    expect(catalogueVersion(new Date(2026, 6, 10, 23, 59), undefined)).toBe(morning);
    expect(catalogueVersion(new Date(2026, 6, 11, 0, 1), undefined)).not.toBe(morning);
    const fixture = catalogueVersion(new Date(2026, 6, 10, 8, 0), {
      collections: { festivals: {} },
    });
    expect(fixture).not.toBe(morning);
    // One empty document more changes the override's JSON text, and with it the hash at the end of
    // the version.
    expect(
      catalogueVersion(new Date(2026, 6, 10, 8, 0), { collections: { festivals: { a: {} } } }),
    ).not.toBe(fixture);
  });
});
