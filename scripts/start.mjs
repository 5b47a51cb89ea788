// `npm start`: installs the dependencies of a fresh clone, builds the web app when its sources
// changed since the last build, then runs the reference server with that build at / and the API at
// /api/. SIGTERM or Ctrl-C stops it as they stop the server alone: it drains, then exits.
import './ensure-deps.mjs';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWeb } from './compress-web.mjs';
import { runPassingSignals } from './run-passing-signals.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');
const cacheDir = path.join(root, 'node_modules', '.cache', 'tawlara');
const stampFile = path.join(cacheDir, 'web-build.stamp');

// One build serves any host and port: on the web the app resolves this path
// against the page's own origin.
const buildEnv = {
  ...process.env,
  // Metro's tree shaking for the web build (web-build-env.json; the browser tests build with
  // the same flags). The phone bundles are built without them.
  ...JSON.parse(readFileSync(path.join(root, 'scripts', 'web-build-env.json'), 'utf8')),
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || '/api/',
  CI: process.env.CI || '1',
  // Metro keeps its cache under the temporary directory: a private one, cleared for every
  // build (below), so that no EXPO_PUBLIC_* value inlined by an earlier build survives and
  // no other build on the machine loses its cache.
  TMPDIR: path.join(cacheDir, 'metro-tmp'),
};

const SOURCES = ['src', 'i18n', 'assets'];
const CONFIG_FILES = ['app.config.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'index.ts', 'index.js'];
const SKIP = new Set(['node_modules', '.expo', 'dist', 'test', '__tests__']);

function listFiles(dir, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile() && !/\.test\.[jt]sx?$/.test(entry.name)) out.push(full);
  }
}

// The contents, not the times, decide: a checkout or a copy touches every mtime.
function sourceStamp() {
  const files = [];
  for (const dir of SOURCES) if (existsSync(path.join(appDir, dir))) listFiles(path.join(appDir, dir), files);
  for (const name of CONFIG_FILES) if (existsSync(path.join(appDir, name))) files.push(path.join(appDir, name));
  files.sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(path.relative(appDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const [key, value] of Object.entries(buildEnv).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_')) hash.update(`${key}=${value}\n`);
  }
  return hash.digest('hex');
}

async function buildWebApp() {
  const stamp = sourceStamp();
  const built = existsSync(path.join(distDir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (built) {
    console.log('Web app is up to date (app/dist).');
    return;
  }
  console.log('Building the web app (expo export -p web → app/dist)…');
  const started = Date.now();
  mkdirSync(buildEnv.TMPDIR, { recursive: true });
  const exportArgs = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];
  let failure;
  try {
    const build = await runPassingSignals('npx', exportArgs, { cwd: appDir, env: buildEnv });
    // Stopped while building: nothing more to say.
    if (build.passedOn) process.exit(build.code);
    if (build.code !== 0 || !existsSync(path.join(distDir, 'index.html'))) failure = `failed (exit ${build.code})`;
  } catch (err) {
    failure = `did not start (${err.message})`;
  }
  if (failure) {
    console.error(
      `\nThe web app could not be built: \`expo export -p web\` in app/ ${failure}.` +
        '\nFix the build above, or run only the API with `npm run server`.',
    );
    process.exit(1);
  }
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, stamp);
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

await buildWebApp();
// Copies already made for this build are kept, so this is quick when nothing changed.
const compressed = await compressWeb(distDir);
console.log(
  `Web app compressed: ${(compressed.bytes / 1024).toFixed(0)} KB → ${(compressed.brotliBytes / 1024).toFixed(0)} KB brotli, ${(compressed.gzipBytes / 1024).toFixed(0)} KB gzip.`,
);
// The server as it runs in production (`node --import tsx`), so that the signals passed on reach
// it rather than a tsx process in between.
const server = await runPassingSignals(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, TAWLARA_WEB_DIR: distDir },
});
process.exit(server.code);
