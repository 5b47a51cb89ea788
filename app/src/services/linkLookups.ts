import { debugLog } from '@/globals/debugLog';
import type { ShopIds } from '@/globals/navigation';
import { settings } from '@/globals/settings';
import { readCategory, type CategoryModel, type WrokHours } from '@/model/category';
import { readList, readRecord } from '@/model/plainRead';
import { readProduct, type ProductModel } from '@/model/product';
import type { ProviderOrders } from '@/model/provider/providerOrders';

import { countryQuery } from './categories';
import { HttpError, jsonOf, query, tokenHeader, urlPart } from './http';
import { storedProviderId, storedToken } from './identity';
import { readShopProductList } from './products';
import { ServiceProviderService } from './serviceProvider';
import { shopsUrl } from './shopsHomeUrls';
import { FAILED, found, GONE, keeper, type Lookup } from './lookups';

// The catalogue's records and the shop's orders as a linked screen finds them by id (lookups.ts).

const shops = keeper<CategoryModel>((shop) => shop.id);
const products = keeper<ProductModel>((product) => product.id);
const shopOrders = keeper<ProviderOrders>((order) => order.id);

/** Keeps the shops a list shows, for the shop screen opened from it. */
export function rememberShops(list: readonly CategoryModel[]): void {
  shops.keep(list);
}

/** Keeps the products a shop shows, for the product's details opened from it. */
export function rememberProducts(list: readonly ProductModel[]): void {
  products.keep(list);
}

/** Keeps the shop's incoming orders as listed, for an order's details. */
export async function rememberShopOrders(list: readonly ProviderOrders[]): Promise<void> {
  shopOrders.keep(list, await storedProviderId());
}

/** A request that got an answer saying there is no such thing. */
const isNotFound = (error: unknown) => error instanceof HttpError && error.status === 404;

/** A request the server answered with a refusal (4xx), rather than failing to answer. */
const isRefusal = (error: unknown) =>
  error instanceof HttpError && error.status !== null && error.status < 500;

const SHOP_ANSWER = { shop: readCategory };

/**
 * A shop from its main category's shop list (in the saved country's scope), else by the shop
 * read route (`shop/<id>`): a shop the search found stands under the main category it was
 * opened from, whose list need not hold it. A refusal there (no such shop, or a server without
 * the route) is a shop gone.
 */
export async function findShop({ mainCategoryId, shopId }: ShopIds): Promise<Lookup<CategoryModel>> {
  const kept = shops.get(shopId);
  if (kept) return found(kept);
  try {
    const answer = await query(shopsUrl(mainCategoryId, await countryQuery()));
    const listed = readList(jsonOf(answer), readCategory).find((each) => each.id === shopId);
    if (listed) return found(listed);
  } catch (error) {
    if (!isNotFound(error)) {
      debugLog('findShop => ', error);
      return FAILED;
    }
  }
  try {
    const answer = await query(`${settings.apiUrl}shop/${urlPart(shopId)}`);
    const shop = readRecord(jsonOf(answer), SHOP_ANSWER).shop;
    return shop.id === shopId ? found(shop) : GONE;
  } catch (error) {
    if (isRefusal(error)) return GONE;
    debugLog('findShop by its id => ', error);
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
  const isOfShop = (product: ProductModel | undefined): product is ProductModel =>
    product?.id === productId && product.provider.provider_id === shopId;
  const ofShop = (product: ProductModel | undefined) => (isOfShop(product) ? found(product) : GONE);
  const kept = products.get(productId);
  if (isOfShop(kept)) return found(kept);
  const headers = tokenHeader(await storedToken(), 'whenSignedIn');
  try {
    const answer = await query(`${settings.apiUrl}product/${urlPart(productId)}`, headers);
    return ofShop(readRecord(jsonOf(answer), PRODUCT_ANSWER).product);
  } catch (error) {
    // A refusal is a product gone, or a server without the route: the shop's list tells.
    if (!isRefusal(error)) {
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
