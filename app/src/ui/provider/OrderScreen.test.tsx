import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { formatPrice } from '@/l10n/priceFormat';

const ORDERS = 'service/provider/orders';

const order = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  category_title_ar: 'متجر الورد',
  category_title_en: 'Rose shop',
  image_category: 'https://market.test/shop.png',
  total: '120.50',
  products: [{ id: '9', price: '60.25', title_ar: 'ورد', title_en: 'Roses', image: null }],
  name: 'Mona',
  email: 'mona@tawlara.test',
  mobile: '55501234',
  nationality: 'قطر',
  address: 'الدوحة، شارع 12، مبنى 4',
  status: 'قيد التجهيز',
  no: `No-${id}`,
  created: `2024-05-0${id} 10:00`,
  ...extra,
});

const server = setupFakeServer();
beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
  server.on('GET', 'settings', { json: {} });
});

const orderRequests = () => server.requests.filter((request) => request.path === ORDERS);

/** The rows of the list, top to bottom, as the texts they show. */
function rows(): string[][] {
  return within(screen.getByTestId('provider-orders'))
    .getAllByRole('button')
    .map((row) =>
      within(row)
        .UNSAFE_getAllByType(Text)
        .map((text) => String(text.props.children)),
    );
}

describe('OrderScreen', () => {
  it('lists the orders in the server’s order, and opens the tapped one without reading the list again', async () => {
    server.on('POST', ORDERS, {
      json: {
        status: true,
        data: [
          order('1', { status: 'new' }),
          order('2', { no: 'No-second', status: 'on_the_way', total: '35' }),
          order('3', { status: 'returned' }),
        ],
      },
    });
    const app = renderApp('OrderScreen');
    expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy();
    await screen.findByTestId('provider-orders');
    // Each row: the id and the state as its word (a state the app does not know as it came),
    // the creation time and the total.
    const price = (total: string) => formatPrice(total, { isEnglish: false });
    expect(rows()).toEqual([
      ['1', 'جديد', '2024-05-01 10:00', price('120.50')],
      ['2', 'في الطريق', '2024-05-02 10:00', price('35')],
      ['3', 'returned', '2024-05-03 10:00', price('120.50')],
    ]);
    expect(orderRequests()).toHaveLength(1);
    expect(orderRequests()[0]?.json).toEqual({ user_id: 'p-1' });

    fireEvent.press(within(screen.getByTestId('provider-orders')).getAllByRole('button')[1]!);
    expect(await screen.findByRole('header', { name: 'No-second' })).toBeTruthy();
    expect(app.routeNames()).toEqual(['OrderScreen', 'OrderDetails']);

    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen']));
    expect(rows()).toHaveLength(3);
    expect(orderRequests()).toHaveLength(1);
  });

  it('shows "null" for an order’s missing id and creation time, and nothing for a missing state or total', async () => {
    server.on('POST', ORDERS, {
      json: { status: true, data: [order('1', { id: null, created: undefined, status: null, total: null })] },
    });
    renderApp('OrderScreen');
    await screen.findByTestId('provider-orders');
    expect(rows()).toEqual([['null', '', 'null', '']]);
  });

  it('says there are no orders when the list is empty, with the menu button only', async () => {
    server.on('POST', ORDERS, { json: { status: true, data: [] } });
    renderApp('OrderScreen');
    expect(await screen.findByText('لا توجد طلبات بعد')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBeTruthy();
    expect(screen.queryByTestId('provider-orders')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['an error status', { status: 500, text: 'down' }],
    ['an answer that does not read as orders', { json: { status: true, data: [{ id: 7 }] } }],
  ])(
    'after %s ends the wait and says the market could not be reached, never "no orders"; a retry lists them',
    async (_case, reply) => {
      server.on('POST', ORDERS, reply);
      renderApp('OrderScreen');
      expect(await screen.findByText('تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى')).toBeTruthy();
      expect(screen.queryByText('لا توجد طلبات بعد')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBeTruthy();

      server.on('POST', ORDERS, { json: { status: true, data: [] } });
      fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
      expect(await screen.findByText('لا توجد طلبات بعد')).toBeTruthy();
    },
  );
});

describe('OrderDetails', () => {
  it.each<['ar' | 'en', string[]]>([
    [
      'ar',
      [
        'الحالة:',
        'قيد التجهيز',
        'الإجمالي:',
        formatPrice('120.50', { isEnglish: false }),
        'العنوان:',
        'الدوحة، شارع 12، مبنى 4',
        'الاسم:',
        'Mona',
      ],
    ],
    [
      'en',
      [
        'Status:',
        'قيد التجهيز',
        'Total:',
        formatPrice('120.50', { isEnglish: true }),
        'Address:',
        'الدوحة، شارع 12، مبنى 4',
        'Name:',
        'Mona',
      ],
    ],
  ])(
    'in "%s" shows the number as title and the four rows, and nothing else of the order',
    async (language, texts) => {
      await setTestLanguage(language);
      server.on('POST', ORDERS, { json: { status: true, data: [order('1')] } });
      renderApp('OrderDetails', { orderId: '1' });
      expect(await screen.findByRole('header', { name: 'No-1' })).toBeTruthy();
      const details = screen.getByTestId('provider-order-details');
      expect(
        within(details)
          .UNSAFE_getAllByType(Text)
          .map((text) => String(text.props.children)),
      ).toEqual(texts);
      expect(screen.queryByText('mona@tawlara.test')).toBeNull();
      expect(screen.queryByText('55501234')).toBeNull();
      expect(screen.queryByText('Roses')).toBeNull();
    },
  );

  it('shows "null" for every value the server left out, the number included', async () => {
    server.on('POST', ORDERS, { json: { status: true, data: [{ id: '1' }] } });
    renderApp('OrderDetails', { orderId: '1' });
    expect(await screen.findByRole('header', { name: 'null' })).toBeTruthy();
    expect(within(screen.getByTestId('provider-order-details')).getAllByText('null')).toHaveLength(4);
  });
});
