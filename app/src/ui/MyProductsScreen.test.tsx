import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { formatPrice } from '@/l10n/priceFormat';
import { CONFIRMED_GREEN, PENDING_ORANGE } from '@/widgets/orderStatusRules';

import arabic from '../../i18n/ar.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

type Json = Record<string, unknown>;

const roses = {
  id: '3',
  price: '30',
  title_ar: 'ورد',
  title_en: 'Roses',
  image: 'https://cdn.example/roses.jpg',
  quantity: '2',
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
const arabicPrice = (amount: string) => formatPrice(amount, { isEnglish: false });
/** An order card's name: its number, its state and its date, as the card shows them. */
const cardOf = (state?: string) =>
  ['رقم الطلب: 12', ...(state ? [state] : []), '2024-05-01 10:30'].join('، ');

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
    const cards = screen.getAllByRole('button', { name: /^رقم الطلب: \d+،/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'رقم الطلب: 12، تم التوصيل، 2024-05-01 10:30',
      'رقم الطلب: 9، pending، 2024-05-01 10:30',
    ]);
    expect(within(cards[0]).getByText('2024-05-01 10:30')).toBeTruthy();
    expect(within(cards[0]).getByText('رقم الطلب: 12')).toBeTruthy();
    expect(within(cards[0]).getByText('تم التوصيل')).toBeTruthy();
    expect(within(cards[0]).getByTestId('https://cdn.example/shop.jpg')).toBeTruthy();
    expect(within(cards[1]).getByTestId('https://cdn.example/b.jpg')).toBeTruthy();
    expect(server.last('POST', 'orders')?.headers.token).toBe('tok-7');
  });

  it.each<[string, string | null | undefined, string | undefined, string, boolean]>([
    ['delivered', 'delivered', 'تم التوصيل', PENDING_ORANGE, true],
    ['confirmed', 'confirm', 'تم تأكيد الاستلام', CONFIRMED_GREEN, false],
    ['pending', 'pending', 'pending', PENDING_ORANGE, false],
    ['a state the app does not know', 'returned', 'returned', PENDING_ORANGE, false],
    ['"Delivered" in another letter case', 'Delivered', 'Delivered', PENDING_ORANGE, false],
    ['an empty state', '', undefined, PENDING_ORANGE, false],
    ['no state', null, undefined, PENDING_ORANGE, false],
  ])(
    '%s: the state shown, the dot colour and whether the check mark shows',
    async (_case, status, shown, colour, hasCheck) => {
      await open(listOf(order({ status })));
      const cardName = cardOf(shown);
      expect(dotOf(cardName)).toHaveStyle({ backgroundColor: colour });
      if (shown) expect(within(screen.getByRole('button', { name: cardName })).getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('button', CONFIRM_AR) !== null).toBe(hasCheck);
    },
  );

  it('gives the check mark its word', async () => {
    await open();
    expect(within(screen.getByRole('button', CONFIRM_AR)).getByText('تأكيد الاستلام')).toBeTruthy();
  });

  it('confirms receipt, shows the spinner, then the reloaded state: a green dot and no check mark', async () => {
    let listings = 0;
    await open(() => listOf(order({ status: ++listings === 1 ? 'delivered' : 'confirm' })));
    fireEvent.press(screen.getByRole('button', CONFIRM_AR));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(await screen.findByRole('button', { name: cardOf('تم تأكيد الاستلام') })).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(dotOf(cardOf('تم تأكيد الاستلام'))).toHaveStyle({ backgroundColor: CONFIRMED_GREEN });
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
    expect(screen.getByRole('button', { name: cardOf('تم التوصيل') })).toBeTruthy();
    expect(screen.getByRole('button', CONFIRM_AR)).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['no orders', listOf()],
    ['data null', { json: { data: null } }],
  ])('shows the no-orders text for %s', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('لا توجد طلبات بعد')).toBeTruthy();
    expect(screen.queryByTestId('status-dot')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['a failed listing', { status: 500, text: 'down' }],
    ['no answer at all', OFFLINE],
    ['an answer that does not fit', listOf(order({ id: 12 }))],
  ])('says so for %s, never that there are no orders, and a retry lists them', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText(arabic.connectionError)).toBeTruthy();
    expect(screen.queryByText('لا توجد طلبات بعد')).toBeNull();

    server.on('POST', 'orders', listOf(order()));
    fireEvent.press(screen.getByRole('button', { name: arabic.retry }));
    expect(await screen.findByRole('button', { name: cardOf('تم التوصيل') })).toBeTruthy();
  });

  it('opens the details with the lines, total, Arabic shop title and picture, and does not reload on return', async () => {
    const app = await open(listOf(order({ id: '9', status: 'pending' }), order()));
    fireEvent.press(screen.getByRole('button', { name: cardOf('تم التوصيل') }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PreviousOrderDetails'));
    expect(app.currentRoute()?.params).toEqual({ orderId: '12' });
    // The details are drawn from what was listed.
    expect(await screen.findByText('متجر الورد')).toBeTruthy();
    expect(screen.getByText('Roses')).toBeTruthy();
    expect(screen.getByText('Vase')).toBeTruthy();
    expect(screen.queryByText('ورد')).toBeNull();
    // Each line's amount and the total in the market's currency; the units where the server says.
    expect(screen.getByText(arabicPrice('30'))).toBeTruthy();
    expect(screen.getByText('الكمية: 2')).toBeTruthy();
    expect(screen.getByText(arabicPrice('15.5'))).toBeTruthy();
    expect(screen.getAllByText(/^الكمية/)).toHaveLength(1);
    expect(screen.getByTestId('https://cdn.example/vase.jpg')).toBeTruthy();
    expect(screen.getByText(`الإجمالي : ${arabicPrice('45.5')}`)).toBeTruthy();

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
    expect(screen.getByText('Delivered')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Order no. 12, Delivered, 2024-05-01 10:30' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PreviousOrderDetails'));
    expect(await screen.findByText('Rose shop')).toBeTruthy();
    expect(screen.getByText(`Total : ${formatPrice('45.5', { isEnglish: true })}`)).toBeTruthy();
    expect(screen.queryByText('Roses')).toBeNull();
  });
});
