import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeWebView } from '@test/fakePlatform/webView';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { settings } from '@/globals/settings';

setupFakeServer();

const CHAT_URL = 'https://tawk.to/chat/6123abc/default';
const buildChatUrl = settings.chatUrl;
const logged = () => jest.mocked(console.log).mock.calls.map((call) => call.join(' '));

async function open() {
  const app = renderApp('SupportChatPage');
  await screen.findByRole('button', { name: 'رجوع' });
  return app;
}

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({});
  settings.chatUrl = CHAT_URL;
  jest.mocked(console.log).mockClear();
});

afterAll(() => {
  settings.chatUrl = buildChatUrl;
});

describe('SupportChatPage', () => {
  it('shows "Loading..." over the chat until it has loaded, then greets in the debug log', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'المحادثة المباشرة' })).toBeTruthy();
    expect(screen.getByText('جاري التحميل...')).toBeTruthy();
    expect(fakeWebView.url).toBe(CHAT_URL);
    expect(logged()).not.toContain('Hello Tawk!');

    act(() => fakeWebView.load());
    expect(screen.queryByText('جاري التحميل...')).toBeNull();
    expect(logged()).toEqual(['Hello Tawk!']);

    // A later load (the chat reloading itself) does not greet again.
    act(() => fakeWebView.load());
    expect(logged()).toEqual(['Hello Tawk!']);
  });

  it("lets the chat's own loads through and refuses a tapped link, writing it to the debug log", async () => {
    await open();
    expect(fakeWebView.navigate({ url: CHAT_URL, isTopFrame: true, navigationType: 'other' })).toBe(true);
    act(() => fakeWebView.load());
    expect(fakeWebView.navigate({ url: 'https://embed.tawk.to/frame', isTopFrame: false })).toBe(true);

    let isFollowed = true;
    act(() => {
      isFollowed = fakeWebView.navigate({
        url: 'https://shop.example.com/offer',
        isTopFrame: true,
        navigationType: 'click',
      });
    });
    expect(isFollowed).toBe(false);
    expect(logged()).toEqual(['Hello Tawk!', 'https://shop.example.com/offer']);
  });

  it('says the live chat is not available when the build has no chat link', async () => {
    settings.chatUrl = '';
    await open();
    expect(screen.getByText('المحادثة المباشرة غير متاحة حاليًا.')).toBeTruthy();
    expect(screen.queryByTestId('webView')).toBeNull();
    expect(screen.queryByText('جاري التحميل...')).toBeNull();
  });

  it('reads in English: its title and the waiting text', async () => {
    await setTestLanguage('en');
    await seedPreferences({});
    renderApp('SupportChatPage');
    expect(await screen.findByRole('header', { name: 'Live chat' })).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('starts the app over on back when nothing is below the chat', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.routeNames()).not.toContain('SupportChatPage'));
  });
});
