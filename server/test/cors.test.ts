/*
 * Covers which web origins may call the API from a browser. The first test checks how the list is
 * derived from environment variables, without a server. The others start their own server, with
 * and without a listed origin, and look at the headers of plain requests, preflights and malformed
 * OPTIONS requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { corsOriginsFromEnv, EXPO_DEV_ORIGINS } from '../src/config.ts';
import { json, startServer } from './helpers.ts';

test('allowed origins come from TAWLARA_CORS_ORIGINS, else the Expo development server outside production', () => {
  // An empty setting is not the same as an unset one: it lists no origin, even outside production.
  // In the last case the trailing slash and the space after the comma are dropped, since a
  // browser's Origin header has neither.
  const cases: [NodeJS.ProcessEnv, string[]][] = [
    [{}, EXPO_DEV_ORIGINS],
    [{ NODE_ENV: 'development' }, EXPO_DEV_ORIGINS],
    [{ NODE_ENV: 'production' }, []],
    [{ TAWLARA_CORS_ORIGINS: '' }, []],
    [{ TAWLARA_CORS_ORIGINS: 'https://shop.example/, http://localhost:19006', NODE_ENV: 'production' }, ['https://shop.example', 'http://localhost:19006']],
  ];
  for (const [env, expected] of cases) assert.deepEqual(corsOriginsFromEnv(env), expected, JSON.stringify(env));
});

test('a listed origin may read answers and send the token header; any other origin may not', async () => {
  const s = await startServer({ corsOrigins: ['http://localhost:8081'] });
  const allowed = await s.get('/api/main/category', { origin: 'http://localhost:8081' });
  assert.equal(allowed.statusCode, 200);
  assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
  // The customer is known by the token header, not by a cookie, so browsers are not told that they
  // may send credentials.
  assert.equal(allowed.headers['access-control-allow-credentials'], undefined);

  const other = await s.get('/api/main/category', { origin: 'https://evil.example' });
  // The refusal is the absent header: without it the browser keeps the answer from the page that
  // asked.
  assert.equal(other.headers['access-control-allow-origin'], undefined);

  const preflight = await s.app.inject({
    method: 'OPTIONS',
    url: '/api/mycart',
    headers: {
      host: '127.0.0.1:8080',
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,token',
    },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.match(String(preflight.headers['access-control-allow-headers']), /token/i);
  // The checkout's retry key (the app sends one per confirmed order).
  assert.match(String(preflight.headers['access-control-allow-headers']), /idempotency-key/i);

  // An OPTIONS request that is not a preflight is refused like any other bad request.
  for (const headers of [{}, { origin: 'http://localhost:8081' }, { 'access-control-request-method': 'POST' }]) {
    // A preflight needs both Origin and Access-Control-Request-Method. The three cases lack both,
    // the method and the origin in turn.
    const res = await s.app.inject({ method: 'OPTIONS', url: '/api/mycart', headers: { host: '127.0.0.1:8080', ...headers } });
    assert.equal(res.statusCode, 400, JSON.stringify(headers));
    assert.match(String(res.headers['content-type']), /^application\/json/);
    assert.equal(json(res).status, false);
    // The message is bilingual: Arabic first, then a dash, then English.
    assert.match(json(res).message, /[\u0600-\u06FF].* - [A-Za-z]/);
  }
});

test('without listed origins no CORS header is sent', async () => {
  const s = await startServer();
  const answer = await s.get('/api/main/category', { origin: 'http://localhost:8081' });
  assert.equal(answer.headers['access-control-allow-origin'], undefined);
});
