import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { json } from '@test/apiFixtures';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

// The window as the phone reports it at launch; a test sets the height of its home bar.
let mockBottomInset = 0;
jest.mock('@/platform/windowMetrics', () => ({
  initialMetrics: () => ({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: mockBottomInset, left: 0 },
  }),
}));
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

const bottomOf = (style: ViewStyle) =>
  Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0) +
  Number(style.marginBottom ?? style.marginVertical ?? style.margin ?? 0);

/** The space under an element down to the end of the list it is in: its boxes' bottom padding and margin. */
function spaceUnder(element: ReactTestInstance): number {
  let space = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    space += bottomOf(StyleSheet.flatten(node.props.style) ?? {});
    if ((node.type as string) === 'RCTScrollView')
      return space + bottomOf(StyleSheet.flatten(node.props.contentContainerStyle) ?? {});
  }
  throw new Error('not in a list');
}

async function openCart() {
  await seedPreferences({ token: 'tok-7' });
  server.on('POST', 'mycart', { json: { data: [json.cartLine()], total: 20, total_quantity: 1 } });
  renderApp('CartScreen');
  return screen.findByText('شراء');
}

async function openShop() {
  server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
  server.on('GET', 'products/category/17/page/1', { json: { products: [json.product()] } });
  server.on('GET', 'category/4', { json: [json.shop()] });
  renderApp('ProductsScreen', { mainCategoryId: '4', shopId: '17' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return screen.findByText('إرسال شكوى عن هذا المتجر');
}

describe('the end of a list', () => {
  beforeEach(() => setTestLanguage('ar'));

  it.each([
    ['the cart footer, under its buy button', openCart],
    ["a shop's footer, under its complaint link", openShop],
  ])('keeps %s clear of the home bar', async (_case, open) => {
    mockBottomInset = 0;
    const withoutBar = spaceUnder(await open());
    screen.unmount();
    mockBottomInset = 34;
    const withBar = spaceUnder(await open());
    expect(withoutBar).toBeGreaterThanOrEqual(24);
    expect(withBar - withoutBar).toBe(34);
  });
});
