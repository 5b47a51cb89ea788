/*
 * Puts a shop owner and a customer side by side in two browser contexts, for each language, and
 * checks that what one side does reaches the other's open screen without a page load. Owner,
 * product and customer are registered over the API first. The owner's page must be open with its
 * live socket before the customer checks out in the second context; after that the operator's
 * status change has to show in the customer's open history. Load counters, started once each page
 * has opened, tell a live update from a reload.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  addProductAsOwner,
  mainCategories,
  operator,
  postJson,
  registerCustomer,
  registerShopOwner,
  seedStart,
  type Account,
  type Order,
} from '../support/market';
import { LANGUAGES, translation } from '../support/texts';

// The main category new shops sell in, in the reference server's demo market.
const FLOWERS = 'Flowers & Gifts';

/**
 * Hidden matches are dropped, so a text or button that is also in the page out of sight neither
 * satisfies a check nor makes the locator ambiguous.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Counts the page's loads: a screen that changes without a reload keeps the count. */
function countLoads(page: Page): () => number {
  // Counting starts at the call, so call it after `goto` has resolved, which by default is after
  // the load event. Called earlier, it would count the opening navigation and the later check for
  // 0 would fail.
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

/**
 * A browser context of the customer's own, with its own store, signed in; held to the same
 * error checks as the test's page.
 */
async function customerPage(browser: Browser, baseURL: string, store: Record<string, string>) {
  const context = await browser.newContext({ baseURL });
  // An init script runs on every navigation, before the page's own scripts, so the app finds the
  // values at its first read.
  await context.addInitScript((seed: Record<string, string>) => {
    // The mark lives in sessionStorage, which lasts across navigations in the tab. Without it the
    // later `goto('/orders')` would write the seed again over whatever the app had stored since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e-seeded', '1');
  }, store);
  const page = await context.newPage();
  // Both listeners are attached before the first navigation, so start-up errors are gathered too.
  // They only collect: the caller has to assert that the list is empty.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return { page, problems, close: () => context.close() };
}

/** The store of a signed-in customer, as `seedStart` writes it. */
async function customerStore(qatar: object, language: 'ar' | 'en', account: Account) {
  let store: Record<string, string> = {};
  // `seedStart` passes its values to a callback; this one keeps them instead of writing them to a
  // page, because the customer's page does not exist yet.
  await seedStart(
    async (values) => {
      store = values;
    },
    qatar,
    language,
    account,
  );
  return store;
}

for (const language of LANGUAGES) {
  const t = (key: Parameters<typeof translation>[1]) => translation(language, key);

  test(`in ${language === 'en' ? 'English' : 'Arabic'}: the shop sees a new order as it is placed, and the customer sees it move, without a reload`, async ({
    page,
    request,
    seedStore,
    qatar,
    browser,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    // The last six digits of the clock make the name differ between runs: at 1700000123456 ms the
    // shop is "Live Blooms 123456".
    const owner = await registerShopOwner(request, testInfo, {
      name: `${language === 'en' ? 'Live Blooms' : 'زهور مباشرة'} ${Date.now() % 1_000_000}`,
      countryId: String(qatar.country_id),
    });
    const flowers = (await mainCategories(request)).find((main) => main.titleen === FLOWERS)!;
    await addProductAsOwner(request, owner.provider_id, {
      titleAr: 'باقة اليوم',
      titleEn: 'Bouquet of the day',
      price: '55',
      mainCategoryIds: [flowers.main_category_id],
    });
    const account = await registerCustomer(request, testInfo, 'Live Customer');

    // The shop owner's orders, open in the test's page.
    await seedStore({
      savedCountry: JSON.stringify(qatar),
      language_code: language,
      countryCode: language === 'en' ? 'US' : '',
      provider_id: owner.provider_id,
      name: owner.name,
      mobile: owner.mobile,
    });
    // The wait is set up before `goto`, since the socket may open while the page is still loading
    // and the event would then be missed.
    const live = page.waitForEvent('websocket', (socket) => socket.url().endsWith('/api/live'));
    await page.goto('/owner');
    await expect(shown(page, t('noOrders'))).toBeVisible();
    // The customer may order only once this socket exists, as the order is expected to reach the
    // owner's page through a live update.
    await live;
    const ownerLoads = countLoads(page);

    // The customer orders from the shop in a browser of their own.
    const customer = await customerPage(browser, baseURL!, await customerStore(qatar, language, account));
    try {
      await customer.page.goto(`/category/${flowers.main_category_id}/shop/${owner.category_id}`);
      await button(customer.page, t('addToCart')).first().click();
      await button(customer.page, t('cartCount').replace('{count}', '1')).click();
      await button(customer.page, t('buy')).click();
      await expect(customer.page.getByRole('heading', { name: t('buyConfirm') })).toBeVisible();
      await customer.page.getByRole('checkbox', { name: t('termsAgree'), exact: true }).click();
      await customer.page.getByRole('checkbox', { name: t('cashOnDelivery'), exact: true }).click();
      // Listening starts before the click, so a quick answer cannot slip past.
      const placed = customer.page.waitForResponse((answer) => answer.url().endsWith('/api/checkout'));
      await button(customer.page, t('buyConfirm')).click();
      expect((await placed).ok()).toBe(true);
      const confirmation = customer.page.getByRole('dialog').filter({ hasText: t('boughtTitle') });
      await confirmation.getByRole('button', { name: t('done'), exact: true }).click();
      // The account was registered for this test, so its first order is the one just placed.
      const [order] = (await postJson<{ data: Order[] }>(request, 'orders', account.token)).data;

      // On the shop's page: the order at the top, marked new, and counted in the menu.
      const rows = page.getByTestId('provider-orders').getByRole('button');
      // The list was empty before, so the new order must be the first row; five seconds is the
      // limit for it to arrive.
      await expect(rows.first()).toContainText(order.id, { timeout: 5_000 });
      await expect(rows.first().getByLabel(t('newOrderMarkLabel'), { exact: true })).toBeVisible();
      await expect(rows.first()).toContainText(t('newOrderMark'));
      await button(page, t('openMenu')).click();
      await expect(button(page, t('newOrdersInMenu').replace('{count}', '1'))).toBeVisible();
      expect(ownerLoads()).toBe(0);

      // The customer's history, open while the market moves the order.
      await customer.page.goto('/orders');
      await expect(shown(customer.page, t('statusNew'))).toBeVisible();
      // A fresh counter, started after the navigation to the history, so only a load caused by the
      // status change could raise it.
      const customerLoads = countLoads(customer.page);
      await operator('status', order.no, 'on_the_way');
      await expect(shown(customer.page, t('statusOnTheWay'))).toBeVisible({
        timeout: 5_000,
      });
      expect(customerLoads()).toBe(0);
      expect(customer.problems, 'errors reported by the customer’s browser').toEqual([]);
    } finally {
      // The context was opened by hand, not by a fixture, so it is closed here even when a step
      // above throws.
      await customer.close();
    }
  });
}
