/**
 * The database cases of the rules table on the document database emulator with
 * firestore.rules, through the same cloud adapter the app uses. The setup of this run
 * (emulatorSetup.ts) starts the emulator. No storage emulator can be had, so the file cases
 * run on the local backend only.
 */
import { readFileSync } from 'node:fs';
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createFirebaseDbOn } from '../db/firebase';
import { DB_RULE_CASES, RULE_ACTORS, RULE_SEED_DOCS } from './ruleCases';
import type { RuleActor } from './ruleCases';
import type { RulesTarget } from './runRuleCase';
import { answerOf } from './runRuleCase';

let env: RulesTestEnvironment;

beforeAll(async () => {
  // A refusal is the answer a case asserts; the SDK would print each one too.
  setLogLevel('silent');
  const { host, port } = inject('firestoreEmulator');
  env = await initializeTestEnvironment({
    projectId: 'demo-tembrik',
    firestore: { host, port, rules: readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

function targetOf(context: RulesTestContext): RulesTarget {
  // The contexts hand out the SDK's compat instances, which the modular calls accept.
  // Wait for the engine's answer: a refused batch must not pass for one queued offline.
  return {
    db: createFirebaseDbOn(context.firestore() as unknown as Firestore, {
      queuedWriteWaitMs: Infinity,
    }),
  };
}

function contextOf(actor: RuleActor): RulesTestContext {
  if (actor === null) return env.unauthenticatedContext();
  const { uid, email } = RULE_ACTORS[actor];
  return env.authenticatedContext(uid, { email });
}

async function seed(): Promise<void> {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const { db } = targetOf(context);
    await db.commitBatch(
      Object.entries(RULE_SEED_DOCS).map(([path, data]) => ({ kind: 'set', path, data })),
    );
  });
}

describe('the database rules on the cloud emulator', () => {
  it.each(DB_RULE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await seed();
    expect(await answerOf(targetOf(contextOf(c.as)), c.attempt)).toBe(c.allowed);
  });
});
