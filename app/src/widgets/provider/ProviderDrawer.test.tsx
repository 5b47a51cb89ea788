import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { ReactTestInstance } from 'react-test-renderer';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { PreferenceSeed } from '@test/seedPreferences';
import { getPreferences, TEXT_KEYS } from '@/globals/preferences';
import { settings } from '@/globals/settings';
import type { ScreenName } from '@/globals/navigation';
import { appLanguage } from '@/l10n/AppLanguage';
import { openLink } from '@/platform/links';
import { LOGOUT_PATH } from '@/services/logout';

jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));
// The screens the menu opens have tests of their own; here they only need to be there.
jest.mock('@/ui/provider/ProviderProfileScreen', () => ({ ProviderProfileScreen: () => null }));
jest.mock('@/ui/provider/ProductsScreen', () => ({ ProductsScreen: () => null }));
jest.mock('@/ui/provider/SliderScreen', () => ({ SliderScreen: () => null }));
jest.mock('@/ui/provider/SubCatPage', () => ({ SubCatPage: () => null }));
jest.mock('@/ui/ContactUsScreen', () => ({ ContactUsScreen: () => null }));

const SHOP_OWNER: PreferenceSeed = {
  provider_id: 'p-1',
  name: 'Rose shop',
  mobile: '5000',
  language_code: 'ar',
};

const SOCIAL = {
  facebook: 'https://facebook.test/tawlara',
  instagram: 'https://instagram.test/tawlara',
  twitter: 'https://twitter.test/tawlara',
  whatsapp: 'https://wa.me/97455',
  youtube: 'https://youtube.test/tawlara',
};

// The social icons' names in Arabic, in their row's order.
const SOCIAL_NAMES = ['فيسبوك', 'إنستغرام', 'تويتر', 'واتساب', 'يوتيوب'];

const AR = {
  openMenu: 'فتح القائمة',
  editProfile: 'تعديل الملف الشخصي',
  products: 'المنتجات',
  slider: 'صور العرض',
  subCats: 'الأقسام الفرعية',
  changeLang: 'تغيير اللغة',
  callUs: 'اتصل بنا',
  signOut: 'تسجيل الخروج',
  deleteAccount: 'حذف الحساب',
  noOrders: 'لا توجد طلبات بعد',
};

const server = setupFakeServer();
beforeEach(async () => {
  jest.mocked(openLink).mockClear();
  await setTestLanguage('ar');
  await seedPreferences(SHOP_OWNER);
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
  server.on('GET', 'settings', { json: SOCIAL });
  // The country choice finds nothing to preselect, so it writes nothing to the store.
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
});

async function openMenu() {
  const app = renderApp('OrderScreen');
  await screen.findByText(AR.noOrders);
  fireEvent.press(screen.getByRole('button', { name: AR.openMenu }));
  await screen.findByTestId('side-menu');
  return app;
}

const isMenuOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const settingsRequests = () => server.requests.filter((request) => request.path === 'settings').length;

/** The menu's entries (by name, with their icon) and dividers, top to bottom. */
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

/** Opens the language sheet from the menu and picks `choice`, which runs once the sheet has gone. */
async function pickLanguage(choice: string) {
  fireEvent.press(screen.getByRole('button', { name: AR.changeLang }));
  fireEvent.press(within(screen.getByLabelText('اللغة')).getByRole('button', { name: choice }));
  await pause(0);
}

