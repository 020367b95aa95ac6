import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The development server, as `npm start` serves it: React's development build runs every effect
// twice (start, dispose, start), which the release build never does. It gets a port of its own,
// beside the release journeys' one.
const PORT = Number(process.env.E2E_PORT ?? 4173) + 3000;

export default defineConfig({
  ...base,
  testMatch: '**/*.dev-e2e.ts',
  use: { ...base.use, baseURL: `http://localhost:${PORT}` },
  webServer: {
    command: `npx vite --port ${PORT} --strictPort`,
    port: PORT,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
