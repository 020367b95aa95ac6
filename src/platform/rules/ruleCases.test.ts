/*
 * Runs the rows of RULE_CASES, database and file rows alike, against the local backend. For each
 * case localBackend opens both stores for the row's actor and seeds them, answerOf turns the
 * attempt into an answer to compare with the row's, and afterEach closes the stores again. The
 * fake-indexeddb import stands first so that a global indexedDB exists before the adapters load.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalDb } from '../db/local';
import type { LocalDb } from '../db/local';
import { createLocalFiles, localFileUrl } from '../files/local';
import type { LocalFiles } from '../files/local';
import type { RuleActor } from './ruleCases';
import { RULE_ACTORS, RULE_CASES, RULE_SEED_DOCS, RULE_SEED_FILES } from './ruleCases';
import { answerOf } from './runRuleCase';

/**
 * Numbers the databases, so that cases sharing one fake IndexedDB do not meet each other's
 * documents: the first case opens tembrik-rules-test-1 and tembrik-rules-test-1-files.
 */
let opened = 0;
let cleanUp: (() => void) | null = null;

afterEach(() => {
  cleanUp?.();
  cleanUp = null;
});

/** A fresh local backend holding the seed, acting for `actor`. */
async function localBackend(
  actor: RuleActor,
): Promise<{ db: LocalDb; files: LocalFiles; readFileByUrl: (path: string) => Promise<Blob> }> {
  opened += 1;
  const name = `tembrik-rules-test-${opened}`;
  const user = actor === null ? null : RULE_ACTORS[actor];
  const db = await createLocalDb({
    currentUid: () => user?.uid ?? null,
    currentEmail: () => user?.email ?? null,
    databaseName: name,
    channelName: name,
  });
  const files = createLocalFiles({
    currentUid: () => user?.uid ?? null,
    databaseName: `${name}-files`,
  });
  // Seeding writes past the rules, as the emulator's rules-disabled context does.
  await db.seedDocsIfMissing({ ...RULE_SEED_DOCS });
  await files.seedFiles(
    RULE_SEED_FILES.map((f) => ({
      ...f,
      make: async () => new Blob(['x'], { type: f.contentType }),
    })),
    1,
  );
  cleanUp = () => {
    db.close();
    files.dispose();
  };
  return { db, files, readFileByUrl: (path) => files.readBlobByUrl(localFileUrl(path)) };
}

describe('the access rules on the local backend', () => {
  it.each(RULE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const target = await localBackend(c.as);
    expect(await answerOf(target, c.attempt)).toBe(c.allowed);
  });
});
