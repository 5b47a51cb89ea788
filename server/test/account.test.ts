/*
 * Runs the customer account routes end to end against one server started at load: sign-in,
 * registration, profile edits, settings, complaints and account deletion. A test that changes an
 * account registers a customer of its own and passes that customer's token in the `token` header,
 * so its edits do not reach the other tests. Several refusals come back as HTTP 200, so the
 * `status` field of the answer is judged as well as the code. Where an answer alone proves too
 * little, the test reads the rows through the server's own store.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MOBILE_CONFLICTS_PER_HOUR } from '../src/signInLimits.ts';
import { assertTexts, demo, json, loginCustomer, newCustomer, scalar, startServer } from './helpers.ts';

const s = await startServer();

/**
 * Each of these must arrive as a string, `id` included; a number or a null in any of them fails
 * the sign-in test.
 */
const ACCOUNT_KEYS = ['id', 'name', 'mobile', 'email', 'address', 'gender', 'birth_date', 'token'];

test('demo customer signs in; the account record is all text and the token is 32 random bytes', async () => {
  const answer = json(await s.post('/api/login', { mobile: demo.customer.mobile, password: demo.customer.password }));
  assert.equal(answer.status, true);
  const account = answer.data[0];
  for (const key of ACCOUNT_KEYS) assert.equal(typeof account[key], 'string', key);
  // 32 bytes written in lower-case hex make 64 characters. The id is matched by its 36 characters
  // of hex digits and hyphens, the length of a UUID in text.
  assert.match(account.token, /^[0-9a-f]{64}$/);
  assert.match(account.id, /^[0-9a-f-]{36}$/);
  // A second sign-in with the same credentials must give a new token, so a token cannot be
  // something worked out from the account alone.
  const again = json(await s.post('/api/login', { mobile: demo.customer.mobile, password: demo.customer.password }));
  assert.notEqual(again.data[0].token, account.token);
  // Neither the password nor the token is kept in clear.
  const dump = JSON.stringify(await s.app.tawlara.store.all(`SELECT * FROM customers JOIN customer_tokens ON customer_id = customers.id`));
  // The join puts customer columns and token columns in one text, so a single search covers both
  // tables. The demo customer has just signed in and so has a token row; customers without one are
  // left out by the inner join.
  assert.ok(!dump.includes(demo.customer.password) && !dump.includes(account.token));
});

test('refused sign-ins answer status false with a message, and no token', async () => {
  // A known number with a wrong password, an unknown number with a good password, and blanks must
  // all be answered in the same shape.
  const cases = [
    { mobile: demo.customer.mobile, password: 'wrong-password' },
    { mobile: '99999999', password: demo.customer.password },
    { mobile: ' ', password: ' ' },
  ];
  for (const body of cases) {
    const res = await s.post('/api/login', body);
    assert.equal(res.statusCode, 200);
    const answer = json(res);
    assert.equal(answer.status, false);
    assert.equal(typeof answer.message, 'string');
    // JSON has no undefined, so this holds only when the answer carries no `data` key at all.
    assert.equal(answer.data, undefined);
  }
});

test('registration: account record and token; a taken mobile number is refused with a message', async () => {
  const created = await newCustomer(s);
  assert.match(created.token, /^[0-9a-f]{64}$/);
  const info = json(await s.post('/api/info', undefined, { token: created.token }));
  assert.equal(info.data[0].mobile, created.mobile);
  assertTexts(info.data[0], ['name', 'email', 'mobile', 'birth_date', 'address', 'lat', 'long'], 'info');

  // Only the mobile number repeats; name, e-mail and password are new, so it is the number that
  // causes the refusal.
  const again = await s.form('/api/register', [
    ['name', 'Someone Else'],
    ['mobile', created.mobile],
    ['email', 'else@example.com'],
    ['password', 'another-pass'],
  ]);
  assert.equal(again.statusCode, 200);
  assert.equal(json(again).status, false);
  assert.match(json(again).message, /already registered/);
  // One row means both that the second registration added nothing and that the first customer is
  // still there.
  const count = await scalar(s, `SELECT COUNT(*) FROM customers WHERE mobile = ?`, [created.mobile]);
  assert.equal(count, 1);
});

