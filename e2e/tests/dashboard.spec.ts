/*
 * Runs the shop owner's screens in a real browser, once per language, and checks through direct
 * server requests that what was entered there arrived. A test gets to the dashboard either through
 * the customer's menu and the sign-in form, or by seeding the browser store with an owner's
 * identity before the first load. The first test uses the demo shop; the others register a shop of
 * their own, so their lists start empty and their counts are exact. Uploads are followed to the
 * end by fetching the served picture and comparing it with the local file. Helpers that need
 * translated names live inside the language loop, where they share its t.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import { DEVICE_POSITION } from '../support/google';
import {
  addProductAsOwner,
  DEMO_SHOP_OWNER,
  freshMobile,
  mainCategories,
  ownerPost,
  ownerProfile,
  placeOrder,
  productsOfShop,
  registerCustomer,
  registerShopOwner,
  seedStart,
  type ShopOwner,
} from '../support/market';
import { LANGUAGES, priceText, translation } from '../support/texts';

/**
 * Derived from translation's second parameter, so a mistyped text key in this file fails the type
 * check instead of a running test.
 */
type Key = Parameters<typeof translation>[1];

// Names from the reference server's demo market: the demo shop owner's shop, and the main
// category new shops sell in.
const market = {
  ar: { demoShop: 'زهور وردة الصحراء', flowers: 'الزهور والهدايا' },
  en: { demoShop: 'Desert Rose Flowers', flowers: 'Flowers & Gifts' },
} as const;

// Texts the shop owner's screens write the same in both languages: the languages' and WhatsApp's names.
const SPLASH_CHOICES = { en: 'English', ar: 'عربي' } as const;
/**
 * Names the input field on the owner's forms. The profile card labels the same value with the
 * translated t('whatsapp') instead.
 */
const WHATSAPP_HINT = 'WhatsApp';

/** Pictures the tests choose through the browser's file chooser. */
const PICTURES = path.join(__dirname, '..', 'fixtures-files');
const picture = (name: string) => path.join(PICTURES, name);
/**
 * Read without an encoding, this gives a Buffer that can be compared byte for byte with a
 * downloaded body.
 */
const bytesOf = (name: string) => readFileSync(picture(name));

const languageName = (language: Language) => (language === 'en' ? 'English' : 'Arabic');

// The screens below the top one keep their controls in the page, out of sight.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Finds only what is visible at the moment of use, so the same call can be repeated after the
 * screen has changed. An exact name keeps a longer label containing the same words from matching.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
// A picker box of the product form: named by what it chooses and then what it shows.
const choiceBox = (page: Page, name: string) => shown(page.getByRole('button', { name: new RegExp(`^${name}: `) }));
const textbox = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));
const shownText = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));
/**
 * Playwright refuses to judge visibility when a locator matches several elements, hence first(). A
 * check for a count of 0 still works, because first() of nothing is nothing.
 */
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true })).first();
// A password field is no textbox to the accessibility tree.
const passwordField = (page: Page, name: string) => shown(page.getByLabel(name, { exact: true }));
/**
 * The key is handed over as an argument because the function runs in the browser and can't see the
 * test's variables. A missing key gives null.
 */
const storeValue = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** A label–value row of the order details or the profile card. */
function row(page: Page, label: string, value: string): Locator {
  // Goes from the label up to its parent and keeps that parent only if it also contains the value.
  // A wrong value therefore leaves the locator empty, and the caller's visibility check fails.
  return shown(page.getByText(label, { exact: true }))
    .locator('..')
    .filter({ has: page.getByText(value, { exact: true }) });
}

/** The browser store of a shop owner signed in on this device, in the language. */
function seedShopOwner(
  seedStore: (values: Record<string, string>) => Promise<void>,
  qatar: object,
  language: Language,
  owner: ShopOwner,
) {
  // Must run before the first navigation. The stored owner is what makes the app open on the
  // dashboard without a sign-in, and the country is turned into JSON because localStorage holds
  // only strings.
  return seedStore({
    savedCountry: JSON.stringify(qatar),
    language_code: language,
    countryCode: language === 'en' ? 'US' : '',
    provider_id: owner.provider_id,
    name: owner.name,
    mobile: owner.mobile,
  });
}

