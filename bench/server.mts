// Throughput and latency of Tawlara's catalogue and cart endpoints beside a bare Fastify route,
// on SQLite and on PostgreSQL (embedded, started here), measured in one run on 127.0.0.1.
// Run: BENCH_CONNECTIONS=50 npm run bench -w server (tsx bench/server.mts)
// Settings: BENCH_ENGINE (sqlite, postgres or both, default both), BENCH_SECONDS (per
// measurement, default 3), BENCH_ROUNDS (default 3), BENCH_CONNECTIONS (default 10).
import { spawn, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startPostgres, type PostgresCluster } from '../server/test/support/postgres.ts';
import { serverTargets, type Target } from './serverTargets.mts';

/**
 * Starts one server process per chosen engine, loads each of its targets for several rounds, and
 * prints one table row per target. startServer yields a child process and its request targets, the
 * measuring loop collects samples per engine and target, and rowOf later reduces those samples to
 * one row. The finally block stops every started server whether or not measuring succeeded, so the
 * table is built only from samples held in memory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS || 3);
const rounds = Number(process.env.BENCH_ROUNDS || 3);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

type Engine = 'sqlite' | 'postgres';
const chosen = (process.env.BENCH_ENGINE || 'both').trim().toLowerCase();
if (!['sqlite', 'postgres', 'both'].includes(chosen)) {
  console.error(`BENCH_ENGINE must be sqlite, postgres or both, not "${chosen}"`);
  process.exit(2);
}
/**
 * SQLite must come first: servers and table columns follow this order, and the comparison column
 * unpacks its two rows as SQLite, then PostgreSQL.
 */
const engines: Engine[] = chosen === 'both' ? ['sqlite', 'postgres'] : [chosen as Engine];

type UnderTest = { engine: Engine; child: ChildProcess; targets: Target[] };

async function startServer(engine: Engine, databaseUrl: string | undefined): Promise<UnderTest> {
  const env = { ...process.env };
  // The child inherits a copy of this environment, so a database URL set in the calling shell is
  // dropped first. Otherwise the SQLite run would receive it too.
  delete env.TAWLARA_DATABASE_URL;
  if (databaseUrl) env.TAWLARA_DATABASE_URL = databaseUrl;
  const child = spawn(
    path.join(here, '..', 'node_modules', '.bin', 'tsx'),
    [path.join(here, 'server-under-test.mts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env,
    },
  );
  // The child reports its ports as one JSON line on stdout. An exit before that line rejects
  // instead of waiting forever, while an exit after it changes nothing because the promise is
  // already settled.
  const firstLine = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`the ${engine} server stopped (${code}) before it listened`)),
    );
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  const ports = JSON.parse(firstLine) as { app: number; bare: number };
  // This also signs in and fills the cart on the new server, so the cart target has lines to
  // return before any load starts.
  const targets = await serverTargets(ports);
  return { engine, child, targets };
}

type Sample = { rps: number; p50: number; p99: number; errors: number };
const run = (t: Target, duration: number) => autocannon({ ...t.opts, connections, duration });

const loadBefore = loadavg();
let postgres: PostgresCluster | undefined;
let postgresUrl: string | undefined;
const servers: UnderTest[] = [];
const samples = new Map<string, Sample[]>();
const key = (engine: Engine, target: string) => `${engine} ${target}`;
try {
  if (engines.includes('postgres')) {
    postgres = await startPostgres();
    postgresUrl = await postgres.createDatabase();
  }
  for (const engine of engines)
    servers.push(await startServer(engine, engine === 'postgres' ? postgresUrl : undefined));
  for (const s of servers) for (const t of s.targets) await run(t, 1); // warm-up, discarded
  for (let r = 0; r < rounds; r++) {
    // Interleaved, target by target and engine by engine, so a slow moment of the machine
    // touches every figure alike. The server not measured at a time sits idle.
    for (let i = 0; i < servers[0]!.targets.length; i++) {
      // The same index must mean the same target on every server, which holds because
      // serverTargets returns a fixed order.
      for (const s of servers) {
        const t = s.targets[i]!;
        const res = await run(t, seconds);
        const list = samples.get(key(s.engine, t.name)) ?? [];
        // Answers outside 2xx are added to the errors, since a fast refusal would otherwise pass
        // for good throughput.
        list.push({
          rps: res.requests.average,
          p50: res.latency.p50,
          p99: res.latency.p99,
          errors: res.errors + res.non2xx,
        });
        samples.set(key(s.engine, t.name), list);
      }
    }
  }
} finally {
  await Promise.all(
    servers.map(
      (s) =>
        new Promise<void>((resolve) => {
          // A child that has already exited with a code emits no second exit event, so waiting for
          // one would hang.
          if (s.child.exitCode !== null) return resolve();
          s.child.once('exit', () => resolve());
          s.child.kill('SIGTERM');
        }),
    ),
  );
  // PostgreSQL stops only after the servers have exited, so none loses its database while still
  // running.
  await postgres?.stop();
}
const loadAfter = loadavg();

