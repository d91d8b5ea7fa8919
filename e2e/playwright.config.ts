import { defineConfig, devices } from '@playwright/test';

import chromiumArgs from '../scripts/lib/chromium-args.json';

// The browser is Debian's chromium, never one Playwright downloads; e2e/run.mjs finds it.
const chromiumPath = process.env.CHROMIUM_PATH;
if (!chromiumPath) throw new Error('CHROMIUM_PATH is unset: run the tests with `npm run test:e2e`');

const baseURL = process.env.E2E_BASE_URL;
if (!baseURL || !process.env.E2E_SERVICE_URL) {
  throw new Error(
    'E2E_BASE_URL and E2E_SERVICE_URL are unset: run the tests with `npm run test:e2e`',
  );
}

// The journeys of the export with rounds in use, which e2e/run.mjs serves on a port of its own.
const ROUNDS_JOURNEYS = '**/rounds.spec.ts';
const roundsBaseURL = process.env.E2E_ROUNDS_BASE_URL;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // The e2e script gives each run its own folder, since runs may overlap in one checkout.
  outputDir: process.env.E2E_OUTPUT_DIR || 'results/test-output',
  // The journeys share one demo service; each uses its own account, so a few may run at once.
  fullyParallel: true,
  workers: 2,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  globalTimeout: 10 * 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  use: {
    ...devices['Desktop Chrome'],
    // A phone-sized window: the app is laid out for phones.
    viewport: { width: 390, height: 844 },
    baseURL,
    headless: true,
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath,
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'chromium', testIgnore: ROUNDS_JOURNEYS },
    ...(roundsBaseURL
      ? [{ name: 'rounds', testMatch: ROUNDS_JOURNEYS, use: { baseURL: roundsBaseURL } }]
      : []),
  ],
});
