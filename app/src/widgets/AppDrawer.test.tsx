import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { ReactTestInstance } from 'react-test-renderer';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { PreferenceSeed } from '@test/seedPreferences';
import { getPreferences, TEXT_KEYS } from '@/globals/preferences';
import { settings } from '@/globals/settings';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { appLanguage } from '@/l10n/AppLanguage';
import { openLink } from '@/platform/links';
import { LOGOUT_PATH } from '@/services/logout';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));
// The screens the menu opens have tests of their own; here they only need to be there.
jest.mock('@/ui/EditProfileScreen', () => ({ EditProfileScreen: () => null }));
jest.mock('@/ui/MyProductsScreen', () => ({ MyProductsScreen: () => null }));
jest.mock('@/ui/SupportChatPage', () => ({ SupportChatPage: () => null }));
jest.mock('@/ui/TermsScreen', () => ({ TermsScreen: () => null }));
jest.mock('@/ui/AboutAppScreen', () => ({ AboutAppScreen: () => null }));
jest.mock('@/ui/ContactUsScreen', () => ({ ContactUsScreen: () => null }));

const SIGNED_IN: PreferenceSeed = {
  savedCountry: '{"country_id":"2"}',
  token: 't-7',
  id: '12',
  name: 'Mona',
  language_code: 'ar',
};
const GUEST: PreferenceSeed = { savedCountry: '{"country_id":"2"}' };

const SOCIAL = {
  about_app: '<p>about</p>',
  terms: '<p>terms</p>',
  mobile: '44120011',
  email: 'help@tawlara.test',
  facebook: 'https://facebook.test/tawlara',
  instagram: 'https://instagram.test/tawlara',
  twitter: 'https://twitter.test/tawlara',
  whatsapp: 'https://wa.me/97455',
  youtube: 'https://youtube.test/tawlara',
};

const server = setupFakeServer();
beforeEach(async () => {
  jest.mocked(openLink).mockClear();
  await setTestLanguage('ar');
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('GET', 'settings', { json: SOCIAL });
  // The country choice finds nothing to preselect, so it writes nothing to the store.
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
});

// The social icons' names, in their row's order.
const SOCIAL_NAMES = {
  ar: ['فيسبوك', 'إنستغرام', 'تويتر', 'واتساب', 'يوتيوب'],
  en: ['Facebook', 'Instagram', 'Twitter', 'WhatsApp', 'YouTube'],
};

const AR = {
  openMenu: 'فتح القائمة',
  newUser: 'مستخدم جديد',
  login: 'تسجيل الدخول',
  editProfile: 'تعديل الملف الشخصي',
  myProducts: 'طلباتي',
  home: 'الرئيسية',
  chatSupport: 'المحادثة المباشرة',
  serviceProviders: 'أصحاب المتاجر',
  changeLang: 'تغيير اللغة',
  terms: 'الشروط والأحكام',
  whoAreWe: 'من نحن',
  signOut: 'تسجيل الخروج',
  deleteAccount: 'حذف الحساب',
  callUs: 'اتصل بنا',
};

async function openMenu(seed: PreferenceSeed = GUEST, openerName = AR.openMenu) {
  await seedPreferences(seed);
  const app = renderApp('MenOrWomen');
  await screen.findByText(
    seed.language_code === 'en' ? 'Nothing to show here yet' : 'لا يوجد شيء لعرضه حالياً',
  );
  fireEvent.press(screen.getByRole('button', { name: openerName }));
  await screen.findAllByTestId('divider');
  return app;
}

const settingsRequests = () => server.requests.filter((request) => request.path === 'settings').length;

/** The menu's rows (by name, with their icon) and dividers, top to bottom. */
function menuEntries(): string[] {
  const entries: string[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      if (node.props.testID === 'divider') {
        entries.push('—');
        return;
      }
      if (node.props.accessibilityRole === 'button') {
        const [icon] = node.findAllByType(MaterialIcons);
        expect(icon?.props.color).toBe(BRAND_TEXT_COLOR);
        entries.push(`${String(node.props.accessibilityLabel)}:${String(icon?.props.name)}`);
        return;
      }
    }
    node.children.forEach((child) => {
      if (typeof child !== 'string') walk(child);
    });
  };
  walk(screen.getByTestId('side-menu'));
  return entries;
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const isMenuOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

/** The open language sheet, by the name a screen reader gives it. */
const languageSheet = () => screen.getByLabelText('اللغة');

