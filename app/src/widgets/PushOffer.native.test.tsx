/*
 * Runs the real screens against a fake server and a fake notification module to check when a phone
 * is offered notifications and what gets registered. The setup before each test describes an
 * unasked phone, a build with a project id and a server that accepts registrations; a test then
 * overrides just the part it is about. The owner's tests open the dashboard, while the customer's
 * test goes through a checkout first. Results are read from the server's request log, the fake
 * phone's counters, the stored preferences and the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { fakeNotifications } from '@test/fakePlatform/expoNotifications';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getPreferences } from '@/globals/preferences';

// Jest hoists this call above the imports, so the screens already load the fake image module; the
// factory requires it itself because imported names are not ready yet.
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();
const PROJECT = 'b7a3c1d2-0000-4000-8000-00000000cafe';
/**
 * The same object the app reads through expo-constants, so changing `extra` here changes the build
 * the app believes it runs in.
 */
const config = Constants.expoConfig as { extra?: Record<string, unknown> };
/**
 * Kept so that each test can start from the real value and afterEach can put it back.
 */
const builtExtra = config.extra;

/** A build for an EAS project, or (`undefined`) a local one that names none. */
function buildFor(projectId: string | undefined) {
  // Builds a new object instead of writing into `builtExtra`, so a project id set for one test
  // cannot leak into the next.
  config.extra = { ...builtExtra, ...(projectId ? { eas: { projectId } } : {}) };
}

/**
 * A function, not a value: the request log is filtered anew at each call and so includes requests
 * made since the last look.
 */
const registrations = () => server.requests.filter((request) => request.path === 'push/register');
/**
 * Lets real time pass inside act so that pending promises and state updates settle. Needed before
 * checking that something did not happen, since such a check would otherwise pass simply by
 * running too early.
 */
const answered = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// These are defaults: a test that sets the permission, the build or a route again replaces what is
// set here, as the 503 test does with push/register.
beforeEach(async () => {
  fakeNotifications.reset();
  // A phone that has not been asked yet.
  fakeNotifications.permission = { granted: false, canAskAgain: true };
  buildFor(PROJECT);
  await setTestLanguage('ar');
  server.on('GET', 'settings', { json: {} });
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
  server.on('POST', 'push/register', { json: { status: true, message: 'registered' } });
});
afterEach(() => {
  config.extra = builtExtra;
});

const OWNER_SENTENCE = 'اسمح بالإشعارات ليصلك كل طلب جديد فورًا مع صوت تنبيه، حتى والتطبيق مغلق.';

