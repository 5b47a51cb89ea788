import type { Page } from "@playwright/test";

import { expect, test, type Language } from "../fixtures";
import { DEVICE_POSITION } from "../support/google";
import {
  postJson,
  productsOfShop,
  registerCustomer,
  seedStart,
  demoGroceries as market,
} from "../support/market";
import { translation } from "../support/texts";

type CartAnswer = { total_quantity: number };
type OrdersAnswer = { data: { no: string }[] };

// A failure the user waits for is said at once, with nothing more to download.
const AT_ONCE = { timeout: 1_000 };

test.use({ geolocation: DEVICE_POSITION, permissions: ["geolocation"] });

test.beforeEach(({ expectedConsoleErrors }) => {
  // Chromium's own lines for the requests these tests make fail.
  expectedConsoleErrors.push(
    /status of 500/,
    /ERR_INTERNET_DISCONNECTED/,
    /Failed to fetch/,
  );
});

// The screens below the top one keep their texts in the page, out of sight.
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true });
const cartBadge = (page: Page, language: Language, count: number) =>
  button(
    page,
    translation(language, "cartCount").replace("{count}", String(count)),
  );
const addButtons = (page: Page, language: Language) =>
  button(page, translation(language, "addToCart"));
const textbox = (
  page: Page,
  language: Language,
  key: Parameters<typeof translation>[1],
) =>
  page.getByRole("textbox", { name: translation(language, key), exact: true });
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);
const failWith500 = (page: Page, url: string) =>
  page.route(url, (route) =>
    route.fulfill({ status: 500, contentType: "text/plain", body: "down" }),
  );

test("a first start with the countries failing says so, asks for the country on a language tap, and recovers when the network is back", async ({
  page,
  shot,
}) => {
  await failWith500(page, "**/api/service/provider/countries");
  await page.goto("/");
  await expect(
    shownText(page, translation("ar", "connectionError")),
  ).toBeVisible();
  await expect(button(page, translation("ar", "retry"))).toBeVisible();
  await shot("first-start-failed-ar");

  // Without a country the language tap switches the language and asks for the country first.
  await button(page, "English").click();
  await expect(shownText(page, translation("en", "countryNeeded"))).toBeVisible(
    AT_ONCE,
  );
  await expect(
    shownText(page, translation("en", "connectionError")),
  ).toBeVisible();
  await expect(button(page, "English")).toBeVisible();
  expect(await storedValue(page, "savedCountry")).toBeNull();

  // The network drops and comes back: the list is asked for again without a tap or a reload.
  await page.unroute("**/api/service/provider/countries");
  await page.context().setOffline(true);
  await expect(shownText(page, translation("en", "offlineBanner"))).toBeVisible(
    AT_ONCE,
  );
  await page.context().setOffline(false);
  await expect(page.getByRole("button", { name: /Qatar/ })).toBeVisible();
  await expect(shownText(page, translation("en", "offlineBanner"))).toHaveCount(
    0,
  );
  await expect
    .poll(() => storedValue(page, "savedCountry"))
    .toContain('"titlear":"قطر"');
  await button(page, "English").click();
  await expect(button(page, market.en.groceries)).toBeVisible();
});

test("main categories answered with a 500 say so with a retry that shows them (English)", async ({
  page,
  seedStore,
  qatar,
}) => {
  await seedStart(seedStore, qatar, "en");
  await failWith500(page, "**/api/main/category");
  await page.goto("/");
  await expect(
    shownText(page, translation("en", "connectionError")),
  ).toBeVisible();
  await expect(shownText(page, translation("en", "noCats"))).toHaveCount(0);
  await expect(button(page, translation("en", "openMenu"))).toBeVisible();

  await page.unroute("**/api/main/category");
  await button(page, translation("en", "retry")).click();
  await expect(button(page, market.en.groceries)).toBeVisible();
  await expect(
    shownText(page, translation("en", "connectionError")),
  ).toHaveCount(0);
});

test("a main category opened offline says so with its way back, and fills in by itself when the network returns (Arabic)", async ({
  page,
  seedStore,
  qatar,
  shot,
}) => {
  await seedStart(seedStore, qatar, "ar");
  await page.goto("/");
  const groceries = button(page, market.ar.groceries);
  await expect(groceries).toBeVisible();

  await page.context().setOffline(true);
  await expect(shownText(page, translation("ar", "offlineBanner"))).toBeVisible(
    AT_ONCE,
  );
  await groceries.click();
  await expect(
    shownText(page, translation("ar", "connectionError")).first(),
  ).toBeVisible();
  await expect(button(page, translation("ar", "back"))).toBeVisible();
  await shot("main-category-offline-ar");

  await page.context().setOffline(false);
  await expect(addButtons(page, "ar").first()).toBeVisible();
  await expect(
    shownText(page, translation("ar", "connectionError")),
  ).toHaveCount(0);
  await expect(shownText(page, translation("ar", "offlineBanner"))).toHaveCount(
    0,
  );
});

