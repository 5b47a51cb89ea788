import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { RootStackParamList } from '@/globals/navigation';
import { formatPrice } from '@/l10n/priceFormat';
import { openLink } from '@/platform/links';

import arabic from '../../i18n/ar.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const server = setupFakeServer();

const coffee = json.cartLine({ price: '12.75', quantity: '2', categoryar: 'مشروبات', categoryen: 'Drinks' });
const totalLine = (amount: number) => `الإجمالي : ${formatPrice(amount, { isEnglish: false })}`;
const cartOf = (lines: unknown[], total: number | null = 20): FakeReply => ({
  json: { data: lines, total, total_quantity: lines.length },
});

async function open(cart: FakeReply = cartOf([coffee]), params?: RootStackParamList['CartScreen']) {
  await seedPreferences({ token: 'tok-7' });
  server.on('POST', 'mycart', cart);
  server.on('POST', 'cart', { json: { status: true } });
  server.on('POST', 'updatecart', { json: { status: true } });
  server.on('POST', 'deletecart', { json: { status: true } });
  server.on('POST', 'service/provider/clicks', { json: { status: true } });
  const app = renderApp('CartScreen', params);
  await screen.findByRole('header', { name: 'سلة المشتريات' });
  await waitFor(() => expect(screen.queryByText('جاري التحميل')).toBeNull());
  return app;
}

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  await setTestLanguage('ar');
  jest.mocked(openLink).mockClear();
});

describe('CartScreen', () => {
  it('shows each line as a card with its count, and the total and buy button below', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'سلة المشتريات' })).toBeTruthy();
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText(totalLine(20))).toBeTruthy();
    expect(screen.getByText('شراء')).toBeTruthy();
    expect(server.last('POST', 'mycart')?.headers.token).toBe('tok-7');
  });

  it.each<[string, FakeReply]>([
    ['an empty cart', cartOf([], null)],
    ['a cart of data null', { json: { data: null, total: null, total_quantity: null } }],
  ])('shows only the empty-cart text for %s', async (_case, cart) => {
    await open(cart);
    expect(screen.getByText('سلة المشتريات فارغة')).toBeTruthy();
    expect(screen.queryByText(/الإجمالي/)).toBeNull();
    expect(screen.queryByText('شراء')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['a failed load', { status: 500, text: 'down' }],
    ['no answer', OFFLINE],
    ['an answer that does not fit', cartOf([{ ...coffee, price: 12 }])],
  ])('says so for %s, never that the cart is empty, and a retry shows the lines', async (_case, cart) => {
    await open(cart);
    expect(screen.getByText(arabic.connectionError)).toBeTruthy();
    expect(screen.queryByText('سلة المشتريات فارغة')).toBeNull();
    expect(screen.queryByText('شراء')).toBeNull();
    expect(screen.getByRole('button', { name: arabic.back })).toBeTruthy();

    server.on('POST', 'mycart', cartOf([coffee]));
    press(arabic.retry);
    expect(await screen.findByText('قهوة')).toBeTruthy();
    expect(screen.getByText(totalLine(20))).toBeTruthy();
  });

  it('writes no amount for an absent total', async () => {
    await open(cartOf([coffee], null));
    expect(screen.getByText('الإجمالي :')).toBeTruthy();
  });

  it('raises the total by the integer part of the price at once, then shows the server total', async () => {
    await open();
    server.on('POST', 'mycart', cartOf([{ ...coffee, quantity: '3' }], 38));
    press('إضافة قطعة');
    expect(screen.getByText(totalLine(32))).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    await answered();
    expect(screen.getByText(totalLine(38))).toBeTruthy();
    expect(server.last('POST', 'cart')?.json).toEqual({ product_id: '31', quantity: '1' });
  });

  it('keeps the lines shown when the reload after a change fails', async () => {
    await open();
    server.on('POST', 'mycart', OFFLINE);
    press('إضافة قطعة');
    await answered();
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(screen.queryByText('سلة المشتريات فارغة')).toBeNull();
  });

  it.each<[string, number, number]>([
    ['lowers by the integer part of the price', 20, 8],
    ['never goes below 0', 5, 0],
    ['stays at 0', 0, 0],
  ])('on lower %s', async (_case, total, shown) => {
    await open(cartOf([coffee], total));
    server.on('POST', 'mycart', cartOf([{ ...coffee, quantity: '1' }], 99));
    press('إزالة قطعة');
    expect(screen.getByText(totalLine(shown))).toBeTruthy();
    await answered();
    expect(screen.getByText(totalLine(99))).toBeTruthy();
    expect(server.last('POST', 'updatecart')?.json).toEqual({ product_id: '31', quantity: '1' });
  });

  it('opens the checkout with the shown total and the work hours of the shop it came from', async () => {
    const workHours = [{ work_hours_id: '5', titlear: 'صباحا', titleen: 'Morning', hours: '8-12' }];
    server.on('GET', 'category/4', { json: [json.shop({ wrok_hours: workHours })] });
    const app = await open(cartOf([coffee], 27), { mainCategoryId: '4', shopId: '17' });
    fireEvent.press(screen.getByText('شراء'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PaymentScreen'));
    expect(app.currentRoute()?.params).toEqual({ mainCategoryId: '4', shopId: '17', total: 27, workHours });
  });

  it('hands on no work hours when opened from the shops home, so the order says "null"', async () => {
    const app = await open();
    server.on('POST', 'info', {
      json: {
        data: [{ name: 'Mona', email: 'm@x.qa', mobile: '555', address: 'Doha', lat: '1', long: '2' }],
      },
    });
    server.on('POST', 'checkout', { json: { status: true } });
    fireEvent.press(screen.getByText('شراء'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PaymentScreen'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'الدفع عند الاستلام' }));
    press('تأكيد الطلب');
    await answered();
    expect(server.last('POST', 'checkout')?.json).toMatchObject({ work_hours_id: 'null', total: 20 });
  });

  it('gives the cards no WhatsApp number', async () => {
    await open();
    press('استفسار عبر واتساب');
    await answered();
    expect(openLink).toHaveBeenCalledWith('https://wa.me/null?text=رأيت خدمتكقهوةفي تطبيق نوفارا');
  });
});
