/*
 * Runs the browser tests in ./e2e with the shared phone settings and Chromium options, against a
 * preview server that Playwright starts itself.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './scripts/lib/chromium.mjs';

/**
 * Feeds the base URL, the preview command and the readiness URL, so TEST_PORT=5000 moves them
 * together; with --strictPort a taken port is an error.
 */
const port = Number(process.env.TEST_PORT ?? 4173);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...PHONE,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  // The browser tests run against the production build, the thing that ships.
  webServer: {
    command: `npm run build && npx vite preview --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
