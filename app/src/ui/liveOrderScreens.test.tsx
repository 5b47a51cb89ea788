import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { playNewOrderSound } from '@/platform/sound';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/sound', () => ({ playNewOrderSound: jest.fn() }));

/** The app's socket: what it sent, and the server's side of the wire, which the test plays. */
class FakeWebSocket {
  static all: FakeWebSocket[] = [];
  static last = () => FakeWebSocket.all.at(-1)!;
  sent: unknown[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.onclose?.({ code: 1000 });
  }
  /** The server takes the socket, once it has read the app's first message. */
  accept() {
    act(() => {
      this.onopen?.({});
      this.say({ type: 'ready' });
    });
  }
  say(event: object) {
    act(() => this.onmessage?.({ data: JSON.stringify(event) }));
  }
  drop() {
    act(() => this.onclose?.({ code: 1006 }));
  }
  /** A server without the route: the upgrade answered 404. */
  refuse() {
    act(() => {
      this.onerror?.({ message: "Expected HTTP 101 response but was '404 Not Found'" });
      this.onclose?.({ code: 1006 });
    });
  }
}

const builtSocket = global.WebSocket;
beforeAll(() => {
  global.WebSocket = FakeWebSocket as unknown as typeof WebSocket;
});
afterAll(() => {
  global.WebSocket = builtSocket;
});

const server = setupFakeServer();
const ORDERS = 'service/provider/orders';

const shopOrder = (id: string, status = 'new') => ({
  id,
  total: '40',
  name: 'Mona',
  address: 'Doha',
  status,
  no: `TW-1000${id}`,
  created: `2024-05-0${id} 10:00`,
});
const customerOrder = (id: string, status: string) => ({
  id,
  category_title_ar: 'متجر الورد',
  category_title_en: 'Rose shop',
  total: '45.5',
  products: [],
  status,
  created: '2024-05-01 10:30',
  no: id,
});
const listOf = (...data: object[]): FakeReply => ({ json: { status: true, data } });
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

/** A socket opened, by the app, and taken by the server. */
async function connected() {
  await waitFor(() => expect(FakeWebSocket.all).toHaveLength(1));
  FakeWebSocket.last().accept();
  return FakeWebSocket.last();
}

beforeEach(async () => {
  FakeWebSocket.all = [];
  jest.mocked(playNewOrderSound).mockClear();
  await setTestLanguage('ar');
  server.on('GET', 'settings', { json: {} });
});
afterEach(() => jest.useRealTimers());

/** The texts of the orders list's rows, top to bottom. */
const rowTexts = () =>
  within(screen.getByTestId('provider-orders'))
    .getAllByRole('button')
    .map((row) =>
      within(row)
        .queryAllByText(/./)
        .map((text) => text.props.children as string),
    );

