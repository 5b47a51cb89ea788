/*
 * Exercises the picture upload routes, over raw sockets where the timing of the bytes matters and
 * with ordinary helper requests elsewhere. `listening` gives a server a real port, and `sending`
 * opens a request on it but holds back the file's bytes, so a test can look at the spool folder or
 * send another request while an upload is half done. Each test starts its own server, so limits,
 * quotas and stored pictures do not carry over. Besides the answers, the tests check what remains
 * in the spool folder or among the stored pictures.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { Uploads } from '../src/uploads.ts';
import { JPEG, PNG, json, loginProvider, mediaOf, multipart, startServer, type Part, type TestServer } from './helpers.ts';

async function listening(options: Parameters<typeof startServer>[0] = {}) {
  const s = await startServer(options);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  // What the server read from each connection, taken when the connection closes.
  const bytesRead: number[] = [];
  // Attached before any test connects, as earlier connections would not be counted. The numbers
  // come in the order the connections close, not the order they were opened.
  s.app.server.on('connection', (socket: Socket) => socket.once('close', () => bytesRead.push(socket.bytesRead)));
  return { s, port: (s.app.server.address() as { port: number }).port, bytesRead };
}

/**
 * One request in progress. `send` resolves once the bytes are handed to the socket, not once the
 * server has read them, so a test that needs them on disk has to poll for them.
 */
type Sending = {
  /** The answer, once the server has closed the connection or the whole body went out. */
  answer: Promise<string>;
  /** Sends `bytes` more of the file (all that is left when not given). */
  send(bytes?: number): Promise<void>;
};

/**
 * A form sent over a socket as the app sends it (text parts, then a file part of `fileSize`
 * bytes starting like a PNG), the file's bytes only when asked for.
 */
async function sending(port: number, url: string, fields: [string, string][], fileSize: number): Promise<Sending> {
  const boundary = `----tawlara${randomUUID()}`;
  const head = Buffer.from(
    fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="big.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  // The leading line break belongs to the boundary, not to the file, so the file has exactly
  // `fileSize` bytes.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const socket = connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let text = '';
  socket.on('data', (d) => (text += d.toString()));
  // A server that refuses early may close while this side is still writing, which can raise an
  // error here. Without a listener Node would throw it; with one, the answer received so far is
  // kept and 'close' still follows.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // Content-Length counts the whole file although none of it has been sent, so the server sees an
  // unfinished body until the tail arrives. `Connection: close` has the server end the connection
  // after answering, and `answer` resolves only then.
  socket.write(
    `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${head.length + fileSize + tail.length}\r\n\r\n`,
  );
  socket.write(head);
  const chunk = Buffer.alloc(64 * 1024, 7);
  PNG.copy(chunk, 0, 0, 8);
  let sent = 0;
  return {
    answer: closed.then(() => text),
    async send(bytes = fileSize - sent) {
      // Stops at the file's end whatever was asked for: with a 3 MiB file, `send(2 MiB)` goes up
      // to 2 MiB and a following `send()` sends the last 1 MiB.
      const until = Math.min(fileSize, sent + bytes);
      while (sent < until && !socket.destroyed) {
        const piece = chunk.subarray(0, Math.min(chunk.length, until - sent));
        sent += piece.length;
        // A false return means the socket's buffer is full. Waiting for 'drain' alone would hang
        // if the server closed the connection, so 'close' ends the wait too, and the loop then
        // stops on `destroyed`.
        if (!socket.write(piece)) await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
      }
      if (sent >= fileSize && !socket.destroyed) socket.write(tail);
    },
  };
}

/**
 * Gives NaN when there is no status line, for example when the connection closed without an
 * answer, and that equals no expected status.
 */
const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);