describe('ProviderDrawer', () => {
  it('shows the logo, the eight entries with dividers between them, the social icons and the foot', async () => {
    const saved = { creditText: settings.creditText, creditUrl: settings.creditUrl };
    Object.assign(settings, { creditText: 'Made by Dev', creditUrl: 'https://dev.test' });
    try {
      await openMenu();
      expect(menuEntries()).toEqual([
        `${AR.editProfile}:edit`,
        '—',
        `${AR.products}:shopping-cart`,
        '—',
        `${AR.slider}:photo`,
        '—',
        `${AR.subCats}:category`,
        '—',
        `${AR.changeLang}:language`,
        '—',
        `${AR.callUs}:phone`,
        '—',
        `${AR.signOut}:exit-to-app`,
        '—',
        `${AR.deleteAccount}:delete-forever`,
      ]);
      expect(screen.getByRole('image', { name: 'طاولة' })).toBeTruthy();
      expect(screen.getAllByRole('imagebutton').map((button) => button.props.accessibilityLabel)).toEqual(
        SOCIAL_NAMES,
      );
      expect(screen.getByText('باستخدامك طاولة فإنك توافق على شروط الاستخدام')).toBeTruthy();
      expect(screen.getByText('وسياسة الخصوصية')).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: 'Made by Dev' }));
      await waitFor(() => expect(openLink).toHaveBeenCalledWith('https://dev.test'));
    } finally {
      Object.assign(settings, saved);
    }
  });

  it.each<[string, string, ScreenName]>([
    ['editProfile', AR.editProfile, 'ProviderProfileScreen'],
    ['products', AR.products, 'ProviderProductsScreen'],
    ['slider', AR.slider, 'SliderScreen'],
    ['subCats', AR.subCats, 'SubCatPage'],
    ['callUs', AR.callUs, 'ContactUsScreen'],
  ])(
    '"%s" opens its screen over the dashboard, and the menu is still open after it',
    async (_key, row, route) => {
      const app = await openMenu();
      fireEvent.press(screen.getByRole('button', { name: row }));
      await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen', route]));
      act(() => app.navigation.goBack());
      await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen']));
      expect(isMenuOpen()).toBe(true);
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
      // Nothing is signed out on the way, and the dashboard did not read its list again.
      expect((await getPreferences()).getString('provider_id')).toBe('p-1');
      expect(server.requests.filter((request) => request.path === 'service/provider/orders')).toHaveLength(1);
    },
  );

  it('"English" redraws the dashboard in English and closes the sheet and the menu', async () => {
    await openMenu();
    await pickLanguage('English');
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(isMenuOpen()).toBe(false);
    expect(appLanguage.locale.languageCode).toBe('en');
    expect((await getPreferences()).getString('language_code')).toBe('en');

    // At the next opening the menu is in English too, the account deletion and its question with it.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByRole('button', { name: 'Sub-categories' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByRole('header', { name: 'Delete account' })).toBeTruthy();
    expect(
      screen.getByText('Your account will be deleted for good, and you will have to sign up again'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes, delete the account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No, only sign out of the account' })).toBeTruthy();
  });

  it('"رجوع" closes only the sheet', async () => {
    await openMenu();
    await pickLanguage('رجوع');
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(isMenuOpen()).toBe(true);
    expect(appLanguage.locale.languageCode).toBe('ar');
  });

  it('signs out: the store is wiped, the country choice opens over the dashboard, and a restart leads there', async () => {
    const app = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: AR.signOut }));
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen', 'SplashScreen']));
    // The shop's id is ended on the server too (not waited for: no route answers it here).
    expect(server.last('POST', LOGOUT_PATH)?.json).toEqual({ provider_id: 'p-1' });
    const store = await getPreferences();
    expect(TEXT_KEYS.filter((key) => store.getString(key) !== undefined)).toEqual([]);
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));

    // The dashboard stays beneath, its menu open.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen']));
    expect(isMenuOpen()).toBe(true);

    app.unmount();
    const restarted = renderApp();
    await waitFor(() => expect(restarted.routeNames()).toEqual(['SplashScreen']));
  });
});

const DELETION = 'service/provider/profile/delete';
const DELETION_TEXT = 'سوف يتم حذف الحساب نهائيًا وسوف يكون عليك تسجيل من جديد مره اخرى';
const DELETE_FOR_EVER = 'نعم احذف الحساب';
const SIGN_OUT_ONLY = 'لا تسجيل الخروج من الحساب فقط';

