/*
 * Tests the complaint form by way of the shop screen that opens it, against a fake server.
 * `openForm` sets the replies the shop needs, renders the app and follows the complaint link;
 * `fill` and `send` then work the form by its visible labels. The replies for the complaint itself
 * are set by the tests, before the form is used. The `language` variable picks the labels to look
 * for and has to change together with the app's language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { AppInfoService } from '@/services/appInfo';
import type { Outcome } from '@/services/failures';

// `jest.mock` is hoisted above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

/**
 * Shared by the stubs and the assertions, so both mean the same request.
 */
const COMPLAIN = 'service/provider/complain';

/** Opens the shop screen of shop 17 and, from it, the complaint form. */
async function openForm() {
  await seedPreferences();
  // The shop screen asks for these as soon as it mounts, so the replies must be in place before
  // `renderApp`. No products and a null slider keep the screen down to its header, empty text and
  // footer.
  server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
  server.on('GET', 'products/category/17/page/1', { json: { products: [] } });
  server.on('GET', 'category/4', { json: [json.shop({ id: '17', slider: null })] });
  const app = renderApp('ProductsScreen', { mainCategoryId: '4', shopId: '17' });
  // The link is in the list's footer, which the page loader hides at first, hence `findByRole`,
  // which waits, and not `getByRole`.
  fireEvent.press(await screen.findByRole('link', { name: texts().complainLink }));
  await waitFor(() => expect(app.currentRoute()?.name).toBe('SendMessageScreen'));
  await screen.findByLabelText(texts().typeMsg);
  return app;
}

const AR = {
  name: 'الاسم',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  typeMsg: 'اكتب رسالتك',
  send: 'إرسال',
  nameError: 'يرجى إدخال الاسم',
  phoneError: 'يرجى إدخال رقم هاتف صحيح',
  emailError: 'يرجى إدخال بريد إلكتروني صحيح',
  messageError: 'يرجى كتابة رسالتك',
  notSent: 'تعذر إرسال رسالتك، حاول مرة أخرى',
  complainLink: 'إرسال شكوى عن هذا المتجر',
};
/**
 * Only the labels used by the English test are replaced. The error texts and `notSent` stay Arabic
 * through the spread, so an English test of those would need its own entries.
 */
const EN = {
  ...AR,
  name: 'Name',
  phone: 'Phone number',
  email: 'E-mail',
  typeMsg: 'Write your message',
  send: 'Send',
  complainLink: 'Send a complaint about this shop',
};
let language: 'ar' | 'en' = 'ar';
/**
 * A function, so that `language` is read at each call and not once when the module loads.
 */
const texts = () => (language === 'en' ? EN : AR);

/**
 * Values the form accepts; tests override single fields to make one invalid.
 */
const typed = { name: 'Mona', phone: '5551234', email: 'mona@example.com', message: 'The cake was stale' };

/**
 * A field left out is not touched, while an empty string is typed and clears it.
 */
function fill(values: Partial<typeof typed> = typed) {
  const t = texts();
  if (values.name !== undefined) fireEvent.changeText(screen.getByLabelText(t.name), values.name);
  if (values.phone !== undefined) fireEvent.changeText(screen.getByLabelText(t.phone), values.phone);
  if (values.email !== undefined) fireEvent.changeText(screen.getByLabelText(t.email), values.email);
  if (values.message !== undefined) fireEvent.changeText(screen.getByLabelText(t.typeMsg), values.message);
}

/**
 * Throws if the button is not on screen, so it cannot be used while a spinner stands in its place.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: texts().send }));

/** Lets the answers in flight arrive and the screens redraw. */
const answered = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  // The variable outlives a test: after the English one it would still be "en" and the next would
  // look for the wrong labels.
  language = 'ar';
  await setTestLanguage('ar');
});

