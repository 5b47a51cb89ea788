// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, for
// the server to send as they are to browsers that accept them. Run after `expo export`:
//   node scripts/compress-web.mjs app/dist
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Pictures and fonts other than TrueType are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
  '.ico',
  '.wasm',
]);
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 1024;
const ENCODINGS = ['.br', '.gz'];

async function listFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

async function mtimeOf(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Compresses the build in `dir`; copies newer than their file are kept. A copy whose file is
 * gone, or that would not be smaller, is removed: the server would otherwise send it.
 * Returns what it did, for the caller to print.
 */
export async function compressWeb(dir) {
  const files = await listFiles(dir);
  const present = new Set(files);
  const result = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };

  await Promise.all(
    files
      .filter((f) => {
        const base = f.slice(0, -path.extname(f).length);
        return (
          ENCODINGS.includes(path.extname(f)) &&
          COMPRESSIBLE.has(path.extname(base).toLowerCase()) &&
          !present.has(base)
        );
      })
      .map((f) => rm(f, { force: true })),
  );

  const sources = files.filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()));
  await Promise.all(
    sources.map(async (file) => {
      const info = await stat(file);
      if (info.size < MIN_BYTES) {
        await Promise.all(ENCODINGS.map((e) => rm(file + e, { force: true })));
        return;
      }
      const copies = await Promise.all(ENCODINGS.map((e) => mtimeOf(file + e)));
      const fresh = copies.every((m) => m !== undefined && m >= info.mtimeMs);
      let brSize;
      let gzSize;
      if (fresh) {
        [brSize, gzSize] = await Promise.all(ENCODINGS.map(async (e) => (await stat(file + e)).size));
      } else {
        const data = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(data, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              [zlib.constants.BROTLI_PARAM_MODE]:
                path.extname(file) === '.ttf' || path.extname(file) === '.otf'
                  ? zlib.constants.BROTLI_MODE_FONT
                  : zlib.constants.BROTLI_MODE_TEXT,
            },
          }),
          gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        for (const [copy, ext] of [
          [br, '.br'],
          [gz, '.gz'],
        ]) {
          if (copy.length < data.length) await writeFile(file + ext, copy);
          else await rm(file + ext, { force: true });
        }
        brSize = br.length < data.length ? br.length : data.length;
        gzSize = gz.length < data.length ? gz.length : data.length;
      }
      result.files++;
      result.bytes += info.size;
      result.brotliBytes += brSize;
      result.gzipBytes += gzSize;
    }),
  );
  return result;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compress-web.mjs <web build folder>');
    process.exit(1);
  }
  const started = Date.now();
  const r = await compressWeb(path.resolve(dir));
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `Compressed ${r.files} files of ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${kb(r.bytes)} → brotli ${kb(r.brotliBytes)}, gzip ${kb(r.gzipBytes)}.`,
  );
}
