import { settings } from '@/globals/settings';
import { optionalListOf, readObject, readRecord } from '@/model/plainRead';
import { readProduct, type ProductModel } from '@/model/product';

import { fieldPost, jsonOf } from './http';

const FOUND_PRODUCTS = { data: optionalListOf(readProduct) };

/**
 * Searches the catalogue's products. Yields the products found, or undefined when the server
 * found nothing (its `status` is not true). A failed request reaches the caller.
 */
export async function searchProducts(keyword: string): Promise<ProductModel[] | undefined> {
  const value = jsonOf(await fieldPost(`${settings.apiUrl}search`, { keyword }));
  if (readObject(value).status !== true) return undefined;
  return readRecord(value, FOUND_PRODUCTS).data ?? [];
}