async function storedTexts() {
  const store = await getPreferences();
  return Object.fromEntries(
    TEXT_KEYS.flatMap((key) => (store.getString(key) === undefined ? [] : [[key, store.getString(key)]])),
  );
}

describe('ProviderDrawer account deletion', () => {
  it.each<[string, string, string[]]>([
    ['an accepted deletion', DELETE_FOR_EVER, [DELETION]],
    ['the plain sign-out of the question', SIGN_OUT_ONLY, []],
  ])('%s signs out as "signOut" does, and the question goes', async (_case, choice, sent) => {
    server.on('POST', DELETION, { json: { status: true, message: 'تم حذف الحساب والمتجر' } });
    const app = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: AR.deleteAccount }));
    expect(screen.getByText(DELETION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: choice }));
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen', 'SplashScreen']));
    expect(await storedTexts()).toEqual({});
    expect(screen.queryByText(DELETION_TEXT)).toBeNull();
    const deletions = server.requests.filter((request) => request.path === DELETION);
    expect(deletions.map((request) => request.path)).toEqual(sent);
    if (sent.length > 0) expect(deletions[0]?.json).toEqual({ provider_id: 'p-1' });
  });

  it.each<[string, FakeReply, string, boolean]>([
    [
      'refused by the server',
      { status: 401, json: { status: false, message: 'حساب مقدم الخدمة غير معروف' } },
      'حساب مقدم الخدمة غير معروف',
      true,
    ],
    [
      'refused without an error status',
      { json: { status: false, message: 'لا يمكن الآن' } },
      'لا يمكن الآن',
      true,
    ],
    ['sent without an answer', OFFLINE, 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى', true],
    [
      'asked of a server without the request',
      { status: 404, json: { status: false, message: 'العنوان غير موجود - no such address' } },
      'لا يمكن حذف الحساب من التطبيق في هذا السوق بعد. اطلب حذف حسابك من إدارة السوق عبر «اتصل بنا» في القائمة.',
      false,
    ],
  ])(
    'keeps the sign-in when the deletion is %s, and says why',
    async (_case, reply, message, isQuestionKept) => {
      server.on('POST', DELETION, reply);
      const app = await openMenu();
      const before = await storedTexts();
      fireEvent.press(screen.getByRole('button', { name: AR.deleteAccount }));
      fireEvent.press(screen.getByRole('button', { name: DELETE_FOR_EVER }));
      expect(await screen.findByText(message)).toBeTruthy();
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: DELETE_FOR_EVER }) !== null).toBe(isQuestionKept),
      );
      expect(await storedTexts()).toEqual(before);
      expect(app.routeNames()).toEqual(['OrderScreen']);
      expect(isMenuOpen()).toBe(true);
    },
  );
});

describe('ProviderDrawer social links', () => {
  it('asks for the links at every opening; an icon tapped before the answer opens an empty link, after it its own, a null one as "null"', async () => {
    server.on('GET', 'settings', { json: { ...SOCIAL, facebook: null } });
    // The settings answer waits until the test lets it through.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const answered = global.fetch;
    global.fetch = async (input, init) => {
      const response = await answered(input, init);
      if (String(input).endsWith('settings')) await held;
      return response;
    };

    await openMenu();
    await waitFor(() => expect(settingsRequests()).toBe(1));
    fireEvent.press(screen.getByRole('imagebutton', { name: SOCIAL_NAMES[0] }));
    await waitFor(() => expect(openLink).toHaveBeenLastCalledWith(''));

    release();
    await pause(50);
    jest.mocked(openLink).mockClear();
    for (const name of SOCIAL_NAMES) {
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

    await pickLanguage('عربى');
    expect(isMenuOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: AR.openMenu }));
    await screen.findByRole('button', { name: AR.signOut });
    await waitFor(() => expect(settingsRequests()).toBe(2));
  });
});
