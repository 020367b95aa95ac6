/*
 * Exits with code 1 and advice on what to install unless both the emulator's launcher and a Java
 * command are found.
 */
import { spawnSync } from 'node:child_process';
import { findFirestoreEmulator, missingEmulatorMessage } from './firestoreEmulator.mjs';

if (!findFirestoreEmulator()) {
  console.error(missingEmulatorMessage());
  process.exit(1);
}
// `error` is set when java cannot be started at all; its version is not compared.
if (spawnSync('java', ['-version'], { stdio: 'ignore' }).error) {
  console.error(
    'Java not found: the Firestore emulator needs a Java 17 runtime (Debian: openjdk-17-jre-headless).',
  );
  process.exit(1);
}
