// Rolling restarts under load, as an operator runs them: two instances of the server (src/main.ts,
// as in production) on one PostgreSQL database and one S3-compatible bucket (both started here),
// behind a small proxy, with a mixed load of catalogue reads, picture reads and cart writes
// going on. Each round restarts the instances one after the other: SIGTERM, wait for the exit,
// start it again on its port, wait until the proxy sends it requests again.
//
// The proxy does what nginx does with `proxy_next_upstream error timeout` (its default) and
// upstream keep-alive: connections to the instances are kept open and reused; a request whose
// connection could not be opened goes to the other instance, whatever its method; one whose
// connection broke once it was sent is tried again elsewhere only when its method is idempotent
// (GET, HEAD): a POST then gets a 502, as nginx gives it. Like a proxy with health checks (a
// Kubernetes readiness probe, HAProxy's `check`, nginx Plus), it asks each instance's /readyz
// every BENCH_CHECK_MS and sends requests only to those that answer 200.
//
// It prints what the clients saw fail (the goal is none), and what the proxy retried.
// Run: npm run bench:restart -w server (tsx bench/rolling-restart.mts)
// Settings: BENCH_ROUNDS (default 10), BENCH_CONNECTIONS (clients, default 32), BENCH_DRAIN_SECONDS
// (the instances' TAWLARA_DRAIN_SECONDS, default 5), BENCH_CHECK_MS (default 500).
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startPostgres } from '../server/test/support/postgres.ts';
import { freePort } from '../server/test/support/freePort.ts';
import { startS3 } from '../server/test/support/s3.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.join(here, '..', 'server');
const rounds = Number(process.env.BENCH_ROUNDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 32);
const drainSeconds = process.env.BENCH_DRAIN_SECONDS ?? '5';
const checkMs = Number(process.env.BENCH_CHECK_MS || 500);

// ---- the instances -------------------------------------------------------------------------

type Instance = { name: string; port: number; dataDir: string; child?: ChildProcess; ready: boolean };

