/*
 * Exercises how customer tokens and shop owners' ids begin, lapse and end, over HTTP and with a
 * look at the stored rows. Most tests share one server and create or sign in their own sessions on
 * it; the two about a short session length start servers of their own. Where time has to pass, a
 * test either rewrites last_used in the database or shortens the session to one second and waits.
 * The cart route comes up often because its answer is kept between writes, so a session that has
 * ended must be refused there as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tokenDigest } from '../src/passwords.ts';
import { demo, json, newCustomer, startServer } from './helpers.ts';

const s = await startServer();
const { store } = s.app.tawlara;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Gives undefined when the sign-in fails, since the answer then has no token to reach; callers
 * that need one assert it with "!".
 */
const signIn = async (mobile: string, password: string) => json(await s.post('/api/login', { mobile, password })).data?.[0]?.token as string | undefined;
const info = (token: string) => s.post('/api/info', undefined, { token });

test("a password change ends the customer's other sessions, and keeps the one that changed it", async () => {
  const c = await newCustomer(s);
  const phone = (await signIn(c.mobile, 'secret-pass'))!;
  const laptop = (await signIn(c.mobile, 'secret-pass'))!;
  const profile = { name: 'Test Customer', mobile: c.mobile, email: 'test@example.com' };

  // A save without a new password ends nothing.
  assert.equal(json(await s.post('/api/editinfo', profile, { token: laptop })).status, true);
  // Three sessions are open at this point: the one newCustomer returned, the phone's and the
  // laptop's.
  for (const token of [c.token, phone, laptop]) assert.equal((await info(token)).statusCode, 200);
  // The cart answer, and the session row it reads, are kept for the phone until a write.
  for (let i = 0; i < 2; i++) assert.equal((await s.post('/api/mycart', undefined, { token: phone })).statusCode, 200);

  // The laptop sends the new password, so its token is the one expected to survive while the other
  // two end.
  assert.equal(json(await s.post('/api/editinfo', { ...profile, password: 'new-secret' }, { token: laptop })).status, true);
  assert.equal((await info(laptop)).statusCode, 200);
  for (const token of [c.token, phone]) {
    const res = await info(token);
    assert.equal(res.statusCode, 401);
    assert.equal(json(res).status, false);
    assert.equal((await s.post('/api/cart', { product_id: '1' }, { token })).statusCode, 401);
    // For the phone this answer was kept a moment ago, so a refusal here shows that the kept copy
    // ended with the session.
    assert.equal((await s.post('/api/mycart', undefined, { token })).statusCode, 401);
  }
  const kept = await store.all<{ token_hash: string }>(`SELECT token_hash FROM customer_tokens WHERE customer_id = ?`, [c.id]);
  // The table holds digests of tokens, so the laptop's token is digested before comparing. The
  // list must have exactly this one row: the ended sessions are deleted, not just marked.
  assert.deepEqual(kept.map((t) => t.token_hash), [tokenDigest(laptop)]);
  // Another customer's sessions are untouched.
  const other = await newCustomer(s);
  assert.equal((await info(other.token)).statusCode, 200);
  assert.ok(await signIn(c.mobile, 'new-secret'));
});

test("a shop owner's new password comes with a new id; the old id stops working at once", async () => {
  const signup = json(await s.form('/api/service/provider/signup', [['username', 'Id Shop'], ['mobile', '72220001'], ['password', 'shop-pass']]));
  const first = signup.data[0].provider_id as string;
  // An owner sends no token header: the provider_id in the body is what identifies the shop's
  // owner, which is why a password change has to replace it.
  const card = (id: string) => s.post('/api/service/provider/profile/info', { provider_id: id });

  // A profile change without a password keeps the id.
  const renamed = json(await s.form('/api/service/provider/profile', [['provider_id', first], ['username', 'Id Shop Two'], ['password', '']]));
  // The password field was sent, but empty, and that counts as no new password.
  assert.equal(renamed.data[0].provider_id, first);

  const changed = json(await s.form('/api/service/provider/profile', [['provider_id', first], ['username', 'Id Shop Two'], ['password', 'new-shop-pass']]));
  assert.equal(changed.status, true);
  const second = changed.data[0].provider_id as string;
  assert.match(second, /^[0-9a-f-]{36}$/);
  assert.notEqual(second, first);

  // The old id is tried on three routes: as provider_id in a plain body, as user_id for the
  // orders, and in a form that would change the profile. Each has to refuse it.
  for (const send of [
    () => card(first),
    () => s.post('/api/service/provider/orders', { user_id: first }),
    () => s.form('/api/service/provider/profile', [['provider_id', first], ['lat', '25.1']]),
  ]) {
    const res = await send();
    assert.equal(res.statusCode, 401);
    assert.equal(json(res).status, false);
  }
  assert.equal(json(await card(second)).data[0].name, 'Id Shop Two');
  const login = json(await s.post('/api/service/provider/login', { mobile: '72220001', password: 'new-shop-pass' }));
  // Signing in returns the id issued with the password change and does not make another.
  assert.equal(login.data.provider_id, second);
  // The shop itself, its public id and its catalogue, stays what it was.
  assert.equal(changed.data[0].category_id, signup.data[0].category_id);
});

