/*
 * Exercises the order confirmation form through the rendered app and a fake server: filling it
 * from the profile, ticking the terms and the payment, picking an address on the map, sending the
 * order and handling an accepted or refused one. A shared opening step seeds the token, registers
 * the replies and renders the page; small helpers then press, tick and type by accessible name.
 * Assertions read both the screen and the requests the server recorded. Tests that expect nothing
 * to be sent wait a moment first, since an empty request list right after a press proves little.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { layoutDirection } from '@test/layout';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { RootStackParamList } from '@/globals/navigation';
import { formatPrice } from '@/l10n/priceFormat';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

const PROFILE = {
  name: 'Mona',
  email: 'mona@example.com',
  mobile: '5551234',
  address: 'Al Sadd',
  birth_date: '1/2/1990',
  lat: '25.28',
  long: '51.53',
};
/**
 * Listed first, so its id '5' is the work_hours_id an order is expected to carry.
 */
const MORNING = { work_hours_id: '5', titlear: 'صباحا', titleen: 'Morning', hours: '8-12' };
const EVENING = { work_hours_id: '6', titlear: 'مساء', titleen: 'Evening', hours: '16-22' };
const TERMS = 'أوافق على الشروط والأحكام';
const CASH = 'الدفع عند الاستلام';
/**
 * Names both the page heading and the button, so lookups have to go by role as well.
 */
const CONFIRM = 'تأكيد الطلب';
const ADDRESS = 'اكتب العنوان';

/**
 * An omitted field takes its default in open(), and so does one passed as undefined.
 */
type Setup = {
  params?: RootStackParamList['PaymentScreen'];
  profile?: FakeReply;
  order?: FakeReply;
};

/**
 * Replies go in before rendering, since the profile is read on opening. Callers get the app back
 * once the confirm button is there, so the form's fields can be read at once.
 */
async function open({
  params = { total: 25, workHours: [MORNING, EVENING] },
  profile = { json: { data: [PROFILE] } },
  order = { json: { status: true, message: 'done' } },
}: Setup = {}) {
  await seedPreferences({ token: 'tok-7' });
  server.on('POST', 'info', profile);
  server.on('POST', 'checkout', order);
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
  const app = renderApp('PaymentScreen', params);
  // The confirm button shows once the profile read has ended, in either language.
  await screen.findByRole('button', { name: /^(تأكيد الطلب|Confirm order)$/ });
  return app;
}

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  // Waits on a real timer, so setTimeout must stay real even in the test that fakes the clock.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const check = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const checkouts = () => server.requests.filter((request) => request.path === 'checkout');

// What the server takes as an Idempotency-Key.
const ORDER_KEY = /^[\x21-\x7e]{1,255}$/;

/** Agrees to the terms and chooses cash, so that the order may go out. */
function allowOrder(cashTaps = 1) {
  check(TERMS);
  // Each tap switches the payment method: one gives cash, two the other method, three cash again.
  for (let tap = 0; tap < cashTaps; tap += 1) check(CASH);
}

/** Chooses the address on the map with the fake device position. */
async function pickAddressOnMap(confirmName = 'هذا هو المكان') {
  press(ADDRESS);
  await screen.findByRole('button', { name: confirmName });
  // Lets the map's pending answers arrive before the choice is confirmed.
  await answered();
  press(confirmName);
  await waitFor(() => expect(screen.queryByRole('button', { name: confirmName })).toBeNull());
  await answered();
}

beforeEach(async () => {
  await setTestLanguage('ar');
});

// One test fakes the date; restoring here holds even when that test fails midway.
afterEach(() => jest.useRealTimers());

