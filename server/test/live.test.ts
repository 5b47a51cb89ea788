/*
 * Follows order events from a checkout or status change, through the order_events table, to the
 * WebSockets of the customer and shop owner concerned, and checks when a socket is closed and with
 * which code. One server and its database are shared; a test that needs other limits or feed
 * timings starts a further server on that same database. Clients sign in with a hello and then
 * take messages in order of arrival. Tests close the sockets they leave open on the shared server,
 * since the per-address limit counts them. The pruning test ages and deletes the shared events, so
 * it belongs at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ENGINE, failInserts, json, loginCustomer, loginProvider, newCustomer, scalar, startServer } from './helpers.ts';
import { KEEP_EVENTS_MS, pruneOrderEvents } from '../src/live/events.ts';
import { WebSocket } from 'ws';
import { connect, demoShop, liveUrl, operator, placeOrder, serverWith, signedIn } from './support/live.ts';

/**
 * A string as skip shows up as the reason in the test report; false lets the test run.
 */
const onlyPostgres = { skip: ENGINE === 'sqlite' ? 'PostgreSQL listens on a connection of its own' : false };

const s = await startServer();
const url = await liveUrl(s);
/**
 * The tests rely on this product belonging to the shop that loginProvider signs in to, since that
 * owner is expected to hear of its orders.
 */
const { productId } = await demoShop(s);

test('the shop owner hears of a checkout; the customer and the owner of each move, the operator command and the receipt included', async () => {
  const providerId = await loginProvider(s);
  const customer = await newCustomer(s);
  const bystander = await newCustomer(s);
  const owner = await signedIn(url, { provider_id: providerId });
  const buyer = await signedIn(url, { token: customer.token });
  const other = await signedIn(url, { token: bystander.token });

  const order = await placeOrder(s, customer.token, productId);
  // The event carries the id as a number, so the id from the checkout answer is converted before
  // comparing.
  assert.deepEqual(await owner.next(), { type: 'order.created', order_id: Number(order.id), order_number: order.no });

  const moved = (status: string) => ({ type: 'order.status', order_id: Number(order.id), order_number: order.no, status });
  await operator(s, 'status', order.no, 'on_the_way');
  assert.deepEqual(await buyer.next(), moved('on_the_way'));
  assert.deepEqual(await owner.next(), moved('on_the_way'));

  // The command is given the order's id here and its number above, so both ways of naming an order
  // are covered.
  await operator(s, 'status', order.id, 'delivered');
  const confirm = await s.post('/api/confirm/order', { checkout_id: order.id, member_id: customer.id }, { token: customer.token });
  assert.equal(confirm.statusCode, 200);
  // Both moves were made before either was read, so this also checks that they arrive in the order
  // they happened.
  for (const status of ['delivered', 'confirm']) {
    assert.deepEqual(await buyer.next(), moved(status));
    assert.deepEqual(await owner.next(), moved(status));
  }
  // The customer never hears of a new order (it placed it), and nobody else hears of any of it.
  assert.equal(buyer.messages.length, 4);
  // The bystander's one message is what signing in brings. The buyer's four are that one plus
  // on_the_way, delivered and confirm.
  assert.equal(other.messages.length, 1);
  for (const c of [owner, buyer, other]) c.socket.close();
});

test('a checkout that fails is told to nobody: the event is written with the order or not at all', async () => {
  const owner = await signedIn(url, { provider_id: await loginProvider(s) });
  const customer = await newCustomer(s);
  await s.post('/api/cart', { product_id: String(productId), quantity: '1' }, { token: customer.token });
  const events = await scalar<number>(s, `SELECT COUNT(*) FROM order_events`);
  // The condition 1 = 1 holds for any row, so each insert into order_items fails until heal is
  // called, and the checkout breaks off partway.
  const heal = await failInserts(s, 'order_items', '1 = 1');
  const res = await s.post('/api/checkout', { name: 'T', mobile: '70000001', email: 'test@example.com', address: 'Doha' }, { token: customer.token });
  // Healing comes before the assertions; otherwise a failed one would leave inserts broken for the
  // tests that follow.
  await heal();
  assert.equal(res.statusCode, 500, res.body);
  assert.equal(await scalar<number>(s, `SELECT COUNT(*) FROM order_events`), events);
  // Silence can only be shown by waiting: next gives up after 500 ms and rejects.
  await assert.rejects(owner.next(500), /no message/);
  // The same cart placed now is heard once.
  const order = json(await s.post('/api/checkout', { name: 'T', mobile: '70000001', email: 'test@example.com', address: 'Doha' }, { token: customer.token })).data[0];
  // Had the failed attempt left an event behind, it would be read here first, with another order.
  assert.deepEqual(await owner.next(), { type: 'order.created', order_id: Number(order.id), order_number: order.no });
  owner.socket.close();
});

