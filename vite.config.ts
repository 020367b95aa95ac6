/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.mjs';
import { missingFirebaseSettings } from './src/config.ts';

const chromium = findChromium();

/**
 * A release built with part of the cloud project's settings would quietly run on the local demo
 * backend; such a build stops instead.
 */
export function checkCloudSettings(env: Record<string, string>): void {
  const missing = missingFirebaseSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `The cloud project is only partly configured: ${missing.join(', ')} missing. ` +
        'Give all six VITE_FIREBASE_* settings, or none for the local backend.',
    );
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    checkCloudSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  }
  return {
    plugins: [react()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts'],
            benchmark: { include: ['src/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            // A loaded machine may take a while to start the image cache's worker.
            expect: { poll: { timeout: 5000 } },
            // As the journeys do on CI: one more try for a test that lost a race with a busy machine.
            retry: process.env.CI ? 1 : 0,
            benchmark: { include: ['src/**/*.bench.tsx'] },
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: chromium } }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  };
});
