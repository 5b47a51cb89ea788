import { debugLog } from '@/globals/debugLog';
import { getPreferences, type PreferenceStore } from '@/globals/preferences';
import type { CategoryModel } from '@/model/category';
import type { ProductModel } from '@/model/product';

import { GetCategories } from './categories';
import { queryAhead, tokenHeader } from './http';
import { GetPhotoSlider } from './photoSlider';
import { GetAllProducts } from './products';
import { countryScope, mainCategoryProductsUrl, shopsUrl, sliderUrl } from './shopsHomeUrls';

// The saved country's scope as `countryQuery` (categories.ts) writes it, read straight from the
// store as the finger comes down. Should the record read otherwise, the shops home's URLs differ
// and it asks again.
function savedCountryQuery(store: PreferenceStore): string {
  const stored = store.getString('savedCountry');
  if (stored === undefined) return '';
  try {
    const value: unknown = JSON.parse(stored);
    const id: unknown =
      typeof value === 'object' && value !== null
        ? (value as { country_id?: unknown }).country_id
        : undefined;
    return countryScope(typeof id === 'string' ? id : undefined);
  } catch {
    return '';
  }
}

/**
 * Sends the shops home's first requests (its slider, its first page of products, its shops) as
 * a finger comes down on a main category, while the screen's code may still be on its way; the
 * loads started on the tap (`startShopsHomeLoads`), the same URLs and headers, then take these
 * answers.
 */
export function sendShopsHomeRequestsAhead(mainCategoryId: string): void {
  queryAhead(sliderUrl());
  getPreferences()
    .then((store) => {
      const country = savedCountryQuery(store);
      const token = store.getString('token') ?? '';
      queryAhead(mainCategoryProductsUrl(mainCategoryId, 1, country), tokenHeader(token, 'whenGiven'));
      queryAhead(shopsUrl(mainCategoryId, country));
    })
    .catch((error: unknown) => debugLog('the shops home could not be asked for ahead => ', error));
}

/** The answers that have already come, as the screen would show them. */
export type ArrivedShopsHomeLoads = {
  /** Empty when the market has no slider or it could not be read. */
  sliderPictures?: string[];
  /** The first page. */
  products?: ProductModel[];
  shops?: CategoryModel[];
};

/**
 * What the shops home shows first, asked for at once on the tap; the products and the shops
 * reject when they could not be read (the screen says so), the slider is then empty.
 */
export type ShopsHomeLoads = {
  sliderPictures: Promise<string[]>;
  products: Promise<ProductModel[]>;
  shops: Promise<CategoryModel[]>;
  arrived: ArrivedShopsHomeLoads;
};

// The loads of the last tap, for the screen it opens.
let tapped: { mainCategoryId: string; loads: ShopsHomeLoads } | undefined;

async function firstPage(mainCategoryId: string): Promise<ProductModel[]> {
  const token = (await getPreferences()).getString('token') ?? '';
  return new GetAllProducts().getProductsbyCategory(1, token, mainCategoryId);
}

function ask(mainCategoryId: string): ShopsHomeLoads {
  const loads: ShopsHomeLoads = {
    sliderPictures: new GetPhotoSlider().getPhotoSlider().then((pictures) => pictures ?? []),
    products: firstPage(mainCategoryId),
    shops: new GetCategories().getCategory(mainCategoryId),
    arrived: {},
  };
  // Failures are the screen's to handle, through the promises.
  loads.sliderPictures.then((pictures) => (loads.arrived.sliderPictures = pictures)).catch(() => {});
  loads.products.then((products) => (loads.arrived.products = products)).catch(() => {});
  loads.shops.then((shops) => (loads.arrived.shops = shops)).catch(() => {});
  return loads;
}

/**
 * Sends the shops home's first loads as a main category is tapped, before the screen is drawn:
 * the answers that come before its first frame are drawn in it.
 */
export function startShopsHomeLoads(mainCategoryId: string): ShopsHomeLoads {
  tapped = { mainCategoryId, loads: ask(mainCategoryId) };
  return tapped.loads;
}

/** The answers of the tap's loads that have come, for the screen of that main category. */
export function arrivedShopsHomeLoads(mainCategoryId: string): ArrivedShopsHomeLoads {
  return tapped?.mainCategoryId === mainCategoryId ? tapped.loads.arrived : {};
}

/**
 * The tap's loads, for the screen of that main category, once; fresh requests otherwise (a
 * screen opened from a link).
 */
export function takeShopsHomeLoads(mainCategoryId: string): ShopsHomeLoads {
  const loads = tapped?.mainCategoryId === mainCategoryId ? tapped.loads : ask(mainCategoryId);
  tapped = undefined;
  return loads;
}