test(`an order placed through one server reaches the sockets held by another on the same ${ENGINE} database`, async () => {
  // No look at the table beside PostgreSQL's notifications: they alone bring the event.
  const second = await serverWith(s, { live: { feed: { postgresPollMs: 600_000 } } });
  // The owner's socket is on the second server and the order goes to the first, so the event must
  // cross through the database. The poll interval of 600,000 ms is ten minutes, far longer than
  // the wait for a message.
  const owner = await signedIn(await liveUrl(second), { provider_id: await loginProvider(s) });
  const customer = await loginCustomer(s);
  const order = await placeOrder(s, customer.token, productId);
  assert.deepEqual(await owner.next(), { type: 'order.created', order_id: Number(order.id), order_number: order.no });
  owner.socket.close();
});

test('a server whose listening connection is cut connects again and reads what was committed meanwhile', onlyPostgres, async () => {
  const second = await serverWith(s, { live: { feed: { postgresPollMs: 600_000, reconnectMs: 200 } } });
  const owner = await signedIn(await liveUrl(second), { provider_id: await loginProvider(s) });
  // pg_stat_activity shows the last statement of an idle connection, so listeners are found by
  // their LISTEN. This cuts the shared server's connection as well as the second one's.
  const cut = await s.app.tawlara.store.all<{ ok: boolean }>(
    `SELECT pg_terminate_backend(pid) AS ok FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
  );
  assert.ok(cut.length >= 2, 'both servers listen');
  // PostgreSQL does not keep notifications for a connection that is gone. An order committed
  // before the server listens again, 200 ms or more later, is therefore heard of only if the
  // server reads the table after reconnecting.
  const order = await placeOrder(s, (await loginCustomer(s)).token, productId);
  assert.deepEqual(await owner.next(5000), { type: 'order.created', order_id: Number(order.id), order_number: order.no });
  owner.socket.close();
});

test('a socket whose session has ended since its hello is closed: a customer signed out, a shop owner’s id renewed', async () => {
  const checked = await serverWith(s, { live: { limits: { recheckEveryMs: 100 } } });
  const checkedUrl = await liveUrl(checked);
  const customer = await newCustomer(s);
  const buyer = await signedIn(checkedUrl, { token: customer.token });
  const owner = await signedIn(checkedUrl, { provider_id: await loginProvider(s) });
  // A third session that is not ended shows that the recheck closes only the sockets whose
  // sessions are over.
  const stays = await signedIn(checkedUrl, { token: (await newCustomer(s)).token });

  // The sign-out goes to the shared server while the socket is held by another, which learns of it
  // from its recheck every 100 ms.
  assert.equal((await s.post('/api/logout', {}, { token: customer.token })).statusCode, 200);
  assert.deepEqual(await buyer.closed, { code: 4401, reason: 'unauthorized' });
  // The shop owner's sign-out renews the id the socket signed in with.
  assert.equal((await s.post('/api/logout', { provider_id: await loginProvider(s) })).statusCode, 200);
  assert.deepEqual(await owner.closed, { code: 4401, reason: 'unauthorized' });
  assert.equal(stays.socket.readyState, WebSocket.OPEN);
  stays.socket.close();
});

test('a socket that does not sign in, or sends what is not a hello, is closed', async (t) => {
  const quick = await serverWith(s, { live: { limits: { helloWithinMs: 300 } } });
  const quickUrl = await liveUrl(quick);
  const customer = await newCustomer(s);
  // Each case lists the frames to send in order and the close code expected: 4401 when the hello
  // signs nobody in, 1008 for a frame that is not acceptable at that point, 1009 for one that is
  // too big. In the size case the 1,100-character token alone exceeds 1,024 bytes.
  const cases: [what: string, send: (string | Buffer)[], code: number][] = [
    ['no hello in time', [], 4401],
    ['an unknown token', [JSON.stringify({ type: 'hello', token: 'no-such-token' })], 4401],
    ['an unknown provider_id', [JSON.stringify({ type: 'hello', provider_id: '00000000-0000-4000-8000-000000000000' })], 4401],
    ['a hello naming nobody', [JSON.stringify({ type: 'hello' })], 4401],
    ['a hello naming both', [JSON.stringify({ type: 'hello', token: customer.token, provider_id: 'x' })], 4401],
    ['another type', [JSON.stringify({ type: 'subscribe', token: customer.token })], 4401],
    ['text that is not JSON', ['hello?'], 1008],
    ['a binary frame', [Buffer.from([1, 2, 3])], 1008],
    ['a message over 1 KB', [JSON.stringify({ type: 'hello', token: 'x'.repeat(1100) })], 1009],
    ['a second message after the hello', [JSON.stringify({ type: 'hello', token: customer.token }), JSON.stringify({ type: 'hello' })], 1008],
  ];
  for (const [what, messages, code] of cases) {
    await t.test(what, async () => {
      const client = await connect(quickUrl);
      for (const message of messages) {
        client.socket.send(message);
        // The pause lets the server deal with one frame before the next, so in the last case the
        // second message meets a socket already past its hello.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const { code: got, reason } = await client.closed;
      assert.equal(got, code, `${what}: closed with ${got} ${reason}`);
      if (code === 4401) assert.equal(reason, 'unauthorized');
    });
  }
});

test('a session may hold 5 sockets and an address 20: the newest past either is closed with 4429', async () => {
  const customer = await newCustomer(s);
  const mine = await Promise.all(Array.from({ length: 5 }, () => signedIn(url, { token: customer.token })));
  const sixth = await connect(url);
  // The session is known only from the hello, so the sixth socket can connect and is turned away
  // after sending it.
  sixth.socket.send(JSON.stringify({ type: 'hello', token: customer.token }));
  assert.equal((await sixth.closed).code, 4429);

  // 5 of this address's 20 are held above; 15 more, signed in or not, fill it.
  const waiting = await Promise.all(Array.from({ length: 15 }, () => connect(url)));
  // The sixth socket is closed by now, so 5 + 15 = 20 are open and this is the 21st. It is refused
  // without a hello, because the address is known on connecting. A socket left open by an earlier
  // test would upset this count.
  const past = await connect(url);
  assert.equal((await past.closed).code, 4429);
  // The ones kept still work.
  const order = await placeOrder(s, customer.token, productId);
  await operator(s, 'status', order.no, 'preparing');
  for (const socket of mine) assert.equal((await socket.next()).status, 'preparing');
  for (const c of [...mine, ...waiting]) c.socket.close();
});

test('a socket that answers no ping is dropped; one that answers stays', async () => {
  const brisk = await serverWith(s, { live: { limits: { pingEveryMs: 50, pongWithinMs: 300 } } });
  const briskUrl = await liveUrl(brisk);
  const customer = await newCustomer(s);
  // With autoPong off, the ws client leaves pings unanswered. It still sends a hello, so that a
  // missing sign-in cannot be what closes it.
  const deaf = await connect(briskUrl, { autoPong: false });
  deaf.socket.send(JSON.stringify({ type: 'hello', token: customer.token }));
  const alive = await signedIn(briskUrl, { token: customer.token });
  // The race bounds the wait at 3 seconds, so a socket that is not dropped fails the assertion
  // instead of hanging the test.
  const dropped = await Promise.race([deaf.closed, new Promise((resolve) => setTimeout(() => resolve('still open'), 3000))]);
  assert.notEqual(dropped, 'still open');
  assert.equal(alive.socket.readyState, WebSocket.OPEN);
  alive.socket.close();
});

test('a server stopping closes its sockets with 1001, which the app retries elsewhere', async () => {
  // A server of its own is started, as stopping the shared one would break the remaining tests.
  const leaving = await serverWith(s, {});
  const customer = await newCustomer(s);
  const client = await signedIn(await liveUrl(leaving), { token: customer.token });
  await leaving.app.close();
  assert.equal((await client.closed).code, 1001);
});

test('events older than a day are pruned, but for the newest, whose id a new one must not take again', async () => {
  const { store } = s.app.tawlara;
  // One minute beyond the keeping time puts the rows clearly past the limit.
  const old = new Date(Date.now() - KEEP_EVENTS_MS - 60_000).toISOString();
  // The newest event is aged too, so it can survive only by being the exception, not by being
  // recent.
  await store.run(`UPDATE order_events SET created = ?`, [old]);
  const newest = await scalar<number>(s, `SELECT MAX(id) FROM order_events`);
  // Something is pruned only if there are at least two events; the tests above have written them.
  assert.ok((await pruneOrderEvents(store)) > 0);
  assert.deepEqual(await store.all(`SELECT id FROM order_events`), [{ id: newest }]);
});
