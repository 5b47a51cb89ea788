/*
 * Sends requests that are broken, too large or unknown and checks that they are refused in one
 * shape: a JSON object with `status` false and a message in Arabic and English. Most go through
 * `inject`, which needs no network. Some cases depend on timing or on bytes that are not valid
 * HTTP, so the server also listens on a real port and `rawExchange` writes to it directly. The
 * form bodies in `FORMS` are well formed; the tests break them one way at a time, so that the
 * refusal can be traced to that one change.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { test } from 'node:test';
import { JSON_TYPE, PNG, json, loginProvider, multipart, startServer, type Part } from './helpers.ts';

const s = await startServer();
const owner = await loginProvider(s);
// Port 0 lets the system pick a free port, which can be read only after listening has begun.
await s.app.listen({ host: '127.0.0.1', port: 0 });
const port = (s.app.server.address() as { port: number }).port;

const inject = (url: string, headers: Record<string, string>, payload: string | Buffer) =>
  s.app.inject({ method: 'POST', url, headers: { host: '127.0.0.1:8080', ...headers }, payload });

/**
 * The key list is compared whole, so an extra field in the answer, such as an error code, fails
 * the check just as a missing one does.
 */
function assertRefusal(res: { statusCode: number; headers: Record<string, unknown>; body: string }, status: number, what: string) {
  assert.equal(res.statusCode, status, `${what}: ${res.body}`);
  assert.match(String(res.headers['content-type']), /^application\/json/, what);
  const body = JSON.parse(res.body);
  assert.deepEqual(Object.keys(body).sort(), ['message', 'status'], what);
  assert.equal(body.status, false, what);
  // Both languages: Arabic, then the English after the dash.
  assert.match(body.message, /[\u0600-\u06FF].* - [A-Za-z]/, what);
}

/**
 * One HTTP exchange over a raw socket: `chunks` are written in turn, then the socket is ended,
 * or with `keepOpen` left open and closed once a whole answer came back.
 */
function rawExchange(chunks: (string | Buffer)[], keepOpen = false): Promise<{ text: string; ms: number }> {
  // The promise settles once: after `destroy` the close event calls `done` again, and that second
  // call has no effect.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Latin-1 maps each byte to one character, so a UTF-8 letter split between two chunks survives
    // the joining. The text is turned back into bytes here and decoded as a whole.
    const done = () => resolve({ text: Buffer.from(text, 'latin1').toString('utf8'), ms: Date.now() - started });
    socket.on('data', (d) => {
      text += d.toString('latin1');
      const [head, body] = text.split('\r\n\r\n');
      // Without a content-length header this is NaN, and a comparison with NaN is false, so the
      // exchange then waits for the socket to close.
      const length = Number(/content-length: (\d+)/i.exec(head ?? '')?.[1] ?? NaN);
      if (keepOpen && body !== undefined && Buffer.byteLength(body, 'latin1') >= length) {
        socket.destroy();
        done();
      }
    });
    socket.on('error', reject);
    socket.on('close', done);
    socket.on('connect', () => {
      for (const c of chunks) socket.write(c);
      if (!keepOpen) socket.end();
    });
  });
}

const FORMS: [url: string, parts: Part[]][] = [
  ['/api/register', [['name', 'a'], ['mobile', '71110001'], ['email', 'a@b.cd'], ['password', 'secret-pass']]],
  ['/api/service/provider/signup', [['username', 'a'], ['mobile', '71110002'], ['password', 'secret-pass']]],
  ['/api/service/provider/profile', [['provider_id', owner], ['username', 'x']]],
  ['/api/service/provider/slider/add', [['provider_id', owner], ['image', PNG, 'a.png']]],
  ['/api/service/provider/products/add', [['provider_id', owner], ['titlear', 'a'], ['titleen', 'a'], ['price', '1'], ['image', PNG, 'a.png']]],
  ['/api/service/provider/subcategory/add', [['provider_id', owner], ['titlear', 'a'], ['titleen', 'a']]],
];

/**
 * `mangle` returns both the body and the content type, as some cases change one and some the
 * other. Cutting 12 characters into 'Content-Disposition', for instance, leaves a body ending in
 * 'Content-Disp'.
 */
const MALFORMED: [what: string, status: number, mangle: (body: Buffer, type: string) => [Buffer, string]][] = [
  ['no boundary in the content type', 400, (body) => [body, 'multipart/form-data']],
  ['a wrong boundary', 400, (body) => [body, 'multipart/form-data; boundary=not-the-one-used']],
  ['cut off before the closing boundary', 400, (body, type) => [body.subarray(0, body.length - 12), type]],
  ['cut off inside a part header', 400, (body, type) => [body.subarray(0, body.indexOf('Content-Disposition') + 12), type]],
  ['an empty body', 400, (_body, type) => [Buffer.alloc(0), type]],
  ['a broken part header', 400, (body, type) => [Buffer.from(body.toString('latin1').replace('Content-Disposition: form-data;', 'Content-Disposition form-data'), 'latin1'), type]],
  // Not a multipart type at all.
  ['an empty boundary', 415, (body) => [body, 'multipart/form-data; boundary=']],
];

test('a malformed multipart body gets 400 { status: false, message } on every form request', async () => {
  for (const [url, parts] of FORMS) {
    // One body serves all the cases of a form, so a `mangle` must return a view or a new buffer
    // and never write into the one it gets. Six forms by seven cases make 42 requests.
    const { body, contentType } = multipart(parts);
    for (const [what, status, mangle] of MALFORMED) {
      const [payload, type] = mangle(body, contentType);
      assertRefusal(await inject(url, { 'content-type': type }, payload), status, `${url}, ${what}`);
    }
  }
});

