// Web start-up of Tawlara beside a blank Expo web app, both built here and served by the
// reference server, measured in headless Chromium in one run.
//
//   npx tsx bench/web-start.ts            (BENCH_RUNS=n for another number of runs, default 7;
//                                          BENCH_WEB_DIR=<an exported, compressed Tawlara build>
//                                          measures that build instead of building one)
//
// Each run is a fresh browser context (empty cache and store) on a warm server; both builds are
// sent as the server sends them under `npm start` (pre-compressed copies). Times are from the
// start of the navigation (the page's time origin) to the first frame in which the thing is laid
// out; a main category's tile counts as drawn once its picture has loaded and its spinner has
// gone (entry animations may still be fading it in). The product cards' time includes the tap on
// the main category, made as soon as it is drawn; the two rows under it split it at the moment
// the tap reached the page (the test driver's own delay before it, the app's time after).
// JavaScript on the wire is the transfer size of the scripts (compressed as sent, headers
// included) that had arrived by then; the first screen is the first contentful paint.
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, NO_BROWSER_MESSAGE } from '../e2e/support/browser';
import {
  chromiumArgs,
  exportTawlaraWeb,
  exportWeb,
  repoRoot,
  run,
  startMarketServer,
  type MarketServer,
} from '../e2e/support/webApp';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const BLANK_TEXT = 'Blank Expo app';
const MAIN_CATEGORY = 'Groceries';

