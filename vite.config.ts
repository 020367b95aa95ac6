/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { iconGlyphs } from './scripts/iconGlyphs.mjs';
import { findChromium } from './scripts/chromium.mjs';
import { missingFirebaseSettings, readConfig, readFirestoreEmulator } from './src/config.ts';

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

/**
 * The service worker precaches the app shell, its fonts, pictures and the SQLite worker and wasm,
 * so the app opens with no network. It never skips waiting: a new version is installed in the
 * background and takes over at the next start, not in the middle of a session. Remote pictures
 * are not cached here; they go through the app's image cache.
 */
function offlineShell() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The pictures are precached by the glob below already.
    includeManifestIcons: false,
    manifest: {
      name: 'Tembrik',
      short_name: 'Tembrik',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2B2B2B',
      background_color: '#2B2B2B',
      icons: [
        {
          src: '/assets/images/logo-squared.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'any',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,webmanifest}'],
      // Roboto's other scripts load on demand, when a text needs them.
      globIgnores: ['**/roboto-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the first chunk runs at start, so it asks the engine to compile them
 * all at once, while the file streams in, instead of one by one on the page's own thread as they
 * are first called. The hint has to be the file's first line, so it is added to the written file
 * (and its source map, when there is one, moved down a line); engines that do not know it skip it.
 */
export function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || options.dir === undefined) continue;
        const file = join(options.dir, chunk.fileName);
        writeFileSync(file, EAGER_COMPILE_HINT + readFileSync(file, 'utf8'));
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') checkCloudSettings(env);
  return {
    // Each build carries one backend: the other one's code is left out of it altogether.
    define: {
      __CLOUD_BUILD__: JSON.stringify(readConfig(env).hasCloudSettings),
      __FIRESTORE_EMULATOR__: JSON.stringify(readFirestoreEmulator(env) !== null),
    },
    plugins: [
      react(),
      iconGlyphs({
        srcDir: fileURLToPath(new URL('./src', import.meta.url)),
        cacheDir: fileURLToPath(new URL('./node_modules/.cache/icon-glyphs', import.meta.url)),
      }),
      ...(command === 'build' ? [offlineShell(), eagerCompileHint()] : []),
    ],
    worker: { format: 'es' },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      // Found up front, so a benchmark or test run never stops to reload for a late find.
      include: [
        'react',
        'react/jsx-dev-runtime',
        'react-dom',
        'react-dom/client',
        'react-router',
        'vaul',
        'react-easy-crop',
        'date-fns',
        'date-fns/locale/en-US',
        '@tanstack/react-virtual',
      ],
    },
    build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts'],
            benchmark: { include: ['src/**/*.bench.ts'], includeSamples: true },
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
            benchmark: { include: ['src/**/*.bench.tsx'], includeSamples: true },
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
