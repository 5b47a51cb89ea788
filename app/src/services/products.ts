import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { listOf, readAnyList, readRecord, readText, type RecordOf } from '@/model/plainRead';
import { readProduct, type ProductModel } from '@/model/product';

import { countryQuery } from './categories';
import { jsonOf, query, tokenHeader, urlPart } from './http';
import { storedToken } from './identity';
import { mainCategoryProductsUrl } from './shopsHomeUrls';
import { sharedValue } from '@/globals/sharedValue';

const PRODUCT_LIST = { products: listOf(readProduct) };

/** A page of products: `products` must be a list. */
export function readProductList(value: unknown): ProductModel[] {
  return readRecord(value, PRODUCT_LIST).products;
}

const SHOP_PRODUCT_LIST = {
  products: listOf(readProduct),
  category_slider: readAnyList,
  category_slider_details_ar: readText,
  category_slider_details_en: readText,
};

/** A page of a shop's products, with the shop's slider. */
export function readShopProductList(value: unknown): RecordOf<typeof SHOP_PRODUCT_LIST> {
  return readRecord(value, SHOP_PRODUCT_LIST);
}

/** The slider of the shop whose products came last: its entries and its Arabic caption. */
export type ShopSlider = { list: unknown[] | undefined; caption: string | undefined };

/** Replaced by every answer of `GetProducts.getProducts`. */
export const shopSlider = sharedValue<ShopSlider>({ list: undefined, caption: undefined });

/** The products of a whole main category, page by page. */
export class GetAllProducts {
  /** `token` goes out as a header whenever it is given, even empty; pass undefined for none. */
  async getProductsbyCategory(
    page: number,
    token: string | undefined,
    mainCategoryId: string | null | undefined,
  ): Promise<ProductModel[]> {
    const url = mainCategoryProductsUrl(mainCategoryId, page, await countryQuery());
    debugLog('getProductsbyCategory => ', url);
    const answer = await query(url, tokenHeader(token, 'whenGiven'));
    return readProductList(jsonOf(answer));
  }
}

/** The products of one shop, all or by sub-category, page by page. */
export class GetProducts {
  readonly baseUrl = settings.apiUrl;
  readonly shopPath = 'products/category/';
  readonly subCategoryPath = 'products/subcategory/';

  /** Also replaces `shopSlider` with this shop's slider. */
  async getProducts(shopId: string | null | undefined, page: number): Promise<ProductModel[]> {
    const headers = tokenHeader(await storedToken(), 'whenSignedIn');
    const answer = await query(
      `${this.baseUrl}${this.shopPath}${urlPart(shopId)}/page/${urlPart(page)}`,
      headers,
    );
    const list = readShopProductList(jsonOf(answer));
    shopSlider.set({ list: list.category_slider, caption: list.category_slider_details_ar });
    return list.products;
  }

  async getSubCategoryProducts(subId: string | null | undefined, page: number): Promise<ProductModel[]> {
    const headers = tokenHeader(await storedToken(), 'whenSignedIn');
    const url = `${this.baseUrl}${this.subCategoryPath}${urlPart(subId)}/page/${urlPart(page)}`;
    return readProductList(jsonOf(await query(url, headers)));
  }
}
