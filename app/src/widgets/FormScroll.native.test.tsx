import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { RootStackParamList, ScreenName } from '@/globals/navigation';

import { KEYBOARD_GAP } from './FormScroll';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

// The keyboard library scrolls the scroll view nearest to the focused field, as far as the
// keyboard's height says the field's bottom edge plus `bottomOffset` is covered. Under jest its own
// mock draws that view as a plain scroll view and reports no keyboard: what is shown here is that
// the lowest field of each form is in that view, with the gap set, under the keyboard provider.

const server = setupFakeServer();
beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({ token: 'tok-7', provider_id: 'p-1' });
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
  server.on('POST', 'info', { json: { data: [] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('POST', 'service/provider/subcategory/list', { json: { status: true, data: [] } });
});

/** The nearest native view of kind `hostName` above `node`. */
function nearestAbove(node: ReactTestInstance, hostName: string): ReactTestInstance | null {
  for (let up = node.parent; up; up = up.parent) if ((up.type as unknown) === hostName) return up;
  return null;
}

type Form<N extends ScreenName = ScreenName> = [
  form: string,
  screen: N,
  params: RootStackParamList[N],
  lowest: string,
];

const FORMS: Form[] = [
  ['sign-up', 'SignUpScreen', undefined, 'كلمة المرور'],
  ['checkout', 'PaymentScreen', { total: 25, workHours: [] }, 'ملاحظات للمتجر'],
  ['complaint', 'SendMessageScreen', { shopId: '7' }, 'اكتب رسالتك'],
  ['add-product', 'AddProdcut', undefined, 'الوصف (بالإنجليزية)'],
];

describe('forms and the phone keyboard', () => {
  it.each(FORMS)(
    'the %s form scrolls its lowest field above the keyboard',
    async (_form, name, params, lowest) => {
      renderApp(name, params);
      const field = await screen.findByLabelText(lowest);
      // The scroll view the native side names for a focused field.
      const scroll = nearestAbove(field, 'RCTScrollView');
      expect(scroll?.props).toEqual(
        expect.objectContaining({ bottomOffset: KEYBOARD_GAP, keyboardShouldPersistTaps: 'handled' }),
      );
    },
  );

  it('follows the keyboard from the app’s root', async () => {
    renderApp('SignUpScreen');
    const field = await screen.findByLabelText('كلمة المرور');
    expect(nearestAbove(field, 'KeyboardProvider')).not.toBeNull();
  });
});