/** A shop name no other test of this run uses. */
const shopName = (testInfo: TestInfo, language: Language) =>
  `${language === 'en' ? 'Lulu Blossoms' : 'زهور لولو'} ${freshMobile(testInfo).slice(-6)}`;

/**
 * A missing address fails first, with the file's name in the message, so the request below never
 * goes out with null. Equal bytes show that the server kept this very file and serves it
 * unaltered.
 */
async function expectServedBytes(request: APIRequestContext, address: string | null, file: string) {
  expect(address, `the address of ${file}`).toBeTruthy();
  const answer = await request.get(address!);
  expect(answer.ok(), `${address} answered ${answer.status()}`).toBe(true);
  expect((await answer.body()).equals(bytesOf(file)), `${address} serves the bytes of ${file}`).toBe(true);
}

for (const language of LANGUAGES) {
  // Bound to the loop's language. The helpers below use it, which is why they are declared once
  // per language and not at the top.
  const t = (key: Key) => translation(language, key);
  const menuButton = (page: Page) => button(page, t('openMenu'));
  const menuEntry = (page: Page, key: Key) => button(page, t(key));

  /** Opens the side menu of the screen on top, the customer's or the shop owner's, known by one of its entries. */
  async function openMenu(page: Page, entry: Key) {
    // The button looks the same to the test on the customer's and the owner's screens, so the
    // caller names an entry that must appear before the menu counts as open.
    await menuButton(page).click();
    await expect(menuEntry(page, entry)).toBeVisible();
  }

  const openDashboardMenu = (page: Page) => openMenu(page, 'subCats');

  /** From the customer's main categories through the shop-owner notice to the shop owner's sign-in. */
  async function switchToShopOwner(page: Page) {
    // Needs the customer's main categories on screen, and waits for them because the app may still
    // be starting.
    await expect(button(page, market[language].flowers)).toBeVisible();
    await openMenu(page, 'serviceProviders');
    await menuEntry(page, 'serviceProviders').click();
    const notice = page.getByRole('dialog', { name: t('serviceProviders') });
    await expect(notice).toBeVisible();
    // The sign-in is reached only by agreeing to the notice. The button is looked up inside the
    // dialog, so one of the same name elsewhere can't be pressed by mistake.
    await notice.getByRole('button', { name: t('agree'), exact: true }).click();
    await expect(heading(page, t('loginAsProvider'))).toBeVisible();
  }

  // Only for credentials that should work: a refusal fails the status check. It returns once the
  // sign-in heading is gone and the menu button is there, so a caller can go straight on to the
  // menu.
  async function signIn(page: Page, mobile: string, password: string) {
    await textbox(page, t('phoneNumber')).fill(mobile);
    await passwordField(page, t('password')).fill(password);
    // Listening starts before the press, because an answer that came before the wait was set up
    // would be missed.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/service/provider/login'));
    await button(page, t('login')).click();
    expect(((await (await answer).json()) as { status: boolean }).status).toBe(true);
    await expect(heading(page, t('loginAsProvider'))).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
  }

  /** Taps what opens the image-source dialog, picks the gallery and chooses the file in the browser's chooser. */
  async function choosePicture(page: Page, opener: Locator, file: string) {
    await opener.click();
    const dialog = page.getByRole('dialog', { name: t('select') });
    await expect(dialog.getByRole('button', { name: t('camera'), exact: true })).toBeVisible();
    // The chooser event fires during the next click, so the wait has to exist first. Playwright
    // then supplies the file itself and no system dialog has to be operated.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: t('galary'), exact: true }).click();
    await (await chooser).setFiles(picture(file));
    // Returning with the dialog gone lets a caller choose a second picture right away without
    // finding the old dialog.
    await expect(dialog).toHaveCount(0);
  }

  test.describe(`the shop owner's dashboard in ${languageName(language)}`, () => {
    test('the demo shop owner comes from the customer menu, signs in and sees a customer’s order and its details', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      test.setTimeout(120_000);
      const customer = await registerCustomer(request, testInfo, 'Noora Al-Thani');
      // The order is placed through the server before the owner signs in, so it is already there
      // when the dashboard first loads.
      const [flowers] = await productsOfShop(request, market.en.demoShop);
      const order = await placeOrder(request, customer, [{ productId: flowers.id, quantity: 2 }]);

      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await switchToShopOwner(page);
      // The notice wiped the customer's store and put the country choice beneath.
      expect(await storeValue(page, 'language_code')).toBeNull();
      await expect(button(page, t('newProvider'))).toBeVisible();
      await shot(`provider-login-${language}`);

      // Nothing goes out while a field is empty.
      let signIns = 0;
      // Counts sign-in requests by listening and doesn't block them, so the real sign-in further
      // down still goes through.
      page.on('request', (sent) => {
        if (sent.url().endsWith('/api/service/provider/login')) signIns += 1;
      });
      await passwordField(page, t('password')).fill(DEMO_SHOP_OWNER.password);
      await button(page, t('login')).click();
      await expect(shownText(page, t('enterPhone'))).toBeVisible();
      // Only the phone number is empty, so only its message may appear. Once that message is
      // visible the press has been handled, which makes the count of 0 on the next line
      // meaningful.
      await expect(shownText(page, t('enterPassword'))).toHaveCount(0);
      expect(signIns).toBe(0);

      await button(page, t('newProvider')).click();
      await expect(heading(page, t('signUpAsProvider'))).toBeVisible();
      await expect(passwordField(page, t('password'))).toBeVisible();
      // The hint is also passed as the assertion's message, so a failure names the field that is
      // missing.
      for (const hint of [t('name'), WHATSAPP_HINT, t('phoneNumber')]) {
        await expect(textbox(page, hint), hint).toBeVisible();
      }
      // The address may be shown as plain text or as an input, and either is accepted. first()
      // covers the case that both match.
      await expect(
        shownText(page, t('addressToDeliver')).or(textbox(page, t('addressToDeliver'))).first(),
      ).toBeVisible();
      await shot(`provider-signup-${language}`);
      await button(page, t('back')).click();
      await expect(heading(page, t('loginAsProvider'))).toBeVisible();

      await signIn(page, DEMO_SHOP_OWNER.mobile, DEMO_SHOP_OWNER.password);
      // Signing in stored the owner's id, and the server wants it as user_id to list the shop's
      // orders.
      const providerId = await storeValue(page, 'provider_id');
      expect(providerId).toBeTruthy();
      const listed = await ownerPost<{ data: Record<string, string>[] }>(request, 'orders', {
        user_id: providerId,
      });
      // Searched by id because the demo shop may hold other orders as well. The record also
      // supplies the address the details screen must show.
      const record = listed.data.find((candidate) => candidate.id === order.id);
      expect(record, `order ${order.id} among the shop's orders`).toBeDefined();

      // Any visible button containing the order's id as a complete text. The locator is resolved
      // afresh after the details are closed, so it also proves the return to the list.
      const orderRow = shown(page.getByRole('button')).filter({
        has: page.getByText(order.id, { exact: true }),
      });
      await expect(orderRow).toBeVisible();
      await expect(orderRow.getByText(order.created, { exact: true })).toBeVisible();
      await shot(`dashboard-${language}`);

      await orderRow.click();
      // The details are headed by the order's no, while the list row above was found by its id.
      await expect(heading(page, order.no)).toBeVisible();
      await expect(row(page, `${t('status')}:`, t('statusNew'))).toBeVisible();
      await expect(row(page, `${t('totalPrice')}:`, priceText(language, order.total))).toBeVisible();
      await expect(row(page, `${t('address')}:`, record!.address)).toBeVisible();
      await expect(row(page, `${t('name')}:`, customer.name)).toBeVisible();
      await shot(`provider-order-${language}`);
      await button(page, t('back')).click();
      await expect(orderRow).toBeVisible();

      await openDashboardMenu(page);
      for (const key of [
        'editProfile',
        'products',
        'slider',
        'subCats',
        'changeLang',
        'callUs',
        'signOut',
      ] as const) {
        await expect(menuEntry(page, key), key).toBeVisible();
      }
      await shot(`provider-menu-${language}`);
    });

    test('a new sub-category with a picture and a product with two photos in it reach the customer’s shop screen', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      // Two forms, three uploads and a visit as a customer need more time than the other tests
      // here, so the limit is 150 seconds.
      test.setTimeout(150_000);
      const owner = await registerShopOwner(request, testInfo, {
        name: shopName(testInfo, language),
        countryId: String(qatar.country_id),
      });
      const shop = owner.name;
      const sub = { ar: 'باقات الورد', en: 'Rose bouquets' };
      const product = {
        ar: 'باقة ورد جوري',
        en: 'Damask rose bouquet',
        price: '145',
        detailsAr: 'اثنتا عشرة وردة حمراء',
        detailsEn: 'Twelve red roses',
      };

      // With the new owner in the store the dashboard opens directly, and the text for no orders
      // confirms that it belongs to a shop without any.
      await seedShopOwner(seedStore, qatar, language, owner);
      await page.goto('/');
      await expect(shownText(page, t('noOrders'))).toBeVisible();

      // The sub-category, with a picture from the file chooser.
      await openDashboardMenu(page);
      await menuEntry(page, 'subCats').click();
      await expect(menuEntry(page, 'addSubCat')).toBeVisible();
      await menuEntry(page, 'addSubCat').click();
      // The box keeps its accessible name after a picture is chosen, so the same locator can be
      // used to open the dialog and then to look for the preview.
      const pictureBox = button(page, t('subCatPicture'));
      await choosePicture(page, pictureBox, 'shelf-roses.png');
      await expect(pictureBox.locator('img')).toBeVisible();
      await textbox(page, t('title')).fill(sub.ar);
      await textbox(page, t('titleEn')).fill(sub.en);
      await shot(`add-sub-category-${language}`);
      const subAdded = page.waitForResponse((response) => response.url().endsWith('/subcategory/add'));
      await button(page, t('addSubCat')).click();
      expect((await subAdded).ok()).toBe(true);
      // The form and the list close onto the dashboard, whose menu stayed open.
      await expect(menuEntry(page, 'subCats')).toBeVisible();

      const subs = await ownerPost<{
        data: { subcategory_id: string; titlear: string; titleen: string; image: string }[];
      }>(request, 'subcategory/list', { provider_id: owner.provider_id });
      // Only the titles are compared, because the id and the picture address are the server's to
      // assign. The list must hold exactly this entry, which makes subs.data[0] below dependable.
      expect(subs.data.map(({ titlear, titleen }) => ({ titlear, titleen }))).toEqual([
        { titlear: sub.ar, titleen: sub.en },
      ]);
      await expectServedBytes(request, subs.data[0].image, 'shelf-roses.png');

      await menuEntry(page, 'subCats').click();
      await expect(shownText(page, sub[language])).toBeVisible();
      // The delete button carries the entry's own name: the {name} in the translated text becomes
      // "Rose bouquets" on the English screen.
      await expect(button(page, t('deleteSubCat').replace('{name}', sub[language]))).toBeVisible();
      await shot(`sub-categories-${language}`);
      await button(page, t('back')).click();
      await expect(menuEntry(page, 'products')).toBeVisible();

      // The product, with two photos, a main category and the new sub-category.
      await menuEntry(page, 'products').click();
      await menuEntry(page, 'addProduct').click();
      // Slots are numbered from 1, while the photos array read later starts at 0: slot(1) ends up
      // as photos[0] and slot(2) as photos[1].
      const slot = (number: number) => button(page, t('photoSlot').replace('{number}', String(number)));
      await choosePicture(page, slot(1), 'bouquet-front.png');
      await expect(slot(1).locator('img')).toBeVisible();
      await choosePicture(page, slot(2), 'bouquet-side.jpg');
      await expect(slot(2).locator('img')).toBeVisible();
      await textbox(page, t('title')).fill(product.ar);
      await textbox(page, t('titleEn')).fill(product.en);
      await textbox(page, t('price')).fill(product.price);
      await textbox(page, t('details')).fill(product.detailsAr);
      await textbox(page, t('detailsEn')).fill(product.detailsEn);

      await choiceBox(page, t('mainCat')).click();
      // Choices are looked up inside the sheet, because the same category name can also stand on
      // the screen below it.
      const mainSheet = page.getByRole('dialog', { name: t('mainCat') });
      const flowersTick = mainSheet.getByRole('checkbox', { name: market[language].flowers, exact: true });
      await expect(flowersTick).not.toBeChecked();
      // One click both ticks the category and closes the sheet, so there is no separate
      // confirmation. The box on the form then shows what was chosen.
      await flowersTick.click();
      await expect(mainSheet).toHaveCount(0);
      await expect(choiceBox(page, t('mainCat'))).toContainText(market[language].flowers);

      // The list offers the sub-category created earlier in this test, so that part has to come
      // first.
      await choiceBox(page, t('subCats')).click();
      const subSheet = page.getByRole('dialog', { name: t('subCats') });
      await subSheet.getByRole('button', { name: sub[language], exact: true }).click();
      await expect(subSheet).toHaveCount(0);
      await expect(choiceBox(page, t('subCats'))).toContainText(sub[language]);
      await shot(`add-product-${language}`);

      const productAdded = page.waitForRequest((sent) => sent.url().endsWith('/products/add'));
      await button(page, t('addProduct')).click();
      const sent = await productAdded;
      // A request that failed has no response, and then ?.ok() gives undefined, which doesn't pass
      // as true either.
      expect((await sent.response())?.ok()).toBe(true);
      // The form and the list close onto the dashboard, whose menu stayed open.
      await expect(menuEntry(page, 'products')).toBeVisible();
      await menuEntry(page, 'products').click();
      await expect(shownText(page, language === 'en' ? product.en : product.ar)).toBeVisible();
      await expect(
        button(page, t('deleteProduct').replace('{name}', language === 'en' ? product.en : product.ar)),
      ).toBeVisible();
      await shot(`provider-products-${language}`);
      await button(page, t('back')).click();

      // The shop owner signs out and looks as a customer: the shop now sells under Flowers.
      await expect(menuEntry(page, 'signOut')).toBeVisible();
      await menuEntry(page, 'signOut').click();
      await button(page, SPLASH_CHOICES[language]).click();
      await button(page, market[language].flowers).click();
      await page.getByRole('tab', { name: t('category'), exact: true }).click();
      await button(page, shop).click();
      await expect(heading(page, shop)).toBeVisible();

      const subTab = page.getByRole('tab', { name: sub[language], exact: true });
      // Matches only the first page of a sub-category's products:
      // /api/products/subcategory/12/page/1 fits, while page/2 and page/10 don't. Listening begins
      // before the tab is pressed, as that press sends the request.
      const tabProducts = page.waitForResponse((response) =>
        /\/api\/products\/subcategory\/\d+\/page\/1$/.test(response.url()),
      );
      await subTab.click();
      const answer = (await (await tabProducts).json()) as {
        products: { title_en: string; photos: string[] }[];
      };
      // The sub-category is new, so this one product must be all it lists. That also makes
      // products[0] below the right one.
      expect(answer.products.map((listed) => listed.title_en)).toEqual([product.en]);
      const photos = answer.products[0].photos;
      expect(photos).toHaveLength(2);
      // The order counts here: the photo from the first slot must come first, since the product
      // card shows photos[0].
      await expectServedBytes(request, photos[0], 'bouquet-front.png');
      await expectServedBytes(request, photos[1], 'bouquet-side.jpg');

      const title = language === 'en' ? product.en : product.ar;
      await expect(shownText(page, title)).toBeVisible();
      // The card shows the first photo.
      await expect(shown(page.locator(`img[src="${photos[0]}"]`))).toBeVisible();
      // The product's details show both photos.
      await button(page, t('more')).click();
      // Asks only that each picture is in the page, not that it is in view. first() is needed
      // because a photo may appear both on the card below and in the details.
      for (const photo of photos) await expect(page.locator(`img[src="${photo}"]`).first()).toBeAttached();
    });

    test('a slider picture chosen in the file chooser is listed, served, and deleted again', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      const owner = await registerShopOwner(request, testInfo, {
        name: shopName(testInfo, language),
        countryId: String(qatar.country_id),
      });
      // Asks the server anew at each call. The test uses it three times: no slides at the start,
      // one after the upload, none after the deletion.
      const slides = async () =>
        (
          await ownerPost<{ data: { slider_id: string; image: string }[] }>(request, 'slider/list', {
            provider_id: owner.provider_id,
          })
        ).data;
      expect(await slides()).toEqual([]);

      await seedShopOwner(seedStore, qatar, language, owner);
      await page.goto('/');
      await openDashboardMenu(page);
      await menuEntry(page, 'slider').click();
      const add = button(page, t('addSliderPicture'));
      await expect(add).toBeVisible();

      // Choosing the file is enough to send it, with no button to press afterwards, so the wait
      // has to be in place before the picture is chosen.
      const uploaded = page.waitForResponse((response) => response.url().endsWith('/slider/add'));
      await choosePicture(page, add, 'shop-window.png');
      expect((await uploaded).ok()).toBe(true);
      // The number in the button's name is the slide's place in the list, counted from 1.
      const deleteFirst = button(page, t('deleteSliderPicture').replace('{number}', '1'));
      await expect(deleteFirst).toBeVisible();
      const [slide] = await slides();
      await expectServedBytes(request, slide.image, 'shop-window.png');
      await expect(page.locator(`img[src="${slide.image}"]`)).toBeVisible();
      await shot(`slider-${language}`);

      const deleted = page.waitForResponse((response) => response.url().endsWith('/slider/delete'));
      await deleteFirst.click();
      expect((await deleted).ok()).toBe(true);
      // The button and the picture must both leave the screen, and the server's list is read once
      // more below, so a slide merely hidden in the app would not pass.
      await expect(deleteFirst).toHaveCount(0);
      await expect(page.locator(`img[src="${slide.image}"]`)).toHaveCount(0);
      await expect(add).toBeVisible();
      expect(await slides()).toEqual([]);
    });

    test('the profile counts a customer’s press on the shop’s call button, and the form shows the profile', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
      google,
      context,
      newTab,
    }, testInfo) => {
      test.setTimeout(120_000);
      // Unlike the other tests in this file, this one gives the browser a position, and does so
      // before the first page opens.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(DEVICE_POSITION);
      const owner = await registerShopOwner(request, testInfo, {
        name: shopName(testInfo, language),
        countryId: String(qatar.country_id),
      });
      // The category is found by its English title in both languages, because the server's record
      // carries that title whatever the screens show.
      const flowers = (await mainCategories(request)).find((main) => main.titleen === market.en.flowers)!;
      // The customer below reaches the shop through this main category, so the shop needs a
      // product in it first.
      await addProductAsOwner(request, owner.provider_id, {
        titleAr: 'صندوق هدايا',
        titleEn: 'Gift box',
        price: '90',
        mainCategoryIds: [flowers.main_category_id],
      });

      await seedStart(seedStore, qatar, language);
      await page.goto('/');

      // A customer, in a tab of its own, presses the shop's call button. Chromium has no
      // handler for the dialler link and drops it, so nothing leaves the browser.
      const customer = await newTab();
      // Keeps the dialler links the tab asks for. The listener is attached before the tab loads
      // anything, so none can slip by.
      const dialled: string[] = [];
      customer.on('request', (sent) => {
        if (sent.url().startsWith('tel:')) dialled.push(sent.url());
      });
      await customer.goto('/');
      await button(customer, market[language].flowers).click();
      await customer.getByRole('tab', { name: t('category'), exact: true }).click();
      await button(customer, owner.name).click();
      await expect(heading(customer, owner.name)).toBeVisible();
      const counted = customer.waitForResponse((response) =>
        response.url().endsWith('/api/service/provider/clicks'),
      );
      await button(customer, t('callShop')).click();
      expect((await counted).ok()).toBe(true);
      // Comparing the whole list requires exactly one call to the owner's number. It is polled
      // because the link's request may be reported after the click count was answered.
      await expect.poll(() => dialled).toEqual([`tel:${owner.mobile}`]);
      await expect(heading(customer, owner.name)).toBeVisible();
      await customer.close();

      // The page opened earlier as a customer's is used again and becomes the owner's, now that
      // the call has been counted.
      await switchToShopOwner(page);
      await signIn(page, owner.mobile, owner.password);
      await openDashboardMenu(page);
      await menuEntry(page, 'editProfile').click();

      await expect(row(page, `${t('name')}:`, owner.name)).toBeVisible();
      await expect(row(page, `${t('phoneNumber')}:`, owner.mobile)).toBeVisible();
      // The shop was registered in this test, so its counters began at 0. One press on the call
      // button makes the phone count 0 + 1 = 1 and must leave the WhatsApp count alone.
      await expect(row(page, `${t('whatsAppClicks')}:`, '0')).toBeVisible();
      await expect(row(page, `${t('phoneClicks')}:`, '1')).toBeVisible();
      await expect(row(page, `${t('whatsapp')}:`, owner.whatsapp!)).toBeVisible();
      await expect(
        page.getByRole('checkbox', { name: t('updateLocationEnabled'), exact: true }),
      ).not.toBeChecked();
      const profile = await ownerProfile(request, owner.provider_id);
      // The server sends its counters as text, hence '1' and '0' in quotes.
      expect(profile).toMatchObject({ mobile_clicks: '1', whatsapp_clicks: '0' });
      await shot(`provider-profile-${language}`);

      await button(page, t('editProfile')).click();
      await expect(heading(page, t('editProfile'))).toBeVisible();
      await expect(textbox(page, t('name'))).toHaveValue(owner.name);
      await expect(textbox(page, t('phoneNumber'))).toHaveValue(owner.mobile);
      await expect(textbox(page, WHATSAPP_HINT)).toHaveValue(owner.whatsapp!);
      // The form brings back the name and the numbers but not the password, whose field must be
      // empty.
      await expect(passwordField(page, t('password'))).toHaveValue('');
      await expect(button(page, t('selectLocation'))).toBeVisible();
      await shot(`provider-edit-profile-${language}`);
      expect(google.callsOf('unexpected')).toEqual([]);
    });

    test('sign-out opens the country choice over the dashboard, and the next start is a customer’s', async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      const owner = await registerShopOwner(request, testInfo, {
        name: shopName(testInfo, language),
        countryId: String(qatar.country_id),
      });
      // Six keys are put in the store here: savedCountry, language_code, countryCode, provider_id,
      // name and mobile. What remains of them after sign-out is checked below.
      await seedShopOwner(seedStore, qatar, language, owner);
      // A stored shop owner starts on the dashboard.
      await page.goto('/');
      await expect(shownText(page, t('noOrders'))).toBeVisible();
      await openDashboardMenu(page);
      await menuEntry(page, 'signOut').click();

      for (const choice of Object.values(SPLASH_CHOICES)) await expect(button(page, choice)).toBeVisible();
      // The country choice saves the country it preselects; the shop owner and the language are gone.
      await expect.poll(() => storeValue(page, 'savedCountry')).toContain('"titlear":"قطر"');
      // The whole list of keys is compared, so five of the six seeded ones must be gone and no new
      // key may have been added.
      expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['savedCountry']);

      // Without a shop owner the next start is a customer's, in the default language.
      await page.reload();
      await expect(button(page, market.ar.flowers)).toBeVisible();
      // Checked after the categories are visible, when the app has finished choosing its start
      // screen. The Arabic text is used in both runs, because the language choice was wiped along
      // with the owner.
      await expect(shownText(page, translation('ar', 'noOrders'))).toHaveCount(0);
      expect(await storeValue(page, 'provider_id')).toBeNull();
    });
  });
}
