/*
 * Tests phone push notifications from the registering of a phone's token to the message that
 * reaches the push service. One server, `s`, serves the whole run: phones are registered and
 * orders placed through it, while the delivery tests start a fake push service on localhost and
 * hand its URLs to `serverWith`. Sending happens apart from the request that causes it, so those
 * tests poll with `until`, looking at what the fake service recorded or what the database still
 * holds. Rows written by one test are still there for the next, which is why the tests use
 * different token names.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { after, test } from 'node:test';
import { json, loginProvider, newCustomer, scalar, startServer, type TestServer } from './helpers.ts';
import { demoShop, operator, placeOrder, serverWith } from './support/live.ts';
import { pushSettingsFromEnv } from '../src/config.ts';

/**
 * One request as the fake service received it. `body` is the parsed JSON: an array of messages for
 * `/send`, an object with `ids` for the receipts path. `authorization` is undefined when the
 * header was not sent.
 */
type Sent = { path: string; authorization: string | undefined; body: any };

/**
 * A stand-in for Expo's push service: every request is kept; `answer` decides each reply (by
 * default every message gets an ok ticket, every receipt is ok).
 */
async function fakePushService() {
  // This same array is returned to the test, so it grows while the test watches it.
  const sent: Sent[] = [];
  let answer = (req: Sent, res: ServerResponse): void => {
    // The request is already in `sent` when this runs, so the first request's tickets are `r-1-0`,
    // `r-1-1` and so on. The request count in the id keeps tickets of different requests apart.
    if (req.path.endsWith('/send')) reply(res, 200, { data: req.body.map((_: unknown, i: number) => ({ status: 'ok', id: `r-${sent.length}-${i}` })) });
    else reply(res, 200, { data: Object.fromEntries(req.body.ids.map((id: string) => [id, { status: 'ok' }])) });
  };
  const server = createServer((req: IncomingMessage, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const one: Sent = { path: req.url ?? '', authorization: req.headers.authorization, body: JSON.parse(text) };
      // Recorded before it is answered, so a request that `answer` leaves hanging still counts as
      // a try, and `answer` sees a `sent.length` that includes the current request.
      sent.push(one);
      answer(one, res);
    });
  });
  // Port 0 lets the system pick a free port. The port can be read from `server.address()` only
  // once the server listens, so `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A request left hanging on purpose would hold the close up.
  after(() => new Promise<void>((resolve) => server.close(() => resolve()).closeAllConnections()));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}/--/api/v2/push/`;
  return {
    sent,
    settings: { sendUrl: `${base}send`, receiptsUrl: `${base}getReceipts`, accessToken: 'push-secret' },
    // The request handler reads `answer` anew for each request, so a replacement applies from the
    // next request on, even with the server already running.
    answerWith(next: typeof answer) {
      answer = next;
    },
    // Flattens the batches into single messages in order of arrival. Tries that were refused or
    // left hanging are included, so a message sent again appears again.
    messages: () => sent.filter((r) => r.path.endsWith('/send')).flatMap((r) => r.body as Record<string, any>[]),
  };
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Polls every 25 ms until `check` holds and throws with `what` in the message once `ms` has
 * passed. The check runs before the deadline is looked at, so a condition that already holds
 * passes at once; a check that itself never settles is not cut short.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Short waits, so that retries and receipts happen well inside the 5 seconds `until` allows. A
 * request left unanswered is given up after 300 ms.
 */
const fast = { pollMs: 50, retryFirstMs: 100, receiptsAfterMs: 100, requestTimeoutMs: 300 };
const token = (name: string) => `ExponentPushToken[${name}]`;
/**
 * Counts the rows for one token: 0 means it was dropped or never stored, and 1 after two
 * registrations means the row was taken over, not doubled.
 */
const held = (s: TestServer, pushToken: string) => scalar<number>(s, `SELECT COUNT(*) FROM push_tokens WHERE push_token = ?`, [pushToken]);

const s = await startServer();
const { productId } = await demoShop(s);
/**
 * The session goes in one of two places: a customer's as a `token` header, a shop owner's as
 * `provider_id` in the body.
 */
const register = (body: Record<string, unknown>, headers: Record<string, string> = {}) => s.post('/api/push/register', body, headers);

test('push settings: off unless TAWLARA_PUSH=on; Expo\'s service unless another is named, its receipts beside it', () => {
  const expo = 'https://exp.host/--/api/v2/push/';
  const cases: [env: NodeJS.ProcessEnv, settings: ReturnType<typeof pushSettingsFromEnv>][] = [
    [{}, undefined],
    [{ TAWLARA_PUSH: 'off', TAWLARA_PUSH_URL: 'http://push.example/send' }, undefined],
    [{ TAWLARA_PUSH: 'on' }, { sendUrl: `${expo}send`, receiptsUrl: `${expo}getReceipts` }],
    [
      { TAWLARA_PUSH: ' ON ', TAWLARA_PUSH_URL: 'http://127.0.0.1:9/--/api/v2/push/send', TAWLARA_PUSH_ACCESS_TOKEN: 'secret' },
      { sendUrl: 'http://127.0.0.1:9/--/api/v2/push/send', receiptsUrl: 'http://127.0.0.1:9/--/api/v2/push/getReceipts', accessToken: 'secret' },
    ],
  ];
  // The strict `deepEqual` tells a missing key from one set to undefined, so without an access
  // token the settings must have no `accessToken` key at all. The last case also shows that ` ON `
  // is accepted despite its spaces and capitals, and that only the last path segment changes from
  // `send` to `getReceipts`.
  for (const [env, settings] of cases) assert.deepEqual(pushSettingsFromEnv(env), settings, JSON.stringify(env));
  // A value other than on or off stops with an error and is not taken as off, so a typing mistake
  // in the setting gets noticed.
  assert.throws(() => pushSettingsFromEnv({ TAWLARA_PUSH: 'yes' }), /TAWLARA_PUSH must be on or off/);
  assert.throws(() => pushSettingsFromEnv({ TAWLARA_PUSH: 'on', TAWLARA_PUSH_URL: 'ftp://push.example/send' }), /TAWLARA_PUSH_URL/);
});

test('registering a phone: what is refused, and a token registered again moves to the new session', async () => {
  const customer = await newCustomer(s);
  const providerId = await loginProvider(s);
  // The two 400 cases carry a valid session, so only the body can be the reason for the refusal;
  // the 401 cases carry a valid body, so only the session can.
  const cases: [what: string, body: Record<string, unknown>, headers: Record<string, string>, status: number][] = [
    ['not an Expo token', { push_token: 'abc', language: 'ar' }, { token: customer.token }, 400],
    ['a language neither ar nor en', { push_token: token('a'), language: 'fr' }, { token: customer.token }, 400],
    ['no session', { push_token: token('a'), language: 'ar' }, {}, 401],
    ['a token naming nobody', { push_token: token('a'), language: 'ar' }, { token: 'stale' }, 401],
    ['an unknown provider_id', { push_token: token('a'), language: 'ar', provider_id: '00000000-0000-4000-8000-000000000000' }, {}, 401],
  ];
  for (const [what, body, headers, status] of cases) {
    const res = await register(body, headers);
    assert.equal(res.statusCode, status, what);
    assert.equal(json(res).status, false, what);
  }
  // Four of the five refused requests used this token, so one count shows that none of them stored
  // it before refusing.
  assert.equal(await held(s, token('a')), 0);

  assert.equal(json(await register({ push_token: token('moving'), language: 'ar' }, { token: customer.token })).status, true);
  assert.equal(json(await register({ push_token: token('moving'), language: 'en', provider_id: providerId })).status, true);
  const row = await s.app.tawlara.store.one<{ token_hash: string | null; shop_id: number | null; language: string }>(
    `SELECT token_hash, shop_id, language FROM push_tokens WHERE push_token = ?`,
    [token('moving')],
  );
  // The shop's id is not known here, so it is reduced to whether it is set. A missing row still
  // fails: spreading undefined leaves out `token_hash` and `language`. The null `token_hash` shows
  // that the customer's session was cleared from the row when the shop's took it over.
  assert.deepEqual({ ...row, shop_id: row?.shop_id !== null }, { token_hash: null, shop_id: true, language: 'en' });

  // Another session's unregister leaves it; its own drops it.
  await s.post('/api/push/unregister', { push_token: token('moving') }, { token: customer.token });
  assert.equal(await held(s, token('moving')), 1);
  await s.post('/api/push/unregister', { push_token: token('moving'), provider_id: providerId });
  assert.equal(await held(s, token('moving')), 0);
});

test('a phone\'s token goes with its session: sign-out, a new password, the account deleted', async (t) => {
  // Each `end` opens its own session, registers a phone, then ends the session in its own way. It
  // returns the token that must be gone and, where another session survives, the one that must be
  // kept.
  const cases: [what: string, end: () => Promise<{ gone: string; kept?: string }>][] = [
    [
      'a customer signs out',
      async () => {
        const c = await newCustomer(s);
        await register({ push_token: token('c-out'), language: 'ar' }, { token: c.token });
        await s.post('/api/logout', undefined, { token: c.token });
        return { gone: token('c-out') };
      },
    ],
    [
      'a customer changes the password on another device',
      async () => {
        const c = await newCustomer(s);
        // A second sign-in to the same account gives a second session. The password change below
        // is made with `c.token`, so that session's phone stays and only the other one's goes.
        const other = json(await s.post('/api/login', { mobile: c.mobile, password: 'secret-pass' })).data[0].token as string;
        await register({ push_token: token('c-other'), language: 'ar' }, { token: other });
        await register({ push_token: token('c-this'), language: 'ar' }, { token: c.token });
        const edit = { name: 'Test', mobile: c.mobile, email: 'test@example.com', password: 'a-new-password' };
        assert.equal((await s.post('/api/editinfo', edit, { token: c.token })).statusCode, 200);
        return { gone: token('c-other'), kept: token('c-this') };
      },
    ],
    [
      'a customer deletes the account',
      async () => {
        const c = await newCustomer(s);
        await register({ push_token: token('c-deleted'), language: 'en' }, { token: c.token });
        await s.post('/api/service/provider/delete/account', { provider_id: c.id }, { token: c.token });
        return { gone: token('c-deleted') };
      },
    ],
    [
      'a shop owner signs out',
      async () => {
        const providerId = await loginProvider(s);
        await register({ push_token: token('o-out'), language: 'ar', provider_id: providerId });
        await s.post('/api/logout', { provider_id: providerId });
        return { gone: token('o-out') };
      },
    ],
    [
      'a shop owner sets a new password',
      async () => {
        const providerId = await loginProvider(s);
        // Here the phone belongs to the very session that sets the password and is still dropped,
        // unlike the customer's case above, where the session making the change keeps its phone.
        await register({ push_token: token('o-password'), language: 'ar', provider_id: providerId });
        const res = await s.form('/api/service/provider/profile', [
          ['provider_id', providerId],
          ['password', 'tawlara-shop'],
        ]);
        assert.equal(json(res).status, true);
        return { gone: token('o-password') };
      },
    ],
  ];
  for (const [what, end] of cases) {
    await t.test(what, async () => {
      const { gone, kept } = await end();
      // Checked once, without `until`: the token has to be gone by the time the request that ended
      // the session is answered.
      assert.equal(await held(s, gone), 0);
      if (kept) assert.equal(await held(s, kept), 1);
    });
  }
});

test('a new order goes to the shop\'s phones and a move to the customer\'s, in each phone\'s language; DeviceNotRegistered drops the token', async () => {
  const push = await fakePushService();
  // A ticket refuses the phone at once; a receipt refuses the other later.
  push.answerWith((req, res) => {
    // Tickets are matched to messages by position, so the reply keeps the order of the request.
    // Each good ticket's id ends with the phone's token, which lets the receipts branch recognise
    // `gone-later` from the id alone, as in `r1-2-ExponentPushToken[gone-later]`.
    if (req.path.endsWith('/send')) {
      reply(res, 200, {
        data: req.body.map((m: { to: string }, i: number) =>
          m.to === token('gone-now') ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } } : { status: 'ok', id: `r${push.sent.length}-${i}-${m.to}` },
        ),
      });
    } else {
      reply(res, 200, {
        data: Object.fromEntries(
          req.body.ids.map((id: string) => [id, id.endsWith(token('gone-later')) ? { status: 'error', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' }]),
        ),
      });
    }
  });
  // The fake service's URLs are given only here; the requests below still go through `s`.
  await serverWith(s, { push: { ...push.settings, timings: fast } });
  const providerId = await loginProvider(s);
  const customer = await newCustomer(s);
  await register({ push_token: token('owner-ar'), language: 'ar', provider_id: providerId });
  await register({ push_token: token('gone-now'), language: 'en', provider_id: providerId });
  await register({ push_token: token('gone-later'), language: 'en', provider_id: providerId });
  await register({ push_token: token('buyer-en'), language: 'en' }, { token: customer.token });

  const order = await placeOrder(s, customer.token, productId);
  // Three messages for the shop's three phones. The buyer's phone is registered too, but a new
  // order is not announced to it.
  await until('the new order sent', () => push.messages().length === 3);
  const [toOwner] = push.messages().filter((m) => m.to === token('owner-ar'));
  assert.deepEqual(toOwner, {
    to: token('owner-ar'),
    title: 'طلب جديد',
    body: `طلب جديد ${order.no}`,
    data: { kind: 'order.created', order_id: Number(order.id), order_number: order.no, audience: 'owner' },
    sound: 'default',
    channelId: 'new-orders',
    priority: 'high',
  });
  assert.equal(push.messages().find((m) => m.to === token('gone-later'))?.body, `new order ${order.no}`);
  assert.ok(push.sent.every((r) => r.authorization === 'Bearer push-secret'));
  // `gone-now` can go as soon as its ticket is read, `gone-later` only after the receipts have
  // been asked for, so the sum is polled until both are gone.
  await until('the refused tokens dropped', async () => (await held(s, token('gone-now'))) + (await held(s, token('gone-later'))) === 0);
  assert.equal(await held(s, token('owner-ar')), 1);

  // "preparing" is not sent to phones; "on the way" is, to the customer's only.
  await operator(s, 'status', order.no, 'preparing');
  await operator(s, 'status', order.no, 'on_the_way');
  // Four is the three from the new order plus one. Had "preparing" been sent as well, it would
  // come first at index 3 and the body check below would fail.
  await until('the move sent', () => push.messages().length === 4);
  const toBuyer = push.messages()[3]!;
  assert.equal(toBuyer.to, token('buyer-en'));
  assert.equal(toBuyer.body, `your order ${order.no} is on its way`);
  assert.equal(toBuyer.channelId, undefined);
  assert.deepEqual(toBuyer.data, { kind: 'order.status', order_id: Number(order.id), order_number: order.no, audience: 'customer' });
  assert.ok(push.sent.every((r) => !r.path.endsWith('/send') || r.body.length <= 100));
});

test('a push service that is down or hangs does not slow the checkout; the notification is sent once it is back', async () => {
  const push = await fakePushService();
  let down = true;
  const ok = push.settings;
  push.answerWith((req, res) => {
    // The first request is already recorded, so `sent.length` is 1 and it gets no reply; from the
    // second on the reply is 503. Both kinds of failure must lead to another try.
    if (down) {
      // The first try hangs past the sender's deadline, the next ones are refused.
      if (push.sent.length > 1) reply(res, 503, { errors: [{ message: 'unavailable' }] });
      return;
    }
    // A receipts request has an object as its body, which has no `map`, so it is answered with an
    // empty `data` object.
    reply(res, 200, { data: req.body.map?.((_: unknown, i: number) => ({ status: 'ok', id: `late-${i}` })) ?? {} });
  });
  await serverWith(s, { push: { ...ok, timings: fast } });
  const providerId = await loginProvider(s);
  await register({ push_token: token('patient'), language: 'en', provider_id: providerId });
  const customer = await newCustomer(s);

  const started = Date.now();
  const order = await placeOrder(s, customer.token, productId);
  assert.ok(Date.now() - started < 1000, `checkout took ${Date.now() - started} ms`);
  await until('tried and failed twice', () => push.sent.length >= 2);
  down = false;
  // The failed tries carried the same text, so the message alone would already match here. Asking
  // for a third request makes sure that a try made after the service came back is counted.
  await until('sent once back', () => push.messages().some((m) => m.body === `new order ${order.no}` && push.sent.length >= 3));
  // The request reaching the fake service does not yet mean the sender has noted its success, so
  // the cleared `push_due` is waited for separately.
  await until('no longer queued', async () => (await scalar<string | null>(s, `SELECT push_due FROM order_events WHERE order_id = ?`, [Number(order.id)])) === null);
});

test('notifications queued while no server sent them go out at the next one\'s start, at most 100 to a request', async () => {
  const providerId = await loginProvider(s);
  // The session's newest 10 phones: 11 orders make 110 messages.
  for (let i = 0; i < 10; i++) await register({ push_token: token(`many-${i}`), language: 'en', provider_id: providerId });
  const customer = await newCustomer(s);
  // The orders are placed before the fake service and its sender exist, so all 11 notifications
  // have to wait in the database.
  for (let i = 0; i < 11; i++) await placeOrder(s, customer.token, productId);

  const push = await fakePushService();
  await serverWith(s, { push: { ...push.settings, timings: fast } });
  await until('every message sent', () => push.messages().length === 110);
  // 11 orders times 10 phones is 110 messages: one full request of 100, then the remaining 10.
  // Receipts requests are filtered out, since they may arrive in between.
  assert.deepEqual(
    push.sent.filter((r) => r.path.endsWith('/send')).map((r) => r.body.length),
    [100, 10],
  );
});
