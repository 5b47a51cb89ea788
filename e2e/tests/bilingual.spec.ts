import type { Locator, Page } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import { registerCustomer, seedStart, demoGroceries as market } from '../support/market';
import { LANGUAGES, translation } from '../support/texts';

// The dialogs and sheets over the customer's screens, each in both languages with a screenshot, and
// the forms' icons at the start edge of their fields, as the language reads.

// The screens below the top one keep their controls in the page, out of sight.
const shown = (locator: Locator) => locator.filter({ visible: true });
const entry = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

for (const language of LANGUAGES) {
  const t = (key: Parameters<typeof translation>[1]) => translation(language, key);

  test.describe(`dialogs in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('the shop location sheet has a title and a close button; a product dialog closes with Escape', async ({
      page,
      seedStore,
      qatar,
      shot,
      // Answers the map tiles of the location sheet.
      google,
    }) => {
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await entry(page, market[language].groceries).click();
      await page.getByRole('tab', { name: t('category'), exact: true }).click();
      await entry(page, market[language].shop).click();
      await expect(page.getByRole('heading', { name: market[language].shop })).toBeVisible();

      await entry(page, t('shopLocation')).click();
      const sheet = page.getByRole('dialog', { name: t('shopLocation') });
      await expect(sheet.getByRole('heading', { name: t('shopLocation'), exact: true })).toBeVisible();
      await shot(`shop-location-${language}`);
      await sheet.getByRole('button', { name: t('close'), exact: true }).click();
      await expect(sheet).toHaveCount(0);

      await entry(page, t('more')).first().click();
      const details = page.getByRole('dialog');
      await expect(details.getByRole('button', { name: t('close'), exact: true })).toBeVisible();
      await shot(`product-dialog-${language}`);
      await page.keyboard.press('Escape');
      await expect(details).toHaveCount(0);
      await expect(page.getByRole('heading', { name: market[language].shop })).toBeVisible();
      expect(google.callsOf('unexpected')).toEqual([]);
    });

    test('the complaint form’s icons stand at the start of their fields, clear of the box and of the hint', async ({
      page,
      seedStore,
      qatar,
    }) => {
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await entry(page, market[language].groceries).click();
      await page.getByRole('tab', { name: t('category'), exact: true }).click();
      await entry(page, market[language].shop).click();
      await shown(page.getByRole('link', { name: t('sendcomplainMsg'), exact: true })).click();
      for (const hint of [t('name'), t('phoneNumber'), t('email')]) {
        const field = shown(page.getByRole('textbox', { name: hint, exact: true }));
        await expect(field).toBeVisible();
        // From the inside of the box's start edge to the icon, and from the icon to where the hint begins.
        const gaps = await field.evaluate((input, isRtl) => {
          const row = input.parentElement!;
          const border = getComputedStyle(row);
          const outer = row.getBoundingClientRect();
          const box = {
            left: outer.left + parseFloat(border.borderLeftWidth),
            right: outer.right - parseFloat(border.borderRightWidth),
          };
          const icon = input.previousElementSibling!.firstElementChild!.getBoundingClientRect();
          const { paddingLeft, paddingRight } = getComputedStyle(input);
          const text = input.getBoundingClientRect();
          const textStart = isRtl ? text.right - parseFloat(paddingRight) : text.left + parseFloat(paddingLeft);
          return isRtl
            ? { toIcon: Math.round(box.right - icon.right), toHint: Math.round(icon.left - textStart) }
            : { toIcon: Math.round(icon.left - box.left), toHint: Math.round(textStart - icon.right) };
        }, language === 'ar');
        expect(gaps, hint).toEqual({ toIcon: 12, toHint: 8 });
      }
    });

    test('the menu’s shop-owner notice, language sheet and account-deletion question', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
    }, testInfo) => {
      const account = await registerCustomer(request, testInfo);
      await seedStart(seedStore, qatar, language, account);
      await page.goto('/');
      await expect(entry(page, market[language].groceries)).toBeVisible();
      const openMenu = async () => {
        await entry(page, t('openMenu')).click();
        await expect(entry(page, t('whoAreWe'))).toBeVisible();
      };

      await openMenu();
      await entry(page, t('serviceProviders')).click();
      await expect(page.getByText(t('providerAlert'), { exact: true })).toBeVisible();
      await shot(`provider-notice-${language}`);
      await entry(page, t('back')).last().click();
      await expect(page.getByText(t('providerAlert'), { exact: true })).toHaveCount(0);
      // A tap outside closes the notice too, and the sheet below.
      const tapOutside = () => page.mouse.click(200, 30);
      await entry(page, t('serviceProviders')).click();
      await expect(page.getByText(t('providerAlert'), { exact: true })).toBeVisible();
      await tapOutside();
      await expect(page.getByText(t('providerAlert'), { exact: true })).toHaveCount(0);

      await entry(page, t('changeLang')).click();
      await expect(page.getByText(t('changeLanguage'), { exact: true })).toBeVisible();
      await shot(`language-sheet-${language}`);
      await tapOutside();
      await expect(page.getByText(t('changeLanguage'), { exact: true })).toHaveCount(0);

      await entry(page, t('deleteAccount')).click();
      const question = page.getByRole('dialog', { name: t('deleteAccount') });
      await expect(question.getByText(t('deleteAccountText'), { exact: true })).toBeVisible();
      for (const choice of ['deleteForEver', 'signOutOnly'] as const)
        await expect(question.getByRole('button', { name: t(choice), exact: true })).toBeVisible();
      await shot(`deletion-question-${language}`);
      // Escape stands in for the back button: the question goes, and the account stays.
      await page.keyboard.press('Escape');
      await expect(question).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(account.token);
    });
  });
}
