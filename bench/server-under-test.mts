// Child process of bench/server.mts: the Tawlara server on a fresh demo database (SQLite in a
// temporary folder, or the PostgreSQL database TAWLARA_DATABASE_URL names) and a bare Fastify
// route, side by side in one process, on loopback only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../server/src/app.ts';
import { limitsFromEnv } from '../server/src/config.ts';
import { storeSettingsFromEnv } from '../server/src/store/index.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-bench-'));
// Limits come from the TAWLARA_* variables, as for npm start, so a bench can raise them.
const app = await buildServer({
  dataDir,
  logger: false,
  limits: limitsFromEnv(),
  database: storeSettingsFromEnv(process.env, dataDir),
});
await app.listen({ host: '127.0.0.1', port: 0 });

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ status: true, data: [] }));
await bare.listen({ host: '127.0.0.1', port: 0 });

const port = (s: typeof app) => (s.server.address() as { port: number }).port;
console.log(JSON.stringify({ app: port(app), bare: port(bare) }));

process.on('SIGTERM', () => {
  void Promise.all([app.close(), bare.close()]).then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
