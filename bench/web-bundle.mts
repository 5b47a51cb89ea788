// The JavaScript a first web visit fetches before its first screen, per file, raw and compressed
// (gzip and brotli at their highest levels, as the server's pre-compressed files are made), from
// an exported web build:
//
//   (cd app && EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_API_URL=/api/ npx expo export -p web --output-dir /tmp/wb)
//   npx tsx bench/web-bundle.mts /tmp/wb [chunk name prefix ...]
//
// The first load is what index.html loads itself; name prefixes (e.g. MenOrWomen) add the split
// files that the first screens fetch when they open. The other split files are listed after it,
// and so are the style sheets that index.html links, which hold up the first frame too.
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

type Sizes = { raw: number; gzip: number; brotli: number };

const [webDir, ...startPrefixes] = process.argv.slice(2);
if (!webDir) {
  console.error(
    "usage: tsx bench/web-bundle.mts <exported web dir> [chunk name prefix ...]",
  );
  process.exit(2);
}

function sizesOf(contents: Buffer): Sizes {
  return {
    raw: contents.length,
    gzip: gzipSync(contents, { level: 9 }).length,
    brotli: brotliCompressSync(contents, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
const row = (name: string, sizes: Sizes) =>
  `${kb(sizes.raw)} ${kb(sizes.gzip)} ${kb(sizes.brotli)}  ${name}`;
const sum = (all: Sizes[]): Sizes =>
  all.reduce(
    (total, one) => ({
      raw: total.raw + one.raw,
      gzip: total.gzip + one.gzip,
      brotli: total.brotli + one.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );

const html = await readFile(path.join(webDir, "index.html"), "utf8");
const linked = (pattern: RegExp) =>
  [...html.matchAll(pattern)].map((match) => match[1]);
const scripts = linked(/<script[^>]*\bsrc="([^"]+\.js)"/g);
const styleSheets = linked(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);

const jsDir = "/_expo/static/js/web/";
const splitFiles = (await readdir(path.join(webDir, jsDir))).filter(
  (name) => name.endsWith(".js") && !scripts.includes(jsDir + name),
);
const openedAtStart = splitFiles.filter((name) =>
  startPrefixes.some((prefix) => name.startsWith(`${prefix}-`)),
);
for (const prefix of startPrefixes) {
  if (!openedAtStart.some((name) => name.startsWith(`${prefix}-`)))
    console.warn(`no split file named ${prefix}-*.js`);
}

const read = async (url: string) =>
  sizesOf(await readFile(path.join(webDir, url)));
const heading = `${"raw".padStart(10)} ${"gzip".padStart(10)} ${"brotli".padStart(10)}`;

console.log(`First load (before the first screen)\n${heading}`);
const firstLoad: Sizes[] = [];
for (const url of [...scripts, ...openedAtStart.map((name) => jsDir + name)]) {
  const sizes = await read(url);
  firstLoad.push(sizes);
  console.log(row(path.basename(url), sizes));
}
console.log(row("total", sum(firstLoad)));

console.log(
  `\nStyle sheets linked from index.html: ${styleSheets.length === 0 ? "none" : ""}`,
);
for (const url of styleSheets)
  console.log(row(path.basename(url), await read(url)));

const later = await Promise.all(
  splitFiles
    .filter((name) => !openedAtStart.includes(name))
    .map(async (name) => ({ name, sizes: await read(jsDir + name) })),
);
later.sort((a, b) => b.sizes.raw - a.sizes.raw);
console.log(
  `\nFetched later, when their screen or part opens (${later.length} files)\n${heading}`,
);
for (const { name, sizes } of later) console.log(row(name, sizes));
console.log(row("total", sum(later.map(({ sizes }) => sizes))));