describe('PaymentScreen form', () => {
  it('fills the details from the profile and shows the total, with the check marks off in red', async () => {
    await open();
    expect(screen.getByRole('header', { name: CONFIRM })).toBeTruthy();
    expect(valueOf('الاسم')).toBe('Mona');
    expect(valueOf('رقم الهاتف')).toBe('5551234');
    expect(valueOf('البريد الإلكتروني')).toBe('mona@example.com');
    expect(screen.getByRole('button', { name: ADDRESS })).toHaveTextContent('Al Sadd', { exact: false });
    expect(screen.getByText(`الإجمالي : ${formatPrice(25, { isEnglish: false })}`)).toBeTruthy();
    for (const label of [TERMS, CASH]) {
      expect(screen.getByRole('checkbox', { name: label, checked: false })).toBeTruthy();
      expect(screen.getByText(label)).toHaveStyle({ color: '#D32F2F' });
    }
    check(TERMS);
    expect(screen.getByRole('checkbox', { name: TERMS, checked: true })).toBeTruthy();
    expect(screen.getByText(TERMS)).toHaveStyle({ color: '#000' });
    expect(server.last('POST', 'info')?.headers.token).toBe('tok-7');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opened from its bare address, with no params at all, reads the total from the cart', async () => {
    // open() would put its default params in place of undefined, so this test sets itself up. The
    // cart reply has no items but a total of 40, which shows that the total is taken as sent
    // rather than added up.
    await seedPreferences({ token: 'tok-7' });
    server.on('POST', 'info', { json: { data: [PROFILE] } });
    server.on('POST', 'mycart', { json: { data: [], total: 40, total_quantity: 2 } });
    renderApp('PaymentScreen');
    expect(await screen.findByText(`الإجمالي : ${formatPrice(40, { isEnglish: false })}`)).toBeTruthy();
  });

  it('writes no amount for an absent total', async () => {
    // An object is passed, so the default total of 25 does not step in, and the label ends at its
    // colon.
    await open({ params: { total: undefined } });
    expect(screen.getByText('الإجمالي :')).toBeTruthy();
  });

  // Each row gives the reply and the field values expected after it. In the last one the mobile
  // arrives as the number 5 and counts as missing, leaving the field empty rather than showing
  // '5', while the valid name is still used.
  it.each<[string, FakeReply, Record<string, string>]>([
    ['fails', OFFLINE, { الاسم: '', 'رقم الهاتف': '', 'البريد الإلكتروني': '' }],
    ['is refused', { status: 403, json: { message: 'no' } }, { الاسم: '' }],
    [
      'lacks texts',
      { json: { data: [{ ...PROFILE, email: null, address: undefined, mobile: 5 }] } },
      { الاسم: 'Mona', 'رقم الهاتف': '', 'البريد الإلكتروني': '' },
    ],
  ])('says so when the profile read %s, and leaves the form editable', async (_case, profile, shown) => {
    await open({ profile });
    expect(await screen.findByText('تعذر تحميل بياناتك، يرجى كتابتها')).toBeTruthy();
    for (const [label, value] of Object.entries(shown)) expect(valueOf(label)).toBe(value);
    expect(screen.getByRole('button', { name: ADDRESS })).toBeTruthy();
    type('البريد الإلكتروني', 'new@example.com');
    expect(valueOf('البريد الإلكتروني')).toBe('new@example.com');
  });

  it.each<[string, string]>([
    [TERMS, 'the terms text'],
    [CASH, 'the payment text'],
  ])('opens the terms from %s and keeps what was typed', async (text) => {
    const app = await open();
    type('ملاحظات للمتجر', 'ring twice');
    fireEvent.press(screen.getByRole('link', { name: text }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('TermsScreen'));
    // Navigation called from outside an event handler needs act, so that its redraw is finished
    // before the checks.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()?.name).toBe('PaymentScreen'));
    expect(valueOf('ملاحظات للمتجر')).toBe('ring twice');
  });
});

describe('PaymentScreen order', () => {
  // The third column is what the message must name. Once cash has been tapped a payment method is
  // set, since a second tap selects the other method rather than none; after two taps only the
  // terms are missing.
  it.each<[string, number, string]>([
    ['no cash tap', 0, `${TERMS}، ${CASH}`],
    ['one cash tap', 1, TERMS],
    ['two cash taps', 2, TERMS],
  ])(
    'sends nothing without the terms agreed, after %s, and says what to tick',
    async (_case, cashTaps, missing) => {
      await open();
      for (let tap = 0; tap < cashTaps; tap += 1) check(CASH);
      press(CONFIRM);
      // Gives a wrongly sent order time to show up before the list is checked.
      await answered();
      expect(checkouts()).toEqual([]);
      expect(await screen.findByText(`لإتمام الطلب، ضع علامة على: ${missing}`)).toBeTruthy();
    },
  );

  it('sends nothing with the terms agreed but no way to pay, and says to tick it', async () => {
    await open();
    check(TERMS);
    press(CONFIRM);
    await answered();
    expect(checkouts()).toEqual([]);
    expect(await screen.findByText(`لإتمام الطلب، ضع علامة على: ${CASH}`)).toBeTruthy();
  });

  // The taps alternate: one and three end on cash, confirmed as a finished purchase, while two end
  // on the other method, whose text says the order awaits acceptance.
  it.each<[string, number, string, string]>([
    ['cash chosen', 1, 'تم الشراء', 'تم الشراء بنجاح'],
    ['the other method after two cash taps', 2, 'تم ارسال طلبك', 'تم ارسال طلبك في انتظار قبول الطلب'],
    ['cash chosen again after three taps', 3, 'تم الشراء', 'تم الشراء بنجاح'],
  ])('confirms an accepted order with %s', async (_case, cashTaps, title, text) => {
    await open();
    allowOrder(cashTaps);
    press(CONFIRM);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(checkouts()).toHaveLength(1);
  });

  it('sends every field, the day it was opened, the profile point and the first work hours', async () => {
    // Only the date is faked; the timers listed stay real, or the waits in open() and answered()
    // would hang. At 23:30 local time on 5 March (month index 2) the date sent must be the local
    // one: in a zone one hour behind UTC, the UTC date is already the 6th.
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 23, 30),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'nextTick',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
    await open();
    type('الاسم', 'Mona H.');
    type('رقم الهاتف', '5559999');
    // Replaces the profile's 'Al Sadd' with the map's address; the point expected in the order
    // still equals the profile's.
    await pickAddressOnMap();
    type('رقم المنطقة', '38');
    type('رقم الشارع', '920');
    type('رقم المبنى', '14');
    type('ملاحظات للمتجر', 'ring twice');
    allowOrder();
    press(CONFIRM);
    await screen.findByRole('header', { name: 'تم الشراء' });
    const order = server.last('POST', 'checkout');
    expect(order?.headers.token).toBe('tok-7');
    expect(order?.headers['idempotency-key']).toMatch(ORDER_KEY);
    // Compared as text so that key order and value types count as well: total is the number 25,
    // credit_number the four-letter text 'null', and birth_date the faked day with its trailing
    // space, not the profile's date.
    expect(JSON.stringify(order?.json)).toBe(
      JSON.stringify({
        name: 'Mona H.',
        mobile: '5559999',
        email: 'mona@example.com',
        gender: 'male',
        address: 'Corniche St,Doha,Al Bidda,Qatar',
        birth_date: '5 / 3 / 2024 ',
        total: 25,
        is_sale: 0,
        zone_no: '38',
        street_no: '920',
        building_no: '14',
        lat: '25.28',
        long: '51.53',
        work_hours_id: '5',
        payment: 'cash',
        credit_number: 'null',
        notes: 'ring twice',
      }),
    );
  });

  it('shows the address chosen on the map in the field and the message bar', async () => {
    // With the profile's address emptied, the text can have come only from the map.
    await open({ profile: { json: { data: [{ ...PROFILE, address: '' }] } } });
    await pickAddressOnMap();
    expect(screen.getByRole('button', { name: ADDRESS })).toHaveTextContent(
      'Corniche St,Doha,Al Bidda,Qatar',
      { exact: false },
    );
    // Once in the field, once in the message bar.
    expect(screen.getAllByText('Corniche St,Doha,Al Bidda,Qatar')).toHaveLength(2);
  });

  it('works in English, every text of the form and of the confirmation in English', async () => {
    await setTestLanguage('en');
    await open({ profile: { json: { data: [{ ...PROFILE, address: '' }] } } });
    expect(screen.getByRole('header', { name: 'Confirm order' })).toBeTruthy();
    expect(valueOf('Phone number')).toBe('5551234');
    press('Write the address');
    await screen.findByRole('button', { name: 'This is the location' });
    await answered();
    press('This is the location');
    // The button keeps its name and carries the chosen address as its accessibility value, so
    // waiting for both shows that the field has been filled.
    await screen.findByRole('button', {
      name: 'Write the address',
      value: { text: 'Corniche St,Doha,Al Bidda,Qatar' },
    });
    type('Zone number', '38');
    type('Street number', '870');
    type('Building number', '12');
    check('I agree to the terms and conditions');
    check('Cash on delivery');
    press('Confirm order');
    expect(await screen.findByRole('header', { name: 'Purchase complete' })).toBeTruthy();
    expect(screen.getByText('Your purchase went through')).toBeTruthy();
    expect(server.last('POST', 'checkout')?.json).toMatchObject({
      address: 'Corniche St,Doha,Al Bidda,Qatar',
      zone_no: '38',
      street_no: '870',
      building_no: '12',
    });
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it.each<['ar' | 'en', string, string, string]>([
    ['ar', 'rtl', 'اكتب العنوان', 'رقم المنطقة'],
    ['en', 'ltr', 'Write the address', 'Zone number'],
  ])(
    'lays the address and the zone, street and building row out in %s reading order (%s)',
    async (language, direction, addressHint, zoneHint) => {
      await setTestLanguage(language);
      await open();
      expect(layoutDirection(screen.getByRole('button', { name: addressHint }))).toBe(direction);
      expect(screen.getByLabelText(zoneHint)).toBeTruthy();
      // The slashes between the three numbers stand in their row, which sets no direction of its own.
      expect(layoutDirection(screen.getAllByText('/')[0]!)).toBe(direction);
    },
  );

  // The server's message is shown when there is one, whether it came with status false or with an
  // error code; without one, the screen falls back to its own text.
  it.each<[string, FakeReply, string]>([
    ['a refusal in the server words', { json: { status: false, message: 'السلة فارغة' } }, 'السلة فارغة'],
    ['a refusal without words', { json: { status: false } }, 'تعذر إرسال طلبك، حاول مرة أخرى'],
    ['an error answer in the server words', { status: 422, json: { message: 'closed now' } }, 'closed now'],
    ['no answer at all', OFFLINE, 'تعذر إرسال طلبك، حاول مرة أخرى'],
  ])(
    'shows no confirmation after %s, keeps the form and brings the button back',
    async (_case, order, text) => {
      await open({ order });
      type('رقم المنطقة', '38');
      allowOrder();
      press(CONFIRM);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByRole('header', { name: 'تم الشراء' })).toBeNull();
      expect(valueOf('رقم المنطقة')).toBe('38');
      expect(valueOf('الاسم')).toBe('Mona');
      expect(screen.getByRole('button', { name: CONFIRM })).toBeTruthy();
      // Sent again without ticking anything, so the agreement and the payment choice must have
      // survived the failure.
      press(CONFIRM);
      await answered();
      expect(checkouts()).toHaveLength(2);
      // The try after a failure is the same order: the server answers it rather than placing two.
      const [first, again] = checkouts().map((request) => request.headers['idempotency-key']);
      // Checked before the comparison, because two missing keys would also be equal.
      expect(first).toMatch(ORDER_KEY);
      expect(again).toBe(first);
    },
  );

  it('names each order placed with a key of its own', async () => {
    const keys: (string | undefined)[] = [];
    for (let opened = 0; opened < 2; opened++) {
      const app = await open();
      allowOrder();
      press(CONFIRM);
      await screen.findByRole('header', { name: 'تم الشراء' });
      keys.push(server.last('POST', 'checkout')?.headers['idempotency-key']);
      app.unmount();
    }
    expect(keys[0]).toMatch(ORDER_KEY);
    expect(keys[1]).toMatch(ORDER_KEY);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('shows a spinner in place of the button and sends one order for a double tap', async () => {
    // The placeholder is replaced at once, since a Promise runs its executor synchronously;
    // calling answer() later releases the held request.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await open();
    server.on('POST', 'checkout', { json: { status: true } });
    const fetchOnce = server.fetch;
    // Holds back checkout alone and passes the rest straight to the fake server, so the screen can
    // be inspected between the press and the answer.
    global.fetch = async (input, init) => {
      if (String(input).endsWith('checkout')) await held;
      return fetchOnce(input, init);
    };
    allowOrder();
    const button = screen.getByRole('button', { name: CONFIRM });
    // Both presses fall in one act, so no redraw happens between them and the button is still
    // there for the second; taking the button away would not by itself stop a second order.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.queryByRole('button', { name: CONFIRM })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByRole('header', { name: 'تم الشراء' })).toBeTruthy();
    expect(checkouts()).toHaveLength(1);
  });

  it('opens the main categories over the others with "تم", as the start does for a returning customer', async () => {
    server.on('GET', 'main/category', { json: [] });
    server.on('GET', 'slider', { json: { photes: [] } });
    const app = await open();
    allowOrder();
    press(CONFIRM);
    await screen.findByRole('header', { name: 'تم الشراء' });
    press('تم');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    // The payment page stays beneath the new one: the categories are pushed over it, not put in
    // its place.
    expect(app.routeNames()).toEqual(['PaymentScreen', 'MenOrWomen']);
    expect(screen.queryByRole('header', { name: 'تم الشراء' })).toBeNull();
  });
});
