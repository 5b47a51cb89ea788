/*
 * Buys from a shop as a customer in a real browser, once for every entry in LANGUAGES, and asks
 * the server directly what it recorded. The screens are driven through translated accessible
 * names, while postJson fetches the cart and orders that those screens must agree with. The Google
 * fake logs the app's lookups, and the address helpers read its latest entry to know which text to
 * expect, so they have to run after the map has asked. Within a test each step builds on the state
 * left by the previous one: the stored token, the filled cart, the chosen address and finally the
 * order.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type Language } from '../fixtures';
import { addressOf, DEVICE_POSITION, PLACES, type FakePlace, type GoogleFake } from '../support/google';
import { expectSoundLayout } from '../support/layout';
import {
  freshMobile,
  PASSWORD,
  postJson,
  productsOfShop,
  registerCustomer,
  seedStart,
} from '../support/market';
import { LANGUAGES, priceText, translation } from '../support/texts';
import { E2E_PLACES_KEY } from '../support/webApp';

// Names from the reference server's demo market.
const market = {
  ar: {
    groceries: 'البقالة والمواد الغذائية',
    shop: 'سوق الدوحة الطازج',
    search: 'سوق',
  },
  en: {
    groceries: 'Groceries',
    shop: 'Doha Fresh Market',
    search: 'Souq',
  },
} as const;

/**
 * Only the sign-in test uses this account, which has to exist on the server beforehand. The other
 * two tests create their own customer, so their carts and orders start empty.
 */
const DEMO_CUSTOMER = { mobile: '55501234', password: 'tawlara-demo' };

/**
 * A line's quantity is text while both totals are numbers. A cart with two pieces of one product
 * and one of another has two entries in data and a total_quantity of 3.
 */
type CartAnswer = {
  data: { product_id: string; titlear: string; titleen: string; quantity: string }[];
  total: number;
  total_quantity: number;
};

/**
 * Here the total is text, unlike the cart's, and a product is identified by id where the cart says
 * product_id. Both differences have to be bridged before an order can be compared with a cart.
 */
type OrdersAnswer = {
  data: {
    no: string;
    status: string;
    total: string;
    address: string;
    products: { id: string; quantity: string }[];
  }[];
};

// The permission is granted up front, so the browser answers the app's request for a position
// without a prompt. The same point is looked for among the geocoder calls at the end of the
// purchase.
test.use({ geolocation: DEVICE_POSITION, permissions: ['geolocation'] });

/**
 * Has to start on the main categories. The final wait for the shop's heading keeps callers from
 * looking for product buttons while the list of shops is still showing.
 */
async function openShop(page: Page, language: Language) {
  await page.getByRole('button', { name: market[language].groceries, exact: true }).click();
  await page.getByRole('tab', { name: translation(language, 'category'), exact: true }).click();
  await page.getByRole('button', { name: market[language].shop, exact: true }).click();
  await expect(page.getByRole('heading', { name: market[language].shop })).toBeVisible();
}

/**
 * Matches every product still offering this button, and is resolved again at each use. Once the
 * first product is in the cart, first() therefore lands on a different one.
 */
const addButtons = (page: Page, language: Language) =>
  page.getByRole('button', { name: translation(language, 'addToCart'), exact: true });
/**
 * The count is part of the button's accessible name, so waiting for this locator is itself the
 * check of the number. With a count of 3 a badge still saying 2 is not found.
 */
const cartBadge = (page: Page, language: Language, count: number) =>
  page.getByRole('button', {
    name: translation(language, 'cartCount').replace('{count}', String(count)),
    exact: true,
  });
/**
 * Password inputs have no textbox role, so the tests reach those by label instead.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const messageBar = (page: Page) => page.getByRole('alert');
// The screens below the top one keep their texts in the page, out of sight.
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/** The address text the app built for a place, in the language the geocoder answered in. */
function expectedAddress(google: GoogleFake, place: FakePlace): string {
  // Reads the log at the moment of the call, so it describes the latest geocode only. If that was
  // answered in 'ar', the place's address is built for 'ar'; with an empty log it falls back to
  // 'en'.
  return addressOf(place, google.callsOf('geocode').at(-1)?.answeredIn ?? 'en');
}

