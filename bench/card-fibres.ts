// The React fibres a product card commits on the web, per build, in headless Chromium:
//
//   npx tsx bench/card-fibres.ts <exported web build> [another build …]
//   e.g. npx tsx bench/card-fibres.ts /tmp/wb-before /tmp/wb-after
//
// Each build is served by a fresh demo market. A returning English customer opens a main
// category (the wide cards of the shops home), then its shops view and the first shop (the
// grid cards of the shop's screen, in its grid view). A stand-in of React's developer-tools hook, added before the
// app loads (the app itself carries nothing for this), is told of every commit; for each product
// card (a function component given a product id, a video link and the lower callback) mounted in
// a commit it counts the fibres of the card's subtree, the card's own included, as they were
// committed; once the screen has settled (no commit for SETTLE_MS: pictures in, spinners gone)
// it counts them again, and the host elements among them (DOM elements and text nodes).
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

import { findChromium, NO_BROWSER_MESSAGE } from "../e2e/support/browser";
import { chromiumArgs, startMarketServer } from "../e2e/support/webApp";
import { devtoolsHook, IS_PRODUCT_CARD } from "./commitHook";

const MAIN_CATEGORY = "Groceries";
const SETTLE_MS = 400;

type Country = { country_id: string; titlear: string };
type CardCounts = {
  kind: "wide" | "grid";
  atMount: number;
  settled: number;
  settledHost: number;
};

// Page source text (the TypeScript runner decorates compiled functions with helpers the page
// lacks): the hook, and the settled count over the current tree.
const FIBRE_COUNTER = `(() => {
  const HOST_COMPONENT = 5;
  const HOST_TEXT = 6;
  ${IS_PRODUCT_CARD}
  const kindOf = (fiber) => ('inMyCart' in fiber.memoizedProps ? 'grid' : 'wide');
  const subtree = (fiber) => {
    let all = 1;
    let host = fiber.tag === HOST_COMPONENT || fiber.tag === HOST_TEXT ? 1 : 0;
    for (let child = fiber.child; child; child = child.sibling) {
      const below = subtree(child);
      all += below.all;
      host += below.host;
    }
    return { all, host };
  };
  const mounted = [];
  let root;
  // As React's own tools walk a commit: a subtree whose child list did not change was not visited.
  const walk = (fiber, isMount) => {
    const isNew = isMount || fiber.alternate === null;
    if (isNew && isCard(fiber)) {
      mounted.push({ kind: kindOf(fiber), fibres: subtree(fiber).all });
      return;
    }
    if (isNew || fiber.child !== fiber.alternate.child) {
      for (let child = fiber.child; child; child = child.sibling) walk(child, isNew);
    }
  };
  const stats = { lastCommit: 0 };
  window.__tawlaraFibres = {
    stats,
    takeMounted: () => mounted.splice(0),
    mountedOf: (kind) => mounted.filter((card) => card.kind === kind).length,
    // Each card on the screen now: its fibres and host elements.
    settled: () => {
      const cards = [];
      const find = (fiber) => {
        if (isCard(fiber)) {
          const counts = subtree(fiber);
          cards.push({ kind: kindOf(fiber), fibres: counts.all, host: counts.host });
          return;
        }
        for (let child = fiber.child; child; child = child.sibling) find(child);
      };
      if (root) find(root.current);
      return cards;
    },
  };
  ${devtoolsHook(`(fiberRoot) => {
    root = fiberRoot;
    stats.lastCommit = performance.now();
    const current = fiberRoot.current;
    const previous = current.alternate;
    if (previous === null || current.child !== previous.child) walk(current, previous === null);
  }`)}
})();`;

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    `performance.now() - window.__tawlaraFibres.stats.lastCommit > ${SETTLE_MS}`,
    undefined,
    { polling: 50, timeout: 30_000 },
  );
}

