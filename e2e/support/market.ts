import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, type APIRequestContext, type TestInfo } from '@playwright/test';

import type { Language } from '../fixtures';
import { repoRoot } from './webApp';

/**
 * What the tests do to the market behind the app's back: accounts, carts and orders through
 * the API, and the operator's commands on the market's data folder.
 */

export const PASSWORD = 'e2e-secret-1';

export type Account = {
  id: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
  gender: string;
  birth_date: string;
  token: string;
};

export type OrderLine = {
  id: string;
  title_ar: string;
  title_en: string;
  price: string;
  quantity: string;
  image: string;
};

export type Order = {
  id: string;
  no: string;
  status: string;
  total: string;
  created: string;
  category_title_ar: string;
  category_title_en: string;
  image_category: string;
  products: OrderLine[];
};

export type Product = { id: string; title_ar: string; title_en: string; price: string };

/** Names of the reference server's demo market: the groceries of Qatar and one of their shops. */
export const demoGroceries = {
  ar: { groceries: 'البقالة والمواد الغذائية', shop: 'سوق الدوحة الطازج' },
  en: { groceries: 'Groceries', shop: 'Doha Fresh Market' },
} as const;

/** A mobile number no other test of this run uses. */
export function freshMobile(testInfo: TestInfo): string {
  const random = Math.floor(Math.random() * 100)
    .toString()
    .padStart(2, '0');
  return `7${String(Date.now()).slice(-8)}${testInfo.parallelIndex % 10}${random}`;
}

