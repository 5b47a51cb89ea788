import { createInterface } from 'node:readline';
import { startPostgres } from './postgres.ts';
import { startS3 } from './s3.ts';

// For test runners outside node:test that cannot load these modules themselves (the app's
// contract tests under Jest): starts a PostgreSQL server with one new database and an S3 server
// with one empty bucket, prints the server settings that use them as one JSON line, and removes
// it all once its input closes, which it also does when the process that started it ends.

const inputClosed = new Promise<void>((resolve) => {
  createInterface({ input: process.stdin }).on('close', resolve);
});
const [cluster, s3] = await Promise.allSettled([startPostgres(), startS3()]);
try {
  if (cluster.status === 'rejected') throw cluster.reason;
  if (s3.status === 'rejected') throw s3.reason;
  const env: Record<string, string> = { TAWLARA_DATABASE_URL: await cluster.value.createDatabase(), ...s3.value.env };
  process.stdout.write(`${JSON.stringify(env)}\n`);
  await inputClosed;
} finally {
  await Promise.allSettled([
    cluster.status === 'fulfilled' && cluster.value.stop(),
    s3.status === 'fulfilled' && s3.value.stop(),
  ]);
}
