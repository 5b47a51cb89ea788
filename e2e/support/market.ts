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