describe('the shop owner’s dashboard offers the new orders’ notifications', () => {
  it('says why first; "allow" asks the phone, makes the channel with its chime and registers the token for the shop', async () => {
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    renderApp('OrderScreen');
    expect(await screen.findByText(OWNER_SENTENCE)).toBeTruthy();
    expect(screen.getByLabelText('الإشعارات')).toBeTruthy();
    // Nothing is asked of the phone before the sentence is answered.
    expect(fakeNotifications.questions).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'سماح' }));
    // The press starts a chain of awaits (store the answer, ask the phone, make the channel, get
    // the token, send it), so the request arrives some time after it.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(fakeNotifications.questions).toBe(1);
    expect(fakeNotifications.tokenProjects).toEqual([PROJECT]);
    // The shop is identified by `provider_id` in the body; no session token was seeded, so the
    // header checked next has to be absent.
    expect(registrations()[0]?.json).toEqual({
      push_token: 'ExponentPushToken[fake-phone]',
      language: 'ar',
      provider_id: 'p-1',
    });
    expect(registrations()[0]?.headers.token).toBeUndefined();
    // Notification channels exist only on Android, so on the other platform the test expects that
    // none was made.
    if (Platform.OS === 'android') {
      expect(fakeNotifications.channels.get('new-orders')).toMatchObject({
        name: 'الطلبات الجديدة',
        sound: 'new_order.wav',
        importance: 4,
      });
    } else {
      expect(fakeNotifications.channels.size).toBe(0);
    }
    expect(screen.queryByText(OWNER_SENTENCE)).toBeNull();
    const store = await getPreferences();
    expect(store.getString('push_token')).toBe('ExponentPushToken[fake-phone]');
    // The answer is remembered after "allow" as well as after "not now", so the sentence appears
    // once either way.
    expect(store.getBool('pushAsked')).toBe(true);
  });

  it('"not now" asks the phone nothing, and the sentence is not shown again', async () => {
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    const first = renderApp('OrderScreen');
    await screen.findByText(OWNER_SENTENCE);
    fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
    await waitFor(() => expect(screen.queryByText(OWNER_SENTENCE)).toBeNull());
    await answered();
    expect(fakeNotifications.questions).toBe(0);
    expect(registrations()).toEqual([]);

    // The second mount has fresh component state but the same stored preferences, so only the
    // saved `pushAsked` can keep the sentence away.
    first.unmount();
    renderApp('OrderScreen');
    // The empty-orders text shows that the dashboard has loaded; only then does a missing sentence
    // mean anything.
    await screen.findByText('لا توجد طلبات بعد');
    await answered();
    expect(screen.queryByText(OWNER_SENTENCE)).toBeNull();
    expect(fakeNotifications.questions).toBe(0);
  });

  // The last column is the number of registrations expected. Both phones skip the sentence,
  // because only a permission that can still be asked for leads to it: the granted one sends its
  // token once, the refusing one sends nothing.
  it.each([
    [
      'a phone that allows already: the token goes again, without a word',
      { granted: true, canAskAgain: true },
      1,
    ],
    ['a phone whose settings refuse: nothing is asked', { granted: false, canAskAgain: false }, 0],
  ])('%s', async (_case, permission, sent) => {
    // Set before rendering, because the screen reads the permission as it opens.
    fakeNotifications.permission = permission;
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    renderApp('OrderScreen');
    await screen.findByText('لا توجد طلبات بعد');
    await answered();
    expect(screen.queryByText(OWNER_SENTENCE)).toBeNull();
    expect(registrations()).toHaveLength(sent);
    expect(fakeNotifications.questions).toBe(0);
  });

  it('a build without an EAS project registers nothing, and says nothing', async () => {
    buildFor(undefined);
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    renderApp('OrderScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'سماح' }));
    // The phone is still asked here, because the missing project shows only later, when the token
    // is wanted. The flow then ends quietly: no token request, no registration and no error
    // message.
    await waitFor(() => expect(fakeNotifications.questions).toBe(1));
    await answered();
    expect(fakeNotifications.tokenProjects).toEqual([]);
    expect(registrations()).toEqual([]);
    expect(screen.queryByText(/تعذّر تفعيل الإشعارات/)).toBeNull();
  });

  it('a refused registration is said in the message bar', async () => {
    // Replaces the accepting answer from beforeEach for this test alone.
    server.on('POST', 'push/register', { status: 503, json: { status: false, message: 'down' } });
    await seedPreferences({ provider_id: 'p-1', language_code: 'ar' });
    renderApp('OrderScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'سماح' }));
    expect(
      await screen.findByText('تعذّر تفعيل الإشعارات الآن؛ سيحاول التطبيق مجددًا في المرة القادمة.'),
    ).toBeTruthy();
    // The token is stored only after a successful registration, so a failed one leaves nothing
    // behind.
    expect((await getPreferences()).getString('push_token')).toBeUndefined();
  });
});

describe('a customer is offered the order’s news after their first order', () => {
  it('in English: the sentence after the confirmation, the token registered for the session, then the main categories', async () => {
    await setTestLanguage('en');
    // A session token instead of a `provider_id` makes this phone a customer's; it comes back
    // below as the request's header.
    await seedPreferences({ token: 'tok-7', language_code: 'en' });
    // The next answers feed the payment form, the checkout and the categories screen that opens at
    // the end.
    server.on('POST', 'info', { json: { data: [{ name: 'Mona', mobile: '5551234', address: 'Al Sadd' }] } });
    server.on('POST', 'checkout', { json: { status: true, message: 'done' } });
    server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
    server.on('GET', 'main/category', { json: [] });
    server.on('GET', 'slider', { json: { photes: [] } });
    const app = renderApp('PaymentScreen', { total: 25, workHours: [] });
    await screen.findByRole('button', { name: 'Confirm order' });
    // Both the terms and the cash box are ticked before the order is confirmed.
    fireEvent.press(screen.getByRole('checkbox', { name: /terms/i }));
    fireEvent.press(screen.getByRole('checkbox', { name: /cash/i }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));

    expect(
      await screen.findByText(
        'Allow notifications so that you hear when your order is on its way and when it is delivered, even when the app is closed.',
      ),
    ).toBeTruthy();
    // The main categories wait for the answer.
    expect(app.currentRoute()?.name).toBe('PaymentScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    // Navigation is the callback handed to the offer, and it runs only after the registration has
    // been awaited. Once the route has changed, the request can therefore be counted without
    // another wait.
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    expect(registrations()).toHaveLength(1);
    // No `provider_id` in the body: a customer's phone is tied to the session by the header alone.
    expect(registrations()[0]?.json).toEqual({ push_token: 'ExponentPushToken[fake-phone]', language: 'en' });
    expect(registrations()[0]?.headers.token).toBe('tok-7');
    // Only a shop's phone gets the new orders' channel.
    expect(fakeNotifications.channels.size).toBe(0);
  });
});
