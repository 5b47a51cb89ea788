import { act, fireEvent, screen } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { openLink } from '@/platform/links';

jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const server = setupFakeServer();

const SETTINGS = {
  about_app: '<h2>من نحن</h2><p>طاولة سوق <b>قطري</b></p>',
  terms: '<p>الشروط: <a href="https://market.test/terms">التفاصيل</a></p>',
  mobile: '44120011',
  email: 'info@market.test',
  facebook: null,
  twitter: null,
  youtube: null,
  whatsapp: null,
  instagram: null,
};

type Page = 'AboutAppScreen' | 'TermsScreen';
const PAGES: [Page, 'about_app' | 'terms', string][] = [
  ['AboutAppScreen', 'about_app', 'عن طاولة'],
  ['TermsScreen', 'terms', 'الشروط والأحكام'],
];

const markup = () => screen.getByTestId('html:markup').props.children as string;

function answered() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

/** Holds every answer of the fake server until the returned function is called. */
function holdAnswers(): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = global.fetch;
  global.fetch = async (...args) => {
    await gate;
    return answer(...args);
  };
  return release;
}

async function open(page: Page, reply: FakeReply) {
  server.on('GET', 'settings', reply);
  renderApp(page);
  await screen.findByRole('header', { name: PAGES.find(([name]) => name === page)?.[2] });
}

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({});
  jest.mocked(openLink).mockClear();
});

describe.each(PAGES)('%s', (page, key) => {
  it("shows the server's text once it arrives, from one settings read, right to left", async () => {
    const release = holdAnswers();
    await open(page, { json: SETTINGS });
    await answered();
    expect(screen.queryByTestId('html')).toBeNull();
    release();
    await screen.findByTestId('html');
    expect(markup()).toBe(SETTINGS[key]);
    expect(screen.getByTestId('html').props.accessibilityHint).toBe('rtl');
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET settings']);
  });

  it('shows "null" when the server has no text', async () => {
    await open(page, { json: { ...SETTINGS, [key]: null } });
    await screen.findByTestId('html');
    expect(markup()).toBe('null');
  });

  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['a server error', { status: 500, text: 'down' }],
    ['an answer that is not the settings', { json: { ...SETTINGS, [key]: 7 } }],
  ])('says the connection failed on %s and stays empty', async (_case, reply) => {
    await open(page, reply);
    expect(await screen.findByText('تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى')).toBeTruthy();
    expect(screen.queryByTestId('html')).toBeNull();
  });

  it('hands on no script and no event handler from the server', async () => {
    const hostile =
      '<p>أهلا</p><script>steal()</script><img src="https://market.test/a.png" onerror="steal()">' +
      '<a href="javascript:steal()">اضغط</a><iframe src="https://evil.test"></iframe>';
    await open(page, { json: { ...SETTINGS, [key]: hostile } });
    await screen.findByTestId('html');
    expect(markup()).toBe('<p>أهلا</p><img src="https://market.test/a.png"><a>اضغط</a>');
  });
});

describe('links in a page', () => {
  it('open through the system, and the page follows the English direction', async () => {
    await setTestLanguage('en');
    server.on('GET', 'settings', { json: SETTINGS });
    renderApp('TermsScreen');
    await screen.findByRole('header', { name: 'Terms and conditions' });
    await answered();
    expect(screen.getByTestId('html').props.accessibilityHint).toBe('ltr');
    fireEvent.press(screen.getByRole('link', { name: 'https://market.test/terms' }));
    await answered();
    expect(openLink).toHaveBeenCalledWith('https://market.test/terms');
  });
});
