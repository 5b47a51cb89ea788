import { readMainCategories, type MainCategory } from '@/model/mainCategory';

import { orDefault } from './failures';
import { jsonOf, query } from './http';

export const CATEGORY_ERROR_PREFIX = 'error in category => ';

/**
 * The market's main categories at `url`, none when the request fails. Apart from the shops'
 * service (categories.ts): this is on the first screen's road, the shops are not.
 */
export function getMainCategories(url: string): Promise<MainCategory[]> {
  return orDefault(CATEGORY_ERROR_PREFIX, [], async () => readMainCategories(jsonOf(await query(url))));
}
