import type { Locator, Page } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import { postJson, registerCustomer, seedStart, demoGroceries as market } from '../support/market';
import { LANGUAGES, translation } from '../support/texts';

// The screens below the top one keep their controls in the page, out of sight.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true })).first();

/** Whether the keyboard focus is inside the element. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab until the control has the focus, as a keyboard user walks to it. */
async function tabTo(page: Page, control: Locator, most = 150) {
  for (let press = 0; press < most; press += 1) {
    if (await control.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

/** Tab and Shift+Tab, many more times than the overlay has controls, never leave it. */
async function expectTrapped(page: Page, overlay: Locator) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press(key);
      expect(await holdsFocus(overlay), `focus after ${press + 1} × ${key}`).toBe(true);
    }
  }
}

/** Opens the overlay from its opener with Enter, and checks it is modal for the keyboard and closes with Escape. */
async function expectModal(page: Page, opener: Locator, overlay: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(overlay).toBeVisible();
  await expect.poll(() => holdsFocus(overlay)).toBe(true);
  await expectTrapped(page, overlay);
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  await expect(opener).toBeFocused();
}

async function openShop(page: Page, language: Language) {
  await button(page, market[language].groceries).click();
  await shown(
    page.getByRole('tab', {
      name: translation(language, 'category'),
      exact: true,
    }),
  ).click();
  await button(page, market[language].shop).click();
  await expect(shown(page.getByRole('heading', { name: market[language].shop }))).toBeVisible();
}

for (const language of LANGUAGES) {
  const t = (key: Parameters<typeof translation>[1]) => translation(language, key);

  test.describe(`the keyboard in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('the sign-in-required dialog, the side menu and the product dialog take the focus, keep it, close with Escape and give it back', async ({
      page,
      seedStore,
      qatar,
    }) => {
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await expect(button(page, market[language].groceries)).toBeVisible();

      await expectModal(page, button(page, t('openMenu')), page.getByTestId('side-menu'));

      await openShop(page, language);
      const signIn = shown(page.getByRole('dialog', { name: t('signInErrorMsg') }));
      await expectModal(page, button(page, t('addToCart')), signIn);

      await expectModal(page, button(page, t('more')), shown(page.getByRole('dialog')));
    });

    test('the country sheet of a first start takes the focus, keeps it, closes with Escape and gives it back', async ({
      page,
      seedStore,
    }) => {
      await seedStore(language === 'en' ? { language_code: 'en', countryCode: 'US' } : {});
      await page.goto('/');
      const country = shown(page.getByRole('button', { name: language === 'en' ? /Qatar/ : /قطر/ }));
      await expect(country).toBeVisible();
      await expectModal(page, country, shown(page.getByRole('dialog')));
    });

    test('a customer goes from a main category to a placed order with the keyboard alone', async ({
      page,
      request,
      seedStore,
      qatar,
    }, testInfo) => {
      test.setTimeout(120_000);
      const account = await registerCustomer(request, testInfo);
      await seedStart(seedStore, qatar, language, account);
      let checkouts = 0;
      page.on('request', (sent) => {
        if (sent.url().endsWith('/api/checkout')) checkouts += 1;
      });
      await page.goto('/');
      await expect(button(page, market[language].groceries)).toBeVisible();

      const groceries = button(page, market[language].groceries);
      await tabTo(page, groceries);
      // The app's own focus ring: a dark ring round a white one.
      expect(
        await groceries.evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.outlineStyle, style.outlineColor, style.boxShadow];
        }),
      ).toEqual(['solid', 'rgb(11, 60, 71)', 'rgb(255, 255, 255) 0px 0px 0px 2px']);
      await page.keyboard.press('Enter');
      const shopsTab = shown(page.getByRole('tab', { name: t('category'), exact: true }));
      await tabTo(page, shopsTab);
      await page.keyboard.press('Enter');
      await tabTo(page, button(page, market[language].shop));
      await page.keyboard.press('Enter');
      // The new screen's title takes the focus.
      await expect(shown(page.getByRole('heading', { name: market[language].shop }))).toBeFocused();

      const added = page.waitForResponse((response) => response.url().endsWith('/api/cart'));
      await tabTo(page, button(page, t('addToCart')));
      await page.keyboard.press('Enter');
      await added;
      const badge = button(page, t('cartCount').replace('{count}', '1'));
      await expect(badge).toBeVisible();
      // The focus stays on the card's control rather than falling to the page (soft: the road
      // goes on either way).
      expect
        .soft(await page.evaluate(() => document.activeElement !== document.body), 'focus after "Add +"')
        .toBe(true);

      await tabTo(page, badge);
      await page.keyboard.press('Enter');
      await expect(shown(page.getByRole('heading', { name: t('cartTitle') }))).toBeFocused();
      await tabTo(page, button(page, t('buy')));
      await page.keyboard.press('Enter');
      await expect(shown(page.getByRole('heading', { name: t('buyConfirm') }))).toBeFocused();

      for (const [field, value] of [
        ['zoneNo', '61'],
        ['streetNo', '920'],
        ['buildingNo', '14'],
      ] as const) {
        await tabTo(page, shown(page.getByRole('textbox', { name: t(field), exact: true })));
        await page.keyboard.type(value);
      }

      const terms = shown(page.getByRole('checkbox', { name: t('termsAgree'), exact: true }));
      const cash = shown(page.getByRole('checkbox', { name: t('cashOnDelivery'), exact: true }));
      const confirm = button(page, t('buyConfirm'));
      await tabTo(page, terms);
      await page.keyboard.press('Space');
      await expect(terms).toBeChecked();

      // A missing tick is said, and nothing goes out.
      await tabTo(page, confirm);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert')).toContainText(t('cashOnDelivery'));
      expect(checkouts).toBe(0);

      await tabTo(page, cash);
      await page.keyboard.press('Space');
      await expect(cash).toBeChecked();
      await tabTo(page, confirm);
      const placed = page.waitForResponse((response) => response.url().endsWith('/api/checkout'));
      await page.keyboard.press('Enter');
      await placed;

      const confirmation = shown(page.getByRole('dialog', { name: t('boughtTitle') }));
      await expect(confirmation).toBeVisible();
      await expect.poll(() => holdsFocus(confirmation)).toBe(true);
      // Enter now answers the dialog: "Confirm order" behind it cannot send a second order.
      await expect(confirmation.getByRole('button', { name: t('done'), exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(button(page, market[language].groceries)).toBeVisible();
      expect(checkouts).toBe(1);

      const orders = await postJson<{ data: unknown[] }>(request, 'orders', account.token);
      expect(orders.data).toHaveLength(1);
    });
  });
}
