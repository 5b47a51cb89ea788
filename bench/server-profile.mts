// CPU profile of the server under one target's load, for Chrome DevTools or any .cpuprofile reader.
// Run: npx tsx bench/server-profile.mts <bare|main|shops|products|mycart> [output folder]
// Settings: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50), BENCH_ENGINE (sqlite, the
// default, or postgres: a fresh database on an embedded PostgreSQL started here, as bench/server.mts
// does); TAWLARA_DATABASE_URL profiles the server on that PostgreSQL database instead.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

import { startPostgres } from '../server/test/support/postgres.ts';
import { serverTargets } from './serverTargets.mts';

const here = path.dirname(fileURLToPath(import.meta.url));
const target = process.argv[2] ?? 'main';
const folder = path.resolve(process.argv[3] ?? 'server-profile');
const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);
const engine = (process.env.BENCH_ENGINE || 'sqlite').trim().toLowerCase();
if (engine !== 'sqlite' && engine !== 'postgres') {
  console.error(`BENCH_ENGINE must be sqlite or postgres, not "${engine}"`);
  process.exit(2);
}

const postgres = engine === 'postgres' && !process.env.TAWLARA_DATABASE_URL ? await startPostgres() : undefined;
const env = { ...process.env };
if (postgres) env.TAWLARA_DATABASE_URL = await postgres.createDatabase();
const profiled = env.TAWLARA_DATABASE_URL ? 'postgres' : 'sqlite';
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--cpu-prof', `--cpu-prof-dir=${folder}`, path.join(here, 'server-under-test.mts')],
  { stdio: ['ignore', 'pipe', 'inherit'], cwd: path.join(here, '..', 'server'), env },
);
const ports = JSON.parse(
  await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)),
) as { app: number; bare: number };
const targets = await serverTargets(ports);
const opts = targets.find((t) => t.key === target)?.opts;
if (!opts) {
  child.kill('SIGTERM');
  await postgres?.stop();
  throw new Error(`no target "${target}": one of ${targets.map((t) => t.key).join(', ')}`);
}
const res = await autocannon({ ...opts, connections, duration: seconds });
console.log(`${target} on ${profiled}: ${res.requests.average.toFixed(0)} req/s, p99 ${res.latency.p99} ms`);
// The profile is written when the server exits.
child.kill('SIGTERM');
await new Promise((resolve) => child.once('exit', resolve));
await postgres?.stop();
console.log(`profile in ${folder} (the largest file is the main thread)`);
