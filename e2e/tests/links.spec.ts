import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import {
  addProductAsOwner,
  mainCategories,
  ownerPost,
  ownerProfile,
  PASSWORD,
  placeOrder,
  registerCustomer,
  registerShopOwner,
  seedStart,
  type Product,
  demoGroceries as market,
} from '../support/market';
import { translation } from '../support/texts';

type Key = Parameters<typeof translation>[1];

const APP = 'Tawlara';

// The screens below the top one keep their controls in the page, out of sight.
const shown = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true })).first();
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name })).first();
const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true })).first();

type Ids = { groceries: string; shop: string; product: Product };

/** The ids the links carry: the groceries, their shop, and the newest product of that shop. */
async function marketIds(request: APIRequestContext): Promise<Ids> {
  const groceries = (await mainCategories(request)).find((main) => main.titleen === market.en.groceries);
  if (!groceries) throw new Error('the demo market has no groceries');
  const shops = (await (await request.get(`/api/category/${groceries.main_category_id}`)).json()) as {
    id: string;
    title_en: string;
  }[];
  const shop = shops.find((each) => each.title_en === market.en.shop);
  if (!shop) throw new Error(`the groceries have no ${market.en.shop}`);
  const { products } = (await (await request.get(`/api/products/category/${shop.id}/page/1`)).json()) as {
    products: Product[];
  };
  return {
    groceries: groceries.main_category_id,
    shop: shop.id,
    product: products[0]!,
  };
}

const paths = (ids: Ids) => {
  const shop = `/category/${ids.groceries}/shop/${ids.shop}`;
  return {
    home: `/category/${ids.groceries}`,
    shop,
    product: `${shop}/product/${ids.product.id}`,
    cart: `/cart?mainCategoryId=${ids.groceries}&shopId=${ids.shop}`,
  };
};

/** The page's path and query, as the address bar shows them after the origin. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

function texts(language: Language) {
  const t = (key: Key) => translation(language, key);
  const productName = (product: Product) => (language === 'en' ? product.title_en : product.title_ar);
  return { t, productName, names: market[language] };
}

/** Where each screen of the walk is, and what shows it is there. */
function screens(page: Page, language: Language, ids: Ids) {
  const { t, productName, names } = texts(language);
  const at = paths(ids);
  const productDialog = page.getByRole('dialog', {
    name: productName(ids.product),
  });
  const expectAt = async (path: string, shows: () => Promise<void>, title: string) => {
    await expect.poll(() => address(page)).toBe(path);
    await shows();
    await expect(page).toHaveTitle(`${title} | ${APP}`);
  };
  return {
    main: () => expectAt('/', () => expect(button(page, names.groceries)).toBeVisible(), t('mainCat')),
    home: () => expectAt(at.home, () => expect(tab(page, t('category'))).toBeVisible(), t('category')),
    shop: () =>
      expectAt(
        at.shop,
        async () => {
          await expect(heading(page, names.shop)).toBeVisible();
          await expect(productDialog).toHaveCount(0);
        },
        names.shop,
      ),
    product: () =>
      expectAt(
        at.product,
        async () => {
          await expect(productDialog).toBeVisible();
          // The shop stays in sight around its product's details (out of screen readers' reach).
          await expect(shown(page.getByText(names.shop, { exact: true }))).toBeVisible();
        },
        productName(ids.product),
      ),
    cart: () => expectAt(at.cart, () => expect(heading(page, t('cartTitle'))).toBeVisible(), t('cartTitle')),
    productDialog,
  };
}

