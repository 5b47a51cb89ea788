// Paging through 1,000 products in the shops home of the web build, in headless Chromium.
//
//   npx tsx bench/shops-append.ts        (BENCH_RUNS=n runs, default 3; BENCH_WEB_DIR=<an exported
//                                         web build> skips the build, e.g. /tmp/wh)
//
// A fresh demo market gets 1,000 more products (each with a picture) from its demo shop owner,
// filed under the shop's main category, so that one main category holds over 1,000 products in
// Qatar. A returning English customer opens that main category; the bench then scrolls the
// product list to its end, waits for the next page's answer and for the screen to settle (no
// React commit for SETTLE_MS), and scrolls again, until 1,000 products are loaded. A page the
// list asks for on its own, before any scroll (its end check may run before the content it has
// just been given is measured), counts as loaded but not as a measured append.
//
// Per append it takes:
// - card renders: product cards (function components given a product id, a video link and
//   the add and lower callbacks) that React rendered in the commits of that append, counted from
//   the commits a stand-in of React's developer-tools hook is told about (added before the app
//   loads; the app itself carries nothing for this). "existing" are cards that were on the
//   screen already, the rest are cards mounted by the append;
// - the longest task: the longest "longtask" entry (50 ms and over) the browser reported during
//   the append, 0 when there was none;
// - script time: Chromium's ScriptDuration over the append (CDP Performance metrics).
// and the page's element count once 50 and once 1,000 products are loaded.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium, NO_BROWSER_MESSAGE } from '../e2e/support/browser';
import { chromiumArgs, exportTawlaraWeb, repoRoot, startMarketServer, type MarketServer } from '../e2e/support/webApp';
import { devtoolsHook, IS_PRODUCT_CARD } from './commitHook';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const TARGET_PRODUCTS = 1000;
const ADDED_PRODUCTS = 1000;
const SETTLE_MS = 300;
const DEMO_OWNER = { mobile: '66601234', password: 'tawlara-shop' };

type MainCategory = { main_category_id: string; titleen: string };
type Country = { country_id: string; titlear: string };

