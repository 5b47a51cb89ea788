// Live orders under load: 1,000 shop owners' sockets open on one server, then a burst of 1,000
// checkouts sent at once. Prints the delay from each checkout request's start to its
// order.created event arriving at the shop's sockets (p50, p99, max, over every socket that
// heard it), the same from the checkout's answer (negative where the event came first), the
// checkouts' own answer times, and the server process's memory per socket: the growth of
// its resident set (RSS) and of its JS heap from before the sockets to after they signed in,
// each measured after a full garbage collection, divided by the sockets.
// The sockets belong to 200 shops, 5 each (the most one owner may hold), made for the bench
// beside the demo market, each with a product; each of the 1,000 customers has that product of
// shop (n mod 200) in the cart, so every shop gets 5 orders and each order is heard by 5 sockets.
// Three processes, so that none waits on another's event loop: the server (this file with the
// argument "server", a fresh SQLite database in a temporary folder, or the PostgreSQL database
// TAWLARA_DATABASE_URL names), the owners' sockets (the argument "sockets") and the checkouts here.
// Run: npx tsx bench/live-orders.mts   Settings: BENCH_SOCKETS (default 1000), BENCH_ORDERS (1000),
// BENCH_ENGINE=postgres (a throwaway PostgreSQL server for the run).
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';

const PER_SHOP = 5;
const sockets = Number(process.env.BENCH_SOCKETS || 1000);
const orders = Number(process.env.BENCH_ORDERS || 1000);
const shops = Math.ceil(sockets / PER_SHOP);

type Setup = { port: number; providerIds: string[]; tokens: string[] };
type Memory = { rss: number; heapUsed: number };
type FromServer = { setup: Setup } | { memory: Memory };

