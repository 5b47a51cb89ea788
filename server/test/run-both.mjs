// The server's tests on SQLite, then again on PostgreSQL (TAWLARA_TEST_ENGINE=postgres) with one
// PostgreSQL server for every test process of that run; TAWLARA_TEST_ENGINE set beforehand runs
// that engine only. Run with `node --import tsx`, so that the test harness loads; arguments name
// test files, all of test/*.test.ts without any.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...tests], {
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

const only = process.env.TAWLARA_TEST_ENGINE;
if (only !== undefined && only !== 'sqlite' && only !== 'postgres') {
  throw new Error(`TAWLARA_TEST_ENGINE must be sqlite or postgres, not "${only}"`);
}
let code = only === 'postgres' ? 0 : await run('sqlite', {});
if (code === 0 && only !== 'sqlite') {
  const postgres = await startPostgres();
  try {
    code = await run('postgres', { TAWLARA_TEST_POSTGRES_URL: await postgres.createDatabase() });
  } finally {
    await postgres.stop();
  }
}
process.exitCode = code;
