import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, startServer } from './helpers.ts';

const refused = () => Promise.reject(new Error('connect ECONNREFUSED postgres://tawlara:s3cret@db.internal:5432'));
const never = () => new Promise<void>(() => {});

test('/healthz answers while the process runs, touching nothing else', async (t) => {
  const s = await startServer();
  const ping = t.mock.method(s.app.tawlara.store, 'ping', refused);
  const res = await s.get('/healthz');
  assert.equal(res.statusCode, 200);
  assert.deepEqual(json(res), { status: true });
  assert.equal(ping.mock.callCount(), 0);
});

test('/readyz is 200 when the database and the picture store answer, else 503 naming which did not', async (t) => {
  const s = await startServer({ logRequests: true });
  const { store, media } = s.app.tawlara;
  const ok = await s.get('/readyz');
  assert.equal(ok.statusCode, 200);
  assert.deepEqual(json(ok), { status: true });

  const cases: [name: string, database: (() => Promise<void>) | undefined, pictures: (() => Promise<void>) | undefined, named: RegExp][] = [
    ['the database refuses', refused, undefined, /not answering: database$/],
    ['the picture store refuses', undefined, refused, /not answering: picture store$/],
    ['both refuse', refused, refused, /not answering: database, picture store$/],
    ['the database hangs', never, undefined, /not answering: database$/],
  ];
  for (const [name, database, pictures, named] of cases) {
    const mocks = [database && t.mock.method(store, 'ping', database), pictures && t.mock.method(media, 'ping', pictures)];
    const started = Date.now();
    const res = await s.get('/readyz');
    assert.equal(res.statusCode, 503, name);
    assert.ok(Date.now() - started < 5000, `${name}: answered within the timeout`);
    const body = json(res);
    assert.equal(body.status, false, name);
    assert.match(body.message, /[\u0600-\u06FF]/, name);
    assert.match(body.message, named, name);
    assert.doesNotMatch(res.body, /s3cret|postgres:|ECONNREFUSED/, `${name}: nothing of the fault reaches the answer`);
    for (const mock of mocks) mock?.mock.restore();
  }
  assert.equal((await s.get('/readyz')).statusCode, 200, 'ready again');

  // Probes write no line per request, even with request logging; a failure is told once as it starts.
  assert.doesNotMatch(JSON.stringify(s.logs), /healthz|readyz/);
  assert.ok(s.logs.every((l) => Number(l.level) < 50), 'no errors');
  const warned = s.logs.filter((l) => l.msg === 'not ready').map((l) => l.check);
  assert.deepEqual(warned, ['database', 'picture store', 'database']);
});
