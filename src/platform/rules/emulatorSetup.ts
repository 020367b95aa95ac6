/**
 * Starts the document database emulator on a free port for the rules run and ends it after,
 * so every run starts from a fresh engine and none is left behind.
 */
import type { TestProject } from 'vitest/node';
import {
  findFirestoreEmulator,
  missingEmulatorMessage,
  startFirestoreEmulator,
} from '../../../scripts/firestoreEmulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number };
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  if (!findFirestoreEmulator()) throw new Error(missingEmulatorMessage());
  const emulator = await startFirestoreEmulator();
  project.provide('firestoreEmulator', { host: emulator.host, port: emulator.port });
  return () => emulator.stop();
}