/** On the location picker, once it shows the device position's address. */
async function waitForMap(page: Page, language: Language, google: GoogleFake): Promise<Locator> {
  // The button is handed back unclicked, because one caller confirms the device position at once
  // and another first searches for a different place.
  const confirm = page.getByRole('button', { name: translation(language, 'thisIsTheLocation'), exact: true });
  await expect(confirm).toBeVisible();
  // The expected address depends on the language of a logged geocode, so there must be one in the
  // log before the next line works out the text.
  await expect.poll(() => google.callsOf('geocode').length).toBeGreaterThan(0);
  await expect(shownText(page, expectedAddress(google, PLACES.corniche))).toBeVisible();
  return confirm;
}

/** Searches a place in the picker's place search and picks its prediction. */
async function searchPlace(page: Page, language: Language, google: GoogleFake, place: FakePlace) {
  await page.getByRole('button', { name: translation(language, 'searchLocation') }).click();
  await textbox(page, translation(language, 'search')).fill(market[language].search);
  // The prediction's wording follows the language the fake answered in, which is known only after
  // a search was logged. This wait is also what makes the non-null assertion on the next line
  // hold.
  await expect.poll(() => google.callsOf('autocomplete').length).toBeGreaterThan(0);
  const description = place.description[google.callsOf('autocomplete').at(-1)!.answeredIn];
  await page.getByRole('button', { name: description, exact: true }).click();
  // The search box now names the chosen place.
  await expect(page.getByRole('button', { name: description, exact: true })).toBeVisible();
}

/**
 * Writes a point in the form the logged latlng has: latitude 1.5 and longitude 2 become "1.5,2".
 * The points are compared as whole strings, so even a space after the comma would fail the match.
 */
const pointText = (point: { latitude: number; longitude: number }) => `${point.latitude},${point.longitude}`;

/**
 * Judges the whole log of a purchase, so it belongs at the very end of the test, after both map
 * visits and the place search.
 */
function expectGoogleCalls(google: GoogleFake, language: Language) {
  expect(google.callsOf('unexpected')).toEqual([]);
  const geocodes = google.callsOf('geocode');
  for (const call of geocodes) expect(call.key).toBe(E2E_PLACES_KEY);
  // The device position (map start, sign-up country) and the searched place were looked up.
  const points = geocodes.map((call) => call.latlng);
  expect(points).toContain(pointText(DEVICE_POSITION));
  expect(points).toContain(pointText(PLACES.souq.location));
  const searches = google.callsOf('autocomplete');
  // Only the last search must carry the complete text. Earlier ones, if there are any, are held to
  // the key and the region alone.
  expect(searches.at(-1)?.input).toBe(market[language].search);
  for (const call of searches) {
    expect(call.key).toBe(E2E_PLACES_KEY);
    // The first address (Qatar) arrived before anything was typed.
    expect(call.includedRegionCodes).toEqual(['QA']);
  }
  const details = google.callsOf('details');
  // Comparing the whole list demands exactly one details lookup, for the picked place; a repeated
  // one would fail. It also guarantees that details[0] exists on the next line.
  expect(details.map((call) => call.placeId)).toEqual([PLACES.souq.id]);
  expect(details[0].key).toBe(E2E_PLACES_KEY);
}

