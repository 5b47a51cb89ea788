import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import {
  DEMO_SHOP_OWNER,
  placeOrder,
  postJson,
  productsOfShop,
  registerCustomer,
  seedStart,
  demoGroceries as market,
} from '../support/market';
import { LANGUAGES, translation } from '../support/texts';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The screens below the top one keep their controls in the page, out of sight.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true })).first();

/**
 * Runs axe over the page as it stands and holds every serious or critical violation against the
 * screen (softly, so that one run names them all). The count goes to the run's output as well.
 */
async function expectAccessible(page: Page, testInfo: TestInfo, screen: string) {
  // Entry animations and late pictures settle first.
  await page.waitForTimeout(1800);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const grave = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const found = grave.flatMap((violation) =>
    violation.nodes.map((node) => {
      // A contrast failure says its colours and ratio.
      const colours = node.any.map(
        (check) =>
          check.data as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
          } | null,
      );
      const pair = colours.find((data) => data?.fgColor);
      const said = pair ? ` ${pair.fgColor} on ${pair.bgColor} = ${pair.contrastRatio}:1` : '';
      return `${violation.id} (${violation.impact})${said}: ${node.html.slice(0, 160)}`;
    }),
  );
  console.log(`axe ${testInfo.title} / ${screen}: ${grave.length} rules, ${found.length} nodes`);
  await testInfo.attach(`axe-${screen}.json`, {
    body: JSON.stringify(grave, null, 2),
    contentType: 'application/json',
  });
  expect.soft(found, `serious or critical violations on ${screen}`).toEqual([]);
}

for (const language of LANGUAGES) {
  const t = (key: Parameters<typeof translation>[1]) => translation(language, key);

  test.describe(`accessibility in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test(`a guest's road (${language})`, async ({ page, request, seedStore, qatar }, testInfo) => {
      test.setTimeout(120_000);
      // The first start: only the language is known.
      await seedStore(language === 'en' ? { language_code: 'en', countryCode: 'US' } : {});
      await page.goto('/');
      await expect(button(page, 'English')).toBeVisible();
      await expect(page.getByText(language === 'en' ? 'Qatar' : 'قطر', { exact: true })).toBeVisible();
      await expectAccessible(page, testInfo, 'first start');
      await shown(page.getByRole('button', { name: language === 'en' ? /Qatar/ : /قطر/ })).click();
      await expect(page.getByText(t('country'), { exact: true })).toBeVisible();
      await expectAccessible(page, testInfo, 'country sheet');

      await page.evaluate((country) => localStorage.setItem('savedCountry', country), JSON.stringify(qatar));
      await page.evaluate((code) => localStorage.setItem('language_code', code), language);
      await page.goto('/');
      await expect(button(page, market[language].groceries)).toBeVisible();
      await expectAccessible(page, testInfo, 'main categories');

      await menuOpen(page, language);
      await expectAccessible(page, testInfo, 'side menu');
      await page.goto('/');

      await button(page, market[language].groceries).click();
      await expect(shown(page.getByRole('tab', { name: t('category'), exact: true }))).toBeVisible();
      await expectAccessible(page, testInfo, 'shops home');

      await shown(page.getByRole('tab', { name: t('category'), exact: true })).click();
      await button(page, market[language].shop).click();
      await expect(heading(page, market[language].shop)).toBeVisible();
      await expectAccessible(page, testInfo, 'shop');

      await button(page, t('addToCart')).click();
      await expect(shown(page.getByRole('dialog'))).toBeVisible();
      await expectAccessible(page, testInfo, 'sign-in required');

      const [product] = await productsOfShop(request, market.en.shop);
      await page.goto(`${new URL(page.url()).pathname}/product/${product!.id}`);
      await expect(shown(page.getByRole('dialog'))).toBeVisible();
      await expectAccessible(page, testInfo, 'product dialog');

      await page.goto('/sign-in');
      await expect(heading(page, t('login'))).toBeVisible();
      await expectAccessible(page, testInfo, 'sign-in');
    });

    test(`a customer's cart, checkout, orders and profile (${language})`, async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      test.setTimeout(120_000);
      const account = await registerCustomer(request, testInfo);
      const [first, second] = await productsOfShop(request, market.en.shop);
      await placeOrder(request, account, [{ productId: first!.id, quantity: 2 }]);
      await postJson(request, 'cart', account.token, {
        product_id: second!.id,
        quantity: '1',
      });
      await seedStart(seedStore, qatar, language, account);

      await page.goto('/cart');
      await expect(heading(page, t('cartTitle'))).toBeVisible();
      await expectAccessible(page, testInfo, 'cart');
      await button(page, t('buy')).click();
      await expect(shown(page.getByRole('textbox', { name: t('zoneNo'), exact: true }))).toBeVisible();
      await expectAccessible(page, testInfo, 'checkout');

      for (const [path, title] of [
        ['/orders', t('myProducts')],
        ['/profile', t('editProfile')],
      ] as const) {
        await page.goto(path);
        await expect(heading(page, title)).toBeVisible();
        await expectAccessible(page, testInfo, path.slice(1));
      }
    });

    test(`the shop owner's sign-in and orders (${language})`, async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      // An order of the demo shop, so that the orders screen shows one.
      const customer = await registerCustomer(request, testInfo);
      const [flowers] = await productsOfShop(request, 'Desert Rose Flowers');
      const order = await placeOrder(request, customer, [{ productId: flowers!.id, quantity: 1 }]);
      await seedStart(seedStore, qatar, language);
      await page.goto('/owner/sign-in');
      await expect(heading(page, t('loginAsProvider'))).toBeVisible();
      await expectAccessible(page, testInfo, 'owner sign-in');

      await shown(page.getByRole('textbox', { name: t('phoneNumber'), exact: true })).fill(
        DEMO_SHOP_OWNER.mobile,
      );
      await shown(page.getByLabel(t('password'), { exact: true })).fill(DEMO_SHOP_OWNER.password);
      await button(page, t('login')).click();
      await expect(heading(page, t('loginAsProvider'))).toHaveCount(0);
      await expect(button(page, t('openMenu'))).toBeVisible();
      await expect(
        shown(page.getByRole('button')).filter({ has: page.getByText(order.id, { exact: true }) }),
      ).toBeVisible();
      await expectAccessible(page, testInfo, 'owner orders');
    });
  });
}

async function menuOpen(page: Page, language: Language) {
  await button(page, translation(language, 'openMenu')).click();
  await expect(button(page, translation(language, 'whoAreWe'))).toBeVisible();
}
