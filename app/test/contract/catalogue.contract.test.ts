/**
 * @jest-environment ./test/contract/marketEnvironment.ts
 */
import { saveCountry } from '@/globals/country';
import { AppInfoService } from '@/services/appInfo';
import { GetCategories } from '@/services/categories';
import { GetPhotoSlider } from '@/services/photoSlider';
import { GetAllProducts, GetProducts, shopSlider } from '@/services/products';
import { searchProducts } from '@/services/search';

import { takeFailedRequests } from './failedRequests';

// The app's catalogue clients and records against the reference market server: what a guest
// browses, from the country list to a shop's sub-category.

afterEach(() => expect(takeFailedRequests()).toEqual([]));

const PAGE_SIZE = 10;
const ids = (records: readonly { id?: string }[]) => records.map((record) => record.id);

async function countries() {
  const answer = await new AppInfoService().getCountries();
  expect(answer?.status).toBe(true);
  return answer?.data ?? [];
}

/** Every page of a list until the first empty one, which the app takes as the end. */
async function allPages<T>(page: (n: number) => Promise<T[]>): Promise<T[][]> {
  const pages: T[][] = [];
  for (let n = 1; n <= 30; n++) {
    const items = await page(n);
    if (items.length === 0) return pages;
    pages.push(items);
  }
  throw new Error('the list never ended');
}

describe('a guest browsing the catalogue', () => {
  it('reads the countries, with Qatar among them, and scopes the shops of a main category by the saved one', async () => {
    const all = await countries();
    const qatar = all.find((country) => country.titlear === 'قطر');
    expect(qatar).toMatchObject({
      titleen: expect.any(String),
      code: expect.any(String),
      country_id: expect.any(String),
    });

    const mains = await new GetCategories().getMainCategory();
    expect(mains.length).toBeGreaterThanOrEqual(4);
    for (const main of mains) {
      expect(main).toMatchObject({
        main_category_id: expect.any(String),
        titlear: expect.any(String),
        titleen: expect.any(String),
      });
      expect(main.picpath).toMatch(/^http/);
      expect(main.picpath_en).toMatch(/^http/);
    }

    // No saved country yet: every shop of the main category, in whatever country.
    const main = mains[0].main_category_id;
    const everywhere = ids(await new GetCategories().getCategory(main));
    const byCountry = new Map<string | undefined, (string | undefined)[]>();
    for (const country of all) {
      await saveCountry(country);
      byCountry.set(country.country_id, ids(await new GetCategories().getCategory(main)));
    }
    const inQatar = byCountry.get(qatar?.country_id) ?? [];
    expect(inQatar.length).toBeGreaterThan(0);
    expect(inQatar.length).toBeLessThan(everywhere.length);
    // Each shop is listed in exactly one country.
    expect([...byCountry.values()].flat().sort()).toEqual([...everywhere].sort());
  });

  it('finds shops by a keyword in either language, in every country', async () => {
    const [qatar] = (await countries()).filter((country) => country.titlear === 'قطر');
    await saveCountry(qatar);
    const [main] = await new GetCategories().getMainCategory();
    const [shop] = await new GetCategories().getCategory(main.main_category_id);

    const english = shop.title_en?.slice(0, 6).toUpperCase() ?? '';
    expect(ids(await new GetCategories().searchCategory(english))).toContain(shop.id);
    expect(ids(await new GetCategories().searchCategory(shop.title_ar ?? ''))).toContain(shop.id);
    expect(await new GetCategories().searchCategory('no shop is called this')).toEqual([]);
  });

  it('pages through the products of a main category up to the empty end page', async () => {
    const [qatar] = (await countries()).filter((country) => country.titlear === 'قطر');
    await saveCountry(qatar);
    const mains = await new GetCategories().getMainCategory();

    let pages: Awaited<ReturnType<typeof GetAllProducts.prototype.getProductsbyCategory>>[] = [];
    for (const main of mains) {
      pages = await allPages((n) =>
        new GetAllProducts().getProductsbyCategory(n, undefined, main.main_category_id),
      );
      if (pages.length > 2) break;
    }
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages.slice(0, -1)) expect(page).toHaveLength(PAGE_SIZE);
    const products = pages.flat();
    expect(new Set(ids(products)).size).toBe(products.length);
    for (const product of products) {
      expect(product).toMatchObject({ id: expect.any(String), price: expect.any(String), in_mycart: 0 });
      expect(product.provider.provider_id).toEqual(expect.any(String));
    }
    // A guest's empty token header is taken as nobody signed in.
    const firstMain = mains.find((main) => main.main_category_id !== undefined)?.main_category_id;
    const asGuest = await new GetAllProducts().getProductsbyCategory(1, '', firstMain);
    expect(asGuest.length).toBeGreaterThan(0);
  });

  it("reads a shop's products page by page with its slider, and the products of one of its sub-categories", async () => {
    const [qatar] = (await countries()).filter((country) => country.titlear === 'قطر');
    await saveCountry(qatar);
    const [main] = await new GetCategories().getMainCategory();
    const shops = await new GetCategories().getCategory(main.main_category_id);

    let shop = shops[0];
    let pages: Awaited<ReturnType<typeof GetProducts.prototype.getProducts>>[] = [];
    for (const candidate of shops) {
      shop = candidate;
      pages = await allPages((n) => new GetProducts().getProducts(candidate.id, n));
      if (pages.length > 1) break;
    }
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toHaveLength(PAGE_SIZE);
    for (const product of pages.flat()) expect(product.provider.provider_id).toBe(shop.id);

    // The slider values come from the last page asked for; they are the shop's own.
    const slider = shopSlider.get();
    expect(slider.list).toEqual(shop.slider);
    expect(shop.slider.length).toBeGreaterThan(0);
    expect(slider.caption).toEqual(expect.any(String));
    expect(shop.wrok_hours?.length).toBeGreaterThan(0);
    expect(shop.wrok_hours?.[0].work_hours_id).toEqual(expect.any(String));

    const sub = shop.sub?.[0];
    expect(sub).toMatchObject({
      id: expect.any(String),
      titlear: expect.any(String),
      titleen: expect.any(String),
    });
    const ofSub = await new GetProducts().getSubCategoryProducts(sub?.id, 1);
    expect(ofSub.length).toBeGreaterThan(0);
    const shopProducts = ids(pages.flat());
    for (const id of ids(ofSub)) expect(shopProducts).toContain(id);
  });

  it('reads the market slider, whose pictures the server serves', async () => {
    const pictures = await new GetPhotoSlider().getPhotoSlider();
    expect(pictures?.length).toBeGreaterThan(0);
    const picture = await fetch(pictures?.[0] ?? '');
    expect(picture.status).toBe(200);
  });

  it('searches products: a word of a title finds the product, a word of none finds nothing', async () => {
    const [main] = await new GetCategories().getMainCategory();
    const [product] = await new GetAllProducts().getProductsbyCategory(1, undefined, main.main_category_id);
    const word = product.title_en?.split(' ')[0] ?? '';

    const found = await searchProducts(word);
    expect(ids(found ?? [])).toContain(product.id);
    expect(await searchProducts('nothing sells under this name')).toBeUndefined();
  });
});