for (const language of ['ar', 'en'] as const) {
  const { t, productName, names } = texts(language);

  test.describe(`links in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('every screen of the walk has its address and title, and the browser’s back and forward walk it again', async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      const ids = await marketIds(request);
      const customer = await registerCustomer(request, testInfo);
      await seedStart(seedStore, qatar, language, customer);
      const at = screens(page, language, ids);

      // A page the app was opened from: back from the first screen leaves the app for it.
      await page.goto('/api/slider');
      await page.goto('/');
      await at.main();
      await button(page, names.groceries).click();
      await at.home();
      await tab(page, t('category')).click();
      await button(page, names.shop).click();
      await at.shop();
      await shown(page.getByText(t('more'), { exact: true }))
        .first()
        .click();
      await at.product();

      // The browser's back closes the details as the close icon does; forward opens them again.
      await page.goBack();
      await at.shop();
      await page.goForward();
      await at.product();
      await at.productDialog.getByRole('button', { name: t('close'), exact: true }).click();
      await at.shop();

      await button(page, /^(السلة|Cart)/).click();
      await at.cart();

      await page.goBack();
      await at.shop();
      await page.goBack();
      await at.home();
      await page.goBack();
      await at.main();
      await page.goForward();
      await at.home();
      await page.goForward();
      await at.shop();
      await page.goForward();
      await at.cart();

      // The app's own back arrow goes the same way.
      await button(page, t('back')).click();
      await at.shop();
      await button(page, t('back')).click();
      await at.home();
      await button(page, t('back')).click();
      await at.main();
      await page.goBack();
      await expect.poll(() => address(page)).toBe('/api/slider');
    });

    test('a reload keeps the shop, and the signed-in cart; a guest’s cart link asks for sign-in, then opens the cart', async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      const ids = await marketIds(request);
      const customer = await registerCustomer(request, testInfo);
      await request.post('/api/cart', {
        headers: { token: customer.token },
        data: { product_id: ids.product.id, quantity: '2' },
      });
      await seedStart(seedStore, qatar, language, customer);
      const at = screens(page, language, ids);

      await page.goto(paths(ids).shop);
      await at.shop();
      await page.reload();
      await at.shop();
      // Opened from its address, its back arrow still leads to the shops home.
      await button(page, t('back')).click();
      await at.home();

      await page.goto(paths(ids).cart);
      await at.cart();
      await expect(shown(page.getByText(productName(ids.product), { exact: true }))).toBeVisible();
      await page.reload();
      await at.cart();
      await expect(shown(page.getByText(productName(ids.product), { exact: true }))).toBeVisible();

      // Signed out on this device: the same link signs in first.
      await page.evaluate(() => localStorage.removeItem('token'));
      await page.goto(paths(ids).cart);
      await expect(heading(page, t('login'))).toBeVisible();
      await expect.poll(() => address(page)).toBe(`/sign-in?next=${encodeURIComponent(paths(ids).cart)}`);
      await shown(page.getByRole('textbox', { name: t('phoneNumber'), exact: true })).fill(customer.mobile);
      await shown(page.getByLabel(t('password'), { exact: true })).fill(PASSWORD);
      await button(page, t('login')).click();
      await at.cart();
      await expect(shown(page.getByText(productName(ids.product), { exact: true }))).toBeVisible();
    });

    test('a shop’s and a product’s link open in a fresh browser, through the first start’s choice when nothing is saved', async ({
      page,
      browser,
      baseURL,
      request,
      qatar,
    }) => {
      const ids = await marketIds(request);
      const at = screens(page, language, ids);
      const languageButton = language === 'en' ? 'English' : 'عربي';

      // Nothing saved: the country and language choice first, then the product over its shop.
      await page.goto(paths(ids).product);
      await expect.poll(() => address(page)).toBe(`/welcome?next=${encodeURIComponent(paths(ids).product)}`);
      // Qatar is chosen for a first start as soon as the countries are in.
      await expect(shown(page.getByText('قطر', { exact: true }))).toBeVisible();
      await expect(at.productDialog).toHaveCount(0);
      await button(page, languageButton).click();
      await at.product();
      expect(await page.evaluate(() => localStorage.getItem('savedCountry'))).toContain('"titlear":"قطر"');
      await at.productDialog.getByRole('button', { name: t('close'), exact: true }).click();
      await at.shop();
      await button(page, t('back')).click();
      await at.home();

      // A country saved: the link opens the shop at once, in a context of its own.
      const other = await browser.newContext({ baseURL });
      const fresh = await other.newPage();
      await fresh.addInitScript(
        (seed) => Object.entries(seed).forEach(([key, value]) => localStorage.setItem(key, value)),
        { savedCountry: JSON.stringify(qatar), language_code: language },
      );
      await fresh.goto(paths(ids).shop);
      await screens(fresh, language, ids).shop();
      await expect(fresh.getByRole('button', { name: languageButton, exact: true })).toHaveCount(0);
      await other.close();
    });

    test('a link to a deleted product says so over its shop; one to a deleted shop, over the shops home', async ({
      page,
      request,
      seedStore,
      qatar,
      expectedConsoleErrors,
    }, testInfo) => {
      // Chromium's own line for the product the server no longer has.
      expectedConsoleErrors.push(/status of 404/);
      const groceries = (await mainCategories(request)).find((main) => main.titleen === market.en.groceries)!;
      const owner = await registerShopOwner(request, testInfo, {
        name: `${language === 'en' ? 'Link Grocer' : 'بقالة الرابط'} ${testInfo.parallelIndex}${Date.now() % 100000}`,
        countryId: String((qatar as { country_id: string }).country_id),
      });
      const product = {
        titleAr: 'منتج سيحذف',
        titleEn: 'Product to delete',
        price: '5',
        mainCategoryIds: [groceries.main_category_id],
      };
      const kept = await addProductAsOwner(request, owner.provider_id, {
        ...product,
        titleAr: 'منتج باق',
        titleEn: 'Kept product',
      });
      const deleted = await addProductAsOwner(request, owner.provider_id, product);
      await ownerPost(request, 'products/delete', {
        user_id: owner.provider_id,
        product_id: deleted,
      });
      const shopId = (await ownerProfile(request, owner.provider_id)).category_id;
      await seedStart(seedStore, qatar, language);

      const shopPath = `/category/${groceries.main_category_id}/shop/${shopId}`;
      await page.goto(`${shopPath}/product/${deleted}`);
      await expect(shown(page.getByText(t('productGone'), { exact: true }))).toBeVisible();
      await expect(heading(page, owner.name)).toBeVisible();
      await expect.poll(() => address(page)).toBe(shopPath);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(
        shown(
          page.getByText(language === 'en' ? 'Kept product' : 'منتج باق', {
            exact: true,
          }),
        ),
      ).toBeVisible();

      // Its last product gone, the shop is no longer listed under the groceries; it is still
      // there, and its link opens it (as one found by the search opens).
      await ownerPost(request, 'products/delete', {
        user_id: owner.provider_id,
        product_id: kept,
      });
      await page.goto(shopPath);
      await expect(heading(page, owner.name)).toBeVisible();
      await expect.poll(() => address(page)).toBe(shopPath);

      // The shop deleted with its owner's account, its link says so over the shops home.
      await ownerPost(request, 'profile/delete', { provider_id: owner.provider_id });
      await page.goto(shopPath);
      await expect(shown(page.getByText(t('shopGone'), { exact: true }))).toBeVisible();
      await expect.poll(() => address(page)).toBe(`/category/${groceries.main_category_id}`);
      await expect(tab(page, t('category'))).toBeVisible();
    });

    test('sharing a shop and a product on the web: the browser’s share sheet, else the address copied', async ({
      page,
      baseURL,
      request,
      seedStore,
      qatar,
    }) => {
      const ids = await marketIds(request);
      await seedStart(seedStore, qatar, language);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // A browser without the Web Share API.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', {
          value: undefined,
          configurable: true,
        });
      });
      const origin = new URL(baseURL!).origin;
      await page.goto(paths(ids).shop);
      await expect(heading(page, names.shop)).toBeVisible();
      await button(page, t('share')).click();
      await expect(
        shown(page.getByText(translation(language, 'linkCopied').replace('{name}', names.shop))),
      ).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}${paths(ids).shop}`);

      // Where the browser has it, its own share sheet gets the product's name and address.
      await page.evaluate(() => {
        const shared: unknown[] = [];
        (window as unknown as { shared: unknown[] }).shared = shared;
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => void shared.push(data),
          configurable: true,
        });
      });
      await shown(page.getByText(t('more'), { exact: true }))
        .first()
        .click();
      const dialog = page.getByRole('dialog', {
        name: productName(ids.product),
      });
      await dialog.getByRole('button', { name: t('share'), exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([
          {
            title: productName(ids.product),
            text: productName(ids.product),
            url: `${origin}${paths(ids).product}`,
          },
        ]);
    });

    test('a shop owner’s link on a device signed out asks the shop owner’s sign-in, then opens its screen', async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      const owner = await registerShopOwner(request, testInfo, {
        name: `${language === 'en' ? 'Gate Shop' : 'متجر البوابة'} ${testInfo.parallelIndex}${Date.now() % 100000}`,
        countryId: String((qatar as { country_id: string }).country_id),
      });
      await seedStart(seedStore, qatar, language);
      await page.goto('/owner/slider');
      await expect(heading(page, t('loginAsProvider'))).toBeVisible();
      await expect
        .poll(() => address(page))
        .toBe(`/owner/sign-in?next=${encodeURIComponent('/owner/slider')}`);
      await shown(page.getByRole('textbox', { name: t('phoneNumber'), exact: true })).fill(owner.mobile);
      await shown(page.getByLabel(t('password'), { exact: true })).fill(owner.password);
      await button(page, t('login')).click();
      await expect.poll(() => address(page)).toBe('/owner/slider');
      await expect(page).toHaveTitle(`${t('slider')} | ${APP}`);
      await button(page, t('back')).click();
      await expect.poll(() => address(page)).toBe('/owner');
    });

    test('no address or title of the shop owner’s screens carries the owner’s credential', async ({
      page,
      request,
      seedStore,
      qatar,
      // Answers the profile's map tiles.
      google,
    }, testInfo) => {
      const groceries = (await mainCategories(request)).find((main) => main.titleen === market.en.groceries)!;
      const owner = await registerShopOwner(request, testInfo, {
        name: `${language === 'en' ? 'Owner Links' : 'روابط المالك'} ${testInfo.parallelIndex}${Date.now() % 100000}`,
        countryId: String((qatar as { country_id: string }).country_id),
      });
      const productId = await addProductAsOwner(request, owner.provider_id, {
        titleAr: 'منتج المالك',
        titleEn: 'Owner product',
        price: '9',
        mainCategoryIds: [groceries.main_category_id],
      });
      const order = await placeOrder(request, await registerCustomer(request, testInfo), [
        { productId, quantity: 1 },
      ]);
      await seedStore({
        savedCountry: JSON.stringify(qatar),
        language_code: language,
        provider_id: owner.provider_id,
        name: owner.name,
        mobile: owner.mobile,
      });

      const seen: { path: string; title: string }[] = [];
      const note = async () => seen.push({ path: page.url(), title: await page.title() });
      const visits: [path: string, title: string][] = [
        ['/owner', t('incomingOrders')],
        [`/owner/orders/${order.id}`, translation(language, 'orderNumber').replace('{number}', order.no)],
        ['/owner/profile', t('shopProfile')],
        ['/owner/products', t('products')],
        ['/owner/products/new', t('addProduct')],
        ['/owner/sub-categories', t('subCats')],
        ['/owner/sub-categories/new', t('addSubCat')],
        ['/owner/slider', t('slider')],
      ];
      for (const [path, title] of visits) {
        await page.goto(path);
        await expect(page).toHaveTitle(`${title} | ${APP}`);
        await expect.poll(() => address(page)).toBe(path);
        await note();
      }
      // From the dashboard's menu as well: the screens it pushes get their own addresses.
      await page.goto('/owner');
      await button(page, t('openMenu')).click();
      await button(page, t('subCats')).click();
      await expect.poll(() => address(page)).toBe('/owner/sub-categories');
      await note();
      await page.goBack();
      await expect.poll(() => address(page)).toBe('/owner');
      await note();

      for (const { path, title } of seen) {
        expect(path, path).not.toContain(owner.provider_id);
        expect(title, path).not.toContain(owner.provider_id);
      }
      // A customer's link on the owner's device opens over the dashboard.
      await page.goto(
        `/category/${groceries.main_category_id}/shop/${(await ownerProfile(request, owner.provider_id)).category_id}`,
      );
      await expect(heading(page, owner.name)).toBeVisible();
      await button(page, t('back')).click();
      await button(page, t('back')).click();
      await expect.poll(() => address(page)).toBe('/owner');
      expect(google.callsOf('unexpected')).toEqual([]);
    });
  });
}