/** Opens the language sheet from the menu row and picks `choice`. */
async function pickFromSheetAfter(row: string, choice: string) {
  fireEvent.press(screen.getByRole('button', { name: row }));
  fireEvent.press(within(languageSheet()).getByRole('button', { name: choice }));
  // The choice runs once the sheet has gone.
  await pause(0);
  expect(screen.queryByRole('button', { name: choice })).toBeNull();
}

async function storedTexts() {
  const store = await getPreferences();
  return Object.fromEntries(
    TEXT_KEYS.flatMap((key) => (store.getString(key) === undefined ? [] : [[key, store.getString(key)]])),
  );
}

describe('AppDrawer rows', () => {
  it.each<[string, PreferenceSeed, string, string[]]>([
    [
      'a guest, in Arabic',
      GUEST,
      AR.openMenu,
      [
        `${AR.newUser}:person`,
        '—',
        `${AR.login}:person`,
        '—',
        `${AR.home}:home`,
        '—',
        `${AR.chatSupport}:support-agent`,
        '—',
        `${AR.serviceProviders}:people`,
        '—',
        `${AR.changeLang}:language`,
        '—',
        `${AR.terms}:description`,
        '—',
        `${AR.whoAreWe}:category`,
        '—',
        '—',
        '—',
        `${AR.callUs}:phone`,
      ],
    ],
    [
      'a signed-in customer, in English',
      { ...SIGNED_IN, language_code: 'en' },
      'Open menu',
      [
        '—',
        'Edit profile:edit',
        '—',
        'My orders:shopping-cart',
        '—',
        'Home:home',
        '—',
        'Live chat:support-agent',
        '—',
        'Shop owners:people',
        '—',
        'Change language:language',
        '—',
        'Terms and conditions:description',
        '—',
        'About us:category',
        '—',
        'Sign out:exit-to-app',
        '—',
        'Delete account:delete-forever',
        '—',
        'Contact us:phone',
      ],
    ],
  ])('for %s', async (_case, seed, opener, expected) => {
    if (seed.language_code === 'en') await setTestLanguage('en');
    await openMenu(seed, opener);
    expect(menuEntries()).toEqual(expected);
    expect(
      screen.getByRole('image', { name: seed.language_code === 'en' ? 'Tawlara' : 'طاولة' }),
    ).toBeTruthy();
    const social = screen
      .getAllByRole('imagebutton')
      .map((button) => button.props.accessibilityLabel as string);
    expect(social).toEqual(SOCIAL_NAMES[seed.language_code === 'en' ? 'en' : 'ar']);
  });

  it('shows a spinner instead of the rows until the stored token is known', async () => {
    await seedPreferences(GUEST);
    renderApp('MenOrWomen');
    fireEvent.press(screen.getByRole('button', { name: AR.openMenu }));
    const menu = within(screen.getByTestId('side-menu'));
    expect(menu.getByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy();
    expect(menu.queryByTestId('divider')).toBeNull();
    expect(await menu.findByRole('button', { name: AR.newUser })).toBeTruthy();
    expect(menu.queryByRole('progressbar')).toBeNull();
  });
});

describe('AppDrawer social links', () => {
  it('asks for the settings at every opening and opens each icon\'s own link, a null one as "null"', async () => {
    server.on('GET', 'settings', { json: { ...SOCIAL, facebook: null } });
    await openMenu();
    await waitFor(() => expect(settingsRequests()).toBe(1));
    for (const name of SOCIAL_NAMES.ar) {
      fireEvent.press(screen.getByRole('imagebutton', { name }));
    }
    await waitFor(() => expect(openLink).toHaveBeenCalledTimes(5));
    expect(jest.mocked(openLink).mock.calls.map(([url]) => url)).toEqual([
      'null',
      SOCIAL.instagram,
      SOCIAL.twitter,
      SOCIAL.whatsapp,
      SOCIAL.youtube,
    ]);

    await pickFromSheetAfter(AR.changeLang, 'عربى');
    expect(isMenuOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: AR.openMenu }));
    await screen.findAllByTestId('divider');
    await waitFor(() => expect(settingsRequests()).toBe(2));
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['an error status', { status: 500, text: 'down' }],
    ['an answer that does not fit', { json: { facebook: 7 } }],
  ])('after %s leaves the links empty', async (_case, reply) => {
    server.on('GET', 'settings', reply);
    await openMenu();
    await waitFor(() => expect(settingsRequests()).toBe(1));
    fireEvent.press(screen.getByRole('imagebutton', { name: 'واتساب' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith(''));
  });
});

describe('AppDrawer foot', () => {
  const saved = { creditText: settings.creditText, creditUrl: settings.creditUrl };
  afterEach(() => Object.assign(settings, saved));

  it('ends with the policy texts and the developer credit as a link', async () => {
    Object.assign(settings, { creditText: 'Made by Dev', creditUrl: 'https://dev.test' });
    await openMenu();
    expect(screen.getByText('باستخدامك طاولة فإنك توافق على شروط الاستخدام')).toBeTruthy();
    expect(screen.getByText('وسياسة الخصوصية')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Made by Dev' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith('https://dev.test'));
  });

  it('leaves the credit out when the build sets none', async () => {
    Object.assign(settings, { creditText: '', creditUrl: 'https://dev.test' });
    await openMenu();
    expect(screen.getByText('وسياسة الخصوصية')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('AppDrawer navigation', () => {
  it.each<[string, PreferenceSeed, string, string[]]>([
    ['newUser', GUEST, AR.newUser, ['MenOrWomen', 'SignUpScreen']],
    ['login', GUEST, AR.login, ['MenOrWomen', 'LogInScreen']],
    ['terms', GUEST, AR.terms, ['MenOrWomen', 'TermsScreen']],
    ['whoAreWe', SIGNED_IN, AR.whoAreWe, ['MenOrWomen', 'AboutAppScreen']],
    ['callUs', GUEST, AR.callUs, ['MenOrWomen', 'ContactUsScreen']],
    ['home', SIGNED_IN, AR.home, ['SplashScreen']],
    ['chatSupport', GUEST, AR.chatSupport, ['SupportChatPage']],
  ])('"%s" leads to its screen', async (_case, seed, row, routes) => {
    const app = await openMenu(seed);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(app.routeNames()).toEqual(routes));
    // Nothing is signed out on the way.
    expect((await getPreferences()).getString('token')).toBe(seed.token);
  });

  it.each<[string, 'EditProfileScreen' | 'MyProductsScreen']>([
    [AR.editProfile, 'EditProfileScreen'],
    [AR.myProducts, 'MyProductsScreen'],
  ])('reads the token again when "%s" closes', async (row, route) => {
    const app = await openMenu(SIGNED_IN);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe(route));
    // Whatever the screen did meanwhile, the store's token is the one that counts.
    await (await getPreferences()).setString('token', '');
    act(() => app.navigation.goBack());
    expect(await screen.findByRole('button', { name: AR.newUser })).toBeTruthy();
    expect(screen.queryByRole('button', { name: AR.signOut })).toBeNull();

    // The main categories screen keeps it for the next opening.
    await pickFromSheetAfter(AR.changeLang, 'عربى');
    expect(isMenuOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: AR.openMenu }));
    expect(await screen.findByRole('button', { name: AR.newUser })).toBeTruthy();
  });
});

const DELETE_FOR_EVER = 'نعم احذف الحساب';
const SIGN_OUT_ONLY = 'لا تسجيل الخروج من الحساب فقط';
const DELETION = 'service/provider/delete/account';

describe('AppDrawer sign-out', () => {
  // A sign-out ends the session on the server too (logout, not waited for); a deletion ends it there.
  it.each<[string, string[], string[], string[]]>([
    ['"signOut"', [AR.signOut], ['SplashScreen'], [LOGOUT_PATH]],
    [
      'the plain sign-out of the deletion question',
      [AR.deleteAccount, SIGN_OUT_ONLY],
      ['SplashScreen'],
      [LOGOUT_PATH],
    ],
    ['an accepted deletion', [AR.deleteAccount, DELETE_FOR_EVER], ['SplashScreen'], [DELETION]],
    [
      '"agree" to the shop-owner notice',
      [AR.serviceProviders, 'متابعة'],
      ['SplashScreen', 'LoginProviderScreen'],
      [LOGOUT_PATH],
    ],
  ])('by %s wipes the whole store', async (_case, taps, routes, sent) => {
    server.on('POST', DELETION, { json: { status: true, message: 'deleted' } });
    const app = await openMenu(SIGNED_IN);
    for (const name of taps) fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(app.routeNames()).toEqual(routes));
    expect(await storedTexts()).toEqual({});
    const changes = server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => request.path);
    expect(changes).toEqual(sent);
    const logout = server.last('POST', LOGOUT_PATH);
    if (logout) expect(logout.headers.token).toBe('t-7');
  });

  it('names the stored account in the deletion, sends its token, and sends it once', async () => {
    server.on('POST', DELETION, { json: { status: true, message: 'deleted' } });
    const app = await openMenu(SIGNED_IN);
    // The answer waits until the test lets it through.
    let release = () => {};
    const answered = global.fetch;
    const held = new Promise<void>((resolve) => (release = resolve));
    global.fetch = async (...args) => {
      await held;
      return answered(...args);
    };
    fireEvent.press(screen.getByRole('button', { name: AR.deleteAccount }));
    expect(screen.getByText('سوف يتم حذف الحساب نهائيًا وسوف يكون عليك تسجيل من جديد مره اخرى')).toBeTruthy();
    const button = screen.getByRole('button', { name: DELETE_FOR_EVER });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: DELETE_FOR_EVER })).toBeNull();
    expect(screen.queryByRole('button', { name: SIGN_OUT_ONLY })).toBeNull();
    release();
    await waitFor(() => expect(app.routeNames()).toEqual(['SplashScreen']));
    const deletions = server.requests.filter((request) => request.path === DELETION);
    expect(deletions).toHaveLength(1);
    expect(deletions[0]?.json).toEqual({ provider_id: '12' });
    expect(deletions[0]?.headers.token).toBe('t-7');
  });

  it.each<[string, FakeReply, string]>([
    ['refused', { json: { status: false, message: 'الحساب غير موجود' } }, 'الحساب غير موجود'],
    [
      'refused with an error status',
      { status: 403, json: { status: false, message: 'لا يمكن حذف حساب آخر' } },
      'لا يمكن حذف حساب آخر',
    ],
    ['without an answer', OFFLINE, 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى'],
  ])(
    'keeps the question and the store when the deletion is %s, and says why',
    async (_case, reply, message) => {
      server.on('POST', DELETION, reply);
      const app = await openMenu(SIGNED_IN);
      const before = await storedTexts();
      fireEvent.press(screen.getByRole('button', { name: AR.deleteAccount }));
      fireEvent.press(screen.getByRole('button', { name: DELETE_FOR_EVER }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(await screen.findByRole('button', { name: DELETE_FOR_EVER })).toBeTruthy();
      expect(screen.getByRole('button', { name: SIGN_OUT_ONLY })).toBeTruthy();
      expect(await storedTexts()).toEqual(before);
      expect(app.routeNames()).toEqual(['MenOrWomen']);
    },
  );
});

describe('AppDrawer shop-owner notice', () => {
  it.each<[string, string]>([
    ['"back"', 'رجوع'],
    ['a tap outside', 'إغلاق النافذة'],
  ])('closes on %s and signs nobody out', async (_case, name) => {
    const app = await openMenu(SIGNED_IN);
    fireEvent.press(screen.getByRole('button', { name: AR.serviceProviders }));
    expect(
      screen.getByText('سيتم تسجيل خروجك من حساب العميل لتسجيل الدخول كصاحب متجر، هل تريد المتابعة؟'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'متابعة' })).toBeNull());
    expect((await getPreferences()).getString('token')).toBe('t-7');
    expect(app.routeNames()).toEqual(['MenOrWomen']);
  });
});