/** A one-Text Expo app made from the packages this repository already has installed. */
async function createBlankApp(dir: string): Promise<void> {
  await writeFile(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-web', private: true, main: 'index.js' }));
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  await writeFile(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `const App = () => <Text>${BLANK_TEXT}</Text>;`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const modules = path.join(repoRoot, 'node_modules');
  await symlink(modules, path.join(dir, 'node_modules'), 'dir');
  // Metro only reads files inside its watched folders; the packages live in the repository.
  await writeFile(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

/** Sum of the web bundle's JavaScript files, each gzipped at the default level. */
async function gzippedJsBytes(webDir: string): Promise<number> {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const name of await readdir(jsDir)) {
    if (name.endsWith('.js')) total += gzipSync(await readFile(path.join(jsDir, name))).length;
  }
  return total;
}

// Drawn = in the document with a size and no spinner inside; a picture tile (found by its label)
// also needs a picture, loaded: expo-image adds its <img> only after the spinner has shown, so
// "every <img> loaded" alone holds for a tile that is still waiting. Kept as page source text:
// the TypeScript runner decorates compiled functions with helpers the page lacks.
const DRAWN_AT = `(selector) => {
  const isDrawn = (element, needsPicture) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (element.querySelector('[role="progressbar"]')) return false;
    const pictures = [...element.querySelectorAll('img')];
    if (needsPicture && pictures.length === 0) return false;
    return pictures.every((img) => img.complete && img.naturalWidth > 0);
  };
  if (selector.label) {
    const found = [...document.querySelectorAll('[aria-label]')].some(
      (element) => element.getAttribute('aria-label') === selector.label && isDrawn(element, true),
    );
    return found ? performance.now() : false;
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() === selector.text && node.parentElement && isDrawn(node.parentElement, false)) {
      return performance.now();
    }
  }
  return false;
}`;

async function timeTo(page: Page, selector: { label?: string; text?: string }): Promise<number> {
  const handle = await page.waitForFunction(`(${DRAWN_AT})(${JSON.stringify(selector)})`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The first contentful paint, in ms from navigation. */
async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? false`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Bytes of JavaScript on the wire (transfer size, as sent) whose answer had ended by `time`. */
function scriptBytesBy(page: Page, time: number): Promise<number> {
  return page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((entry) => (entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name)) && entry.responseEnd <= ${time})
      .reduce((sum, entry) => sum + entry.transferSize, 0)`,
  ) as Promise<number>;
}

type BlankRun = { text: number; firstPaint: number; firstPaintBytes: number };
type TawlaraRun = {
  firstPaint: number;
  firstPaintBytes: number;
  categories: number;
  categoriesBytes: number;
  /** When the tap on the main category reached the page. */
  tap: number;
  products: number;
};

async function measureBlank(browser: Browser, url: string): Promise<BlankRun> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const text = await timeTo(page, { text: BLANK_TEXT });
    const paint = await firstPaint(page);
    return { text, firstPaint: paint, firstPaintBytes: await scriptBytesBy(page, paint) };
  } finally {
    await context.close();
  }
}

async function measureTawlara(browser: Browser, url: string, savedCountry: string): Promise<TawlaraRun> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    // A returning English user with a saved country: the app starts on the main categories.
    await context.addInitScript((country: string) => {
      localStorage.setItem('savedCountry', country);
      localStorage.setItem('language_code', 'en');
      localStorage.setItem('countryCode', 'US');
      // When the tap reached the page, to tell the app's time from the test driver's.
      addEventListener('pointerdown', () => ((window as unknown as { __tappedAt: number }).__tappedAt = performance.now()), {
        capture: true,
        once: true,
      });
    }, savedCountry);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const categories = await timeTo(page, { label: MAIN_CATEGORY });
    // The tap follows at once; every other question to the page waits until the cards are drawn.
    // A forced tap lands at once; a plain one would wait for the entry animation to end.
    await page.getByRole('button', { name: MAIN_CATEGORY, exact: true }).click({ force: true });
    const products = await timeTo(page, { text: 'Add +' });
    const tap = (await page.evaluate('window.__tappedAt')) as number;
    const categoriesBytes = await scriptBytesBy(page, categories);
    const paint = await firstPaint(page);
    const firstPaintBytes = await scriptBytesBy(page, paint);
    return { firstPaint: paint, firstPaintBytes, categories, categoriesBytes, tap, products };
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
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tawlara-bench-'));
  const servers: MarketServer[] = [];
  let browser: Browser | undefined;
  try {
    const tawlaraWeb = process.env.BENCH_WEB_DIR
      ? path.resolve(process.env.BENCH_WEB_DIR)
      : path.join(workDir, 'tawlara-web');
    const blankDir = path.join(workDir, 'blank');
    const blankWeb = path.join(workDir, 'blank-web');
    await mkdir(blankDir);
    await createBlankApp(blankDir);
    console.log('building both web apps…');
    await Promise.all([
      process.env.BENCH_WEB_DIR ? Promise.resolve() : exportTawlaraWeb(tawlaraWeb),
      // Sent like Tawlara's build: its pre-compressed copies.
      exportWeb(blankDir, blankWeb).then(() =>
        run(process.execPath, [path.join(repoRoot, 'scripts', 'compress-web.mjs'), blankWeb], { cwd: repoRoot }),
      ),
    ]);

    const tawlara = await startMarketServer({ dataDir: path.join(workDir, 'data-tawlara'), webDir: tawlaraWeb });
    servers.push(tawlara);
    const blank = await startMarketServer({ dataDir: path.join(workDir, 'data-blank'), webDir: blankWeb });
    servers.push(blank);

    const countries = (await (await fetch(`${tawlara.url}/api/service/provider/countries`)).json()) as {
      data: { titlear: string }[];
    };
    const qatar = countries.data.find((country) => country.titlear === 'قطر');
    if (!qatar) throw new Error('the demo market has no Qatar');

    const executablePath = findChromium();
    if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    // One unmeasured round warms the server and the browser's own start-up.
    await measureBlank(browser, blank.url);
    await measureTawlara(browser, tawlara.url, JSON.stringify(qatar));

    const blankRuns: BlankRun[] = [];
    const tawlaraRuns: TawlaraRun[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      blankRuns.push(await measureBlank(browser, blank.url));
      tawlaraRuns.push(await measureTawlara(browser, tawlara.url, JSON.stringify(qatar)));
    }

    const [blankBytes, tawlaraBytes] = await Promise.all([gzippedJsBytes(blankWeb), gzippedJsBytes(tawlaraWeb)]);
    const blankMedian = median(blankRuns.map((r) => r.text));
    const row = (name: string, values: number[]) =>
      `${name.padEnd(38)}${median(values).toFixed(0).padStart(8)}${Math.min(...values).toFixed(0).padStart(8)}${Math.max(...values).toFixed(0).padStart(8)}${(median(values) / blankMedian).toFixed(2).padStart(10)}`;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const bytesRow = (name: string, values: number[], against?: number) => {
      const value = median(values);
      const ratio = against ? `   ${(value / against).toFixed(2)} × blank` : '';
      return `${name.padEnd(38)}${kb(value).padStart(12)}${ratio}`;
    };

    console.log(`\nweb start-up, headless Chromium, ${RUNS} runs each, fresh context per run (ms from navigation)`);
    console.log(`${''.padEnd(38)}${'median'.padStart(8)}${'min'.padStart(8)}${'max'.padStart(8)}${'× blank'.padStart(10)}`);
    console.log(row('blank Expo app: its text', blankRuns.map((r) => r.text)));
    console.log(row('blank Expo app: first paint', blankRuns.map((r) => r.firstPaint)));
    console.log(row('Tawlara: first paint', tawlaraRuns.map((r) => r.firstPaint)));
    console.log(row('Tawlara: main categories drawn', tawlaraRuns.map((r) => r.categories)));
    console.log(row('Tawlara: first product cards', tawlaraRuns.map((r) => r.products)));
    // Durations, not times from navigation: without the ratio.
    const span = (name: string, values: number[]) => row(name, values).slice(0, 62);
    console.log(span('  tiles drawn → tap reached the page', tawlaraRuns.map((r) => r.tap - r.categories)));
    console.log(span('  tap → first product cards', tawlaraRuns.map((r) => r.products - r.tap)));

    const blankWire = median(blankRuns.map((r) => r.firstPaintBytes));
    console.log('\nJavaScript on the wire (transfer size as sent, medians)');
    console.log(bytesRow('blank Expo app: before its first paint', [blankWire]));
    console.log(bytesRow('Tawlara: before the first paint', tawlaraRuns.map((r) => r.firstPaintBytes), blankWire));
    console.log(bytesRow('Tawlara: before main categories drawn', tawlaraRuns.map((r) => r.categoriesBytes), blankWire));
    console.log('\nAll JavaScript files of the build, gzipped');
    console.log(`${'blank Expo app'.padEnd(38)}${kb(blankBytes).padStart(12)}`);
    console.log(`${'Tawlara'.padEnd(38)}${kb(tawlaraBytes).padStart(12)}   ${(tawlaraBytes / blankBytes).toFixed(2)} × blank`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