test('a token unused for longer than the session length is refused and removed; a used one lives on', async () => {
  // Moves a session's last use into the past directly in the table, so that months can go by
  // without waiting. Rows are found by the token's digest.
  const lastUsed = (when: string, token: string) => store.run(`UPDATE customer_tokens SET last_used = ? WHERE token_hash = ?`, [when, tokenDigest(token)]);
  const row = (token: string) => store.one<{ last_used: string }>(`SELECT last_used FROM customer_tokens WHERE token_hash = ?`, [tokenDigest(token)]);
  const stale = (await signIn(demo.customer.mobile, demo.customer.password))!;
  const recent = (await signIn(demo.customer.mobile, demo.customer.password))!;
  const idle = (await signIn(demo.customer.mobile, demo.customer.password))!;
  // The ages lie on both sides of the session length: 91 and 95 days are past it, 89 days is still
  // inside.
  await lastUsed(new Date(Date.now() - 91 * DAY).toISOString(), stale);
  await lastUsed(new Date(Date.now() - 89 * DAY).toISOString(), recent);
  await lastUsed(new Date(Date.now() - 95 * DAY).toISOString(), idle);

  const refused = await s.post('/api/mycart', undefined, { token: stale });
  assert.equal(refused.statusCode, 401);
  // The refusal itself deletes the row, so a lapsed token is cleaned up when someone tries it.
  assert.equal(await row(stale), undefined, 'the lapsed token is gone');
  // Public lists take a lapsed token as a guest's.
  assert.equal((await s.get('/api/main/category', { token: stale })).statusCode, 200);

  assert.equal((await s.post('/api/mycart', undefined, { token: recent })).statusCode, 200);
  // The row said 89 days ago before the cart request; now it must say less than a minute ago.
  const refreshed = Date.parse((await row(recent))!.last_used);
  assert.ok(Date.now() - refreshed < 60_000, 'a use starts the session length again');

  // Lapsed tokens nobody sends again go with the next sign-in.
  assert.ok(await row(idle));
  // The idle token has not been sent since it was aged, so its row is still there until this
  // sign-in, by the same customer, clears it.
  await signIn(demo.customer.mobile, demo.customer.password);
  assert.equal(await row(idle), undefined);
});

test('TAWLARA_SESSION_DAYS sets the session length', async () => {
  // The length is given in days: 1 / 86400 of a day is one second.
  const short = await startServer({ limits: { sessionDays: 1 / (24 * 60 * 60) } });
  const res = json(await short.post('/api/login', { mobile: demo.customer.mobile, password: demo.customer.password }));
  const token = res.data[0].token as string;
  assert.equal((await short.post('/api/info', undefined, { token })).statusCode, 200);
  // 1100 ms is counted from after the request above, so the session has lapsed even if that
  // request started its second again.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  assert.equal((await short.post('/api/info', undefined, { token })).statusCode, 401);
});

test('a session the cart answer has seen lapses all the same once unused for the session length', async () => {
  const short = await startServer({ limits: { sessionDays: 1 / (24 * 60 * 60) } });
  const res = json(await short.post('/api/login', { mobile: demo.customer.mobile, password: demo.customer.password }));
  const token = res.data[0].token as string;
  // Asked twice with no write between: the second answer is the kept one, session and all.
  for (let i = 0; i < 2; i++) assert.equal((await short.post('/api/mycart', undefined, { token })).statusCode, 200);
  await new Promise((resolve) => setTimeout(resolve, 1100));
  // No write has come since the answer was kept, so nothing else has dropped it. The age of the
  // session has to be checked for a kept answer too.
  const refused = await short.post('/api/mycart', undefined, { token });
  assert.equal(refused.statusCode, 401);
  assert.equal(json(refused).status, false);
  // Asked again because the first refusal may change what is stored or kept; the second must not
  // bring the session back.
  assert.equal((await short.post('/api/mycart', undefined, { token })).statusCode, 401, 'and stays refused');
});

test("logout ends the session of the token it is sent with; a shop owner's id is replaced", async () => {
  const c = await newCustomer(s);
  // A second session of the same customer, to show that logout ends one session and not all of
  // them.
  const other = (await signIn(c.mobile, 'secret-pass'))!;
  const out = await s.post('/api/logout', undefined, { token: c.token });
  assert.equal(out.statusCode, 200);
  assert.equal(json(out).status, true);
  assert.equal((await info(c.token)).statusCode, 401, 'the copied token signs nobody in');
  assert.equal((await info(other)).statusCode, 200, 'the session on the other device goes on');
  // Ended already, or never begun: done all the same.
  for (const token of [c.token, 'null']) assert.equal(json(await s.post('/api/logout', undefined, { token })).status, true);

  const owner = json(await s.form('/api/service/provider/signup', [['username', 'Out Shop'], ['mobile', '72220002'], ['password', 'shop-pass']]));
  const first = owner.data[0].provider_id as string;
  // An owner has no token to end, so logout takes the provider_id from the body instead.
  assert.equal(json(await s.post('/api/logout', { provider_id: first })).status, true);
  assert.equal((await s.post('/api/service/provider/profile/info', { provider_id: first })).statusCode, 401);
  // The password still works after logout, but the id it returns is a different one; the id used
  // before logout stays refused.
  const again = json(await s.post('/api/service/provider/login', { mobile: '72220002', password: 'shop-pass' })).data.provider_id as string;
  assert.notEqual(again, first);
  assert.equal((await s.post('/api/service/provider/profile/info', { provider_id: again })).statusCode, 200);
});