describe('AppDrawer language sheet', () => {
  it('switches the whole app to English at once and closes the sheet and the menu', async () => {
    await openMenu(SIGNED_IN);
    fireEvent.press(screen.getByRole('button', { name: AR.changeLang }));
    expect(within(languageSheet()).getByRole('header', { name: 'اللغة' })).toBeTruthy();
    expect(within(languageSheet()).getByText('اختر لغة التطبيق')).toBeTruthy();
    const choices = within(languageSheet())
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(choices).toEqual(['إغلاق النافذة', 'English', 'عربى', 'رجوع']);
    fireEvent.press(within(languageSheet()).getByRole('button', { name: 'English' }));
    expect(await screen.findByText('Nothing to show here yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(isMenuOpen()).toBe(false);
    expect(appLanguage.locale.languageCode).toBe('en');
    expect((await getPreferences()).getString('language_code')).toBe('en');
  });

  it('changes nothing for the language in force, and still closes the menu', async () => {
    await openMenu(SIGNED_IN);
    await pickFromSheetAfter(AR.changeLang, 'عربى');
    expect(isMenuOpen()).toBe(false);
    expect(appLanguage.locale.languageCode).toBe('ar');
    expect(screen.getByText('لا يوجد شيء لعرضه حالياً')).toBeTruthy();
    expect(await storedTexts()).toEqual({ ...SIGNED_IN });
  });

  it('closes only the sheet on "رجوع"', async () => {
    await openMenu(GUEST);
    await pickFromSheetAfter(AR.changeLang, 'رجوع');
    expect(isMenuOpen()).toBe(true);
    expect(screen.getByRole('button', { name: AR.changeLang })).toBeTruthy();
    expect(appLanguage.locale.languageCode).toBe('ar');
  });
});
