import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { CONFIRMED_GREEN, PENDING_ORANGE } from '@/widgets/orderStatusRules';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

type Json = Record<string, unknown>;

const roses = {
  id: '3',
  price: '30',
  title_ar: 'ورد',
  title_en: 'Roses',
  image: 'https://cdn.example/roses.jpg',
};
const vase = {
  id: '4',
  price: '15.5',
  title_ar: 'مزهرية',
  title_en: 'Vase',
  image: 'https://cdn.example/vase.jpg',
};

const order = (more: Json = {}): Json => ({
  id: '12',
  category_title_ar: 'متجر الورد',
  category_title_en: 'Rose shop',
  image_category: 'https://cdn.example/shop.jpg',
  total: '45.5',
  products: [roses, vase],
  status: 'delivered',
  created: '2024-05-01 10:30',
  address: 'Doha',
  no: '5',
  ...more,
});

const listOf = (...orders: Json[]): FakeReply => ({ json: { status: true, data: orders } });

const LOADING = 'جاري التحميل';
const CONFIRM_AR = { name: 'تأكيد الاستلام' };

async function open(orders: FakeReply = listOf(order())) {
  await seedPreferences({ token: 'tok-7', id: '7' });
  server.on('POST', 'orders', orders);
  server.on('POST', 'confirm/order', { json: { status: true } });
  const app = renderApp('MyProductsScreen');
  await screen.findByRole('header', { name: 'طلباتي' });
  await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
  return app;
}

const dotOf = (cardName: string) =>
  within(screen.getByRole('button', { name: cardName })).getByTestId('status-dot');

beforeEach(async () => {
  await setTestLanguage('ar');
});

describe('MyProductsScreen', () => {
  it('lists one card per order in the server order, with state, id, date and shop picture', async () => {
    await open(
      listOf(order(), order({ id: '9', status: 'pending', image_category: 'https://cdn.example/b.jpg' })),
    );
    const cards = screen.getAllByRole('button', { name: /^\d+،/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['12، delivered', '9، pending']);
    expect(within(cards[0]).getByText('2024-05-01 10:30')).toBeTruthy();
    expect(within(cards[0]).getByText('12')).toBeTruthy();
    expect(within(cards[0]).getByTestId('https://cdn.example/shop.jpg')).toBeTruthy();
    expect(within(cards[1]).getByTestId('https://cdn.example/b.jpg')).toBeTruthy();
    expect(server.last('POST', 'orders')?.headers.token).toBe('tok-7');
  });

  it.each<[string, string | null | undefined, string, string, boolean]>([
    ['delivered', 'delivered', '12، delivered', PENDING_ORANGE, true],
    ['confirmed', 'confirm', '12، confirm', CONFIRMED_GREEN, false],
    ['pending', 'pending', '12، pending', PENDING_ORANGE, false],
    ['a state the app does not know', 'returned', '12، returned', PENDING_ORANGE, false],
    ['"Delivered" in another letter case', 'Delivered', '12، Delivered', PENDING_ORANGE, false],
    ['an empty state', '', '12', PENDING_ORANGE, false],
    ['no state', null, '12', PENDING_ORANGE, false],
  ])(
    '%s: the dot colour and whether the check mark shows',
    async (_case, status, cardName, colour, hasCheck) => {
      await open(listOf(order({ status })));
      expect(dotOf(cardName)).toHaveStyle({ backgroundColor: colour });
      if (status)
        expect(within(screen.getByRole('button', { name: cardName })).getByText(status)).toBeTruthy();
      expect(screen.queryByRole('button', CONFIRM_AR) !== null).toBe(hasCheck);
    },
  );

  it('confirms receipt, shows the spinner, then the reloaded state: a green dot and no check mark', async () => {
    let listings = 0;
    await open(() => listOf(order({ status: ++listings === 1 ? 'delivered' : 'confirm' })));
    fireEvent.press(screen.getByRole('button', CONFIRM_AR));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(await screen.findByRole('button', { name: '12، confirm' })).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(dotOf('12، confirm')).toHaveStyle({ backgroundColor: CONFIRMED_GREEN });
    expect(screen.queryByRole('button', CONFIRM_AR)).toBeNull();
    const confirmation = server.last('POST', 'confirm/order');
    expect(confirmation?.json).toEqual({ checkout_id: '12', member_id: '7' });
    expect(confirmation?.headers.token).toBe('tok-7');
    expect(listings).toBe(2);
  });

  it('after a failed confirmation shows the order still delivered, with its check mark', async () => {
    await open();
    server.on('POST', 'confirm/order', { status: 500, text: 'down' });
    fireEvent.press(screen.getByRole('button', CONFIRM_AR));
    await waitFor(() => expect(server.requests.filter((r) => r.path === 'orders')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
    expect(screen.getByRole('button', { name: '12، delivered' })).toBeTruthy();
    expect(screen.getByRole('button', CONFIRM_AR)).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['no orders', listOf()],
    ['data null', { json: { data: null } }],
    ['a failed listing', { status: 500, text: 'down' }],
    ['no answer at all', OFFLINE],
    ['an answer that does not fit', listOf(order({ id: 12 }))],
  ])('shows the no-orders text for %s', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('لا توجد طلبات بعد')).toBeTruthy();
    expect(screen.queryByTestId('status-dot')).toBeNull();
  });

  it('opens the details with the lines, total, Arabic shop title and picture, and does not reload on return', async () => {
    const app = await open(listOf(order({ id: '9', status: 'pending' }), order()));
    fireEvent.press(screen.getByRole('button', { name: '12، delivered' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PreviousOrderDetails'));
    expect(app.currentRoute()?.params).toEqual({
      products: [
        { price: '30', title_ar: 'ورد', title_en: 'Roses', image: 'https://cdn.example/roses.jpg' },
        { price: '15.5', title_ar: 'مزهرية', title_en: 'Vase', image: 'https://cdn.example/vase.jpg' },
      ],
      total: '45.5',
      shopTitle: 'متجر الورد',
      picture: 'https://cdn.example/shop.jpg',
    });
    // The details are drawn from what was listed.
    expect(await screen.findByText('متجر الورد')).toBeTruthy();
    expect(screen.getByText('Roses')).toBeTruthy();
    expect(screen.getByText('Vase')).toBeTruthy();
    expect(screen.queryByText('ورد')).toBeNull();
    expect(screen.getByText('15.5')).toBeTruthy();
    expect(screen.getByTestId('https://cdn.example/vase.jpg')).toBeTruthy();
    expect(screen.getByText('الإجمالي : 45.5')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'رجوع' }).at(-1)!);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MyProductsScreen'));
    expect(server.requests.filter((request) => request.path === 'orders')).toHaveLength(1);
    expect(server.requests.filter((request) => request.path !== 'orders')).toEqual([]);
  });

  it('in English names the screen, the cards and the check mark in English and opens the English shop title', async () => {
    await setTestLanguage('en');
    await seedPreferences({ token: 'tok-7', id: '7' });
    server.on('POST', 'orders', listOf(order({ products: null })));
    const app = renderApp('MyProductsScreen');
    expect(await screen.findByRole('button', { name: 'Confirm receipt' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'My orders' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '12, delivered' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PreviousOrderDetails'));
    expect(await screen.findByText('Rose shop')).toBeTruthy();
    expect(screen.getByText('Total : 45.5')).toBeTruthy();
    expect(screen.queryByText('Roses')).toBeNull();
  });
});
