import { getCountry } from '@/globals/country';
import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { readCategory, type CategoryModel } from '@/model/category';
import type { MainCategory } from '@/model/mainCategory';
import { readList } from '@/model/plainRead';

import { orDefault } from './failures';
import { fieldPost, jsonOf, query, urlPart } from './http';
import { getMainCategories } from './mainCategories';
import { countryScope, shopsUrl } from './shopsHomeUrls';

/** `?country=` and the saved country's id, or nothing when no country is saved. */
export async function countryQuery(): Promise<string> {
  return countryScope((await getCountry())?.country_id);
}

/** Main categories and shops of the catalogue, and the count of calls to a shop. */
export class GetCategories {
  readonly baseUrl = settings.apiUrl;
  readonly categoryPath = 'category';
  readonly mainPath = 'main/';
  readonly clicksPath = 'service/provider/clicks';

  getMainCategory(): Promise<MainCategory[]> {
    return getMainCategories(this.baseUrl + this.mainPath + this.categoryPath);
  }

  /** The shops of a main category, scoped by the saved country. */
  async getCategory(mainCategoryId: string | null | undefined): Promise<CategoryModel[]> {
    const url = shopsUrl(mainCategoryId, await countryQuery());
    debugLog('getCategory => ', url);
    return readList(jsonOf(await query(url)), readCategory);
  }

  /** Shops whose name matches the keyword, in every country. */
  async searchCategory(keyword: string): Promise<CategoryModel[]> {
    const answer = await query(`${this.baseUrl}${this.categoryPath}?keyword=${urlPart(keyword)}`);
    return readList(jsonOf(answer), readCategory);
  }

  /** Counts a call ("mobile") or a WhatsApp chat ("whatsapp") to a shop; the answer is not read. */
  sendClickCount(providerId: string | null | undefined, type: 'mobile' | 'whatsapp'): Promise<void> {
    return orDefault('error in clicks => ', undefined, async () => {
      await fieldPost(this.baseUrl + this.clicksPath, { provider_id: providerId, type });
    });
  }
}