describe('SendMessageScreen', () => {
  it('shows every field’s message on send, and sends nothing, while the form is empty', async () => {
    await openForm();
    expect(screen.getByRole('header', { name: 'شكوى' })).toBeTruthy();
    // The messages must come from pressing send, so the form is checked to be free of them first.
    expect(screen.queryByText(AR.nameError)).toBeNull();
    send();
    for (const message of [AR.nameError, AR.phoneError, AR.emailError, AR.messageError]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // The name and phone are now valid, but an address whose domain has no dot and a message of
    // one letter are still refused.
    fill({ ...typed, email: 'mona@example', message: 'a' });
    send();
    // Gives a request that was wrongly sent time to reach the fake server; without the wait the
    // check that none arrived could pass too early.
    await answered();
    expect(screen.queryByText(AR.nameError)).toBeNull();
    expect(screen.getByText(AR.emailError)).toBeTruthy();
    expect(screen.getByText(AR.messageError)).toBeTruthy();
    expect(server.last('POST', COMPLAIN)).toBeUndefined();
    expect(screen.getByRole('button', { name: AR.send })).toBeTruthy();
  });

  it('sends the complaint about the shop, closes, and confirms it over the shop screen', async () => {
    language = 'en';
    await setTestLanguage('en');
    server.on('POST', COMPLAIN, { json: { status: true, message: 'ok' } });
    const app = await openForm();
    // Blanks are something typed: a phone of blanks goes as it is.
    fill({ ...typed, phone: '   ' });
    send();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProductsScreen'));
    // Fixes the whole body: the phone travels as `mobile`, the subject is null, and the shop's id
    // stays the string "17".
    expect(server.last('POST', COMPLAIN)?.json).toEqual({
      name: 'Mona',
      email: 'mona@example.com',
      mobile: '   ',
      subject: null,
      message: 'The cake was stale',
      provider_id: '17',
    });
    expect(
      await screen.findByRole('header', { name: 'Your message has been sent. Thank you!' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Your message has been sent. Thank you!')).toBeNull());
    // One route left shows that the form was closed, not covered by a second shop screen.
    expect(app.routeNames()).toEqual(['ProductsScreen']);
  });

  // Each row holds the end of the test's title, the reply and the text expected. The server's own
  // words are shown when it gives some, even with status 422; otherwise the general text is. The
  // text "true" does not count as success, only the boolean does.
  it.each<[string, FakeReply, string]>([
    [
      'refused in the server’s words',
      { json: { status: false, message: 'Shop not found' } },
      'Shop not found',
    ],
    ['refused without words', { json: { status: false } }, AR.notSent],
    ['answered with the text "true" as status', { json: { status: 'true' } }, AR.notSent],
    ['not answered', OFFLINE, AR.notSent],
    ['failed with words', { status: 422, json: { status: false, message: 'Too long' } }, 'Too long'],
    ['failed on a server error', { status: 500, text: 'down' }, AR.notSent],
  ])(
    'keeps the form and its texts, and says it was not sent, when the complaint is %s',
    async (_case, reply, said) => {
      server.on('POST', COMPLAIN, reply);
      const app = await openForm();
      fill();
      send();
      expect(await screen.findByText(said)).toBeTruthy();
      expect(app.currentRoute()?.name).toBe('SendMessageScreen');
      expect(screen.queryByText('تم إرسال رسالتك، شكراً لك')).toBeNull();
      // The typed texts must still be there after a failure, so that the customer can send again
      // without retyping.
      expect(screen.getByLabelText(AR.typeMsg).props.value).toBe(typed.message);
      expect(screen.getByLabelText(AR.name).props.value).toBe(typed.name);
      expect(screen.getByRole('button', { name: AR.send })).toBeTruthy();
    },
  );

  it.each<[string, Outcome]>([
    ['taken', { kind: 'accepted' }],
    ['refused', { kind: 'refused', message: 'Shop not found' }],
  ])(
    'shows a spinner while sending; a form closed meanwhile says nothing once the complaint is %s',
    async (_case, outcome) => {
      // Does nothing until the mocked call runs and puts its promise's `resolve` here; the test
      // then decides when the sending ends.
      let finish: (outcome: Outcome) => void = () => {};
      // Spying on the prototype reaches whichever instance the app creates.
      const sending = jest
        .spyOn(AppInfoService.prototype, 'sendComplement')
        .mockImplementation(() => new Promise<Outcome>((resolve) => (finish = resolve)));
      const app = await openForm();
      fill();
      send();
      expect(await screen.findByRole('progressbar')).toBeTruthy();
      expect(screen.queryByRole('button', { name: AR.send })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
      await waitFor(() => expect(app.currentRoute()?.name).toBe('ProductsScreen'));
      // Resolved only after the form has closed. `act` lets the resulting state changes settle
      // before the checks.
      await act(async () => finish(outcome));
      await answered();
      expect(sending).toHaveBeenCalledTimes(1);
      // The late answer must neither move the customer nor show a confirmation or an error over
      // the shop.
      expect(app.routeNames()).toEqual(['ProductsScreen']);
      expect(screen.queryByText('تم إرسال رسالتك، شكراً لك')).toBeNull();
      expect(screen.queryByText('Shop not found')).toBeNull();
      // Puts the real method back, so the next row spies anew and its count of calls starts at
      // zero.
      sending.mockRestore();
    },
  );
});
