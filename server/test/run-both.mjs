// The server's tests on SQLite, then again on PostgreSQL (TAWLARA_TEST_ENGINE=postgres) with one
// PostgreSQL server for every test process of that run; TAWLARA_TEST_ENGINE set beforehand runs
// that engine only. Run with `node --import tsx`, so that the test harness loads; arguments name
// test files, all of test/*.test.ts without any.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app.ts';
import { demoAccounts } from '../src/config.ts';
import { startPostgres } from './support/postgres.ts';

const testDir = path.dirname(fileURLToPath(import.meta.url));
const files = process.argv.slice(2);
const tests =
  files.length > 0
    ? files
    : readdirSync(testDir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join(testDir, f));

function run(engine, env) {
  const started = Date.now();
  // On PostgreSQL the test processes wait on the database and picture servers much of the time:
  // all of them at once keep the machine busy.
  const concurrency = engine === 'postgres' ? [`--test-concurrency=${tests.length}`] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...concurrency, ...tests], {
    stdio: 'inherit',
    env: { ...process.env, TAWLARA_TEST_ENGINE: engine, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      console.log(
        `# ${engine}: ${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

// A database with the demo market in it, made by a server's own start, for the test servers to copy.
async function seededTemplate(url) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-template-'));
  try {
    const app = await buildServer({
      dataDir,
      database: { engine: 'postgres', url, poolSize: 2 },
      demo: demoAccounts({}),
    });
    await app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return url;
}

const only = process.env.TAWLARA_TEST_ENGINE;
if (only !== undefined && only !== 'sqlite' && only !== 'postgres') {
  throw new Error(`TAWLARA_TEST_ENGINE must be sqlite or postgres, not "${only}"`);
}
// Made ready beside the SQLite run, which leaves it the time.
async function preparePostgres() {
  const cluster = await startPostgres();
  try {
    const template = await seededTemplate(await cluster.createDatabase());
    // Test processes make their databases from the server's maintenance database: a template
    // may have no one connected to it while it is copied.
    const maintenance = new URL(template);
    maintenance.pathname = '/postgres';
    const env = {
      TAWLARA_TEST_POSTGRES_URL: maintenance.toString(),
      TAWLARA_TEST_POSTGRES_TEMPLATE: new URL(template).pathname.slice(1),
    };
    return { env, stop: () => cluster.stop() };
  } catch (err) {
    await cluster.stop();
    throw err;
  }
}

const postgres = only === 'sqlite' ? undefined : preparePostgres();
// Reported when awaited below, not as an unhandled rejection meanwhile.
postgres?.catch(() => {});
let code = only === 'postgres' ? 0 : await run('sqlite', {});
if (postgres) {
  const ready = await postgres;
  try {
    if (code === 0) code = await run('postgres', ready.env);
  } finally {
    await ready.stop();
  }
}
process.exitCode = code;
