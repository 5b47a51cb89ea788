import { readMainCategories, type MainCategory } from '@/model/mainCategory';

import { jsonOf, query } from './http';

/**
 * The market's main categories at `url`; a failed request rejects with its `HttpError`, for the
 * screen to say so. Apart from the shops' service (categories.ts): this is on the first screen's
 * road, the shops are not.
 */
export async function getMainCategories(url: string): Promise<MainCategory[]> {
  return readMainCategories(jsonOf(await query(url)));
}
