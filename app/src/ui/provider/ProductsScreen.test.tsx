import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { appLanguage, ARABIC } from '@/l10n/AppLanguage';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

const LIST = 'service/provider/products/list';
const DELETE = 'service/provider/products/delete';
const CONNECTION_ERROR = 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى';

const karak = {
  products_id: '50',
  titlear: 'كرك',
  titleen: 'Karak',
  created: '2024-03-01T10:00:00Z',
  image: 'https://cdn.example/karak.jpg',
};
const cake = { products_id: '51', titlear: 'كعكة', titleen: 'Cake', created: null, image: null };
const listOf = (...products: object[]): FakeReply => ({ json: { status: true, data: products } });

async function open(list: FakeReply = listOf(karak, cake)) {
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', LIST, list);
  const app = renderApp('ProviderProductsScreen');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

const titles = () => screen.queryAllByText(/^(كرك|كعكة|Karak|Cake)$/).map((text) => text.props.children);

beforeEach(async () => {
  await setTestLanguage('ar');
});

describe('ProviderProductsScreen list', () => {
  it('lists the shop products in the server order with their pictures and Arabic titles', async () => {
    await open();
    expect(server.last('POST', LIST)?.json).toEqual({ provider_id: 'p-1' });
    expect(titles()).toEqual(['كرك', 'كعكة']);
    expect(screen.getByTestId('https://cdn.example/karak.jpg')).toBeTruthy();
    expect(screen.getByTestId('no-picture')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حذف المنتج كرك' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إضافة منتج' })).toBeTruthy();
    expect(screen.queryByText('لا يوجد شيء لعرضه حالياً')).toBeNull();
  });

  it('shows the English titles in English and the Arabic ones once the app switches to Arabic', async () => {
    await setTestLanguage('en');
    await open();
    expect(titles()).toEqual(['Karak', 'Cake']);
    expect(screen.getByRole('button', { name: 'Delete the product Karak' })).toBeTruthy();
    await act(() => appLanguage.changeLanguage(ARABIC));
    expect(titles()).toEqual(['كرك', 'كعكة']);
  });

  it('shows its empty state for a shop without products', async () => {
    await open(listOf());
    expect(screen.getByText('لا يوجد شيء لعرضه حالياً')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['no answer at all', OFFLINE],
    ['a server error', { status: 500, text: 'down' }],
    ['an answer that does not fit', { json: { status: true, data: [{ ...karak, titlear: 7 }] } }],
  ])(
    'says the market could not be reached, never that the shop is empty, after %s; a retry lists them',
    async (_case, list) => {
      await open(list);
      expect(await screen.findByText(CONNECTION_ERROR)).toBeTruthy();
      expect(screen.queryByText('لا يوجد شيء لعرضه حالياً')).toBeNull();
      expect(titles()).toEqual([]);

      server.on('POST', LIST, listOf(karak));
      fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
      await waitFor(() => expect(titles()).toHaveLength(1));
    },
  );
});

describe('ProviderProductsScreen delete', () => {
  it('deletes without asking, waits behind the overlay and shows the reloaded list', async () => {
    await open();
    server.on('POST', DELETE, { json: { status: true, message: 'product deleted' } });
    server.on('POST', LIST, listOf(cake));
    fireEvent.press(screen.getByRole('button', { name: 'حذف المنتج كرك' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(server.last('POST', DELETE)?.json).toEqual({ user_id: 'p-1', product_id: '50' });
    expect(titles()).toEqual(['كعكة']);
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    [
      'refused',
      { status: 404, json: { status: false, message: 'no product 50 in this shop' } },
      'no product 50 in this shop',
    ],
    [
      'answered with status false',
      { json: { status: false, message: 'المنتج غير موجود' } },
      'المنتج غير موجود',
    ],
    ['failed without an answer', OFFLINE, CONNECTION_ERROR],
  ])(
    'says why when the delete is %s and shows the list the server still holds',
    async (_case, reply, message) => {
      await open();
      server.on('POST', DELETE, reply);
      server.requests.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'حذف المنتج كعكة' }));
      expect(await screen.findByText(message)).toBeTruthy();
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(server.requests.map((request) => request.path)).toEqual([DELETE, LIST]);
      expect(titles()).toEqual(['كرك', 'كعكة']);
    },
  );
});
