import path from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { fakeGoogle, type GoogleFake } from './support/google';
import { expectSoundLayout } from './support/layout';

type Store = Record<string, string>;

type Fixtures = {
  /** Sets browser-store keys before the app first loads (AsyncStorage on the web is localStorage). */
  seedStore: (values: Store) => Promise<void>;
  /** The server's record of the country titled "قطر", as the app saves it under "savedCountry". */
  qatar: Record<string, unknown>;
  /** Saves a screenshot of the page among the run's artefacts. */
  shot: (name: string) => Promise<void>;
  /** Answers Google's geocoding and places requests and the map tiles, and records the Google ones. */
  google: GoogleFake;
  /**
   * Console errors this test provokes on purpose and lets through, by pattern: Chromium writes
   * one for every request the server refuses with an error status.
   */
  expectedConsoleErrors: RegExp[];
  /**
   * Opens another tab of the test's browser context (same origin, same store), held to the same
   * error checks as `page`. A tab that handed a tel: link to the browser takes no more input, so
   * such a link is pressed in a tab of its own.
   */
  newTab: () => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    const url = process.env.TAWLARA_E2E_URL;
    if (!url) throw new Error('TAWLARA_E2E_URL is not set: run the tests through playwright.config.ts');
    await use(url);
  },

  // Every test fails on anything the browser reports as an error: an uncaught exception or an
  // unhandled rejection (Chromium reports both as page errors), or a console error, which
  // includes failed loads of pictures and requests.
  expectedConsoleErrors: async ({}, use) => {
    await use([]);
  },

  page: async ({ page, expectedConsoleErrors }, use, testInfo) => {
    const problems = collectBrowserErrors(page, expectedConsoleErrors);
    await use(page);
    if (problems.length > 0) await testInfo.attach('browser-errors.txt', { body: problems.join('\n\n') });
    expect(problems, 'errors reported by the browser').toEqual([]);
  },

  newTab: async ({ context, expectedConsoleErrors }, use, testInfo) => {
    const tabs: { tab: Page; problems: string[] }[] = [];
    await use(async () => {
      const tab = await context.newPage();
      tabs.push({ tab, problems: collectBrowserErrors(tab, expectedConsoleErrors) });
      return tab;
    });
    for (const { tab } of tabs) if (!tab.isClosed()) await tab.close();
    const problems = tabs.flatMap((opened) => opened.problems);
    if (problems.length > 0) await testInfo.attach('other-tab-errors.txt', { body: problems.join('\n\n') });
    expect(problems, 'errors reported by the browser in another tab').toEqual([]);
  },

  seedStore: async ({ page }, use) => {
    await use(async (values) => {
      // Only on the first load of the page: a reload keeps what the app wrote meanwhile.
      await page.addInitScript((seed: Store) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-seeded', '1');
      }, values);
    });
  },

  qatar: async ({ request }, use) => {
    const answer = await request.get('/api/service/provider/countries');
    expect(answer.ok()).toBe(true);
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    const qatar = body.data.find((country) => country.titlear === 'قطر');
    if (!qatar) throw new Error('the seeded market has no country titled قطر');
    await use(qatar);
  },

  shot: async ({ page }, use, testInfo) => {
    await use((name) => screenshot(page, testInfo, name));
  },

  google: async ({ page }, use, testInfo) => {
    const google = await fakeGoogle(page);
    await use(google);
    await testInfo.attach('google-calls.json', { body: JSON.stringify(google.calls, null, 2), contentType: 'application/json' });
  },
});

function collectBrowserErrors(page: Page, expected: RegExp[]): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (expected.some((pattern) => pattern.test(message.text()))) return;
    problems.push(`console error: ${message.text()} (${message.location().url})`);
  });
  return problems;
}

// All screens land side by side in test-results/screens/, named by screen and language.
// Every screen shot is also checked for what any screen must hold (see support/layout.ts).
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let entry animations settle so the picture shows the screen at rest.
  await page.waitForTimeout(1800);
  await expectSoundLayout(page, name);
  await page.screenshot({ path: path.join(testInfo.project.outputDir, 'screens', `${name}.png`) });
}

export { expect };

export type Language = 'ar' | 'en';