/** The server process: the bench's shops and customers beside the demo market, then the server. */
async function serve(): Promise<void> {
  const { buildServer } = await import('../server/src/app.ts');
  const { tokenDigest } = await import('../server/src/passwords.ts');
  const { storeSettingsFromEnv } = await import('../server/src/store/index.ts');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-bench-live-'));
  const many = 100_000;
  const app = await buildServer({
    dataDir,
    database: storeSettingsFromEnv(process.env, dataDir),
    limits: { maxConnections: many, maxConnectionsPerAddress: many },
    live: { limits: { perAddress: many } },
  });
  const { store } = app.tawlara;
  const created = new Date().toISOString();
  const setup = await store.transaction(async (tx) => {
    const providerIds: string[] = [];
    const products: number[] = [];
    for (let i = 0; i < shops; i++) {
      const providerId = randomUUID();
      const shop = await tx.one<{ id: number }>(
        `INSERT INTO shops (provider_id, name, mobile, title_ar, title_en, created) VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        [providerId, `Bench ${i}`, `9${String(i).padStart(7, '0')}`, `متجر ${i}`, `Shop ${i}`, created],
      );
      const product = await tx.one<{ id: number }>(
        `INSERT INTO products (shop_id, title_ar, title_en, price, created) VALUES (?, ?, ?, 10, ?) RETURNING id`,
        [shop!.id, `منتج ${i}`, `Product ${i}`, created],
      );
      providerIds.push(providerId);
      products.push(product!.id);
    }
    const tokens: string[] = [];
    for (let i = 0; i < orders; i++) {
      const id = randomUUID();
      const token = randomBytes(24).toString('hex');
      await tx.run(
        `INSERT INTO customers (id, name, mobile, password_salt, password_hash, created) VALUES (?, ?, ?, 'x', 'x', ?)`,
        [id, `Customer ${i}`, `8${String(i).padStart(7, '0')}`, created],
      );
      await tx.run(`INSERT INTO customer_tokens (token_hash, customer_id, created, last_used) VALUES (?, ?, ?, ?)`, [tokenDigest(token), id, created, created]);
      await tx.run(`INSERT INTO cart_items (customer_id, product_id, quantity, added) VALUES (?, ?, 1, ?)`, [id, products[i % shops]!, created]);
      tokens.push(token);
    }
    return { providerIds, tokens };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  const send = (message: FromServer) => process.send!(message);
  process.on('message', (message: string) => {
    if (message === 'memory') {
      for (let i = 0; i < 3; i++) globalThis.gc!();
      const { rss, heapUsed } = process.memoryUsage();
      send({ memory: { rss, heapUsed } });
    } else if (message === 'stop') {
      void app.close().then(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  send({ setup: { port, ...setup } });
}

function ask<T>(child: ChildProcess, message: unknown): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer: T) => resolve(answer));
    child.send(message as string);
  });
}

// A time every process on the machine reads alike, in milliseconds.
const now = () => performance.timeOrigin + performance.now();

type Heard = Record<string, number[]>;

/** The sockets' process: the owners' sockets open and signed in, and when each heard each order. */
async function listen(): Promise<void> {
  const { port, providerIds } = await new Promise<{ port: number; providerIds: string[] }>((resolve) => process.once('message', resolve));
  const heard: Heard = {};
  const open: WebSocket[] = [];
  await Promise.all(
    Array.from({ length: sockets }, (_, i) =>
      new Promise<void>((resolve, reject) => {
        const socket = new WebSocket(`ws://127.0.0.1:${port}/api/live`);
        socket.once('open', () => socket.send(JSON.stringify({ type: 'hello', provider_id: providerIds[Math.floor(i / PER_SHOP)] })));
        socket.on('message', (data) => {
          const at = now();
          const message = JSON.parse(data.toString()) as { type: string; order_number?: string };
          if (message.type === 'ready') resolve();
          else if (message.type === 'order.created') (heard[message.order_number!] ??= []).push(at);
        });
        socket.once('close', (code) => reject(new Error(`socket ${i} closed with ${code}`)));
        socket.once('error', reject);
        open.push(socket);
      }),
    ),
  );
  process.send!('ready');
  process.once('message', () => {
    process.send!(heard);
    for (const socket of open) socket.terminate();
    process.exit(0);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function measure(): Promise<void> {
  const self = fileURLToPath(import.meta.url);
  // BENCH_ENGINE=postgres: a throwaway PostgreSQL server for the run, as the tests start one.
  const postgres = process.env.BENCH_ENGINE === 'postgres' ? await (await import('../server/test/support/postgres.ts')).startPostgres() : undefined;
  const env = postgres ? { ...process.env, TAWLARA_DATABASE_URL: await postgres.createDatabase() } : process.env;
  const server = fork(self, ['server'], { env, execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const { setup } = await new Promise<{ setup: Setup }>((resolve) => server.once('message', resolve));
  const base = `http://127.0.0.1:${setup.port}/api`;
  const before = (await ask<{ memory: Memory }>(server, 'memory')).memory;

  const owners = fork(self, ['sockets'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  await ask<string>(owners, { port: setup.port, providerIds: setup.providerIds });
  const after = (await ask<{ memory: Memory }>(server, 'memory')).memory;

  const started = new Map<string, { start: number; answered: number }>();
  const answers: number[] = [];
  const burstStart = now();
  await Promise.all(
    setup.tokens.map(async (token) => {
      const start = now();
      const res = await fetch(`${base}/checkout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ name: 'Bench', mobile: '70000000', email: 'bench@example.com', address: 'Doha' }),
      });
      const body = (await res.json()) as { status: boolean; data?: { no: string }[]; message?: string };
      if (!body.status) throw new Error(`checkout refused: ${body.message}`);
      const answered = now();
      answers.push(answered - start);
      for (const order of body.data!) started.set(order.no, { start, answered });
    }),
  );
  const burstMs = now() - burstStart;
  // Every order is heard by its shop's sockets; the last ones may still be on their way.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const heard = await ask<Heard>(owners, 'report');
  const expected = Math.min(PER_SHOP, sockets);
  const fromStart: number[] = [];
  const fromAnswer: number[] = [];
  let missing = 0;
  for (const [no, { start, answered }] of started) {
    const times = heard[no] ?? [];
    missing += expected - times.length;
    for (const at of times) {
      fromStart.push(at - start);
      fromAnswer.push(at - answered);
    }
  }
  for (const list of [fromStart, fromAnswer, answers]) list.sort((a, b) => a - b);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const spread = (list: number[]) => `p50 ${ms(percentile(list, 50))}, p99 ${ms(percentile(list, 99))}, max ${ms(list[list.length - 1]!)}`;
  console.log(`engine: ${env.TAWLARA_DATABASE_URL ? 'postgres' : 'sqlite'}; ${sockets} owner sockets over ${shops} shops, ${orders} checkouts sent at once`);
  console.log(`burst: every answer within ${ms(burstMs)}; checkout answer ${spread(answers)}`);
  console.log(`order.created at a socket (${fromStart.length} deliveries, ${missing} missing), from the checkout request's start: ${spread(fromStart)}`);
  console.log(`  from the checkout's answer (negative: the event came first): ${spread(fromAnswer)}`);
  console.log(
    `server memory per socket: RSS ${kb((after.rss - before.rss) / sockets)}, JS heap ${kb((after.heapUsed - before.heapUsed) / sockets)} (RSS ${(before.rss / 2 ** 20).toFixed(0)} -> ${(after.rss / 2 ** 20).toFixed(0)} MB)`,
  );
  server.send('stop');
  await new Promise((resolve) => server.once('exit', resolve));
  await postgres?.stop();
}

if (process.argv[2] === 'server') await serve();
else if (process.argv[2] === 'sockets') await listen();
else await measure();
