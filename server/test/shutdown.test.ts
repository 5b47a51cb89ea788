/*
 * Runs the real server as a child process and watches how it stops on SIGTERM. startMain starts it
 * on a free port and hands back its output line by line, its errors and its exit code; the tests
 * then signal it while requests are under way. Half-sent requests over a raw socket show what
 * happens to work in progress, both when it finishes and when the deadline passes. The last test
 * uses a keep-alive agent, as a proxy would, to follow the drain that comes before the server
 * stops listening.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { demo } from './helpers.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-shutdown-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

// No drain unless a test asks for one: the stop itself comes at once.
async function startMain(extra: NodeJS.ProcessEnv) {
  // Port 0 lets the system pick a free port, which is read from the first output line below. Being
  // spread last, extra can override any of these settings.
  const env: NodeJS.ProcessEnv = { ...process.env, TAWLARA_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', TAWLARA_DRAIN_SECONDS: '0', ...extra };
  // Removed after the merge, so neither the environment of the test run nor extra can set them.
  delete env.TAWLARA_DEMO_CUSTOMER_PASSWORD;
  delete env.TAWLARA_REDIS_URL;
  // Node itself with tsx's loader, so that the signals reach the server and nothing outlives a kill.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  after(() => void child.kill('SIGKILL'));
  // Listened for from the start, because an exit that comes before the listener would be missed.
  // The code is null when a signal killed the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  let errors = '';
  // Reading stderr also keeps its pipe from filling up, which could block the child.
  child.stderr!.on('data', (d) => (errors += d));
  // One iterator for the child's whole life: each line is handed out once, so a test must read
  // past the start-up lines before it can expect the stop message.
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const nextLine = async () => {
    const { value, done } = await lines.next();
    assert.ok(!done, `the server ended early: ${errors}`);
    return value as string;
  };
  const first = await nextLine();
  // Without a port at the end of the line this is NaN, and the check below fails showing the line.
  const port = Number(/:(\d+)$/.exec(first)?.[1]);
  assert.ok(port > 0, first);
  return { child, port, exited, nextLine, errors: () => errors };
}

function openSocket(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  return once(socket, 'connect').then(() => socket);
}

function connectionRefused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    // Another kind of error resolves to false, so a timeout or reset is not taken for a refusal.
    socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'ECONNREFUSED'));
  });
}

const body = JSON.stringify({ mobile: demo.customer.mobile, password: demo.customer.password });
/**
 * Content-Length promises the whole body, so sending part of it keeps the request under way for as
 * long as a test wants.
 */
const head = `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`;

test('on SIGTERM a request under way is answered, new connections are refused, and the process exits 0', { timeout: 30_000 }, async () => {
  const main = await startMain({});
  while (!(await main.nextLine()).includes('demo shop owner'));
  // An idle keep-alive connection must not hold the stop up.
  const idle = await fetch(`http://127.0.0.1:${main.port}/api/slider`);
  assert.equal(idle.status, 200);
  // The body must be read to the end before the connection goes idle.
  await idle.arrayBuffer();

  const socket = await openSocket(main.port);
  let answer = '';
  socket.on('data', (d) => (answer += d));
  // Set up before the rest of the body is sent, so the close can't slip by unseen.
  const closed = once(socket, 'close');
  socket.write(head + body.slice(0, 10));
  await new Promise((resolve) => setTimeout(resolve, 200));

  main.child.kill('SIGTERM');
  assert.match(await main.nextLine(), /^SIGTERM: stopping/);
  await new Promise((resolve) => setTimeout(resolve, 200));
  assert.equal(await connectionRefused(main.port), true, 'a new connection is refused');

  socket.write(body.slice(10));
  await closed;
  assert.match(answer, /^HTTP\/1\.1 200 /);
  // The JSON starts after the blank line that ends the headers, whose four characters are skipped.
  const reply = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { status: boolean; data: { token: string }[] };
  assert.equal(reply.status, true);
  assert.ok(reply.data[0]!.token);
  assert.equal(await main.exited, 0, main.errors());
});