const median = (xs: number[]) => {
  // Sorts a copy, leaving the caller's array in order. With 10, 40, 20, 30 the middle index is 2
  // and the result is (20 + 30) / 2 = 25.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
type Row = { rps: number; p50: number; p99: number; errors: number };
/**
 * Each column takes its own median, so one row can mix figures from different rounds, while errors
 * are summed over all rounds.
 */
const rowOf = (engine: Engine, target: string): Row => {
  const ss = samples.get(key(engine, target))!;
  return {
    rps: median(ss.map((s) => s.rps)),
    p50: median(ss.map((s) => s.p50)),
    p99: median(ss.map((s) => s.p99)),
    errors: ss.reduce((n, s) => n + s.errors, 0),
  };
};

const names = servers[0]!.targets.map((t) => t.name);
/**
 * The first target is the bare route, and its rate on the same engine's server is the divisor for
 * every "vs bare" figure.
 */
const bare = new Map(engines.map((e) => [e, rowOf(e, names[0]!).rps]));
const load = (l: number[]) => l.map((x) => x.toFixed(1)).join(' ');
console.log(
  `\n${connections} connections, ${rounds} rounds of ${seconds} s each, medians (Node ${process.version}); load average ${load(loadBefore)} before, ${load(loadAfter)} after\n`,
);
const nameWidth = 38;
const engineWidth = 36;
let head = ''.padEnd(nameWidth);
let sub = 'target'.padEnd(nameWidth);
for (const e of engines) {
  head += `| ${e}`.padEnd(engineWidth);
  sub += `|${'req/s'.padStart(8)}${'p50 ms'.padStart(7)}${'p99 ms'.padStart(7)}${'vs bare'.padStart(8)}${'err'.padStart(5)} `;
}
if (engines.length === 2) {
  head += '| postgres/sqlite';
  sub += `|${'req/s'.padStart(7)}${'vs bare'.padStart(9)}`;
}
console.log(head);
console.log(sub);
for (const name of names) {
  let line = name.padEnd(nameWidth);
  const rows = engines.map((e) => rowOf(e, name));
  rows.forEach((r, i) => {
    const ratio = r.rps / bare.get(engines[i]!)!;
    line += `|${r.rps.toFixed(0).padStart(8)}${r.p50.toFixed(1).padStart(7)}${r.p99.toFixed(1).padStart(7)}${ratio.toFixed(2).padStart(8)}${String(r.errors).padStart(5)} `;
  });
  if (rows.length === 2) {
    const [sqlite, pg] = rows as [Row, Row];
    // Compares the engines after dividing out each server's own bare rate. With PostgreSQL at 1200
    // of 12000 and SQLite at 2000 of 10000, the shares are 0.10 and 0.20, so this prints 0.50
    // beside a plain ratio of 0.60.
    const vsBare = pg.rps / bare.get('postgres')! / (sqlite.rps / bare.get('sqlite')!);
    line += `|${(pg.rps / sqlite.rps).toFixed(2).padStart(7)}${vsBare.toFixed(2).padStart(9)}`;
  }
  console.log(line);
}
