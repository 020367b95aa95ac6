import { defineConfig } from 'vitest/config';

// The database rules table on the document database emulator, which the setup starts on a
// free port and ends after the run; apart from the unit and browser projects, which never
// need it.
export default defineConfig({
  test: {
    name: 'rules',
    environment: 'node',
    include: ['src/platform/rules/*.emulator.ts'],
    globalSetup: ['src/platform/rules/emulatorSetup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