test('an upload without a valid shop owner is refused before its file is read: the server reads its fields only', { timeout: 30_000 }, async () => {
  const { s, port, bytesRead } = await listening();
  const MB20 = 20 * 1024 * 1024;
  // 401 is for a provider_id that names no owner, 400 for a file that arrives before any
  // provider_id.
  const cases: [what: string, url: string, fields: [string, string][], status: number][] = [
    ['products: an unknown provider_id', '/api/service/provider/products/add', [['provider_id', randomUUID()], ['titlear', 'a'], ['titleen', 'a'], ['price', '1']], 401],
    ['products: the file before provider_id', '/api/service/provider/products/add', [['titlear', 'a'], ['titleen', 'a'], ['price', '1']], 400],
    ['slider: not a provider_id at all', '/api/service/provider/slider/add', [['provider_id', 'x']], 401],
    ['sub-category: an unknown provider_id', '/api/service/provider/subcategory/add', [['provider_id', randomUUID()], ['titlear', 'a'], ['titleen', 'a']], 401],
    ['slider: the file before provider_id', '/api/service/provider/slider/add', [['title', 'x']], 400],
  ];
  // All at once, each pushing its 20 MB as fast as the server takes it.
  const answers = await Promise.all(
    cases.map(async ([, url, fields]) => {
      const upload = await sending(port, url, fields, MB20);
      // Not awaited: the server is expected to close long before 20 MB have gone out, and the
      // answer is what counts.
      void upload.send();
      return upload.answer;
    }),
  );
  for (const [i, [what, , , expected]] of cases.entries()) {
    assert.equal(status(answers[i]!), expected, `${what}: ${answers[i]}`);
    assert.equal(JSON.parse(answers[i]!.split('\r\n\r\n')[1]!).status, false, what);
  }
  // The client can see the close before the server's own 'close' event has added to `bytesRead`.
  await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(bytesRead.length, cases.length);
  // Well above the few fields sent, as some file bytes may be read before the refusal takes
  // effect, yet a tenth of the whole file.
  assert.ok(Math.max(...bytesRead) < 2 * 1024 * 1024, `the server read at most ${Math.max(...bytesRead)} bytes of a 20 MB request`);
  assert.deepEqual(readdirSync(s.app.tawlara.uploads.dir), [], 'nothing spooled');
});

test('an accepted picture goes to disk as it arrives, and the spool is empty once it is answered', { timeout: 30_000 }, async () => {
  const { s, port } = await listening();
  const owner = await loginProvider(s);
  const spool = s.app.tawlara.uploads.dir;
  const size = 3 * 1024 * 1024;
  const upload = await sending(port, '/api/service/provider/slider/add', [['provider_id', owner]], size);
  await upload.send(2 * 1024 * 1024);
  let spooled = 0;
  // Waits up to about 2 seconds (100 times 20 ms) for 1 MiB of the 2 MiB sent; the rest may still
  // be in buffers on the way to disk.
  for (let i = 0; i < 100 && spooled < 1024 * 1024; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    spooled = readdirSync(spool).reduce((sum, f) => sum + statSync(path.join(spool, f)).size, 0);
  }
  assert.ok(spooled >= 1024 * 1024, `${spooled} bytes on disk half-way`);
  await upload.send();
  const answer = await upload.answer;
  assert.equal(status(answer), 200, answer);
  assert.deepEqual(readdirSync(spool), []);
  const uploads = await mediaOf(s).names('uploads');
  assert.ok(uploads.length > 0);
});

test('only so many requests send pictures at once; past that 503 with Retry-After, and a refused one leaves nothing', { timeout: 30_000 }, async () => {
  const { s, port } = await listening({ limits: { uploadsInFlight: 1 } });
  const owner = await loginProvider(s);
  const slow = await sending(port, '/api/service/provider/slider/add', [['provider_id', owner]], 256 * 1024);
  await slow.send(64 * 1024);
  // The spooled file shows that the slow upload holds the only place. Without this wait the next
  // request could get there first and be accepted.
  for (let i = 0; i < 50 && readdirSync(s.app.tawlara.uploads.dir).length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));

  const busy = await s.form('/api/service/provider/slider/add', [['provider_id', owner], ['image', PNG, 'a.png']]);
  assert.equal(busy.statusCode, 503, busy.body);
  assert.equal(busy.headers['retry-after'], '1');
  assert.equal(json(busy).status, false);
  // A form without pictures needs no place.
  assert.equal(json(await s.form('/api/service/provider/subcategory/add', [['provider_id', owner], ['titlear', 'ب'], ['titleen', 'B']])).status, true);

  await slow.send();
  assert.equal(status(await slow.answer), 200);
  assert.equal(json(await s.form('/api/service/provider/slider/add', [['provider_id', owner], ['image', PNG, 'a.png']])).status, true, 'the place is free again');
});

