import { defineConfig } from '@playwright/test';

import { findChromium, NO_BROWSER_MESSAGE } from './support/browser';
import { chromiumArgs } from './support/webApp';

// `npm test` has found or fetched one before (support/ensureBrowser.ts); a bare
// `playwright test` takes what is there.
const executablePath = findChromium();
if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  outputDir: './test-results',
  // The machine is shared with other work; two browsers at a time are plenty.
  workers: 2,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: chromiumArgs },
    viewport: { width: 420, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 10_000,
  },
});
