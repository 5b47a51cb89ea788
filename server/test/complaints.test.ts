/*
 * Runs the operator's command line as a child process against the database of a live test server
 * and checks what it prints. Complaints and an order go in over HTTP, some with control characters
 * in the typed text, and come out through the tool. Each record must keep to its own lines and
 * carry nothing that steers a terminal. Server and tool meet only through the data directory and
 * database settings passed in the environment.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { databaseEnv, json, newCustomer, scalar, startServer } from './helpers.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');
const s = await startServer();
/**
 * The script path is relative, so the working directory has to be the server's. The promise
 * rejects on a non-zero exit, which fails the calling test by itself.
 */
const operator = (...args: string[]) =>
  promisify(execFile)(tsx, ['src/cli.ts', ...args], { cwd: serverDir, env: { ...process.env, TAWLARA_DATA_DIR: s.dataDir, ...databaseEnv(s.database) } });

test('operator lists the complaints with their shop, sender and message, on lines of their own', async () => {
  // Has to run before the posts below, while the table is still empty.
  assert.match((await operator('complaints')).stdout, /^no complaints$/m);

  const complaints = [
    { name: 'Noor', email: 'noor@example.com', mobile: '55512345', subject: null, message: 'Late delivery', provider_id: '1' },
    // Control characters typed by a sender must not reach the terminal: no escape sequences, no extra lines.
    { name: 'Sara\u001b[2J', email: 'sara@example.com', mobile: '55567890', subject: 'Order', message: 'وصل ناقصاً\nوبارد', provider_id: '2' },
  ];
  for (const body of complaints) assert.equal(json(await s.post('/api/service/provider/complain', body)).status, true);
  const titles = new Map<number, string>();
  for (const id of [1, 2]) titles.set(id, await scalar<string>(s, `SELECT title_en FROM shops WHERE id = ?`, [id]));
  const shopTitle = (id: number) => titles.get(id)!;

  const { stdout } = await operator('complaints');
  assert.doesNotMatch(stdout, /\u001b/);
  const lines = stdout.trimEnd().split('\n');
  // Two complaints give two lines each, a heading and an indented message. A line feed printed as
  // typed would make it five.
  assert.equal(lines.length, 4, stdout);
  assert.match(lines[0]!, /^\s+1  \d{4}-\d\d-\d\dT\S+  /);
  assert.ok(lines[0]!.endsWith(`  ${shopTitle(1)} (shop 1)  ·  Noor 55512345 noor@example.com`), lines[0]);
  assert.equal(lines[1], '      Late delivery');
  assert.ok(lines[2]!.includes(`${shopTitle(2)} (shop 2)  ·  Sara [2J 55567890 sara@example.com  ·  Order`), lines[2]);
  assert.equal(lines[3], '      وصل ناقصاً وبارد');
});

test("operator's order list shows a name with terminal escapes as text: no cleared screen, no forged row", async () => {
  const c = await newCustomer(s);
  await s.post('/api/cart', { product_id: '1' }, { token: c.token });
  const forged = 'Noor\u001b[2J\u001b[H\u001b]0;owned\u0007\r\n   9  TW-999999  delivered';
  const placed = json(await s.post('/api/checkout', { name: forged, mobile: '5551\u001b[8m', email: 'n@example.com', address: 'Doha' }, { token: c.token }));
  assert.equal(placed.status, true);
  const no = placed.data[0].no as string;

  const { stdout } = await operator('orders');
  assert.doesNotMatch(stdout, /[\u0000-\u0009\u000b-\u001f\u007f]/, 'no control character but the line ends');
  const lines = stdout.trimEnd().split('\n');
  const row = lines.filter((l) => l.includes(no));
  assert.equal(row.length, 1, stdout);
  // A run of control characters becomes one space. After "owned" come a bell, a carriage return
  // and a line feed, which shrink to one space; with the three typed spaces that makes the four
  // before the 9.
  assert.match(row[0]!, /  ·  Noor \[2J \[H \]0;owned    9  TW-999999  delivered 5551 \[8m  ·  /);
  assert.ok(!lines.some((l) => /^\s*9\s+TW-999999/.test(l)), 'no row of its own for the forged order');
});
