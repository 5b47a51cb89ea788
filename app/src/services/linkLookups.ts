import { debugLog } from '@/globals/debugLog';
import type { ShopIds } from '@/globals/navigation';
import { settings } from '@/globals/settings';
import { readCategory, type CategoryModel, type WrokHours } from '@/model/category';
import type { OrdersModel } from '@/model/orders';
import { readList, readRecord } from '@/model/plainRead';
import { readProduct, type ProductModel } from '@/model/product';
import type { ProviderOrders } from '@/model/provider/providerOrders';

import { countryQuery } from './categories';
import { HttpError, jsonOf, query, tokenHeader, urlPart } from './http';
import { storedProviderId, storedToken } from './identity';
import { GetMyOrders } from './myOrders';
import { readShopProductList } from './products';
import { ServiceProviderService } from './serviceProvider';
import { shopsUrl } from './shopsHomeUrls';

// A screen opened from a link knows only ids. The records it shows are those the screen before
// it listed (the last list of each kind is kept here), or else read again from the lists that
// hold them.

/** A record looked up by id: there, no longer there, or not known for a failed request. */
export type Lookup<T> = { kind: 'found'; record: T } | { kind: 'gone' } | { kind: 'failed' };

const GONE = { kind: 'gone' } as const;
const FAILED = { kind: 'failed' } as const;
const found = <T>(record: T): Lookup<T> => ({ kind: 'found', record });

/**
 * The records the last list of one kind showed, by id, and whose they were (the signed-in
 * customer's or shop owner's credential for their own orders): another's are not given out.
 */
function keeper<T>(idOf: (record: T) => string | undefined) {
  let kept = new Map<string, T>();
  let keptFor: string | undefined;
  return {
    keep(records: readonly T[], owner?: string) {
      kept = new Map();
      keptFor = owner;
      for (const record of records) {
        const id = idOf(record);
        if (id !== undefined) kept.set(id, record);
      }
    },
    get: (id: string, owner?: string) => (owner === keptFor ? kept.get(id) : undefined),
    forget() {
      kept = new Map();
      keptFor = undefined;
    },
  };
}

const shops = keeper<CategoryModel>((shop) => shop.id);
const products = keeper<ProductModel>((product) => product.id);
const customerOrders = keeper<OrdersModel>((order) => order.id);
const shopOrders = keeper<ProviderOrders>((order) => order.id);

/** Keeps the shops a list shows, for the shop screen opened from it. */
export function rememberShops(list: readonly CategoryModel[]): void {
  shops.keep(list);
}

/** Keeps the products a shop shows, for the product's details opened from it. */
export function rememberProducts(list: readonly ProductModel[]): void {
  products.keep(list);
}

/** Keeps the customer's orders as listed, for an order's details. */
export async function rememberCustomerOrders(list: readonly OrdersModel[]): Promise<void> {
  customerOrders.keep(list, await storedToken());
}

/** Keeps the shop's incoming orders as listed, for an order's details. */
export async function rememberShopOrders(list: readonly ProviderOrders[]): Promise<void> {
  shopOrders.keep(list, await storedProviderId());
}

/** Forgets every record kept, as a fresh start of the app has none (between tests). */
export function forgetKeptRecords(): void {
  for (const kind of [shops, products, customerOrders, shopOrders]) kind.forget();
}

/** A request that got an answer saying there is no such thing. */
const isNotFound = (error: unknown) => error instanceof HttpError && error.status === 404;

/** A shop from its main category's shop list (in the saved country's scope). */
export async function findShop({ mainCategoryId, shopId }: ShopIds): Promise<Lookup<CategoryModel>> {
  const kept = shops.get(shopId);
  if (kept) return found(kept);
  try {
    const answer = await query(shopsUrl(mainCategoryId, await countryQuery()));
    const list = readList(jsonOf(answer), readCategory);
    const shop = list.find((each) => each.id === shopId);
    return shop ? found(shop) : GONE;
  } catch (error) {
    if (isNotFound(error)) return GONE;
    debugLog('findShop => ', error);
    return FAILED;
  }
}

const PRODUCT_ANSWER = { product: readProduct };

/**
 * A product of a shop: by the product read route (`product/<id>`), and where the server has no
 * such route, from the shop's first page of products. A product of another shop is not there.
 */
export async function findProduct({
  shopId,
  productId,
}: Pick<ShopIds, 'shopId'> & { productId: string }): Promise<Lookup<ProductModel>> {
  const kept = products.get(productId);
  if (kept) return found(kept);
  const ofShop = (product: ProductModel | undefined) =>
    product && product.id === productId && product.provider.provider_id === shopId ? found(product) : GONE;
  const headers = tokenHeader(await storedToken(), 'whenSignedIn');
  try {
    const answer = await query(`${settings.apiUrl}product/${urlPart(productId)}`, headers);
    return ofShop(readRecord(jsonOf(answer), PRODUCT_ANSWER).product);
  } catch (error) {
    // A refusal is a product gone, or a server without the route: the shop's list tells.
    const isRefused = error instanceof HttpError && error.status !== null && error.status < 500;
    if (!isRefused) {
      debugLog('findProduct => ', error);
      return FAILED;
    }
  }
  try {
    const answer = await query(`${settings.apiUrl}products/category/${urlPart(shopId)}/page/1`, headers);
    const list = readShopProductList(jsonOf(answer)).products;
    return ofShop(list.find((product) => product.id === productId));
  } catch (error) {
    if (isNotFound(error)) return GONE;
    debugLog('findProduct in the shop => ', error);
    return FAILED;
  }
}

/** One of the signed-in customer's orders, from the list of them. */
export async function findCustomerOrder(orderId: string): Promise<Lookup<OrdersModel>> {
  const kept = customerOrders.get(orderId, await storedToken());
  if (kept) return found(kept);
  // The orders client answers an empty list for a failed request as well.
  const list = await new GetMyOrders().getMyOrders();
  const order = list.find((each) => each.id === orderId);
  return order ? found(order) : GONE;
}

/** One of the shop's incoming orders, from the list of them. */
export async function findShopOrder(orderId: string): Promise<Lookup<ProviderOrders>> {
  const kept = shopOrders.get(orderId, await storedProviderId());
  if (kept) return found(kept);
  try {
    const list = await new ServiceProviderService().getOrders();
    const order = list.find((each) => each.id === orderId);
    return order ? found(order) : GONE;
  } catch (error) {
    debugLog('findShopOrder => ', error);
    return FAILED;
  }
}

/** The delivery slots of the shop a cart came from; none without a shop or when it cannot be read. */
export async function findWorkHours(ids: Partial<ShopIds>): Promise<WrokHours[] | undefined> {
  const { mainCategoryId, shopId } = ids;
  if (!mainCategoryId || !shopId) return undefined;
  const shop = await findShop({ mainCategoryId, shopId });
  return shop.kind === 'found' ? shop.record.wrok_hours : undefined;
}
