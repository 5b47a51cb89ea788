import type { Locator, Page } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import {
  operator,
  placeOrder,
  postJson,
  productsOfShop,
  registerCustomer,
  seedStart,
  type Account,
  demoGroceries as market,
} from '../support/market';
import { LANGUAGES, priceText, translation } from '../support/texts';

// Texts the screens write the same in both languages.
const LANGUAGE_CHOICE = { en: 'English', ar: 'عربى' } as const;
const SPLASH_CHOICES = ['English', 'عربي'];

const other = (language: Language): Language => (language === 'en' ? 'ar' : 'en');
const languageName = (language: Language) => (language === 'en' ? 'English' : 'Arabic');

type Settings = Record<'about_app' | 'terms' | 'mobile' | 'email', string | null>;

const menuButton = (page: Page, language: Language) =>
  page.getByRole('button', { name: translation(language, 'openMenu'), exact: true });
// The screens below the top one keep their controls in the page, out of sight.
const shown = (locator: Locator) => locator.filter({ visible: true });
const entry = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const menuEntry = (page: Page, language: Language, key: Parameters<typeof translation>[1]) =>
  entry(page, translation(language, key));
const shownText = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));
// The top bar's title; a page's own text may hold a heading of the same words.
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true })).first();
const backButton = (page: Page, language: Language) => entry(page, translation(language, 'back'));
const textbox = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));

/** On the main categories with the side menu open. */
async function openMenu(page: Page, language: Language) {
  await expect(entry(page, market[language].groceries)).toBeVisible();
  await menuButton(page, language).click();
  await expect(menuEntry(page, language, 'whoAreWe')).toBeVisible();
}

/** Back from a screen the menu pushed, to the main categories, with the menu open again. */
async function backToMenu(page: Page, language: Language) {
  await backButton(page, language).first().click();
  // The menu may have stayed open under the pushed screen.
  const menu = menuEntry(page, language, 'whoAreWe');
  await expect(menu.or(entry(page, market[language].groceries)).first()).toBeVisible();
  if (!(await menu.isVisible())) await menuButton(page, language).click();
  await expect(menu).toBeVisible();
}

async function startSignedIn(
  page: Page,
  seedStore: (values: Record<string, string>) => Promise<void>,
  qatar: object,
  language: Language,
  account: Account,
) {
  await seedStart(seedStore, qatar, language, account);
  await page.goto('/');
  await openMenu(page, language);
}

/** The text blocks of an HTML text (headings, paragraphs, list items), as a reader sees them. */
function htmlBlocks(page: Page, html: string): Promise<string[]> {
  return page.evaluate((source) => {
    // A parsed document that is never shown runs no scripts and loads nothing.
    const doc = new DOMParser().parseFromString(source, 'text/html');
    return Array.from(doc.body.querySelectorAll('h1, h2, h3, h4, h5, h6, p, li'))
      .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((text) => text !== '');
  }, html);
}

async function expectHtmlShown(page: Page, html: string | null, where: string) {
  expect(html, `${where}: the server's text`).not.toBeNull();
  const blocks = await htmlBlocks(page, html!);
  expect(blocks.length, `${where}: blocks of the server's text`).toBeGreaterThan(0);
  for (const block of blocks) await expect(shown(page.getByText(block)).first(), where).toBeVisible();
  // Rendered, not shown as markup.
  await expect(shown(page.getByText(/<\/?(h2|p|ol|li)>/))).toHaveCount(0);
}