test('registration refusals the user can correct come back as messages', async () => {
  // Valid in every field. Each case overwrites one field through the spread below: "short
  // password" sends '123' with the other three good, so the refusal is down to that field. No case
  // is meant to register, so one mobile number serves them all.
  const base: Record<string, string> = { name: 'A', mobile: '71234567', email: 'a@example.com', password: 'secret-pass' };
  const cases: [string, Record<string, string>][] = [
    ['empty name', { name: '  ' }],
    ['bad mobile', { mobile: 'abc' }],
    ['bad e-mail', { email: 'not-an-address' }],
    ['short password', { password: '123' }],
  ];
  for (const [what, change] of cases) {
    const fields = { ...base, ...change };
    const answer = json(await s.form('/api/register', Object.entries(fields)));
    assert.equal(answer.status, false, what);
    assert.ok(answer.message, what);
  }
});

test('editinfo changes the password only when one is sent', async () => {
  const c = await newCustomer(s);
  const profile = { name: 'Renamed', mobile: c.mobile, email: 'new@example.com', address: 'Lusail', gender: 'male', birth_date: '7/3/2023' };
  const kept = await s.post('/api/editinfo', profile, { token: c.token });
  assert.equal(json(kept).status, true);
  // A password left out and an empty one must both mean "keep the old one". The sign-in after each
  // save proves it, with the password `newCustomer` registers with.
  for (const password of [undefined, '']) {
    const body = password === undefined ? profile : { ...profile, password };
    await s.post('/api/editinfo', body, { token: c.token });
    assert.equal(json(await s.post('/api/login', { mobile: c.mobile, password: 'secret-pass' })).status, true);
  }
  await s.post('/api/editinfo', { ...profile, password: 'brand-new-pass' }, { token: c.token });
  assert.equal(json(await s.post('/api/login', { mobile: c.mobile, password: 'secret-pass' })).status, false);
  assert.equal(json(await s.post('/api/login', { mobile: c.mobile, password: 'brand-new-pass' })).status, true);
  // The token handed out before the password change is used again here, so changing the password
  // must not end this session.
  const info = json(await s.post('/api/info', undefined, { token: c.token })).data[0];
  assert.equal(info.name, 'Renamed');
  assert.equal(info.address, 'Lusail');

  const other = await newCustomer(s);
  // An edit that takes another customer's number is answered with 409, unlike registration, which
  // answers the same clash with 200 and status false.
  const clash = await s.post('/api/editinfo', { ...profile, mobile: other.mobile }, { token: c.token });
  assert.equal(clash.statusCode, 409);
});

