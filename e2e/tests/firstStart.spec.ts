import { expect, test, type Language } from '../fixtures';
import { translation } from '../support/texts';

const storedValue = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

test('a first start lands on the country and language choice in Arabic, right to left, with Qatar saved', async ({
  page,
  shot,
}) => {
  await page.goto('/');

  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'عربي', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The default country is chosen and saved as soon as the list arrives.
  await expect(page.getByText('قطر', { exact: true })).toBeVisible();
  await expect.poll(() => storedValue(page, 'savedCountry')).toContain('"titlear":"قطر"');
  await shot('splash-ar');
});

test('in English the country choice names the countries in English, and a picked country is saved', async ({
  page,
  seedStore,
  shot,
}) => {
  await seedStore({ language_code: 'en', countryCode: 'US' });
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const selector = page.getByRole('button', { name: /Qatar/ });
  await expect(selector).toBeVisible();
  await shot('splash-en');

  await selector.click();
  await expect(page.getByText(translation('en', 'country'), { exact: true })).toBeVisible();
  await expect(page.getByText('Saudi Arabia', { exact: true })).toBeVisible();
  await shot('country-sheet-en');
  await page.getByText('Saudi Arabia', { exact: true }).click();

  await expect(page.getByRole('button', { name: /Saudi Arabia/ })).toBeVisible();
  await expect.poll(() => storedValue(page, 'savedCountry')).toContain('"titleen":"Saudi Arabia"');
});

const choices: { button: string; language: Language; dir: string; mainCategory: string }[] = [
  { button: 'English', language: 'en', dir: 'ltr', mainCategory: 'Groceries' },
  { button: 'عربي', language: 'ar', dir: 'rtl', mainCategory: 'البقالة والمواد الغذائية' },
];

for (const choice of choices) {
  test(`"${choice.button}" opens the main categories in that language (${choice.dir})`, async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByText('قطر', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: choice.button, exact: true }).click();

    await expect(page.getByRole('button', { name: choice.mainCategory, exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', choice.dir);
    await expect(page.locator('html')).toHaveAttribute('lang', choice.language);
    await expect(page.getByRole('button', { name: translation(choice.language, 'openMenu') })).toBeVisible();
    if (choice.language === 'en') await expect.poll(() => storedValue(page, 'language_code')).toBe('en');
    await shot(`main-categories-${choice.language}`);
  });
}

test('the first screen comes in one file: the code of the later screens is not in the first download', async ({
  request,
}) => {
  // The web bundler loads whatever two separately loaded files share before the first screen; the
  // later screens come through one module (app/src/ui/laterScreens.ts) so that nothing is shared.
  const page = await (await request.get('/')).text();
  const scripts = [...page.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/)]);
});
