import { getPreferences } from '@/globals/preferences';
import { OFFLINE, setupFakeServer } from '@test/fakeServer';
import { seedPreferences, type PreferenceSeed } from '@test/seedPreferences';

import { LOGOUT_PATH, sendLogout } from './logout';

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
