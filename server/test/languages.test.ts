import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';
import { demo, json, startServer } from './helpers.ts';

// Every case of the table signs in wrongly: no sign-in limit is met on the way.
const s = await startServer({ limits: { loginLimit: 1000 } });

const ARABIC = 'رقم الجوال أو كلمة المرور غير صحيحة';
const ENGLISH = 'wrong mobile number or password';
const BOTH = `${ARABIC} - ${ENGLISH}`;

const wrongSignIn = (headers: Record<string, string>) =>
  s.post('/api/login', { mobile: demo.customer.mobile, password: 'wrong-password' }, headers);

test('a refusal is worded in the language Accept-Language asks for, in both when it names neither', async () => {
  const cases: [header: string | undefined, message: string][] = [
    ['ar', ARABIC],
    ['en', ENGLISH],
    [undefined, BOTH],
    ['ar-QA', ARABIC],
    ['en-US,en;q=0.9', ENGLISH],
    ['EN-gb', ENGLISH],
    ['fr, en;q=0.5', ENGLISH],
    ['en;q=0.3, ar', ARABIC],
    ['ar;q=0, en;q=0.1', ENGLISH],
    ['en, ar', ENGLISH],
    ['fr-FR', BOTH],
    ['*', BOTH],
    ['', BOTH],
  ];
  for (const [header, message] of cases) {
    const res = await wrongSignIn(header === undefined ? {} : { 'accept-language': header });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(json(res), { status: false, message }, `Accept-Language: ${header}`);
  }
});

test('every kind of refusal follows the language: thrown, made at start, made per request, the framework’s', async () => {
  const refusals: [what: string, status: number, send: (headers: Record<string, string>) => ReturnType<typeof s.get>][] = [
    ['the order list without a token', 401, (headers) => s.post('/api/orders', undefined, headers)],
    ['a body that is not JSON', 400, (headers) => s.post('/api/login', '{"mobile":', headers)],
    ['an unknown address', 404, (headers) => s.get('/api/no/such/route', headers)],
    ['a bad percent-encoding', 400, (headers) => s.get('/api/category/%E0%A4%A', headers)],
  ];
  for (const [what, status, send] of refusals) {
    const [arabic, english, both] = await Promise.all(
      ([{ 'accept-language': 'ar' }, { 'accept-language': 'en-US,en;q=0.9' }, {}] as Record<string, string>[]).map(async (headers) => {
        const res = await send(headers);
        assert.equal(res.statusCode, status, `${what}: ${res.body}`);
        assert.equal(json(res).status, false, what);
        return json(res).message as string;
      }),
    );
    assert.match(arabic!, /^[^A-Za-z]*[\u0600-\u06FF]/, `${what}, Arabic: ${arabic}`);
    assert.doesNotMatch(arabic!, / - /, `${what}, Arabic: ${arabic}`);
    assert.doesNotMatch(english!, /[\u0600-\u06FF]/, `${what}, English: ${english}`);
    assert.equal(both, `${arabic} - ${english}`, what);
    for (const message of [arabic, english, both]) assert.ok(!message!.includes('\u2063'), `${what}: no separator sent`);
  }
});

test('a request that could not be read is answered on the socket in both languages, as before', async () => {
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (s.app.server.address() as { port: number }).port;
  const text = await new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (d) => (received += d.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
    socket.on('connect', () => socket.end('HELLO\r\n\r\n'));
  });
  const message = JSON.parse(text.split('\r\n\r\n')[1]!).message as string;
  assert.equal(message, 'الطلب غير صحيح - malformed request');
});
