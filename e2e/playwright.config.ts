import { defineConfig } from '@playwright/test';
import { builtBackendPort, reuseExistingBuild } from './harness/buildInfo';
import { CHROMIUM_ARGS, findChromium } from './harness/chromium';
import { freePortSync } from './harness/ports';

/**
 * Browser journeys: `npm run e2e` (= `playwright test -c e2e/playwright.config.ts`).
 *
 * The ports are chosen here, once, in the runner's process; the workers load this file again but inherit
 * the values through the environment. A reused export (E2E_SKIP_BUILD=1) keeps the backend port it embeds.
 */
if (!process.env.E2E_BACKEND_PORT) {
  process.env.E2E_BACKEND_PORT = String(reuseExistingBuild() ? builtBackendPort() : freePortSync());
}
if (!process.env.E2E_WEB_PORT) process.env.E2E_WEB_PORT = String(freePortSync());

const chromium = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // failure traces and screenshots; E2E_OUTPUT_DIR keeps runs of several checkouts apart
  outputDir: process.env.E2E_OUTPUT_DIR || './artifacts/test-results',
  globalSetup: './harness/globalSetup.ts',
  // journeys do not share students (each creates its own), so a few may run side by side
  workers: Number(process.env.E2E_WORKERS) || 2,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // On CI a journey that fails is run once more: a second failure fails the run, and one that passes the
  // second time is reported as flaky in the list (each such report is a timing fault to mend, not to ignore).
  retries: process.env.CI ? 1 : 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${process.env.E2E_WEB_PORT}`,
    browserName: 'chromium',
    // when none is found, the global setup stops the run with the installation hint
    launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Algiers',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
});