async function start(instance: Instance, env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...env, PORT: String(instance.port), TAWLARA_DATA_DIR: instance.dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  instance.child = child;
  const lines = createInterface({ input: child.stdout! });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${instance.name} ended (${code}) before it listened`)));
    lines.on('line', (line) => {
      if (line.startsWith('Tawlara server listening')) resolve();
    });
  });
}

async function stop(instance: Instance): Promise<number | null> {
  const child = instance.child!;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const [code] = await exited;
  return code as number | null;
}

// ---- the proxy -----------------------------------------------------------------------------

// Upstream keep-alive, closed by the proxy after 60 s idle as nginx's keepalive_timeout does.
const upstreamAgent = new Agent({ keepAlive: true, maxSockets: 256, timeout: 60_000 });
const checkAgent = new Agent({ keepAlive: true, maxSockets: 2 });
const IDEMPOTENT = new Set(['GET', 'HEAD']);
const proxyCounts = { retriedNotSent: 0, retriedIdempotent: 0, badGateway: 0 };

type Upstream = { status: number; headers: IncomingHttpHeaders; body: Buffer };

function toUpstream(instance: Instance, method: string, url: string, headers: IncomingHttpHeaders, body: Buffer): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const forwarded = { ...headers, host: `127.0.0.1:${instance.port}` };
    delete forwarded.connection;
    const req = request({ host: '127.0.0.1', port: instance.port, method, path: url, headers: forwarded, agent: upstreamAgent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.once('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.once('error', (err) => reject(Object.assign(err, { sent: true })));
    });
    // A connection that never opened carried nothing; on one that did, the request may have arrived.
    req.once('error', (err: NodeJS.ErrnoException) => reject(Object.assign(err, { sent: err.code !== 'ECONNREFUSED' })));
    req.end(body);
  });
}

let turn = 0;
async function forward(instances: Instance[], method: string, url: string, headers: IncomingHttpHeaders, body: Buffer): Promise<Upstream | undefined> {
  const inRotation = instances.filter((i) => i.ready);
  const order = inRotation.length > 0 ? inRotation : instances;
  const first = turn++ % order.length;
  for (let tried = 0; tried < order.length; tried++) {
    const instance = order[(first + tried) % order.length]!;
    try {
      return await toUpstream(instance, method, url, headers, body);
    } catch (err) {
      const sent = (err as { sent?: boolean }).sent;
      if (sent && !IDEMPOTENT.has(method)) break;
      if (sent) proxyCounts.retriedIdempotent += 1;
      else proxyCounts.retriedNotSent += 1;
    }
  }
  proxyCounts.badGateway += 1;
  return undefined;
}

function check(instance: Instance): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: instance.port, path: '/readyz', agent: checkAgent, timeout: checkMs }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode === 200));
    });
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolve(false));
    req.end();
  });
}

// ---- the load ------------------------------------------------------------------------------

type Send = { method: 'GET' | 'POST'; url: string; body?: string };
const outcome = { sent: 0, byMethod: { GET: 0, POST: 0 }, failures: new Map<string, number>() };

function client(port: number, next: () => Send, token: string, until: () => boolean): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const sendOne = (send: Send) =>
    new Promise<string | undefined>((resolve) => {
      const headers: Record<string, string> = { token };
      if (send.method === 'POST') headers['content-type'] = 'application/json; charset=utf-8';
      const req = request({ host: '127.0.0.1', port, method: send.method, path: send.url, headers, agent }, (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode === 200 || res.statusCode === 304 ? undefined : `HTTP ${res.statusCode}`));
        res.once('error', (err) => resolve(err.message));
      });
      req.once('error', (err) => resolve(err.message));
      req.end(send.body);
    });
  return (async () => {
    while (!until()) {
      const send = next();
      const failed = await sendOne(send);
      outcome.sent += 1;
      outcome.byMethod[send.method] += 1;
      if (failed) {
        const key = `${failed}: ${send.method} ${send.url.replace(/\d+/g, 'N')}`;
        outcome.failures.set(key, (outcome.failures.get(key) ?? 0) + 1);
      }
    }
    agent.destroy();
  })();
}

async function call(port: number, method: 'GET' | 'POST', url: string, body?: unknown): Promise<any> {
  const res = await fetch(`http://127.0.0.1:${port}${url}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status}`);
  return res.json();
}

// ---- the run -------------------------------------------------------------------------------

