// Pictures served from /media/ alone, and while 50 connections send sign-ins, on 127.0.0.1.
// Password hashing (scrypt) runs on Node's thread pool, which file serving shares. Three
// servers, each a fresh process on a fresh demo database:
//   unbounded  - no sign-in limits and no bound on concurrent hashes (how the server was)
//   bounded    - no sign-in limits, hashes bounded (2 at a time, 64 waiting: the defaults):
//                many addresses guessing many numbers, which the limits do not stop
//   defaults   - every limit at its default: the guesses of one address are refused early
// Run: npx tsx bench/signin-flood.mts   Settings: BENCH_SECONDS (default 5),
// BENCH_CONNECTIONS (picture connections, default 10), BENCH_FLOOD (sign-in connections, 50).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const flood = Number(process.env.BENCH_FLOOD || 50);

const NO_SIGN_IN_LIMIT = { TAWLARA_LOGIN_LIMIT: '1000000000', TAWLARA_LOGIN_ADDRESS_LIMIT: '1000000000' };
const servers: { name: string; env: Record<string, string> }[] = [
  { name: 'unbounded', env: { ...NO_SIGN_IN_LIMIT, TAWLARA_HASH_CONCURRENCY: '100000', TAWLARA_HASH_QUEUE: '100000' } },
  { name: 'bounded', env: NO_SIGN_IN_LIMIT },
  { name: 'defaults', env: {} },
];

type Row = { server: string; load: string; rps: number; p50: number; p99: number; errors: number; signIns?: string };
const rows: Row[] = [];

async function start(env: Record<string, string>) {
  const child = spawn(path.join(here, '..', 'node_modules', '.bin', 'tsx'), [path.join(here, 'server-under-test.mts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const firstLine = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
  const port = (JSON.parse(firstLine) as { app: number }).app;
  return { child, base: `http://127.0.0.1:${port}` };
}

const measure = (url: string, duration: number) => autocannon({ url, connections, duration });

for (const server of servers) {
  const { child, base } = await start(server.env);
  const mains = (await (await fetch(`${base}/api/main/category`)).json()) as { picpath: string }[];
  const picture = new URL(mains[0]!.picpath).pathname;
  const url = `${base}${picture}`;
  await measure(url, 1); // warm-up, discarded

  const alone = await measure(url, seconds);
  rows.push({ server: server.name, load: 'pictures alone', rps: alone.requests.average, p50: alone.latency.p50, p99: alone.latency.p99, errors: alone.errors + alone.non2xx });

  const signIns = autocannon({
    url: `${base}/api/login`,
    method: 'POST',
    connections: flood,
    duration: seconds + 2,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '55501234', password: 'a wrong guess' }),
  });
  await new Promise((resolve) => setTimeout(resolve, 1000)); // let the flood fill the pool
  const during = await measure(url, seconds);
  const floodResult = await signIns;
  const codes = Object.entries(floodResult.statusCodeStats ?? {})
    .map(([code, stat]) => `${code}: ${(stat as { count: number }).count}`)
    .join(', ');
  rows.push({
    server: server.name,
    load: `pictures + ${flood} sign-in conns`,
    rps: during.requests.average,
    p50: during.latency.p50,
    p99: during.latency.p99,
    errors: during.errors + during.non2xx,
    signIns: `${floodResult.requests.average.toFixed(0)}/s (${codes})`,
  });
  child.kill('SIGTERM');
}

console.log(`\n/media/ picture, ${connections} connections, ${seconds} s per measurement (Node ${process.version})\n`);
console.log(`${'server'.padEnd(11)}${'load'.padEnd(30)}${'pics/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'ratio'.padStart(7)}${'errors'.padStart(8)}  sign-ins`);
for (const r of rows) {
  const alone = rows.find((a) => a.server === r.server)!;
  console.log(
    `${r.server.padEnd(11)}${r.load.padEnd(30)}${r.rps.toFixed(0).padStart(9)}${r.p50.toFixed(1).padStart(9)}${r.p99.toFixed(1).padStart(9)}${(r.rps / alone.rps).toFixed(2).padStart(7)}${String(r.errors).padStart(8)}  ${r.signIns ?? ''}`,
  );
}
