import { findFirestoreEmulator, missingEmulatorMessage } from './firestoreEmulator.mjs';

if (!findFirestoreEmulator()) {
  console.error(missingEmulatorMessage());
  process.exit(1);
}
