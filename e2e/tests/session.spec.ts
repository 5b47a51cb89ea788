import type { APIRequestContext, TestInfo } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import { demoGroceries as market } from '../support/market';
import { LANGUAGES, translation } from '../support/texts';

const PASSWORD = 'e2e-session-1';

type Account = {
  id: string;
  name: string;
  mobile: string;
  email: string;
  token: string;
};

async function registerCustomer(request: APIRequestContext, testInfo: TestInfo): Promise<Account> {
  const mobile = `8${String(Date.now()).slice(-7)}${testInfo.parallelIndex % 10}`;
  const answer = await request.post('/api/register', {
    multipart: {
      name: 'Session Customer',
      email: `s-${mobile}@example.com`,
      mobile,
      password: PASSWORD,
    },
  });
  const body = (await answer.json()) as {
    status: boolean;
    message: string;
    data: Account[];
  };
  expect(body.status, body.message).toBe(true);
  return body.data[0];
}

async function signIn(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.post('/api/login', {
    data: { mobile: account.mobile, password: PASSWORD },
  });
  return ((await answer.json()) as { data: Account[] }).data[0].token;
}

for (const language of LANGUAGES) {
  test(`a session ended on the server signs the customer out at the next cart action (${language})`, async ({
    page,
    request,
    seedStore,
    qatar,
    expectedConsoleErrors,
  }, testInfo) => {
    // Chromium's own line for the refused request.
    expectedConsoleErrors.push(/status of 401/);
    const account = await registerCustomer(request, testInfo);
    const otherDevice = await signIn(request, account);
    await seedStore({
      savedCountry: JSON.stringify(qatar),
      language_code: language,
      countryCode: language === 'en' ? 'US' : '',
      id: account.id,
      name: account.name,
      phone: account.mobile,
      email: account.email,
      token: account.token,
    });

    await page.goto('/');
    await page.getByRole('button', { name: market[language].groceries, exact: true }).click();
    await page
      .getByRole('tab', {
        name: translation(language as Language, 'category'),
        exact: true,
      })
      .click();
    await page.getByRole('button', { name: market[language].shop, exact: true }).click();
    await expect(page.getByRole('heading', { name: market[language].shop })).toBeVisible();

    // The password is changed on another device: every other session of the account ends.
    const changed = await request.post('/api/editinfo', {
      headers: { token: otherDevice },
      data: {
        name: account.name,
        mobile: account.mobile,
        email: account.email,
        password: 'e2e-session-2',
      },
    });
    expect(changed.ok(), await changed.text()).toBe(true);

    const refused = page.waitForResponse((response) => response.url().endsWith('/api/cart'));
    await page.getByRole('button', { name: translation(language, 'addToCart'), exact: true }).first().click();
    expect((await refused).status()).toBe(401);

    await expect(
      page.getByRole('alert').getByText(translation(language, 'sessionEnded'), { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'عربي', exact: true })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // Nothing was added, and the device that changed the password is still signed in.
    const cart = await request.post('/api/mycart', {
      headers: { token: otherDevice },
    });
    expect(((await cart.json()) as { total_quantity: number }).total_quantity).toBe(0);
  });
}