test('a request still under way at the deadline ends the process with 1', { timeout: 30_000 }, async () => {
  const main = await startMain({ TAWLARA_SHUTDOWN_SECONDS: '1' });
  const socket = await openSocket(main.port);
  // The exiting server may reset this connection, and a socket error with no listener would throw
  // and fail the test.
  socket.on('error', () => {});
  socket.write(head + body.slice(0, 10));
  await new Promise((resolve) => setTimeout(resolve, 200));
  const started = Date.now();
  main.child.kill('SIGTERM');
  assert.equal(await main.exited, 1);
  const took = Date.now() - started;
  // The lower bound shows that the request was given its second; the upper one that the process
  // did not hang.
  assert.ok(took >= 900 && took < 5000, `exited after ${took} ms`);
  assert.match(main.errors(), /still under way after 1 s/);
});

type Answer = { status: number; connection: string | undefined; reused: boolean };

// A request as a proxy sends it, on a kept-alive connection of `agent` when there is one free.
function send(agent: Agent, port: number, method: 'GET' | 'POST', url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = method === 'POST' ? { 'content-type': 'application/json; charset=utf-8', token: 'null' } : {};
    const req = request({ host: '127.0.0.1', port, method, path: url, agent, headers }, (res) => {
      // The body is discarded, but it has to be consumed: otherwise "end" doesn't come and the
      // agent can't reuse the connection.
      res.resume();
      res.once('end', () => resolve({ status: res.statusCode!, connection: res.headers.connection, reused: req.reusedSocket }));
    });
    req.once('error', reject);
    req.end();
  });
}

test('on SIGTERM the drain comes first: /readyz answers 503 while every request, on open keep-alive connections too, is served with Connection: close', { timeout: 30_000 }, async () => {
  const drainMs = 1000;
  const main = await startMain({ TAWLARA_DRAIN_SECONDS: String(drainMs / 1000) });
  while (!(await main.nextLine()).includes('demo shop owner'));
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  after(() => agent.destroy());
  // Sent together, these four requests need a connection each, and the agent keeps them open for
  // use after the signal.
  const opened = await Promise.all([1, 2, 3, 4].map(() => send(agent, main.port, 'GET', '/api/slider')));
  for (const answer of opened) assert.equal(answer.connection, 'keep-alive');

  main.child.kill('SIGTERM');
  const signalled = Date.now();
  assert.match(await main.nextLine(), /^SIGTERM: stopping/);
  const ready = await send(agent, main.port, 'GET', '/readyz');
  // This uses up one of the four open connections, since the answer closes it. Three are left,
  // which is the number looked for in the reused answers below.
  assert.deepEqual(ready, { status: 503, connection: 'close', reused: true });

  // Four clients go on sending, on the connections kept open and then on new ones, for most of
  // the drain: every answer is a success that closes its connection.
  const answers: Answer[] = [];
  await Promise.all(
    [1, 2, 3, 4].map(async (client) => {
      // Stops at 700 of the 1000 ms, leaving room for the last requests to finish before the
      // server stops listening.
      while (Date.now() - signalled < drainMs * 0.7) {
        // Clients 1 and 3 post to the cart and 2 and 4 read the slider, so both methods meet the
        // drain.
        answers.push(await send(agent, main.port, client % 2 ? 'POST' : 'GET', client % 2 ? '/api/mycart' : '/api/slider'));
      }
    }),
  );
  assert.ok(answers.filter((a) => a.reused).length >= 3, 'the connections open before the signal were used');
  assert.ok(answers.length > 8, `${answers.length} requests`);
  for (const answer of answers) assert.deepEqual([answer.status, answer.connection], [200, 'close']);

  // Then the stop: no new connection is taken, and the process ends well.
  while (!(await connectionRefused(main.port))) await new Promise((resolve) => setTimeout(resolve, 20));
  // Listening has to last for the drain, with a tenth allowed for timing: at least 900 ms after
  // the signal.
  assert.ok(Date.now() - signalled >= drainMs * 0.9, `stopped listening after ${Date.now() - signalled} ms`);
  assert.equal(await main.exited, 0, main.errors());
});