type Mounted = { kind: CardCounts["kind"]; fibres: number };
type Settled = { kind: CardCounts["kind"]; fibres: number; host: number };

/** The cards of the screen just opened: as mounted, and as they stand once it has settled. */
async function cardsOf(
  page: Page,
  kind: Mounted["kind"],
): Promise<{ mounted: Mounted[]; settled: Settled[] }> {
  await page.waitForFunction(
    `window.__tawlaraFibres.mountedOf(${JSON.stringify(kind)}) > 0`,
    undefined,
    {
      polling: 50,
      timeout: 30_000,
    },
  );
  await settle(page);
  const mounted = (await page.evaluate(
    "window.__tawlaraFibres.takeMounted()",
  )) as Mounted[];
  const settled = (await page.evaluate(
    "window.__tawlaraFibres.settled()",
  )) as Settled[];
  return { mounted, settled };
}

async function measure(browser: Browser, url: string, savedCountry: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
  });
  try {
    await context.addInitScript((country: string) => {
      localStorage.setItem("savedCountry", country);
      localStorage.setItem("language_code", "en");
      localStorage.setItem("countryCode", "US");
    }, savedCountry);
    await context.addInitScript(FIBRE_COUNTER);
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByRole("button", { name: MAIN_CATEGORY, exact: true })
      .click({ force: true });
    const wide = await cardsOf(page, "wide");
    await page.getByRole("tab", { name: "Shops" }).click();
    await page.getByTestId("shops-list").getByRole("button").first().click();
    await page.getByRole("button", { name: "Grid view", exact: true }).click();
    const grid = await cardsOf(page, "grid");
    return {
      wide: {
        mounted: wide.mounted.filter((c) => c.kind === "wide"),
        settled: wide.settled.filter((c) => c.kind === "wide"),
      },
      grid: {
        mounted: grid.mounted.filter((c) => c.kind === "grid"),
        settled: grid.settled.filter((c) => c.kind === "grid"),
      },
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[]) =>
  values.length === 0
    ? "-"
    : `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;

async function main(): Promise<void> {
  const builds = process.argv.slice(2);
  if (builds.length === 0) {
    console.error(
      "usage: npx tsx bench/card-fibres.ts <exported web build> [another build …]",
    );
    process.exit(2);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs,
    headless: true,
  });
  const rows: string[] = [];
  try {
    for (const build of builds) {
      const workDir = await mkdtemp(path.join(os.tmpdir(), "tawlara-fibres-"));
      const server = await startMarketServer({
        dataDir: path.join(workDir, "data"),
        webDir: path.resolve(build),
      });
      try {
        const countries = (await (
          await fetch(`${server.url}/api/service/provider/countries`)
        ).json()) as {
          data: Country[];
        };
        const qatar = countries.data.find(
          (country) => country.titlear === "قطر",
        );
        if (!qatar) throw new Error("the demo market has no Qatar");
        const { wide, grid } = await measure(
          browser,
          server.url,
          JSON.stringify(qatar),
        );
        for (const [name, cards] of [
          ["wide (shops home)", wide],
          ["grid (shop)", grid],
        ] as const) {
          rows.push(
            `${build.padEnd(24)}${name.padEnd(20)}${String(cards.mounted.length).padStart(6)}` +
              `${spread(cards.mounted.map((c) => c.fibres)).padStart(16)}` +
              `${spread(cards.settled.map((c) => c.fibres)).padStart(16)}` +
              `${spread(cards.settled.map((c) => c.host)).padStart(16)}`,
          );
        }
      } finally {
        await server.stop();
        await rm(workDir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    "\nfibres per product card, median (min–max) over the cards of the first screen",
  );
  console.log(
    `${"build".padEnd(24)}${"card".padEnd(20)}${"cards".padStart(6)}${"as committed".padStart(16)}${"settled".padStart(16)}${"host, settled".padStart(16)}`,
  );
  for (const row of rows) console.log(row);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
