import { settings } from '@/globals/settings';
import { decode } from '@/model/decode';
import { ProductModelSchema, type ProductModel } from '@/model/product';
import { z } from 'zod';

import { fieldPost, jsonOf } from './http';

const SearchAnswer = z.lazy(() => z.object({ status: z.unknown().optional() }));
const FoundProducts = z.lazy(() => z.object({ data: z.array(ProductModelSchema).nullish() }));

/**
 * Searches the catalogue's products. Yields the products found, or undefined when the server
 * found nothing (its `status` is not true). A failed request reaches the caller.
 */
export async function searchProducts(keyword: string): Promise<ProductModel[] | undefined> {
  const value = jsonOf(await fieldPost(`${settings.apiUrl}search`, { keyword }));
  if (decode(SearchAnswer, value).status !== true) return undefined;
  return decode(FoundProducts, value).data ?? [];
}