export async function postJson<T>(
  request: APIRequestContext,
  path: string,
  token: string,
  data: object = {},
): Promise<T> {
  const answer = await request.post(`/api/${path}`, { headers: { token }, data });
  expect(answer.ok(), `${path} answered ${answer.status()}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

export async function registerCustomer(
  request: APIRequestContext,
  testInfo: TestInfo,
  name = 'E2E Customer',
): Promise<Account> {
  const mobile = freshMobile(testInfo);
  const answer = await request.post('/api/register', {
    multipart: {
      name,
      email: `e2e-${mobile}@example.com`,
      mobile,
      password: PASSWORD,
      address: 'Corniche Street,Doha,Al Bidda,Qatar',
      birth_date: '1/1/1990',
    },
  });
  const body = (await answer.json()) as { status: boolean; message: string; data: Account[] };
  expect(body.status, body.message).toBe(true);
  return body.data[0];
}

type Shop = { id: string; title_en: string; title_ar: string };

/** A shop of the demo market by its English or Arabic title. */
export async function shopNamed(request: APIRequestContext, title: string): Promise<Shop> {
  const answer = await request.get('/api/category', { params: { keyword: title } });
  const shops = (await answer.json()) as Shop[];
  const shop = shops.find((candidate) => candidate.title_en === title || candidate.title_ar === title);
  if (!shop) throw new Error(`the demo market has no shop ${title}`);
  return shop;
}

/** The first page of a shop's products. */
export async function productsOfShop(request: APIRequestContext, title: string): Promise<Product[]> {
  const shop = await shopNamed(request, title);
  const answer = await request.get(`/api/products/category/${shop.id}/page/1`);
  return ((await answer.json()) as { products: Product[] }).products;
}

/** Buys the products (product id → quantity) through the API as the customer; the order as the server lists it. */
export async function placeOrder(
  request: APIRequestContext,
  account: Account,
  lines: { productId: string; quantity: number }[],
): Promise<Order> {
  for (const line of lines) {
    await postJson(request, 'cart', account.token, {
      product_id: line.productId,
      quantity: String(line.quantity),
    });
  }
  await postJson(request, 'checkout', account.token, {
    name: account.name,
    mobile: account.mobile,
    email: account.email,
    address: account.address,
    zone_no: '61',
    street_no: '920',
    building_no: '14',
    notes: '',
    payment: 'cash',
  });
  const orders = await postJson<{ data: Order[] }>(request, 'orders', account.token);
  expect(orders.data).toHaveLength(1);
  return orders.data[0];
}

type SeedStore = (values: Record<string, string>) => Promise<void>;

/** The browser store of a start with Qatar saved, in the language, and optionally signed in. */
export async function seedStart(seedStore: SeedStore, qatar: object, language: Language, account?: Account) {
  await seedStore({
    savedCountry: JSON.stringify(qatar),
    language_code: language,
    countryCode: language === 'en' ? 'US' : '',
    ...(account
      ? {
          id: account.id,
          name: account.name,
          phone: account.mobile,
          email: account.email,
          address: account.address,
          gender: account.gender,
          birthdayDate: account.birth_date,
          token: account.token,
        }
      : {}),
  });
}

/** Runs an operator command (server/src/cli.ts) on the market the tests run against; its output. */
export async function operator(...args: string[]): Promise<string> {
  const dataDir = process.env.TAWLARA_E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('TAWLARA_E2E_DATA_DIR is not set: run the tests through playwright.config.ts');
  const serverDir = path.join(repoRoot, 'server');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', 'cli.ts'), ...args],
    { cwd: serverDir, env: { ...process.env, TAWLARA_DATA_DIR: dataDir } },
  );
  return stdout;
}

/** The shop owner of the demo market (server/README.md). */
export const DEMO_SHOP_OWNER = { mobile: '66601234', password: 'tawlara-shop' } as const;

/** A shop owner's profile card as the server hands it out. */
export type ShopOwner = {
  provider_id: string;
  name: string;
  mobile: string;
  whatsapp: string | null;
  whatsapp_clicks: string;
  mobile_clicks: string;
  lat: string;
  long: string;
  image: string | null;
  country_id: string | null;
  /** The shop's public id, the one the catalogue lists it under. */
  category_id: string;
  orders: number;
};

/** A shop owner's request: the owner's credential, `provider_id` (or `user_id`), rides in the body. */
export async function ownerPost<T>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const answer = await request.post(`/api/service/provider/${path}`, { data });
  expect(answer.ok(), `${path} answered ${answer.status()}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

/** Registers a new shop in the country (a country record's `country_id`); its profile card and password. */
export async function registerShopOwner(
  request: APIRequestContext,
  testInfo: TestInfo,
  options: { name: string; countryId: string },
): Promise<ShopOwner & { password: string }> {
  const mobile = freshMobile(testInfo);
  const answer = await request.post('/api/service/provider/signup', {
    multipart: {
      username: options.name,
      mobile,
      password: PASSWORD,
      whatsapp: mobile,
      lat: '25.2854',
      long: '51.531',
      country_id: options.countryId,
    },
  });
  const body = (await answer.json()) as { status: boolean; message: string; data: ShopOwner[] };
  expect(body.status, body.message).toBe(true);
  return { ...body.data[0], password: PASSWORD };
}

/** The shop owner's profile card as it stands now. */
export async function ownerProfile(request: APIRequestContext, providerId: string): Promise<ShopOwner> {
  const body = await ownerPost<{ data: ShopOwner[] }>(request, 'profile/info', { provider_id: providerId });
  return body.data[0];
}

/** Adds a product to the owner's shop through the API, filed under the main categories; its id. */
export async function addProductAsOwner(
  request: APIRequestContext,
  providerId: string,
  product: { titleAr: string; titleEn: string; price: string; mainCategoryIds: string[] },
): Promise<string> {
  // Playwright's multipart takes one value per name; a repeated name needs a FormData.
  const form = new FormData();
  form.append('provider_id', providerId);
  form.append('titlear', product.titleAr);
  form.append('titleen', product.titleEn);
  form.append('price', product.price);
  for (const id of product.mainCategoryIds) form.append('main_category_id', id);
  const answer = await request.post('/api/service/provider/products/add', { multipart: form });
  const body = (await answer.json()) as { status: boolean; message?: string; products_id: string };
  expect(body.status, body.message).toBe(true);
  return body.products_id;
}

export type MainCategory = { main_category_id: string; titlear: string; titleen: string };

/** The market's main categories. */
export async function mainCategories(request: APIRequestContext): Promise<MainCategory[]> {
  const answer = await request.get('/api/main/category');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as MainCategory[];
}
