/*
 * Checks how the proxy setting is read from its environment string, and what it then does to the
 * sign-in limit per address. The first test feeds raw strings straight to the parser. The second
 * starts a server for each case and sends two sign-ins from one peer with different
 * X-Forwarded-For headers. With an address limit of 1, the second status tells whether both were
 * counted under one address.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { trustProxyFromEnv, type TrustProxy } from '../src/config.ts';
import { demo } from './helpers.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'tawlara-proxy-'));
after(() => rmSync(folder, { recursive: true, force: true }));

test('TAWLARA_TRUST_PROXY forms', () => {
  const cases: [string | undefined, TrustProxy][] = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['TRUE', true],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, fd00::/8 ,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
    ['192.168.0.0/255.255.0.0', ['192.168.0.0/255.255.0.0']],
  ];
  for (const [raw, expected] of cases) assert.deepEqual(trustProxyFromEnv(raw), expected, String(raw));
  // A hop count would trust nothing in Fastify: refused rather than silently ignored.
  for (const raw of ['2', '10.0.0.300', '10.0.0.0/33', 'proxy.example', ',', '10.0.0.1/8/8']) {
    // The pattern wants the error to name the variable, so some other exception does not pass for
    // a refusal.
    assert.throws(() => trustProxyFromEnv(raw), /TAWLARA_TRUST_PROXY/, raw);
  }
});

test('the sign-in limit per address keys on X-Forwarded-For only from a trusted proxy', async () => {
  const cases: [name: string, trustProxy: TrustProxy, peer: string, forwarded: [string, string], apart: boolean][] = [
    ['not trusted', false, '10.0.0.5', ['203.0.113.1', '203.0.113.2'], false],
    ['every proxy trusted', true, '10.0.0.5', ['203.0.113.1', '203.0.113.2'], true],
    ['the listed proxy', ['10.0.0.0/24'], '10.0.0.5', ['203.0.113.1', '203.0.113.2'], true],
    ['a peer not listed', ['10.0.0.0/24'], '10.0.1.5', ['203.0.113.1', '203.0.113.2'], false],
    // The listed proxy appends the address it saw; what the client wrote before it is not believed.
    ['a client writing its own header', ['10.0.0.0/24'], '10.0.0.5', ['198.51.100.1, 203.0.113.9', '198.51.100.2, 203.0.113.9'], false],
  ];
  for (const [i, [name, trustProxy, peer, forwarded, apart]] of cases.entries()) {
    const app = await buildServer({ dataDir: path.join(folder, String(i)), demo, trustProxy, limits: { loginAddressLimit: 1 }, logStream: { write() {} } });
    after(() => app.close());
    const statuses: number[] = [];
    // The numbers differ, 70003000 and then 70003001, so a 429 comes from the address count and
    // not from repeated attempts on one account.
    for (const [n, header] of forwarded.entries()) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: peer,
        headers: { 'content-type': 'application/json', 'x-forwarded-for': header },
        payload: JSON.stringify({ mobile: `7000300${n}`, password: 'x' }),
      });
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, apart ? [200, 200] : [200, 429], name);
  }
});
