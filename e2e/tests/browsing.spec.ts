import type { Page } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import { LANGUAGES, translation } from '../support/texts';

// Names from the reference server's demo market: the groceries of Qatar.
const market = {
  ar: {
    groceries: 'البقالة والمواد الغذائية',
    shops: ['سوق الدوحة الطازج', 'بقالة الوكرة', 'متجر اللؤلؤة العضوي'],
    searchWord: 'الوكرة',
    subCategories: ['فواكه', 'خضروات', 'ألبان وبيض', 'مخبوزات'],
    fruit: 'تفاح أحمر ١ كغ',
  },
  en: {
    groceries: 'Groceries',
    shops: ['Doha Fresh Market', 'Al Wakra Grocery', 'Pearl Organic Store'],
    searchWord: 'Wakra',
    subCategories: ['Fruit', 'Vegetables', 'Dairy & eggs', 'Bakery'],
    fruit: 'Red apples 1 kg',
  },
} as const;

const productsOfMainCategory = /\/api\/products\/maincategory\/\d+\/page\/(\d+)/;

/** Starts on the main categories with Qatar saved, then opens the groceries. */
async function openGroceries(page: Page, seedStore: (values: Record<string, string>) => Promise<void>, qatar: object, language: Language) {
  await seedStore({
    savedCountry: JSON.stringify(qatar),
    language_code: language,
    countryCode: language === 'en' ? 'US' : '',
  });
  await page.goto('/');
  const firstPage = page.waitForResponse((response) => productsOfMainCategory.exec(response.url())?.[1] === '1');
  await page.getByRole('button', { name: market[language].groceries, exact: true }).click();
  return (await (await firstPage).json()) as { products: unknown[] };
}

const addButtons = (page: Page, language: Language) =>
  page.getByText(translation(language, 'addToCart'), { exact: true });

/** Scrolls the screen's list down until the request comes, the way a user reaches the end. */
async function scrollUntil(page: Page, request: Promise<unknown>) {
  let isDone = false;
  void request.then(() => (isDone = true), () => (isDone = true));
  await page.mouse.move(210, 600);
  for (let i = 0; i < 40 && !isDone; i += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(250);
  }
  await request;
}

async function showShops(page: Page, language: Language) {
  await page.getByRole('tab', { name: translation(language, 'category'), exact: true }).click();
  await expect(page.getByRole('tab', { name: translation(language, 'category'), exact: true, selected: true })).toBeVisible();
  for (const shop of market[language].shops) await expect(page.getByText(shop, { exact: true })).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`browsing in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('a main category shows its products page by page', async ({ page, seedStore, qatar, shot }) => {
      const firstPage = await openGroceries(page, seedStore, qatar, language);
      expect(firstPage.products.length).toBeGreaterThan(0);
      await expect(addButtons(page, language)).toHaveCount(firstPage.products.length);
      await expect(page.getByRole('tab', { name: translation(language, 'products'), exact: true })).toBeVisible();
      await shot(`home-products-${language}`);

      const secondPage = page.waitForResponse((response) => productsOfMainCategory.exec(response.url())?.[1] === '2');
      await scrollUntil(page, secondPage);
      const more = (await (await secondPage).json()) as { products: unknown[] };
      expect(more.products.length).toBeGreaterThan(0);
      await expect.poll(() => addButtons(page, language).count()).toBeGreaterThan(firstPage.products.length);
    });

    test('the shops view lists the shops and a search narrows them', async ({ page, seedStore, qatar, shot }) => {
      await openGroceries(page, seedStore, qatar, language);
      await showShops(page, language);
      await shot(`home-shops-${language}`);

      // Every tile of the grid has one size, the lone one of the last row too.
      const tiles = market[language].shops.map((shop) => page.getByRole('button', { name: shop, exact: true }));
      const sizes = await Promise.all(
        tiles.map(async (tile) => {
          const picture = await tile.locator('div').first().boundingBox();
          const cell = await tile.boundingBox();
          return { cell: Math.round(cell?.width ?? 0), picture: [Math.round(picture?.width ?? 0), Math.round(picture?.height ?? 0)] };
        }),
      );
      expect(new Set(sizes.map((size) => JSON.stringify(size))).size, JSON.stringify(sizes)).toBe(1);

      const [wanted, ...others] = market[language].shops.filter((shop) => shop.includes(market[language].searchWord));
      expect(others).toEqual([]);
      await page.getByRole('button', { name: translation(language, 'search'), exact: true }).click();
      const field = page.getByPlaceholder(translation(language, 'searchHint'));
      await field.fill(market[language].searchWord);
      const search = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/category');
      await field.press('Enter');
      expect(new URL((await search).url()).searchParams.get('keyword')).toBe(market[language].searchWord);

      await expect(page.getByText(wanted, { exact: true })).toBeVisible();
      for (const shop of market[language].shops.filter((name) => name !== wanted)) {
        await expect(page.getByText(shop, { exact: true })).toHaveCount(0);
      }
      await shot(`home-search-${language}`);

      // An emptied field brings the main category's shops back.
      await field.fill('');
      for (const shop of market[language].shops) await expect(page.getByText(shop, { exact: true })).toBeVisible();
    });

    test('a shop opens with its sub-category tabs, and a guest who adds a product is asked to sign in', async ({
      page,
      seedStore,
      qatar,
      shot,
    }) => {
      const texts = market[language];
      await openGroceries(page, seedStore, qatar, language);
      await showShops(page, language);
      await page.getByRole('button', { name: texts.shops[0], exact: true }).click();

      await expect(page.getByRole('heading', { name: texts.shops[0] })).toBeVisible();
      for (const tab of [translation(language, 'allCategories'), ...texts.subCategories]) {
        await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
      }
      await expect(addButtons(page, language).first()).toBeVisible();
      await shot(`shop-${language}`);

      // WhatsApp opens in a tab of its own; the app's tab keeps the shop screen.
      await page.context().route('https://wa.me/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
      );
      const chat = page.waitForEvent('popup');
      await page.getByRole('button', { name: translation(language, 'whatsappEnquiry'), exact: true }).first().click();
      const chatTab = await chat;
      expect(chatTab.url()).toMatch(/^https:\/\/wa\.me\//);
      await chatTab.close();
      await expect(page.getByRole('heading', { name: texts.shops[0] })).toBeVisible();
      expect(page.url()).not.toContain('wa.me');

      // The first page of the whole shop ends before its oldest products; a tab asks for its own.
      await expect(page.getByText(texts.fruit, { exact: true })).toHaveCount(0);
      const subCategory = page.waitForRequest(/\/api\/products\/subcategory\/\d+\/page\/1/);
      await page.getByRole('tab', { name: texts.subCategories[0], exact: true }).click();
      await subCategory;
      await expect(page.getByText(texts.fruit, { exact: true })).toBeVisible();

      await addButtons(page, language).first().click();
      const message = page.getByText(translation(language, 'signInErrorMsg'), { exact: true });
      await expect(message).toBeVisible();
      // The innermost box holding the message and the dialog's first button is the dialog.
      const dialog = page
        .locator('div')
        .filter({ has: message })
        .filter({ has: page.getByRole('button', { name: translation(language, 'newUser'), exact: true }) })
        .last();
      for (const key of ['newUser', 'signIn', 'back'] as const) {
        await expect(dialog.getByRole('button', { name: translation(language, key), exact: true })).toBeVisible();
      }
      await shot(`sign-in-required-${language}`);
      await dialog.getByRole('button', { name: translation(language, 'back'), exact: true }).click();
      await expect(message).toBeHidden();
    });
  });
}