// The quota is one byte short of both pictures together. With sizes of 70 and 120 bytes it would
// be 189: the first fits, the second would make 190 and is refused, and once the first is deleted
// the 120 fit.
test("a shop's pictures are kept within its storage quota; deleting some makes room again", async () => {
  // Room for one small picture and a little more.
  const s = await startServer({ limits: { shopStorageMegabytes: (PNG.length + JPEG.length - 1) / (1024 * 1024) } });
  const owner = await loginProvider(s);
  const slide = (picture: Buffer): Part[] => [['provider_id', owner], ['image', picture, 'p']];
  const first = await s.form('/api/service/provider/slider/add', slide(PNG));
  assert.equal(json(first).status, true);
  const stored = await mediaOf(s).names('uploads');

  const full = await s.form('/api/service/provider/slider/add', slide(JPEG));
  assert.equal(full.statusCode, 413, full.body);
  assert.match(json(full).message, /[\u0600-\u06FF].* - the shop's picture storage is full/);
  // Compares names with those stored after the first upload, so a refused file left behind would
  // show.
  assert.deepEqual(await mediaOf(s).names('uploads'), stored, 'the refused picture was not kept');
  const product = await s.form('/api/service/provider/products/add', [['provider_id', owner], ['titlear', 'a'], ['titleen', 'a'], ['price', '1'], ['image', JPEG, 'j']]);
  assert.equal(product.statusCode, 413, 'every kind of upload counts');

  assert.equal(json(await s.post('/api/service/provider/slider/delete', { provider_id: owner, slider_id: json(first).slider_id })).status, true);
  assert.equal(json(await s.form('/api/service/provider/slider/add', slide(JPEG))).status, true, 'room again');
});

test('what a crash left in the spool folder goes at the next start; what another server is receiving stays', async () => {
  const dir = path.join((await startServer()).dataDir, 'incoming-test');
  mkdirSync(dir);
  const old = path.join(dir, 'old.part');
  const young = path.join(dir, 'young.part');
  writeFileSync(old, 'x');
  writeFileSync(young, 'x');
  const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
  // Both files have the same content and were written just now; only this changed modification
  // time sets the old one apart.
  utimesSync(old, twoHoursAgo, twoHoursAgo);
  await Uploads.open(dir, 1);
  assert.equal(existsSync(old), false);
  assert.equal(existsSync(young), true);
});

test('a form with its file first is refused by every owner upload route, with nothing stored', async () => {
  const s: TestServer = await startServer();
  const owner = await loginProvider(s);
  const before = await mediaOf(s).names('uploads');
  for (const url of ['/api/service/provider/products/add', '/api/service/provider/slider/add', '/api/service/provider/subcategory/add']) {
    // The provider_id is valid but comes after the picture, so only the order of the parts can
    // cause the refusal. One form serves all three routes, though it has fields that not every
    // route is sent elsewhere.
    const { body, contentType } = multipart([['image', PNG, 'p.png'], ['provider_id', owner], ['titlear', 'a'], ['titleen', 'a'], ['price', '1']]);
    // The content type must be the one returned with this body, as it carries the boundary that
    // separates the parts.
    const res = await s.app.inject({ method: 'POST', url, headers: { host: 'x', 'content-type': contentType }, payload: body });
    assert.equal(res.statusCode, 400, `${url}: ${res.body}`);
    assert.match(json(res).message, /provider_id/);
  }
  assert.deepEqual(await mediaOf(s).names('uploads'), before);
});
