import { screen } from '@testing-library/react-native';

import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { RootStackParamList } from '@/globals/navigation';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

// What the screens load is of no matter here: unanswered, each says so under its title.
setupFakeServer();

/** The screens that open without parameters. */
type Screen = {
  [N in keyof RootStackParamList]: undefined extends RootStackParamList[N] ? N : never;
}[keyof RootStackParamList];

describe("the shop owner's screens", () => {
  it.each<[Screen, string, string]>([
    ['ProviderProductsScreen', 'المنتجات', 'Products'],
    ['AddProdcut', 'إضافة منتج', 'Add product'],
    ['SubCatPage', 'الأقسام الفرعية', 'Sub-categories'],
    ['AddCatogoryPage', 'إضافة قسم فرعي', 'Add sub-category'],
    ['SliderScreen', 'صور العرض', 'Slider pictures'],
    ['ProviderProfileScreen', 'ملف المتجر', 'Shop profile'],
    ['SupportChatPage', 'المحادثة المباشرة', 'Live chat'],
  ])('%s is titled %p in Arabic and %p in English', async (name, arabic, english) => {
    await seedPreferences({ provider_id: 'p-1' });
    for (const [language, title] of [
      ['ar', arabic],
      ['en', english],
    ] as const) {
      await setTestLanguage(language);
      const app = renderApp(name);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      app.unmount();
    }
  });
});
