/**
 * The rules table against the cloud emulator with firestore.rules and storage.rules, through
 * the same cloud adapters the app uses. Runs only under `npm run test:rules`, which starts
 * the emulator; `npm test` leaves it out.
 */
import { readFileSync } from 'node:fs';
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFirebaseDbOn } from '../db/firebase';
import { createFirebaseFilesOn } from '../files/firebase';
import { RULE_ACTORS, RULE_CASES, RULE_SEED_DOCS, RULE_SEED_FILES } from './ruleCases';
import type { RuleActor } from './ruleCases';
import type { RulesTarget } from './runRuleCase';
import { isAllowed } from './runRuleCase';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-tembrik',
    firestore: { rules: readFileSync('firestore.rules', 'utf8') },
    storage: { rules: readFileSync('storage.rules', 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

function targetOf(context: RulesTestContext): RulesTarget {
  // The contexts hand out the SDK's compat instances, which the modular calls accept.
  return {
    db: createFirebaseDbOn(context.firestore() as unknown as Firestore),
    files: createFirebaseFilesOn(context.storage() as unknown as FirebaseStorage, ''),
  };
}

function contextOf(actor: RuleActor): RulesTestContext {
  if (actor === null) return env.unauthenticatedContext();
  const { uid, email } = RULE_ACTORS[actor];
  return env.authenticatedContext(uid, { email });
}

async function seed(): Promise<void> {
  await env.clearFirestore();
  await env.clearStorage();
  await env.withSecurityRulesDisabled(async (context) => {
    const { db, files } = targetOf(context);
    for (const [path, data] of Object.entries(RULE_SEED_DOCS)) await db.setDoc(path, data);
    for (const { path, contentType } of RULE_SEED_FILES) {
      await files.uploadBytes(path, new Uint8Array([0xff, 0xd8]), contentType);
    }
  });
}

describe('the access rules on the cloud emulator', () => {
  it.each(RULE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await seed();
    expect(await isAllowed(targetOf(contextOf(c.as)), c.attempt)).toBe(c.allowed);
  });
});
