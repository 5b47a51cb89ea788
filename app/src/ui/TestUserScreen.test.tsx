import { waitFor } from '@testing-library/react-native';

import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences } from '@test/renderApp';
import { getCurrentPosition } from '@/platform/location';

jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
const position = jest.mocked(getCurrentPosition);

// The first screens are stand-ins or real screens that load from the server; the routing
// decision is what is under test, so their loads are answered with nothing.
const server = setupFakeServer();
beforeEach(() => {
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('POST', 'service/provider/profile', {
    json: { status: true, data: [{ name: 'Shop', mobile: '5000' }] },
  });
  position.mockReset();
});

const QATAR = JSON.stringify({ country_id: '1', titlear: 'قطر' });
const locationRequests = () =>
  server.requests.filter((request) => request.path === 'service/provider/profile');

describe('TestUserScreen routing', () => {
  it.each<[string, string, Parameters<typeof seedPreferences>[0]]>([
    ['an empty store', 'SplashScreen', {}],
    ['a saved country', 'MenOrWomen', { savedCountry: QATAR }],
    ['a saved country and a customer token', 'MenOrWomen', { savedCountry: QATAR, token: 't1' }],
    ['an empty provider id and a saved country', 'MenOrWomen', { provider_id: '', savedCountry: QATAR }],
    ['an empty provider id alone', 'SplashScreen', { provider_id: '' }],
    ['a provider without location sharing', 'OrderScreen', { provider_id: 'p1' }],
    ['a provider who switched sharing off', 'OrderScreen', { provider_id: 'p1', locationEnabled: false }],
    [
      'a provider and a customer on one device',
      'OrderScreen',
      { provider_id: 'p1', token: 't1', savedCountry: QATAR },
    ],
  ])('with %s it replaces itself with %s and reports no position', async (_case, expected, seed) => {
    await seedPreferences(seed);
    const app = renderApp();
    await waitFor(() => expect(app.routeNames()).toEqual([expected]));
    expect(position).not.toHaveBeenCalled();
    expect(locationRequests()).toEqual([]);
  });

  it('reports a sharing provider’s position twice, once with coordinates and once without', async () => {
    await seedPreferences({ provider_id: 'p1', locationEnabled: true });
    position.mockResolvedValue({ ok: true, coords: { latitude: 25.2854, longitude: 51.531 } });
    const app = renderApp();
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen']));
    await waitFor(() => expect(locationRequests()).toHaveLength(2));
    const [withCoordinates, bare] = locationRequests().map((request) => request.parts);
    expect(withCoordinates).toEqual([
      { kind: 'text', name: 'provider_id', value: 'p1' },
      { kind: 'text', name: 'lat', value: '25.2854' },
      { kind: 'text', name: 'long', value: '51.531' },
    ]);
    expect(bare).toEqual([{ kind: 'text', name: 'provider_id', value: 'p1' }]);
  });

  it('logs "Location Error" and still opens the dashboard when the position is refused', async () => {
    await seedPreferences({ provider_id: 'p1', locationEnabled: true });
    position.mockResolvedValue({ ok: false, code: 'PERMISSION_DENIED' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = renderApp();
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen']));
    expect(log).toHaveBeenCalledWith('Location Error');
    expect(locationRequests()).toEqual([]);
    log.mockRestore();
  });
});
