// What the live and push tests share: a listening test server, a socket as the app opens it,
// an order placed as the app places it, and the operator command run as the operator runs it.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after } from 'node:test';
import { WebSocket } from 'ws';
import { buildServer, type ServerOptions } from '../../src/app.ts';
import { databaseEnv, demo, json, mediaOf, scalar, testClient, type TestServer } from '../helpers.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');

/** `npm run operator -- …` in a process of its own, on the test server's database. */
export function operator(s: TestServer, ...args: string[]) {
  return promisify(execFile)(tsx, ['src/cli.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, TAWLARA_DATA_DIR: s.dataDir, ...databaseEnv(s.database) },
  });
}

/** One more server on the database and pictures of `s`, with the live sockets' and the push settings given; closed after the file. */
export async function serverWith(s: TestServer, options: Pick<ServerOptions, 'live' | 'push'>): Promise<TestServer> {
  const logs: Record<string, unknown>[] = [];
  const app = await buildServer({
    dataDir: s.dataDir,
    database: s.database,
    media: mediaOf(s).settings,
    demo,
    logStream: { write: (line) => void logs.push(JSON.parse(line) as Record<string, unknown>) },
    ...options,
  });
  after(() => app.close());
  return testClient(app, { dataDir: s.dataDir, database: s.database, logs });
}

/** The test server listening on a free port of 127.0.0.1; the socket address to its live route. */
export async function liveUrl(s: TestServer): Promise<string> {
  if (!s.app.server.listening) await s.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = s.app.server.address() as { port: number };
  return `ws://127.0.0.1:${port}/api/live`;
}

/** A socket and what it received, in order; `closed` resolves with the close code and reason. */
export type LiveClient = {
  socket: WebSocket;
  messages: Record<string, unknown>[];
  /** The next message not yet taken, waited for up to `ms`. */
  next(ms?: number): Promise<Record<string, unknown>>;
  closed: Promise<{ code: number; reason: string }>;
};

export function connect(url: string, options: { autoPong?: boolean } = {}): Promise<LiveClient> {
  const socket = new WebSocket(url, options);
  const messages: Record<string, unknown>[] = [];
  let taken = 0;
  let wake: (() => void) | undefined;
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
    wake?.();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => {
      resolve({ code, reason: reason.toString() });
      wake?.();
    }),
  );
  const next = async (ms = 3000) => {
    const deadline = Date.now() + ms;
    while (taken >= messages.length) {
      if (Date.now() > deadline || socket.readyState === WebSocket.CLOSED) throw new Error(`no message within ${ms} ms`);
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
    return messages[taken++]!;
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, messages, next, closed }));
    socket.once('error', reject);
  });
}

/** A socket signed in with its hello, past its `ready`. */
export async function signedIn(url: string, hello: { token: string } | { provider_id: string }): Promise<LiveClient> {
  const client = await connect(url);
  client.socket.send(JSON.stringify({ type: 'hello', ...hello }));
  const ready = await client.next();
  if (ready.type !== 'ready') throw new Error(`expected ready, got ${JSON.stringify(ready)}`);
  return client;
}

/** The demo shop owner's shop and one of its products. */
export async function demoShop(s: TestServer): Promise<{ shopId: number; productId: number }> {
  const shopId = await scalar<number>(s, `SELECT id FROM shops WHERE mobile = ?`, [demo.provider.mobile]);
  const productId = await scalar<number>(s, `SELECT MIN(id) FROM products WHERE shop_id = ?`, [shopId]);
  return { shopId, productId };
}

/** A customer's checkout of one product: the order placed, as the answer gives it. */
export async function placeOrder(s: TestServer, token: string, productId: number): Promise<{ id: string; no: string }> {
  await s.post('/api/cart', { product_id: String(productId), quantity: '1' }, { token });
  const res = await s.post(
    '/api/checkout',
    { name: 'Test Customer', mobile: '70000001', email: 'test@example.com', address: 'Doha', payment: 'cash' },
    { token },
  );
  if (res.statusCode !== 200) throw new Error(`checkout answered ${res.statusCode}: ${res.body}`);
  const order = json(res).data[0];
  return { id: order.id, no: order.no };
}