// The tests are declared anew for every language, and the language in the describe title keeps
// their otherwise equal names apart.
for (const language of LANGUAGES) {
  test.describe(`buying in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    test('a guest signs up from a shop, fills the cart and places a cash order, then lands on the start screen', async ({
      page,
      request,
      seedStore,
      qatar,
      shot,
      google,
    }, testInfo) => {
      // Sign-up, two map visits, the cart and the checkout all run in this one test, so it gets a
      // limit of 120 seconds for itself.
      test.setTimeout(120_000);
      // The store is seeded before the first navigation so that the app finds the country and
      // language when it starts, and opens on the main categories where openShop begins.
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await openShop(page, language);

      // A guest is asked to sign in first, and chooses to sign up.
      await addButtons(page, language).first().click();
      await expect(shownText(page, translation(language, 'signInErrorMsg'))).toBeVisible();
      await page.getByRole('button', { name: translation(language, 'newUser'), exact: true }).click();

      await expect(page.getByRole('heading', { name: translation(language, 'signUp') })).toBeVisible();
      // The number is kept because it returns twice: it makes the email address unique, and the
      // checkout form must later show it without being typed again.
      const mobile = freshMobile(testInfo);
      await textbox(page, translation(language, 'name')).fill('Noura Al-Thani');
      await textbox(page, translation(language, 'email')).fill(`noura-${mobile}@example.com`);
      await textbox(page, translation(language, 'phoneNumber')).fill(mobile);
      await page.getByLabel(translation(language, 'password'), { exact: true }).fill(PASSWORD);
      await shot(`signup-${language}`);

      await page.getByRole('button', { name: translation(language, 'addressToDeliver') }).click();
      const confirmPoint = await waitForMap(page, language, google);
      await confirmPoint.click();
      // Worked out while the device position is still the last place looked up. The message bar
      // and the form's address button must both show this text.
      const homeAddress = expectedAddress(google, PLACES.corniche);
      await expect(messageBar(page)).toContainText(homeAddress);
      await expectSoundLayout(page, 'with the message bar');
      await expect(page.getByRole('button', { name: translation(language, 'addressToDeliver') })).toContainText(homeAddress);

      // The wait is set up before the click; set up afterwards, it could miss a quick answer and
      // hang until the timeout. The same order is kept for the other requests in these tests.
      const registration = page.waitForResponse((response) => response.url().endsWith('/api/register'));
      await page.getByRole('button', { name: translation(language, 'signUpSubmit'), exact: true }).click();
      // Success is read from the status field in the body, not from the HTTP code.
      expect(((await (await registration).json()) as { status: boolean }).status).toBe(true);

      // Signed in: the main categories take the sign-up's place.
      await expect(page.getByRole('button', { name: market[language].groceries, exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: translation(language, 'signUp') })).toHaveCount(0);
      // The token is polled for because the screen can change before it is stored. Its value can't
      // be known here, so twenty or more characters without a space count as one.
      await expect.poll(() => storedToken(page)).toMatch(/\S{20,}/);
      // With this token the test can ask the server about the same customer the browser is signed
      // in as.
      const token = (await storedToken(page))!;

      // The shop screen is still below, but a web page has no back button: open the shop again.
      await openShop(page, language);
      // The new account starts from an empty cart, which gives the counts of 1, 2 and 3 below a
      // fixed base.
      await expect(cartBadge(page, language, 0)).toBeVisible();

      // The badge rises before the server has answered.
      let releaseCart: () => void = () => {};
      // A promise runs its executor at once, so releaseCart is already the real resolver when the
      // route is installed. The empty function above only gives the variable a value until then.
      const held = new Promise<void>((resolve) => (releaseCart = resolve));
      // Every add-to-cart request now waits for releaseCart. The pattern ends in /api/cart, so a
      // request to /api/mycart is not held.
      await page.route('**/api/cart', async (route) => {
        await held;
        await route.continue();
      });
      const firstAdd = page.waitForResponse((response) => response.url().endsWith('/api/cart'));
      await addButtons(page, language).first().click();
      // The request is still held here, so the 1 can only come from the app's own counting.
      // Releasing the cart before this line would leave the check proving nothing.
      await expect(cartBadge(page, language, 1)).toBeVisible();
      releaseCart();
      // The answer is awaited before the route is removed, so the held request has passed through
      // the handler by then.
      await firstAdd;
      await page.unroute('**/api/cart');

      // This press raises the quantity of the product already in the cart, bringing its line to 2.
      const secondAdd = page.waitForResponse((response) => response.url().endsWith('/api/cart'));
      await page
        .getByRole('button', { name: translation(language, 'addOne'), exact: true })
        .first()
        .click();
      await expect(cartBadge(page, language, 2)).toBeVisible();
      await secondAdd;
      // The first remaining add button belongs to another product, so this press opens a second
      // line: 2 + 1 = 3 pieces in two lines.
      const thirdAdd = page.waitForResponse((response) => response.url().endsWith('/api/cart'));
      await addButtons(page, language).first().click();
      await expect(cartBadge(page, language, 3)).toBeVisible();
      await thirdAdd;

      // The cart shows the server's lines and total.
      const cart = await postJson<CartAnswer>(request, 'mycart', token);
      // All three answers were awaited above, so the server has counted every press. The cart read
      // here is the yardstick for the cart screen, the checkout total and the finished order.
      expect(cart.total_quantity).toBe(3);
      expect(cart.data).toHaveLength(2);
      await cartBadge(page, language, 3).click();
      await expect(page.getByRole('heading', { name: translation(language, 'cartTitle') })).toBeVisible();
      for (const line of cart.data) {
        await expect(shownText(page, language === 'en' ? line.titleen : line.titlear)).toHaveCount(1);
      }
      await expect(
        shownText(page, `${translation(language, 'totalPrice')} : ${priceText(language, cart.total)}`),
      ).toBeVisible();
      await shot(`cart-${language}`);

      // Checkout.
      await page.getByRole('button', { name: translation(language, 'buy'), exact: true }).click();
      await expect(page.getByRole('heading', { name: translation(language, 'buyConfirm') })).toBeVisible();
      await expect(textbox(page, translation(language, 'name'))).toHaveValue('Noura Al-Thani');
      await expect(textbox(page, translation(language, 'phoneNumber'))).toHaveValue(mobile);
      // These fields are filled before the map is opened, so that the checks after it can tell
      // whether the form survived the visit.
      await textbox(page, translation(language, 'zoneNo')).fill('61');
      await textbox(page, translation(language, 'streetNo')).fill('920');
      await textbox(page, translation(language, 'buildingNo')).fill('14');
      await textbox(page, translation(language, 'notes')).fill('Ring twice');

      await page.getByRole('button', { name: translation(language, 'addressHint') }).click();
      // The button is found now but clicked only once the searched place's address is on screen.
      // Clicked earlier, it could confirm the device position instead.
      const confirmPlace = await waitForMap(page, language, google);
      await searchPlace(page, language, google, PLACES.souq);
      await expect(shownText(page, expectedAddress(google, PLACES.souq))).toBeVisible();
      await shot(`map-${language}`);
      await confirmPlace.click();

      // The last geocode is now the searched place's. This one text must turn up in the message
      // bar, on the form, in the checkout request and in the stored order.
      const deliveryAddress = expectedAddress(google, PLACES.souq);
      await expect(messageBar(page)).toContainText(deliveryAddress);
      await expectSoundLayout(page, 'with the message bar');
      await expect(page.getByRole('button', { name: translation(language, 'addressHint') })).toContainText(deliveryAddress);
      // What was typed before the map is still there.
      await expect(textbox(page, translation(language, 'zoneNo'))).toHaveValue('61');
      await expect(textbox(page, translation(language, 'notes'))).toHaveValue('Ring twice');
      await expect(
        shownText(page, `${translation(language, 'totalPrice')} : ${priceText(language, cart.total)}`),
      ).toBeVisible();

      const terms = page.getByRole('checkbox', { name: translation(language, 'termsAgree'), exact: true });
      const cash = page.getByRole('checkbox', { name: translation(language, 'cashOnDelivery'), exact: true });
      // A click toggles the box, so it must start empty for the click to mean agreement.
      await expect(terms).not.toBeChecked();
      await terms.click();
      await cash.click();
      // Soft: the order below still shows whether the marks took.
      await expect.soft(terms).toBeChecked();
      await expect.soft(cash).toBeChecked();
      await shot(`checkout-${language}`);

      // Waits for the request, not its answer, because the body the app sends is under test.
      // toMatchObject lets that body hold further fields.
      const checkout = page.waitForRequest((sent) => sent.url().endsWith('/api/checkout'));
      await page.getByRole('button', { name: translation(language, 'buyConfirm'), exact: true }).click();
      const sent = (await checkout).postDataJSON() as Record<string, unknown>;
      expect(sent).toMatchObject({
        zone_no: '61',
        street_no: '920',
        building_no: '14',
        notes: 'Ring twice',
        address: deliveryAddress,
      });

      const dialog = page.getByRole('dialog').filter({ hasText: translation(language, 'boughtTitle') });
      await expect(dialog).toBeVisible();
      // The address picked before is no longer said over the confirmation.
      await expect(messageBar(page)).toBeHidden();
      await shot(`order-confirmation-${language}`);
      await dialog.getByRole('button', { name: translation(language, 'done'), exact: true }).click();
      // On to the main categories, where the start leads a returning customer.
      await expect(
        page.getByRole('button', { name: market[language].groceries, exact: true }).filter({ visible: true }),
      ).toBeVisible();
      // The language buttons belong to the country choice, so a visible one would mean the app had
      // gone back to the very first screen.
      await expect(
        page.getByRole('button', { name: 'English', exact: true }).filter({ visible: true }),
      ).toHaveCount(0);

      // The server holds the order, and the cart is empty.
      const orders = await postJson<OrdersAnswer>(request, 'orders', token);
      // The account is new, so exactly one order is expected; a confirmation sent twice would show
      // up as a second.
      expect(orders.data).toHaveLength(1);
      const [order] = orders.data;
      expect(order.status).toBe('new');
      expect(order.address).toBe(deliveryAddress);
      // The order's total is text: '90.00' becomes 90 and then equals the cart's number.
      expect(Number(order.total)).toBe(cart.total);
      // Turns lines into sorted strings so that their order doesn't matter: product 7 twice and
      // product 3 once give "3×1" and "7×2", whichever came first.
      const bought = (lines: { id: string; quantity: string }[]) =>
        lines.map((line) => `${line.id}×${line.quantity}`).sort();
      expect(bought(order.products)).toEqual(
        bought(cart.data.map((line) => ({ id: line.product_id, quantity: line.quantity }))),
      );
      const emptied = await postJson<CartAnswer>(request, 'mycart', token);
      expect(emptied.data).toEqual([]);

      expectGoogleCalls(google, language);
    });

    test('a checkout the server refuses shows its message, no confirmation, and keeps the form', async ({
      page,
      request,
      seedStore,
      qatar,
      expectedConsoleErrors,
    }, testInfo) => {
      // Chromium's own line for the refused request.
      expectedConsoleErrors.push(/status of 409/);
      // The account and its cart are made through the server before the page opens, so the browser
      // part can begin with a badge of 1.
      const account = await registerCustomer(request, testInfo);
      const [product] = await productsOfShop(request, market.en.shop);
      const productId = product!.id;
      await postJson(request, 'cart', account.token, { product_id: productId });

      // Passing the account along makes the app start signed in, which the prefilled email on the
      // checkout form later confirms.
      await seedStart(seedStore, qatar, language, account);
      await page.goto('/');
      await page.getByRole('button', { name: market[language].groceries, exact: true }).click();
      await cartBadge(page, language, 1).click();
      await expect(page.getByRole('heading', { name: translation(language, 'cartTitle') })).toBeVisible();
      await page.getByRole('button', { name: translation(language, 'buy'), exact: true }).click();
      await expect(page.getByRole('heading', { name: translation(language, 'buyConfirm') })).toBeVisible();
      await expect(textbox(page, translation(language, 'email'))).toHaveValue(account.email);

      await textbox(page, translation(language, 'zoneNo')).fill('55');
      await textbox(page, translation(language, 'streetNo')).fill('230');
      await textbox(page, translation(language, 'buildingNo')).fill('7');
      await textbox(page, translation(language, 'notes')).fill('Leave at the door');
      await page.getByRole('checkbox', { name: translation(language, 'termsAgree'), exact: true }).click();
      await page.getByRole('checkbox', { name: translation(language, 'cashOnDelivery'), exact: true }).click();

      // Meanwhile the cart is emptied elsewhere.
      await postJson(request, 'deletecart', account.token, { product_id: productId });

      const refused = page.waitForResponse((response) => response.url().endsWith('/api/checkout'));
      await page.getByRole('button', { name: translation(language, 'buyConfirm'), exact: true }).click();
      const answer = await refused;
      expect(answer.status()).toBe(409);
      // The wording is taken from the answer itself, so the test requires the screen to repeat the
      // server's message without fixing what it says.
      const { message } = (await answer.json()) as { status: boolean; message: string };
      await expect(messageBar(page)).toContainText(message);
      await expectSoundLayout(page, 'with the message bar');
      // Absence is checked only after the message has appeared. Before that the refusal might not
      // have been handled yet, and a missing dialog would say nothing.
      await expect(page.getByText(translation(language, 'boughtTitle'), { exact: true })).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await expect(textbox(page, translation(language, 'zoneNo'))).toHaveValue('55');
      await expect(textbox(page, translation(language, 'streetNo'))).toHaveValue('230');
      await expect(textbox(page, translation(language, 'buildingNo'))).toHaveValue('7');
      await expect(textbox(page, translation(language, 'notes'))).toHaveValue('Leave at the door');
      await expect(
        page.getByRole('button', { name: translation(language, 'buyConfirm'), exact: true }),
      ).toBeVisible();
      // The server is asked too: a refused checkout must not leave an order behind.
      expect((await postJson<OrdersAnswer>(request, 'orders', account.token)).data).toEqual([]);
    });

    test('a wrong password is refused with the server message on the sign-in screen; the right one opens the main categories', async ({
      page,
      seedStore,
      qatar,
      shot,
    }) => {
      // No account is passed, so the app starts as a guest, and adding a product leads to the
      // choice between signing in and signing up.
      await seedStart(seedStore, qatar, language);
      await page.goto('/');
      await openShop(page, language);
      await addButtons(page, language).first().click();
      await page.getByRole('button', { name: translation(language, 'signIn'), exact: true }).click();

      await expect(page.getByRole('heading', { name: translation(language, 'login') })).toBeVisible();
      const phone = textbox(page, translation(language, 'phoneNumber'));
      const password = page.getByLabel(translation(language, 'password'), { exact: true });
      await phone.fill(DEMO_CUSTOMER.mobile);
      await password.fill('not-the-password');
      await shot(`login-${language}`);

      const refused = page.waitForResponse((response) => response.url().endsWith('/api/login'));
      await page.getByRole('button', { name: translation(language, 'login'), exact: true }).click();
      const { status, message } = (await (await refused).json()) as { status: boolean; message: string };
      expect(status).toBe(false);
      await expect(messageBar(page)).toContainText(message);
      await expectSoundLayout(page, 'with the message bar');
      await expect(page.getByRole('heading', { name: translation(language, 'login') })).toBeVisible();
      await expect(phone).toHaveValue(DEMO_CUSTOMER.mobile);
      // getItem gives null for a missing key, so this shows that the refused attempt stored no
      // token at all.
      expect(await storedToken(page)).toBeNull();

      // fill replaces the wrong password completely. The phone number is still in its field from
      // the first attempt, as checked above, so it isn't entered again.
      await password.fill(DEMO_CUSTOMER.password);
      await page.getByRole('button', { name: translation(language, 'login'), exact: true }).click();
      await expect(page.getByRole('button', { name: market[language].groceries, exact: true })).toBeVisible();
      await expect.poll(() => storedToken(page)).toMatch(/\S{20,}/);
    });
  });
}
