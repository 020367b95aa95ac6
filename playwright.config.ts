import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { EMULATOR_HOST_VARIABLE } from './e2e/emulatorSetup';

// Several checkouts or engineers may run journeys at once: each picks its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const OUT_DIR = PORT === 4173 ? 'dist' : `dist-e2e-${PORT}`;
// The build whose database is the emulator, for the journeys that run on both backends.
const CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? PORT + 2000);
const CLOUD_OUT_DIR = `dist-e2e-cloud-${CLOUD_PORT}`;

// The shell stops the cloud build when the setup started no emulator.
const EMULATOR_HOST = `"\${${EMULATOR_HOST_VARIABLE}:?the emulator did not start}"`;

const serve = (outDir: string, port: number) =>
  `npx vite build --outDir ${outDir} && npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  // Starts the emulator on a free port before the cloud build, which is made to use it.
  globalSetup: './e2e/emulatorSetup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    {
      name: 'chromium',
      use: { baseURL: `http://localhost:${PORT}` },
      webServer: {
        command: serve(OUT_DIR, PORT),
        port: PORT,
        reuseExistingServer: false,
        timeout: 180_000,
      },
    },
    {
      // The journeys tagged @cloud, on the cloud database adapter against the emulator. They
      // share its one project, which each test starts empty, so they run one at a time.
      name: 'cloud',
      grep: /@cloud/,
      workers: 1,
      metadata: { backend: 'cloud' },
      use: { baseURL: `http://localhost:${CLOUD_PORT}` },
      webServer: {
        command: `VITE_FIRESTORE_EMULATOR_HOST=${EMULATOR_HOST} ${serve(CLOUD_OUT_DIR, CLOUD_PORT)}`,
        port: CLOUD_PORT,
        // Each run has an emulator on a new port, which an older server's build does not know.
        reuseExistingServer: false,
        timeout: 180_000,
      },
    },
  ],
});
