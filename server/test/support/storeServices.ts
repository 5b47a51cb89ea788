import { createInterface } from 'node:readline';
import { startPostgres } from './postgres.ts';

// For test runners outside node:test that cannot load these modules themselves (the app's
// contract tests under Jest): starts a PostgreSQL server with one new database, prints the
// server settings that use it as one JSON line, and removes it all once its input closes,
// which it also does when the process that started it ends.

const inputClosed = new Promise<void>((resolve) => {
  createInterface({ input: process.stdin }).on('close', resolve);
});
const cluster = await startPostgres();
try {
  const env: Record<string, string> = { TAWLARA_DATABASE_URL: await cluster.createDatabase() };
  process.stdout.write(`${JSON.stringify(env)}\n`);
  await inputClosed;
} finally {
  await cluster.stop();
}
