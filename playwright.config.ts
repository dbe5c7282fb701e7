import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

/**
 * How many browsers run at once: one a core unless E2E_WORKERS says otherwise (a number, or a share
 * of the cores such as "50%"), since several people may share one machine.
 */
function workers(): number | string {
  const wanted = process.env.E2E_WORKERS?.trim();
  if (!wanted) return availableParallelism();
  if (/^[1-9]\d*$/.test(wanted)) return Number(wanted);
  if (/^[1-9]\d*%$/.test(wanted)) return wanted;
  throw new Error(`E2E_WORKERS must be a whole number or a percentage, not "${wanted}"`);
}

// The browser suite: the real web build in Debian's Chromium (never a downloaded one) against our
// real local servers, one set of servers per worker (e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: workers(),
  forbidOnly: true,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