test('a file part the request does not take is refused before it is read', { timeout: 10_000 }, async () => {
  // It begins with real PNG bytes, so the picture type gives no other ground for the refusal.
  const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]);
  const cases: [url: string, parts: Part[]][] = [
    ['/api/register', [...FORMS[0]![1], ['photo', big, 'p.png']]],
    ['/api/service/provider/profile', [['provider_id', owner], ['image', big, 'p.png']]],
    ['/api/service/provider/signup', [['username', 'b'], ['mobile', '71110003'], ['password', 'secret-pass'], ['other', big, 'o.png']]],
  ];
  for (const [url, parts] of cases) {
    // Read through, the 6 MB part would have met the 5 MB upload limit (413) first.
    assertRefusal(await s.form(url, parts), 400, url);
  }
  // The text fields before the file were complete and valid, so an account could have been made
  // from them. A failed sign-in with that number shows that none was.
  assert.equal(json(await s.post('/api/login', { mobile: '71110001', password: 'secret-pass' })).status, false, 'no account was made');

  // Over a socket: headers, the text parts and the first 64 KB of the file, and then nothing.
  const { body, contentType } = multipart(cases[0]![1]);
  // The header announces the full length of about 6 MB, so the server has reason to expect more
  // after the chunks stop.
  const head = `POST /api/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`;
  // The first 'filename=' belongs to the photo, as the parts before it are plain text. The extra
  // 200 bytes go past the rest of the part header and into the file itself.
  const fileStart = body.indexOf('filename=') + 200;
  const answer = await rawExchange([head, body.subarray(0, fileStart + 64 * 1024)], true);
  assert.match(answer.text, /^HTTP\/1\.1 400/, answer.text);
  assert.match(answer.text, /"status":false/);
  // The socket stays open, so a server waiting for the whole body would not answer within this
  // time.
  assert.ok(answer.ms < 2000, `answered after ${answer.ms} ms, without the rest of the body`);
});

test('a search keyword is capped at 200 characters: longer ones are refused, also as wildcards', async () => {
  // This letter takes two bytes in UTF-8, so 200 of them are 400 bytes: the limit has to count
  // characters.
  const ok = await s.post('/api/search', { keyword: 'ر'.repeat(200) });
  assert.equal(ok.statusCode, 200);
  assert.equal(json(ok).status, false, 'nothing matched, but asked');
  // Each '%' is sent as '%25', which makes 600 characters in the address. The limit applies to the
  // decoded keyword.
  assert.equal((await s.get(`/api/category?keyword=${encodeURIComponent('%'.repeat(200))}`)).statusCode, 200);
  // The requests are wrapped in functions so that the loop sends them one after another, not all
  // while the list is built.
  const refused: [string, () => ReturnType<typeof s.get>][] = [
    ['search: 201 letters', () => s.post('/api/search', { keyword: 'a'.repeat(201) })],
    ['search: 50,000 letters', () => s.post('/api/search', { keyword: 'rose '.repeat(10_000) })],
    ['search: 25,000 wildcards', () => s.post('/api/search', { keyword: '%'.repeat(25_000) })],
    ['shop search: 50,000 letters', () => s.get(`/api/category?keyword=${'a'.repeat(50_000)}`)],
    ['shop search: 25,000 wildcards', () => s.get(`/api/category?keyword=${encodeURIComponent('%_'.repeat(12_500))}`)],
  ];
  for (const [what, send] of refused) assertRefusal(await send(), 400, what);
});

test("the framework's own refusals are in the app's shape, in both languages", async () => {
  // The sizes sit just over their limits where that is easy to do: 101 digits against 100, and
  // 1024 × 1024 digits plus the JSON around them against 1 MB.
  const cases: [what: string, status: number, send: () => ReturnType<typeof s.get>][] = [
    ['a path parameter over 100 characters', 414, () => s.get(`/api/category/${'1'.repeat(101)}`)],
    ['a bad percent-encoding', 400, () => s.get('/api/category/%E0%A4%A')],
    ['an unknown route', 404, () => s.get('/api/no/such/route')],
    ['an unknown method', 404, () => s.app.inject({ method: 'DELETE', url: '/api/login' })],
    ['an unknown picture', 404, () => s.get('/media/nothing.png')],
    ['a JSON body over 1 MB', 413, () => inject('/api/login', { 'content-type': JSON_TYPE }, `{"mobile":"${'1'.repeat(1024 * 1024)}"}`)],
  ];
  for (const [what, status, send] of cases) assertRefusal(await send(), status, what);

  // Requests Node itself cannot read never reach a route: they are answered on the socket.
  for (const [what, request, status] of [
    ['not HTTP at all', 'HELLO\r\n\r\n', 400],
    ['headers over the size limit', `GET /api/slider HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ] as const) {
    // Without `keepOpen` the promise waits for the connection to close, so the text holds the
    // whole answer.
    const { text } = await rawExchange([request]);
    assert.match(text, new RegExp(`^HTTP/1.1 ${status} `), what);
    const [head, body] = text.split('\r\n\r\n') as [string, string];
    assert.match(head, /content-type: application\/json/i, what);
    assert.equal(JSON.parse(body).status, false, what);
    assert.match(JSON.parse(body).message, /[\u0600-\u06FF].* - [A-Za-z]/, what);
  }
});
