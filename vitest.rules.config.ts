import { defineConfig } from 'vitest/config';

// The rules table against the cloud emulator (npm run test:rules); apart from the unit and
// browser projects, so `npm test` never needs the emulator.
export default defineConfig({
  test: {
    name: 'rules',
    environment: 'node',
    include: ['src/platform/rules/*.emulator.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
