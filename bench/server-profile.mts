// CPU profile of the server under one target's load, for Chrome DevTools or any .cpuprofile reader.
// Run: npx tsx bench/server-profile.mts <bare|main|shops|products|mycart> [output folder]
// Settings: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50); TAWLARA_DATABASE_URL
// profiles the server on that PostgreSQL database instead of a fresh SQLite one.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const target = process.argv[2] ?? 'main';
const folder = path.resolve(process.argv[3] ?? 'server-profile');
const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--cpu-prof', `--cpu-prof-dir=${folder}`, path.join(here, 'server-under-test.mts')],
  { stdio: ['ignore', 'pipe', 'inherit'], cwd: path.join(here, '..', 'server') },
);
const ports = JSON.parse(
  await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)),
) as { app: number; bare: number };
const api = `http://127.0.0.1:${ports.app}/api`;

async function call(url: string, init: RequestInit = {}) {
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json; charset=utf-8', ...(init.headers ?? {}) },
  });
  return res.json() as Promise<any>;
}
const login = await call(`${api}/login`, {
  method: 'POST',
  body: JSON.stringify({ mobile: '55501234', password: 'tawlara-demo' }),
});
const token: string = login.data[0].token;
const main = (await call(`${api}/main/category`))[0].main_category_id;
const country = (await call(`${api}/service/provider/countries`)).data[0].country_id;
const products = (
  await call(`${api}/products/maincategory/${main}/page/1?country=${country}`)
).products.slice(0, 3);
for (const p of products) {
  await call(`${api}/cart`, {
    method: 'POST',
    headers: { token },
    body: JSON.stringify({ product_id: p.id, quantity: '1' }),
  });
}

const targets: Record<string, autocannon.Options> = {
  bare: { url: `http://127.0.0.1:${ports.bare}/bare` },
  main: { url: `${api}/main/category` },
  shops: { url: `${api}/category/${main}?country=${country}` },
  products: { url: `${api}/products/maincategory/${main}/page/1?country=${country}` },
  mycart: {
    url: `${api}/mycart`,
    method: 'POST',
    headers: { token, 'content-type': 'application/json; charset=utf-8' },
  },
};
const opts = targets[target];
if (!opts) {
  child.kill('SIGTERM');
  throw new Error(`no target "${target}": one of ${Object.keys(targets).join(', ')}`);
}
const res = await autocannon({ ...opts, connections, duration: seconds });
console.log(`${target}: ${res.requests.average.toFixed(0)} req/s, p99 ${res.latency.p99} ms`);
// The profile is written when the server exits.
child.kill('SIGTERM');
await new Promise((resolve) => child.once('exit', resolve));
console.log(`profile in ${folder} (the largest file is the main thread)`);
