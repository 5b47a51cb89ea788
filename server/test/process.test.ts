/*
 * Starts the server and the operator command as child processes and judges them by what they
 * print, how they exit and what they serve over a real socket. They share one data folder and one
 * environment, and the first test's server fills the database that the operator test later reads,
 * so the order of the tests matters. The last test checks the web build on a server inside the
 * test process.
 */
import assert from 'node:assert/strict';
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { openStore } from '../src/store/index.ts';
import { databaseEnv, demo, freshDatabase, freshMedia, startServer } from './helpers.ts';

/**
 * Worked out from this file's own place, so the tests can be started from any folder.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');
const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-proc-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));
/**
 * Later entries win, so these values replace any of the same name in the shell. Port 0 lets the
 * system pick a free port, which the test then reads from the server's first line.
 */
const env: NodeJS.ProcessEnv = {
  ...process.env,
  TAWLARA_DATA_DIR: dataDir,
  PORT: '0',
  HOST: '127.0.0.1',
  TAWLARA_DRAIN_SECONDS: '0',
  ...databaseEnv(await freshDatabase(dataDir)),
  ...(await freshMedia(dataDir)).env,
};
// Values set in the shell would otherwise reach the child processes through the copy of
// process.env above.
delete env.TAWLARA_DEMO_CUSTOMER_PASSWORD;
delete env.TAWLARA_DEMO_PROVIDER_PASSWORD;

/**
 * Runs one operator command to its end. A non-zero exit rejects with an error whose message
 * includes what the command wrote to stderr, which is what the refusals below are matched against.
 */
const operator = (...args: string[]) => promisify(execFile)(tsx, ['src/cli.ts', ...args], { cwd: serverDir, env });

test('main prints its address first, then the demo accounts, and serves the API', async () => {
  // Standard output is piped so the test can read it; errors go straight to the test's own output.
  const child = spawn(tsx, ['src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'inherit'] });
  after(() => child.kill());
  const lines: string[] = [];
  const reader = createInterface({ input: child.stdout! });
  for await (const line of reader) {
    lines.push(line);
    // The server keeps running and its output stays open, so without this break the loop would
    // never end.
    if (line.includes('demo shop owner')) break;
  }
  // The address must be the very first line printed. The first group is the base address for the
  // requests below.
  const url = /^Tawlara server listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(lines[0]!);
  assert.ok(url, lines[0]);
  assert.ok(lines.some((l) => l.includes(`mobile ${demo.customer.mobile}, password ${demo.customer.password}`)), lines.join('\n'));
  assert.ok(lines.some((l) => l.includes(`mobile ${demo.provider.mobile}, password ${demo.provider.password}`)));

  const countries = (await (await fetch(`${url[1]}/api/service/provider/countries`)).json()) as { data: { titlear: string }[] };
  assert.ok(countries.data.some((c) => c.titlear === 'قطر'));
  // A bodiless post declaring JSON, as the app sends it, over a real socket.
  const cart = await fetch(`${url[1]}/api/mycart`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8', token: 'null' } });
  assert.equal(cart.status, 200);
  child.kill();
  // Waits until the process is really gone, so it no longer has the database open when a later
  // test uses it.
  await once(child, 'exit');
});

test('a start refused for a setting or a database newer than the server is told in one line', async () => {
  // A separate folder and database, since the raised schema version makes them unusable for a
  // server.
  const folder = mkdtempSync(path.join(tmpdir(), 'tawlara-refused-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const database = await freshDatabase(folder);
  // Opening the store sets up the schema, so there is a version to raise.
  const store = await openStore(database);
  try {
    await store.run(
      store.dialect === 'postgres' ? `INSERT INTO schema_migrations (version, applied) VALUES (999, 'later')` : 'PRAGMA user_version = 999',
    );
  } finally {
    await store.close();
  }
  // The database settings come last so that they replace those of the shared database.
  const newer = { ...env, TAWLARA_DATA_DIR: folder, ...databaseEnv(database) };
  for (const [what, given, line] of [
    ['a newer database', newer, /^Tawlara server not started: the database is at version 999 of the schema, newer than this server \(\d+\): run a newer server$/],
    ['a drain of minus one second', { ...env, TAWLARA_DRAIN_SECONDS: '-1' }, /^Tawlara server not started: TAWLARA_DRAIN_SECONDS must be a number from 0, not "-1"$/],
  ] as const) {
    const child = spawn(tsx, ['src/main.ts'], { cwd: serverDir, env: given, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr!.on('data', (d) => (errors += d));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1, what);
    // A single line with its line break splits into the line and one empty text, so rest must be
    // exactly that empty text. A stack trace would add more entries.
    const [first, ...rest] = errors.split('\n');
    assert.match(first!, line, what);
    assert.deepEqual(rest, [''], `${what}, one line only: ${errors}`);
  }
});

test('operator lists orders and moves one to another status', async () => {
  // The data folder was seeded by the server above, with one delivered demo order.
  const listed = await operator('orders');
  assert.match(listed.stdout, /TW-100001\s+delivered/);
  // The demo order is the only delivered one, so moving it must fill one list and empty the other,
  // as the next two checks show.
  const moved = await operator('status', 'TW-100001', 'on_the_way');
  assert.match(moved.stdout, /delivered -> on_the_way/);
  assert.match((await operator('orders', 'on_the_way')).stdout, /TW-100001/);
  assert.match((await operator('orders', 'delivered')).stdout, /no orders/);
  // An unknown status and an unknown order number are refused with different messages, so an
  // operator can tell which argument was wrong.
  await assert.rejects(operator('status', 'TW-100001', 'teleported'), /unknown status/);
  await assert.rejects(operator('status', 'TW-999999', 'delivered'), /no order/);
});

test('the web build is served at / with index.html for screens, while API and media misses stay JSON 404s', async () => {
  // The smallest build that shows the difference: a start page and one script in a subfolder.
  const web = mkdtempSync(path.join(tmpdir(), 'tawlara-web-'));
  after(() => rmSync(web, { recursive: true, force: true }));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tawlara</title>');
  mkdirSync(path.join(web, '_expo'));
  writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  const s = await startServer({ webDir: web });
  // A path with no file behind it, such as /some/screen, gets the start page because the app
  // resolves it in the browser. Paths under /api/ and /media/ must not, or a client would receive
  // HTML with status 200 where it expects an error.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /text\/html/],
    ['/_expo/app.js', 200, /javascript/],
    ['/some/screen', 200, /text\/html/],
    ['/api/nothing', 404, /application\/json/],
    ['/media/seed/missing.svg', 404, /application\/json/],
  ];
  for (const [url, status, type] of cases) {
    const res = await s.get(url);
    assert.equal(res.statusCode, status, url);
    assert.match(String(res.headers['content-type']), type, url);
  }
  // The content type alone would fit any HTML page; the title proves it is the build's own
  // index.html.
  assert.match((await s.get('/some/screen')).body, /<title>Tawlara<\/title>/);
});