test("a customer gets few answers telling that a number is another account's, so numbers cannot be probed", async () => {
  const prober = await newCustomer(s);
  // Six numbers, so that `registered[5]` is still untried once the loop below has used up the
  // limit. That needs MOBILE_CONFLICTS_PER_HOUR to be at most 5; if it is raised, this list has to
  // grow with it.
  const registered = await Promise.all([1, 2, 3, 4, 5, 6].map(() => newCustomer(s)));
  const save = (mobile: string) => s.post('/api/editinfo', { name: 'Prober', mobile, email: 'p@example.com' }, { token: prober.token });
  // A number nobody has is a plain change, not a try at another account's: it is not counted.
  assert.equal(json(await save('74000001')).status, true);
  for (const other of registered.slice(0, MOBILE_CONFLICTS_PER_HOUR)) assert.equal((await save(other.mobile)).statusCode, 409);
  // Past the limit every change of number is refused, so the answer tells nothing.
  for (const mobile of [registered[5]!.mobile, '74000002']) {
    // One number is taken and the other is free, and both must get 429. A different answer for
    // either would still tell which numbers are registered.
    const res = await save(mobile);
    assert.equal(res.statusCode, 429, res.body);
    // A missing header turns into NaN, which is not above zero, so this also fails when
    // `retry-after` is absent.
    assert.ok(Number(res.headers['retry-after']) > 0);
    assert.equal(json(res).status, false);
  }
  // 74000001 has been this customer's number since the first save, so nothing changes and the
  // spent limit does not apply.
  assert.equal(json(await save('74000001')).status, true, 'a save that keeps the number goes through');
  const another = await newCustomer(s);
  // A counter shared between customers would already be spent and answer 429 here.
  const theirs = await s.post('/api/editinfo', { name: 'Other', mobile: registered[0]!.mobile, email: 'o@example.com' }, { token: another.token });
  assert.equal(theirs.statusCode, 409, 'counted per customer');
});

test('settings: a flat object with the texts the drawers and info screens read', async () => {
  // The texts sit directly on the answer, not under `data[0]` as in the account routes.
  const settings = json(await s.get('/api/settings'));
  const keys = ['about_app', 'terms', 'mobile', 'email', 'facebook', 'twitter', 'youtube', 'whatsapp', 'instagram'];
  for (const key of keys) assert.equal(typeof settings[key], 'string', key);
  assert.match(settings.about_app, /<p>/);
  assert.match(settings.terms, /<li>/);
  for (const key of ['facebook', 'twitter', 'youtube', 'whatsapp', 'instagram']) assert.match(settings[key], /^https:\/\//);
});

test('a complaint about a shop is stored', async () => {
  const body = { name: 'Noor', email: 'noor@example.com', mobile: '55512345', subject: null, message: 'Late delivery', provider_id: '1' };
  assert.equal(json(await s.post('/api/service/provider/complain', body)).status, true);
  // Tests in a file run one after another, so the highest id is the complaint just posted.
  const row = (await s.app.tawlara.store.one<Record<string, unknown>>(`SELECT * FROM complaints ORDER BY id DESC LIMIT 1`))!;
  assert.equal(row.message, 'Late delivery');
  // The shop arrives as the text '1' and is stored as a number, while a null subject stays null
  // and does not become text.
  assert.equal(row.shop_id, 1);
  assert.equal(row.subject, null);
});

test('account deletion needs the token of the account named in the body', async () => {
  const victim = await newCustomer(s);
  const attacker = await loginCustomer(s);
  // A valid token of another account gives 403. The text 'null', no header, and a token of the
  // right shape that belongs to nobody give 401, because no session is found.
  const refusals: [Record<string, string>, number][] = [
    [{ token: attacker.token }, 403],
    [{ token: 'null' }, 401],
    [{}, 401],
    [{ token: 'a'.repeat(64) }, 401],
  ];
  for (const [headers, status] of refusals) {
    const res = await s.post('/api/service/provider/delete/account', { provider_id: victim.id }, headers);
    assert.equal(res.statusCode, status);
    assert.equal(json(res).status, false);
  }
  // The refused calls must have changed nothing: the token still works and the record still reads
  // the same.
  assert.equal(json(await s.post('/api/info', undefined, { token: victim.token })).data[0].mobile, victim.mobile);

  // For a customer, `provider_id` carries the customer's own id, and it has to agree with the
  // token.
  const ok = await s.post('/api/service/provider/delete/account', { provider_id: victim.id }, { token: victim.token });
  assert.equal(json(ok).status, true);
  // Deletion must end the open session as well as later sign-ins, so both are tried.
  assert.equal((await s.post('/api/info', undefined, { token: victim.token })).statusCode, 401);
  assert.equal(json(await s.post('/api/login', { mobile: victim.mobile, password: 'secret-pass' })).status, false);
});