describe('the shop owner’s orders, live', () => {
  it.each([
    ['ar', 'وصل الآن', 'طلب جديد، وصل الآن', 'طلبات جديدة: 1', 'فتح القائمة'],
    ['en', 'Just in', 'New order, just in', 'New orders: 1', 'Open menu'],
  ] as const)(
    'in "%s": a new order comes to the top marked new, with a chime and the count in the menu, until it is opened',
    async (language, mark, markLabel, menuCount, menuButton) => {
      await setTestLanguage(language);
      await seedPreferences({ provider_id: 'p-1', language_code: language });
      server.on('POST', ORDERS, listOf(shopOrder('1')));
      renderApp('OrderScreen');
      await screen.findByTestId('provider-orders');
      const socket = await connected();
      expect(socket.url).toBe(`${server.baseUrl.replace(/^http/, 'ws')}live`);
      expect(socket.sent).toEqual([{ type: 'hello', provider_id: 'p-1' }]);
      expect(requestsTo(ORDERS)).toHaveLength(1);

      server.on('POST', ORDERS, listOf(shopOrder('2'), shopOrder('1')));
      socket.say({ type: 'order.created', order_id: 2, order_number: 'TW-10002' });
      await waitFor(() => expect(rowTexts()).toHaveLength(2));
      expect(requestsTo(ORDERS)).toHaveLength(2);
      expect(rowTexts()[0]).toContain('2');
      expect(rowTexts()[0]).toContain(mark);
      expect(rowTexts()[1]).not.toContain(mark);
      expect(screen.getByLabelText(markLabel)).toBeTruthy();
      expect(playNewOrderSound).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button', { name: menuButton }));
      expect(await screen.findByRole('button', { name: menuCount })).toBeTruthy();
      // The count's entry closes the menu over the list.
      fireEvent.press(screen.getByRole('button', { name: menuCount }));

      fireEvent.press(within(screen.getByTestId('provider-orders')).getAllByRole('button')[0]!);
      await screen.findByTestId('provider-order-details');
      fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Back' : 'رجوع' }));
      await screen.findByTestId('provider-orders');
      expect(screen.queryByText(mark)).toBeNull();
    },
  );

  it('reads the list again when an order moves, and once after a reconnection, with no mark and no chime', async () => {
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    server.on('POST', ORDERS, listOf(shopOrder('1')));
    renderApp('OrderScreen');
    await screen.findByTestId('provider-orders');
    const socket = await connected();
    server.on('POST', ORDERS, listOf(shopOrder('1', 'on_the_way')));
    socket.say({ type: 'order.status', order_id: 1, order_number: 'TW-10001', status: 'on_the_way' });
    expect(await screen.findByText('في الطريق')).toBeTruthy();
    expect(requestsTo(ORDERS)).toHaveLength(2);

    socket.drop();
    await waitFor(() => expect(FakeWebSocket.all).toHaveLength(2), { timeout: 3_000 });
    FakeWebSocket.last().accept();
    await waitFor(() => expect(requestsTo(ORDERS)).toHaveLength(3));
    expect(screen.queryByText('وصل الآن')).toBeNull();
    expect(playNewOrderSound).not.toHaveBeenCalled();
  });

  it('where the server has no live route, reads the list again every 30 s while it is open, and says nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    server.on('POST', ORDERS, listOf(shopOrder('1')));
    const app = renderApp('OrderScreen');
    await screen.findByTestId('provider-orders');
    await waitFor(() => expect(FakeWebSocket.all).toHaveLength(1));
    FakeWebSocket.last().refuse();
    expect(requestsTo(ORDERS)).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(requestsTo(ORDERS)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(requestsTo(ORDERS)).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(requestsTo(ORDERS)).toHaveLength(3);
    // No second socket, and no word about any of it.
    expect(FakeWebSocket.all).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();

    app.unmount();
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(requestsTo(ORDERS)).toHaveLength(3);
  });
});

describe('the customer’s orders, live', () => {
  it('the history and an order’s details show a new state as the shop moves the order', async () => {
    await seedPreferences({ token: 'tok-7', id: '7' });
    server.on('POST', 'orders', listOf(customerOrder('12', 'new')));
    renderApp('MyProductsScreen');
    await screen.findByTestId('my-orders');
    const socket = await connected();
    expect(socket.sent).toEqual([{ type: 'hello', token: 'tok-7' }]);

    server.on('POST', 'orders', listOf(customerOrder('12', 'on_the_way')));
    // The shop's own events are not the customer's to act on.
    socket.say({ type: 'order.created', order_id: 13, order_number: 'TW-100013' });
    socket.say({ type: 'order.status', order_id: 12, order_number: 'TW-100012', status: 'on_the_way' });
    expect(await screen.findByText('في الطريق')).toBeTruthy();
    expect(requestsTo('orders')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: /رقم الطلب: 12/ }));
    expect(await screen.findByText('الحالة: في الطريق')).toBeTruthy();
    // One socket for both screens.
    expect(FakeWebSocket.all).toHaveLength(1);
    server.on('POST', 'orders', listOf(customerOrder('12', 'delivered')));
    socket.say({ type: 'order.status', order_id: 12, order_number: 'TW-100012', status: 'delivered' });
    expect(await screen.findByText('الحالة: تم التوصيل')).toBeTruthy();
  });
});