for (const language of LANGUAGES) {
  const t = (key: Parameters<typeof translation>[1]) => translation(language, key);

  test.describe(`the side menu in ${languageName(language)}`, () => {
    test('a guest has sign-in and sign-up; the about, terms and contact pages show the server’s texts; the chat page stays off the network', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      const settings = (await (await request.get('/api/settings')).json()) as Settings;

      // The test build has no chat address: nothing may leave for another origin.
      const origin = new URL(baseURL!).origin;
      const outside: string[] = [];
      await page.context().route(
        (url) => url.origin !== origin,
        (route) => {
          outside.push(route.request().url());
          return route.fulfill({ status: 204, body: '' });
        },
      );

      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await openMenu(page, language);
      for (const key of [
        'newUser',
        'login',
        'home',
        'chatSupport',
        'serviceProviders',
        'changeLang',
        'terms',
        'callUs',
      ] as const) {
        await expect(menuEntry(page, language, key), key).toBeVisible();
      }
      for (const key of ['editProfile', 'myProducts', 'signOut'] as const) {
        await expect(menuEntry(page, language, key), key).toHaveCount(0);
      }
      await expect(entry(page, t('deleteAccount'))).toHaveCount(0);
      await shot(`menu-guest-${language}`);

      await menuEntry(page, language, 'whoAreWe').click();
      await expect(heading(page, t('aboutApp'))).toBeVisible();
      await expectHtmlShown(page, settings.about_app, 'about');
      await shot(`about-${language}`);
      await backToMenu(page, language);

      await menuEntry(page, language, 'terms').click();
      await expect(heading(page, t('terms'))).toBeVisible();
      await expectHtmlShown(page, settings.terms, 'terms');
      await shot(`terms-${language}`);
      await backToMenu(page, language);

      await menuEntry(page, language, 'callUs').click();
      await expect(heading(page, t('callUs'))).toBeVisible();
      await expect(shownText(page, t('callUsOn'))).toBeVisible();
      await expect(shownText(page, t('orWriteTo'))).toBeVisible();
      await expect(shown(page.getByText(settings.mobile!, { exact: true }))).toBeVisible();
      await expect(shown(page.getByText(settings.email!, { exact: true }))).toBeVisible();
      for (const hint of [t('contactEmail'), t('contactSubject'), t('contactContent')])
        await expect(textbox(page, hint), hint).toBeVisible();
      await expect(entry(page, t('send'))).toBeVisible();
      await shot(`contact-${language}`);
      await backToMenu(page, language);

      // The chat takes the main categories' place.
      await menuEntry(page, language, 'chatSupport').click();
      await expect(entry(page, market[language].groceries)).toHaveCount(0);
      await expect(backButton(page, language)).toBeVisible();
      // Without a chat address the page says so instead of loading.
      await expect(shownText(page, t('chatUnavailable'))).toBeVisible();
      await expect(shownText(page, t('chatLoading'))).toHaveCount(0);
      await shot(`chat-${language}`);
      expect(outside).toEqual([]);
    });

    test('a customer follows an order from the menu: the operator delivers it, the customer confirms receipt, and its details show the lines and the total', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      test.setTimeout(120_000);
      const account = await registerCustomer(request, testInfo);
      const [first, second] = await productsOfShop(request, market.en.shop);
      const order = await placeOrder(request, account, [
        { productId: first.id, quantity: 2 },
        { productId: second.id, quantity: 1 },
      ]);
      expect(order.status).toBe('new');

      await startSignedIn(page, seedStore, qatar, language, account);
      for (const key of ['editProfile', 'myProducts', 'signOut'] as const) {
        await expect(menuEntry(page, language, key), key).toBeVisible();
      }
      await expect(entry(page, t('deleteAccount'))).toBeVisible();
      for (const key of ['newUser', 'login'] as const)
        await expect(menuEntry(page, language, key), key).toHaveCount(0);
      await shot(`menu-customer-${language}`);

      // A card is named by its number and its state, as it shows them.
      const separator = language === 'en' ? ', ' : '، ';
      const STATE_WORDS = { new: 'statusNew', delivered: 'statusDelivered', confirm: 'statusConfirm' } as const;
      const stateWord = (status: keyof typeof STATE_WORDS) => t(STATE_WORDS[status]);
      const card = (status: keyof typeof STATE_WORDS) =>
        entry(
          page,
          `${t('orderNumber').replace('{number}', order.id)}${separator}${stateWord(status)}${separator}${order.created}`,
        );
      const confirm = entry(page, t('confirmReceipt'));
      const dotColour = (status: keyof typeof STATE_WORDS) =>
        card(status)
          .getByTestId('status-dot')
          .evaluate((dot) => getComputedStyle(dot).backgroundColor);

      await menuEntry(page, language, 'myProducts').click();
      await expect(heading(page, t('myProducts'))).toBeVisible();
      await expect(card('new')).toBeVisible();
      await expect(card('new').getByText(stateWord('new'), { exact: true })).toBeVisible();
      await expect(card('new').getByText(order.created, { exact: true })).toBeVisible();
      await expect(confirm).toHaveCount(0);
      expect(await dotColour('new')).toBe('rgb(255, 177, 81)');

      // The list is read when it opens: reopened after the delivery, it offers the check mark.
      expect(await operator('status', order.id, 'delivered')).toContain('new -> delivered');
      await backToMenu(page, language);
      await menuEntry(page, language, 'myProducts').click();
      await expect(card('delivered')).toBeVisible();
      await expect(confirm).toBeVisible();
      expect(await dotColour('delivered')).toBe('rgb(255, 177, 81)');
      await shot(`orders-${language}`);

      const confirmation = page.waitForResponse((response) => response.url().endsWith('/api/confirm/order'));
      await confirm.click();
      expect((await confirmation).ok()).toBe(true);
      await expect(card('confirm')).toBeVisible();
      await expect(card('confirm').getByText(stateWord('confirm'), { exact: true })).toBeVisible();
      await expect(confirm).toHaveCount(0);
      expect(await dotColour('confirm')).toBe('rgb(76, 175, 80)');
      expect(await operator('orders', 'confirm')).toContain(order.no);

      await card('confirm').click();
      await expect(
        shownText(page, language === 'en' ? order.category_title_en : order.category_title_ar),
      ).toBeVisible();
      // The lines carry their English names whatever the language.
      expect(order.products).toHaveLength(2);
      for (const line of order.products) {
        await expect(shownText(page, line.title_en)).toBeVisible();
        await expect(shownText(page, priceText(language, line.price))).toBeVisible();
        await expect(shownText(page, t('quantity').replace('{quantity}', line.quantity))).toBeVisible();
      }
      await expect(shownText(page, `${t('totalPrice')} : ${priceText(language, order.total)}`)).toBeVisible();
      expect(Number(order.total)).toBe(order.products.reduce((sum, line) => sum + Number(line.price), 0));
      await shot(`order-details-${language}`);
    });

    test('the profile form shows the account and saves a new name that the server then returns', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      const account = await registerCustomer(request, testInfo, 'Hamad Al-Marri');
      await startSignedIn(page, seedStore, qatar, language, account);
      await menuEntry(page, language, 'editProfile').click();
      await expect(heading(page, t('editProfile'))).toBeVisible();

      const name = textbox(page, t('name'));
      await expect(name).toHaveValue(account.name);
      await expect(textbox(page, t('phoneNumber'))).toHaveValue(account.mobile);
      await expect(textbox(page, t('email'))).toHaveValue(account.email);
      await expect(shownText(page, account.address)).toBeVisible();
      await shot(`profile-${language}`);

      await name.fill('Hamad Al-Marri Jr');
      const save = page.waitForRequest((sent) => sent.url().endsWith('/api/editinfo'));
      await entry(page, t('edit')).click();
      const sent = (await save).postDataJSON() as Record<string, unknown>;
      expect(sent).toMatchObject({ name: 'Hamad Al-Marri Jr', mobile: account.mobile, email: account.email });
      // No password was typed: the old one stays.
      expect(sent).not.toHaveProperty('password');

      // The main categories open over the form, and the customer is still signed in.
      await expect(entry(page, market[language].groceries)).toBeVisible();
      const info = await postJson<{ data: Account[] }>(request, 'info', account.token);
      expect(info.data[0].name).toBe('Hamad Al-Marri Jr');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('name'))).toBe('Hamad Al-Marri Jr');
      await openMenu(page, language);
      await expect(menuEntry(page, language, 'signOut')).toBeVisible();
    });

    test('a complaint sent from a shop’s link reaches the server, and a confirmation shows', async ({
      page,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await entry(page, market[language].groceries).click();
      await page.getByRole('tab', { name: t('category'), exact: true }).click();
      await entry(page, market[language].shop).click();
      await expect(heading(page, market[language].shop)).toBeVisible();
      await shown(page.getByRole('link', { name: t('sendcomplainMsg'), exact: true })).click();

      await expect(heading(page, t('complaient'))).toBeVisible();
      await expect(shownText(page, t('complaientMsg'))).toBeVisible();
      const mobile = `5${String(Date.now()).slice(-6)}${testInfo.parallelIndex % 10}`;
      const message = `${language === 'en' ? 'The eggs arrived broken' : 'وصل البيض مكسوراً'} (${mobile})`;
      const messageField = textbox(page, t('typeMsg'));
      await textbox(page, t('name')).fill('Fatima Al-Sulaiti');
      await textbox(page, t('phoneNumber')).fill(mobile);
      await textbox(page, t('email')).fill(`fatima-${mobile}@example.com`);
      await messageField.fill(message);
      await shot(`complaint-${language}`);

      // Nothing is sent while a field is wrong, and only the wrong one is named.
      let complaintsSent = 0;
      page.on('request', (sent) => {
        if (sent.url().endsWith('/api/service/provider/complain')) complaintsSent += 1;
      });
      await messageField.fill('x');
      await entry(page, t('send')).click();
      await expect(shownText(page, t('MessageError'))).toBeVisible();
      for (const key of ['nameError', 'phoneError', 'emailError'] as const) {
        await expect(shownText(page, t(key)), key).toHaveCount(0);
      }
      expect(complaintsSent).toBe(0);
      await messageField.fill(message);

      const sending = page.waitForResponse((response) =>
        response.url().endsWith('/api/service/provider/complain'),
      );
      await entry(page, t('send')).click();
      expect((await sending).ok()).toBe(true);
      const dialog = page.getByRole('dialog').filter({ hasText: t('SuccessfulSend') });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: t('done'), exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // The form has closed onto the shop.
      await expect(heading(page, market[language].shop)).toBeVisible();
      await expect(heading(page, t('complaient'))).toHaveCount(0);
      expect(complaintsSent).toBe(1);

      const listed = (await operator('complaints')).split('\n');
      const at = listed.findIndex((line) =>
        line.includes(`Fatima Al-Sulaiti ${mobile} fatima-${mobile}@example.com`),
      );
      expect(at, listed.join('\n')).toBeGreaterThanOrEqual(0);
      expect(listed[at]).toContain(market.en.shop);
      expect(listed[at + 1].trim()).toBe(message);
    });

    test(`the language sheet switches to ${languageName(other(language))} at once, without a reload`, async ({
      page,
      seedStore,
      qatar,
    }) => {
      const next = other(language);
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
      await page.evaluate(() => ((window as unknown as { e2eMark: string }).e2eMark = 'before the switch'));
      await openMenu(page, language);

      await menuEntry(page, language, 'changeLang').click();
      await expect(shownText(page, t('changeLanguage'))).toBeVisible();
      await expect(entry(page, t('back'))).toBeVisible();
      await entry(page, LANGUAGE_CHOICE[next]).click();

      await expect(page.locator('html')).toHaveAttribute('dir', next === 'en' ? 'ltr' : 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', next);
      await expect(entry(page, market[next].groceries)).toBeVisible();
      await expect(entry(page, market[language].groceries)).toHaveCount(0);
      await expect(menuButton(page, next)).toBeVisible();
      // The sheet and the menu have closed.
      await expect(menuEntry(page, next, 'whoAreWe')).toHaveCount(0);
      await expect(shownText(page, translation(next, 'changeLanguage'))).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { e2eMark?: string }).e2eMark)).toBe(
        'before the switch',
      );
      await expect.poll(() => page.evaluate(() => localStorage.getItem('language_code'))).toBe(next);

      // The menu itself now speaks the new language.
      await openMenu(page, next);
      await expect(menuEntry(page, next, 'changeLang')).toBeVisible();
    });

    test('sign-out empties the store and returns to the country and language choice', async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      const account = await registerCustomer(request, testInfo);
      await startSignedIn(page, seedStore, qatar, language, account);
      await menuEntry(page, language, 'signOut').click();

      for (const choice of SPLASH_CHOICES) await expect(entry(page, choice)).toBeVisible();
      // The choice screen saves the country it preselects, and nothing else is left.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('savedCountry')))
        .toContain('"titlear":"قطر"');
      const keys = await page.evaluate(() => Object.keys(localStorage).sort());
      expect(keys).toEqual(['savedCountry']);
    });
  });
}
