import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getPreferences } from '@/globals/preferences';
import { CartServices } from '@/services/cartServices';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();
const REFUSED = {
  status: 401,
  json: { status: false, message: 'انتهت الجلسة - unknown token: sign in again' },
};
const cart = { json: { data: [json.cartLine({ quantity: '1' })], total: 10, total_quantity: 1 } };

beforeEach(async () => {
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
});

describe('a customer request refused for its token', () => {
  it.each<['ar' | 'en', string]>([
    ['ar', 'انتهت جلستك، يرجى تسجيل الدخول من جديد'],
    ['en', 'Your session has ended. Please sign in again.'],
  ])('signs the customer out to the start screen and says why (%s)', async (language, message) => {
    await setTestLanguage(language);
    await seedPreferences({ token: 'tok-old', id: 'c-1', savedCountry: '{"country_id":"1"}' });
    server.on('POST', 'mycart', REFUSED);
    const app = renderApp('CartScreen');

    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(app.routeNames()).toEqual(['SplashScreen']));
    expect((await getPreferences()).getString('token')).toBeUndefined();
    expect((await getPreferences()).getString('savedCountry')).toBeUndefined();
  });

  it("does so from a card's add as well", async () => {
    await setTestLanguage('ar');
    await seedPreferences({ token: 'tok-old' });
    server.on('POST', 'mycart', cart);
    server.on('POST', 'cart', REFUSED);
    const app = renderApp('CartScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'إضافة قطعة' }));

    expect(await screen.findByText('انتهت جلستك، يرجى تسجيل الدخول من جديد')).toBeTruthy();
    await waitFor(() => expect(app.routeNames()).toEqual(['SplashScreen']));
    expect(server.last('POST', 'cart')?.headers.token).toBe('tok-old');
  });

  it("leaves a guest's request alone", async () => {
    await setTestLanguage('ar');
    await seedPreferences({});
    server.on('POST', 'mycart', REFUSED);
    const app = renderApp('CartScreen');
    await act(() => new CartServices().viewCart().catch(() => []));
    expect(server.last('POST', 'mycart')?.headers.token).toBe('null');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(app.routeNames()).toEqual(['CartScreen']);
    expect(screen.queryByText('انتهت جلستك، يرجى تسجيل الدخول من جديد')).toBeNull();
  });

  it('leaves a customer who signed in again while the refused request was under way', async () => {
    await setTestLanguage('ar');
    await seedPreferences({ token: 'tok-old' });
    const store = await getPreferences();
    server.on('POST', 'mycart', (request) => {
      if (request.headers.token !== 'tok-old') return cart;
      void store.setString('token', 'tok-new');
      return REFUSED;
    });
    const app = renderApp('CartScreen');
    await waitFor(() => expect(server.last('POST', 'mycart')?.headers.token).toBe('tok-old'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(app.routeNames()).toEqual(['CartScreen']);
    expect(store.getString('token')).toBe('tok-new');
    expect(screen.queryByText('انتهت جلستك، يرجى تسجيل الدخول من جديد')).toBeNull();
  });
});
