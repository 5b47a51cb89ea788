// Throughput and latency of Tawlara's catalogue and cart endpoints beside a bare Fastify route,
// measured in one run on 127.0.0.1. Run: BENCH_CONNECTIONS=50 npm run bench -w server (tsx bench/server.mts)
// Settings: BENCH_SECONDS (per measurement, default 3), BENCH_ROUNDS (default 3),
// BENCH_CONNECTIONS (default 10).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS || 3);
const rounds = Number(process.env.BENCH_ROUNDS || 3);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

const child = spawn(path.join(here, '..', 'node_modules', '.bin', 'tsx'), [path.join(here, 'server-under-test.mts')], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const firstLine = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
const ports = JSON.parse(firstLine) as { app: number; bare: number };
const api = `http://127.0.0.1:${ports.app}/api`;

async function call(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json; charset=utf-8', ...(init.headers ?? {}) } });
  return res.json() as Promise<any>;
}
const login = await call(`${api}/login`, { method: 'POST', body: JSON.stringify({ mobile: '55501234', password: 'tawlara-demo' }) });
const token: string = login.data[0].token;
const mains = await call(`${api}/main/category`);
const main = mains[0].main_category_id;
const country = (await call(`${api}/service/provider/countries`)).data[0].country_id;
const products = (await call(`${api}/products/maincategory/${main}/page/1?country=${country}`)).products.slice(0, 3);
for (const p of products) {
  await call(`${api}/cart`, { method: 'POST', headers: { token }, body: JSON.stringify({ product_id: p.id, quantity: '1' }) });
}

type Target = { name: string; opts: { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string> } };
const targets: Target[] = [
  { name: 'bare Fastify route', opts: { url: `http://127.0.0.1:${ports.bare}/bare` } },
  { name: 'GET main/category', opts: { url: `${api}/main/category` } },
  { name: `GET category/${main} (shops)`, opts: { url: `${api}/category/${main}?country=${country}` } },
  { name: `GET products/maincategory/${main}/page/1`, opts: { url: `${api}/products/maincategory/${main}/page/1?country=${country}` } },
  {
    name: 'POST mycart (3 lines)',
    opts: { url: `${api}/mycart`, method: 'POST', headers: { token, 'content-type': 'application/json; charset=utf-8' } },
  },
];

type Sample = { rps: number; p50: number; p99: number; errors: number };
const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]));
const run = (t: Target, duration: number) => autocannon({ ...t.opts, connections, duration });

for (const t of targets) await run(t, 1); // warm-up, discarded
for (let r = 0; r < rounds; r++) {
  // Interleaved, so a slow moment of the machine touches every target alike.
  for (const t of targets) {
    const res = await run(t, seconds);
    samples.get(t.name)!.push({
      rps: res.requests.average,
      p50: res.latency.p50,
      p99: res.latency.p99,
      errors: res.errors + res.non2xx,
    });
  }
}
child.kill('SIGTERM');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const rows = targets.map((t) => {
  const ss = samples.get(t.name)!;
  return {
    name: t.name,
    rps: median(ss.map((s) => s.rps)),
    p50: median(ss.map((s) => s.p50)),
    p99: median(ss.map((s) => s.p99)),
    errors: ss.reduce((n, s) => n + s.errors, 0),
  };
});
const bareRps = rows[0]!.rps;
console.log(`\n${connections} connections, ${rounds} rounds of ${seconds} s each, medians (Node ${process.version})\n`);
console.log(`${'target'.padEnd(40)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'vs bare'.padStart(10)}${'errors'.padStart(8)}`);
for (const r of rows) {
  console.log(
    `${r.name.padEnd(40)}${r.rps.toFixed(0).padStart(10)}${r.p50.toFixed(1).padStart(9)}${r.p99.toFixed(1).padStart(9)}${(r.rps / bareRps).toFixed(2).padStart(10)}${String(r.errors).padStart(8)}`,
  );
}
