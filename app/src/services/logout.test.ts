import { getPreferences } from '@/globals/preferences';
import { OFFLINE, setupFakeServer } from '@test/fakeServer';
import { seedPreferences, type PreferenceSeed } from '@test/seedPreferences';

import { LOGOUT_PATH, sendLogout } from './logout';
import { PUSH_UNREGISTER_PATH } from './push';

const server = setupFakeServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('sendLogout', () => {
  it.each<[string, PreferenceSeed, string | null, Record<string, unknown>]>([
    ['a customer: the token in its header', { token: 'tok', id: '7' }, 'tok', {}],
    ['a shop owner: the id in the body', { provider_id: 'p-1', name: 'Shop' }, null, { provider_id: 'p-1' }],
  ])('ends the sign-in of %s', async (_case, seed, token, body) => {
    server.on('POST', LOGOUT_PATH, { json: { status: true, message: 'signed out' } });
    await seedPreferences(seed);
    sendLogout(await getPreferences());
    await waitForRequests(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(server.baseUrl + LOGOUT_PATH);
    expect(request?.headers.token ?? null).toBe(token);
    expect(request?.json).toEqual(body);
  });

  it.each<[string, PreferenceSeed, string | null, Record<string, unknown>]>([
    ['a customer', { token: 'tok', push_token: 'ExponentPushToken[a]' }, 'tok', {}],
    [
      'a shop owner',
      { provider_id: 'p-1', push_token: 'ExponentPushToken[a]' },
      null,
      { provider_id: 'p-1' },
    ],
  ])(
    'takes the push token back from %s before the session ends, though the store is wiped at once',
    async (_case, seed, token, body) => {
      server.on('POST', PUSH_UNREGISTER_PATH, { json: { status: true, message: 'dropped' } });
      server.on('POST', LOGOUT_PATH, { json: { status: true, message: 'signed out' } });
      await seedPreferences(seed);
      const store = await getPreferences();
      sendLogout(store);
      await store.wipe();
      await waitForRequests(2);
      expect(server.requests.map((request) => request.path)).toEqual([PUSH_UNREGISTER_PATH, LOGOUT_PATH]);
      expect(server.requests[0]?.json).toEqual({ push_token: 'ExponentPushToken[a]', ...body });
      expect(server.requests[0]?.headers.token ?? null).toBe(token);
    },
  );

  it('sends nothing for a guest', async () => {
    await seedPreferences({ savedCountry: '{}' });
    sendLogout(await getPreferences());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['no network', OFFLINE],
    ['a server without the request', { status: 404, text: 'no such address' }],
  ] as const)('does not wait for the answer, and %s is only logged', async (_case, reply) => {
    server.on('POST', LOGOUT_PATH, reply);
    await seedPreferences({ token: 'tok' });
    const store = await getPreferences();
    expect(sendLogout(store)).toBeUndefined();
    await store.wipe();
    expect(store.getString('token')).toBeUndefined();
    await waitForRequests(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^error in logout => /));
  });
});

async function waitForRequests(count: number) {
  for (let i = 0; i < 20 && server.requests.length < count; i++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  expect(server.requests).toHaveLength(count);
}