test("while a main category’s answers are slow the spinner stands in their place and the way back still works", async ({
  page,
  seedStore,
  qatar,
}) => {
  await seedStart(seedStore, qatar, "en");
  await page.goto("/");
  await expect(button(page, market.en.groceries)).toBeVisible();
  await page.route("**/api/products/maincategory/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    await route.continue().catch(() => {});
  });
  await button(page, market.en.groceries).click();
  await expect(
    page.getByRole("tab", { name: translation("en", "products") }),
  ).toBeVisible();
  await expect(
    page.getByRole("progressbar").filter({ visible: true }).first(),
  ).toBeVisible();
  await button(page, translation("en", "back")).click();
  await expect(button(page, market.en.groceries)).toBeVisible();
});

test("a cart add that fails puts the badge and the card back to the server’s and says so; with the network back it goes through (Arabic)", async ({
  page,
  request,
  seedStore,
  qatar,
}, testInfo) => {
  const account = await registerCustomer(request, testInfo);
  await seedStart(seedStore, qatar, "ar", account);
  await page.goto("/");
  await button(page, market.ar.groceries).click();
  await page
    .getByRole("tab", { name: translation("ar", "category"), exact: true })
    .click();
  await button(page, market.ar.shop).click();
  await expect(
    page.getByRole("heading", { name: market.ar.shop }),
  ).toBeVisible();
  await expect(cartBadge(page, "ar", 0)).toBeVisible();
  const failedAdd = shownText(page, translation("ar", "cartAddFailed"));

  // An error answer.
  await failWith500(page, "**/api/cart");
  await addButtons(page, "ar").first().click();
  await expect(failedAdd).toBeVisible(AT_ONCE);
  await expect(cartBadge(page, "ar", 0)).toBeVisible();
  await expect(button(page, translation("ar", "addOne"))).toHaveCount(0);
  await expect(failedAdd).toHaveCount(0, { timeout: 8_000 });

  // No network at all.
  await page.unroute("**/api/cart");
  await page.context().setOffline(true);
  await addButtons(page, "ar").first().click();
  await expect(failedAdd).toBeVisible(AT_ONCE);
  await expect(cartBadge(page, "ar", 0)).toBeVisible();
  expect(
    (await postJson<CartAnswer>(request, "mycart", account.token))
      .total_quantity,
  ).toBe(0);

  await page.context().setOffline(false);
  await expect(shownText(page, translation("ar", "offlineBanner"))).toHaveCount(
    0,
  );
  await addButtons(page, "ar").first().click();
  await expect(cartBadge(page, "ar", 1)).toBeVisible();
  await expect
    .poll(
      async () =>
        (await postJson<CartAnswer>(request, "mycart", account.token))
          .total_quantity,
    )
    .toBe(1);
});

test("an order sent offline says so at once and keeps the form; sent again with the network back, it is placed (English)", async ({
  page,
  request,
  seedStore,
  qatar,
}, testInfo) => {
  const account = await registerCustomer(request, testInfo);
  const [product] = await productsOfShop(request, market.en.shop);
  await postJson(request, "cart", account.token, { product_id: product!.id });
  await seedStart(seedStore, qatar, "en", account);
  await page.goto("/");
  await button(page, market.en.groceries).click();
  await cartBadge(page, "en", 1).click();
  await expect(
    page.getByRole("heading", { name: translation("en", "cartTitle") }),
  ).toBeVisible();
  await button(page, translation("en", "buy")).click();
  await expect(
    page.getByRole("heading", { name: translation("en", "buyConfirm") }),
  ).toBeVisible();
  await expect(textbox(page, "en", "email")).toHaveValue(account.email);
  await textbox(page, "en", "zoneNo").fill("55");
  await textbox(page, "en", "streetNo").fill("230");
  await textbox(page, "en", "buildingNo").fill("7");
  await textbox(page, "en", "notes").fill("Leave at the door");
  await page
    .getByRole("checkbox", {
      name: translation("en", "termsAgree"),
      exact: true,
    })
    .click();
  await page
    .getByRole("checkbox", {
      name: translation("en", "cashOnDelivery"),
      exact: true,
    })
    .click();

  await page.context().setOffline(true);
  await button(page, translation("en", "buyConfirm")).click();
  await expect(shownText(page, translation("en", "orderFailed"))).toBeVisible(
    AT_ONCE,
  );
  await expect(
    page.getByText(translation("en", "boughtTitle"), { exact: true }),
  ).toHaveCount(0);
  await expect(textbox(page, "en", "zoneNo")).toHaveValue("55");
  await expect(textbox(page, "en", "notes")).toHaveValue("Leave at the door");

  await page.context().setOffline(false);
  await expect(shownText(page, translation("en", "offlineBanner"))).toHaveCount(
    0,
  );
  await button(page, translation("en", "buyConfirm")).click();
  await expect(shownText(page, translation("en", "boughtTitle"))).toBeVisible();
  expect(
    (await postJson<OrdersAnswer>(request, "orders", account.token)).data,
  ).toHaveLength(1);
});