const folder = mkdtempSync(path.join(tmpdir(), 'tawlara-restart-'));
const postgres = await startPostgres();
const s3 = await startS3();
const instances: Instance[] = [];
let proxy: ReturnType<typeof createServer> | undefined;
let checks: NodeJS.Timeout | undefined;
const restarts: { name: string; code: number | null; downMs: number }[] = [];
try {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    TAWLARA_DATABASE_URL: await postgres.createDatabase(),
    ...s3.env,
    TAWLARA_DRAIN_SECONDS: drainSeconds,
    NODE_ENV: 'production',
    // A million attempts a window: the load signs in once, but the bench must not meet a limit.
    TAWLARA_LOGIN_LIMIT: '1000000',
  };
  delete env.TAWLARA_REDIS_URL;
  delete env.TAWLARA_LOG;
  for (const name of ['a', 'b']) {
    const instance: Instance = { name, port: await freePort(), dataDir: path.join(folder, name), ready: false };
    instances.push(instance);
    // One after the other: the first seeds the database.
    await start(instance, env);
  }
  checks = setInterval(() => {
    for (const instance of instances) void check(instance).then((ok) => (instance.ready = ok));
  }, checkMs);

  proxy = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.once('end', () => {
      void forward(instances, req.method!, req.url!, req.headers, Buffer.concat(chunks)).then((answer) => {
        if (!answer) {
          res.writeHead(502, { 'content-type': 'text/plain' }).end('502 Bad Gateway');
          return;
        }
        const headers = { ...answer.headers };
        delete headers.connection;
        delete headers['keep-alive'];
        delete headers['transfer-encoding'];
        headers['content-length'] = String(answer.body.length);
        res.writeHead(answer.status, headers).end(answer.body);
      });
    });
  });
  proxy.keepAliveTimeout = 75_000;
  await new Promise<void>((resolve) => proxy!.listen(0, '127.0.0.1', resolve));
  const proxyPort = (proxy.address() as { port: number }).port;

  // What the load asks for: guest catalogue pages, a picture, and a customer's cart.
  const login = await call(proxyPort, 'POST', '/api/login', { mobile: '55501234', password: 'tawlara-demo' });
  const token: string = login.data[0].token;
  const main = (await call(proxyPort, 'GET', '/api/main/category'))[0];
  const country = (await call(proxyPort, 'GET', '/api/service/provider/countries')).data[0].country_id;
  const products = (await call(proxyPort, 'GET', `/api/products/maincategory/${main.main_category_id}/page/1?country=${country}`)).products;
  const picture = new URL(main.picpath).pathname;
  const product = () => products[Math.floor(Math.random() * products.length)].id as string;
  const mix: (() => Send)[] = [
    () => ({ method: 'GET', url: '/api/main/category' }),
    () => ({ method: 'GET', url: `/api/category/${main.main_category_id}?country=${country}` }),
    () => ({ method: 'GET', url: `/api/products/maincategory/${main.main_category_id}/page/1?country=${country}` }),
    () => ({ method: 'GET', url: picture }),
    () => ({ method: 'POST', url: '/api/cart', body: JSON.stringify({ product_id: product(), quantity: '1' }) }),
    () => ({ method: 'POST', url: '/api/updatecart', body: JSON.stringify({ product_id: product(), quantity: '2' }) }),
    () => ({ method: 'POST', url: '/api/mycart' }),
  ];
  let sent = 0;
  const next = () => mix[sent++ % mix.length]!();

  while (!instances.every((i) => i.ready)) await new Promise((resolve) => setTimeout(resolve, 50));
  let done = false;
  const started = Date.now();
  const load = Array.from({ length: connections }, () => client(proxyPort, next, token, () => done));
  await new Promise((resolve) => setTimeout(resolve, 2000));
  for (let round = 1; round <= rounds; round++) {
    for (const instance of instances) {
      const down = Date.now();
      const code = await stop(instance);
      await start(instance, env);
      while (!instance.ready) await new Promise((resolve) => setTimeout(resolve, 20));
      restarts.push({ name: instance.name, code, downMs: Date.now() - down });
    }
    console.log(`round ${round}: ${restarts.slice(-2).map((r) => `${r.name} exit ${r.code}, back in ${(r.downMs / 1000).toFixed(1)} s`).join('; ')}`);
  }
  await new Promise((resolve) => setTimeout(resolve, 2000));
  done = true;
  await Promise.all(load);
  const seconds = (Date.now() - started) / 1000;

  const failed = [...outcome.failures.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\n${rounds} rolling restarts of 2 instances (drain ${drainSeconds} s), ${connections} clients, ${seconds.toFixed(0)} s, Node ${process.version}`,
  );
  console.log(
    `requests: ${outcome.sent} (${(outcome.sent / seconds).toFixed(0)}/s; GET ${outcome.byMethod.GET}, POST ${outcome.byMethod.POST})`,
  );
  console.log(
    `proxy: ${proxyCounts.retriedNotSent} sent elsewhere after a refused connection, ${proxyCounts.retriedIdempotent} GETs tried again after a broken one, ${proxyCounts.badGateway} answered 502`,
  );
  console.log(`exit codes: ${restarts.map((r) => r.code).join(' ')}`);
  console.log(`client-visible failures: ${failed}`);
  for (const [what, count] of outcome.failures) console.log(`  ${String(count).padStart(6)}  ${what}`);
} finally {
  if (checks) clearInterval(checks);
  proxy?.closeAllConnections();
  proxy?.close();
  upstreamAgent.destroy();
  checkAgent.destroy();
  for (const instance of instances) if (instance.child && instance.child.exitCode === null) await stop(instance);
  await s3.stop();
  await postgres.stop();
  rmSync(folder, { recursive: true, force: true });
}