async function api<T>(url: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(url, init);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Adds the products through the shop owner's API, a few at a time; the main category's title. */
async function seedProducts(server: MarketServer): Promise<string> {
  const base = `${server.url}/api`;
  const login = await api<{ status: boolean; data: { provider_id: string } }>(`${base}/service/provider/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_OWNER),
  });
  if (!login.status) throw new Error('the demo shop owner could not sign in');
  const mains = await api<MainCategory[]>(`${base}/main/category`);
  const main = mains.find((category) => /flower/i.test(category.titleen)) ?? mains[0];
  const picture = new Blob([await readFile(path.join(repoRoot, 'e2e', 'fixtures-files', 'bouquet-front.png'))], {
    type: 'image/png',
  });
  let next = 0;
  const addOne = async (n: number) => {
    const form = new FormData();
    form.append('provider_id', login.data.provider_id);
    form.append('titlear', `منتج ${n}`);
    form.append('titleen', `Product ${n}`);
    form.append('price', String(10 + (n % 90)));
    form.append('main_category_id', main.main_category_id);
    form.append('image', picture, `product-${n}.png`);
    const body = await api<{ status: boolean; message?: string }>(`${base}/service/provider/products/add`, {
      method: 'POST',
      body: form,
    });
    if (!body.status) throw new Error(`product ${n} was refused: ${body.message}`);
  };
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < ADDED_PRODUCTS) await addOne((next += 1));
    }),
  );
  return main.titleen;
}

// Page source text (the TypeScript runner decorates compiled functions with helpers the page
// lacks): a minimal developer-tools hook that React finds at start and tells of every commit.
const RENDER_COUNTER = `(() => {
  const PERFORMED_WORK = 1;
  ${IS_PRODUCT_CARD}
  const stats = { commits: 0, mounted: 0, rerendered: 0, lastCommit: 0 };
  // As React's own tools walk a commit: a subtree whose child list did not change was not visited.
  const visit = (fiber, isMount) => {
    for (let child = fiber.child; child; child = child.sibling) walk(child, isMount);
  };
  const walk = (fiber, isMount) => {
    const previous = fiber.alternate;
    const mounted = isMount || previous === null;
    if (isCard(fiber)) {
      if (mounted) stats.mounted += 1;
      else if ((fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) stats.rerendered += 1;
    }
    if (mounted || fiber.child !== previous.child) visit(fiber, mounted);
  };
  window.__tawlaraBench = stats;
  ${devtoolsHook(`(root) => {
    stats.commits += 1;
    stats.lastCommit = performance.now();
    const current = root.current;
    const previous = current.alternate;
    if (previous === null || current.child !== previous.child) visit(current, previous === null);
  }`)}
  window.__tawlaraLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tawlaraLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Counts = { commits: number; mounted: number; rerendered: number; lastCommit: number };
type Append = { products: number; renders: number; existing: number; longestTask: number; scriptMs: number };
type Run = { appends: Append[]; domAt50: number; domAt1000: number; scriptMs: number };

const counts = (page: Page) => page.evaluate('({ ...window.__tawlaraBench })') as Promise<Counts>;
const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;
const elementCount = (page: Page) => page.evaluate("document.getElementsByTagName('*').length") as Promise<number>;

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(`performance.now() - window.__tawlaraBench.lastCommit > ${SETTLE_MS}`, undefined, {
    polling: 50,
    timeout: 30_000,
  });
}

function isProductsPage(url: string): number | undefined {
  const match = /\/api\/products\/maincategory\/[^/]+\/page\/(\d+)/.exec(url);
  return match ? Number(match[1]) : undefined;
}

async function measure(browser: Browser, url: string, savedCountry: string, mainCategory: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript((country: string) => {
      localStorage.setItem('savedCountry', country);
      localStorage.setItem('language_code', 'en');
      localStorage.setItem('countryCode', 'US');
    }, savedCountry);
    await context.addInitScript(RENDER_COUNTER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let loaded = 0;
    let lastPageAnswered = 0;
    page.on('response', (response) => {
      const answeredPage = isProductsPage(response.url());
      if (answeredPage === undefined) return;
      lastPageAnswered = Math.max(lastPageAnswered, answeredPage);
      response
        .json()
        .then((body: { products?: unknown[] }) => {
          loaded += body.products?.length ?? 0;
        })
        .catch(() => {});
    });

    await page.goto(url);
    const firstPage = page.waitForResponse((response) => isProductsPage(response.url()) === 1);
    await page.getByRole('button', { name: mainCategory, exact: true }).click({ force: true });
    await firstPage;
    await page.getByText('Add +').first().waitFor();
    await settle(page);

    const list = page.getByTestId('products-list');
    const appends: Append[] = [];
    let domAt50 = 0;
    const scriptAtStart = await scriptSeconds(cdp);
    while (loaded < TARGET_PRODUCTS) {
      const pageNumber = lastPageAnswered + 1;
      const before = await counts(page);
      const scriptBefore = await scriptSeconds(cdp);
      const startedAt = await now(page);
      const answer = page.waitForResponse((response) => isProductsPage(response.url()) === pageNumber);
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await answer;
      await settle(page);
      const after = await counts(page);
      const endedAt = await now(page);
      const longestTask = (await page.evaluate(
        `Math.max(0, ...window.__tawlaraLongTasks
          .filter(([start, duration]) => start + duration >= ${startedAt} && start <= ${endedAt})
          .map(([, duration]) => duration))`,
      )) as number;
      const mounted = after.mounted - before.mounted;
      const existing = after.rerendered - before.rerendered;
      appends.push({
        products: loaded,
        renders: mounted + existing,
        existing,
        longestTask,
        scriptMs: ((await scriptSeconds(cdp)) - scriptBefore) * 1000,
      });
      if (domAt50 === 0 && loaded >= 50) domAt50 = await elementCount(page);
    }
    return {
      appends,
      domAt50,
      domAt1000: await elementCount(page),
      scriptMs: ((await scriptSeconds(cdp)) - scriptAtStart) * 1000,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tawlara-append-'));
  let server: MarketServer | undefined;
  let browser: Browser | undefined;
  try {
    let webDir = process.env.BENCH_WEB_DIR;
    if (!webDir) {
      webDir = path.join(workDir, 'web');
      console.log('building the web app…');
      await exportTawlaraWeb(webDir);
    }
    server = await startMarketServer({ dataDir: path.join(workDir, 'data'), webDir: path.resolve(webDir) });
    console.log(`adding ${ADDED_PRODUCTS} products…`);
    const mainCategory = await seedProducts(server);
    const countries = await api<{ data: Country[] }>(`${server.url}/api/service/provider/countries`);
    const qatar = countries.data.find((country) => country.titlear === 'قطر');
    if (!qatar) throw new Error('the demo market has no Qatar');

    const executablePath = findChromium();
    if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    const runs: Run[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      runs.push(await measure(browser, server.url, JSON.stringify(qatar), mainCategory));
      console.log(`run ${round + 1}: ${runs[round].appends.length} appends`);
    }

    const appendCount = Math.min(...runs.map((run) => run.appends.length));
    const at = (index: number, pick: (append: Append) => number) =>
      median(runs.map((run) => pick(run.appends[index])));
    const all = (pick: (append: Append) => number) => runs.flatMap((run) => run.appends.map(pick));
    const cell = (value: number, width: number, digits = 0) => value.toFixed(digits).padStart(width);

    console.log(`\nshops home "${mainCategory}", 10 products a page, ${RUNS} runs (medians over the runs)`);
    console.log(`${'append'.padStart(6)}${'products'.padStart(10)}${'card renders'.padStart(14)}${'existing'.padStart(10)}${'longest task ms'.padStart(17)}${'script ms'.padStart(11)}`);
    for (let index = 0; index < appendCount; index += 1) {
      console.log(
        `${cell(index + 1, 6)}${cell(at(index, (a) => a.products), 10)}${cell(at(index, (a) => a.renders), 14)}${cell(at(index, (a) => a.existing), 10)}${cell(at(index, (a) => a.longestTask), 17)}${cell(at(index, (a) => a.scriptMs), 11, 1)}`,
      );
    }
    console.log('\nover every append of every run');
    console.log(`card renders per append           median ${median(all((a) => a.renders))}, max ${Math.max(...all((a) => a.renders))}`);
    console.log(`existing cards redrawn per append median ${median(all((a) => a.existing))}, max ${Math.max(...all((a) => a.existing))}`);
    console.log(`longest task per append (ms)      median ${median(all((a) => a.longestTask)).toFixed(0)}, max ${Math.max(...all((a) => a.longestTask)).toFixed(0)} (0: none of 50 ms or more)`);
    const slow = all((a) => a.longestTask).filter((ms) => ms >= 50).length;
    console.log(`appends with a task of 50 ms or more     ${slow} of ${all((a) => a.longestTask).length}`);
    console.log(`script time per append (ms)       median ${median(all((a) => a.scriptMs)).toFixed(1)}`);
    console.log(`script time over all appends (ms) median ${median(runs.map((run) => run.scriptMs)).toFixed(0)}`);
    console.log(`elements in the page at 50 products    median ${median(runs.map((run) => run.domAt50))}`);
    console.log(`elements in the page at 1,000 products median ${median(runs.map((run) => run.domAt1000))}`);
  } finally {
    await browser?.close();
    await server?.stop();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
