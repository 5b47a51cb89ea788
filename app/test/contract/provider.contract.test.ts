/**
 * @jest-environment ./test/contract/marketEnvironment.ts
 */
import { getPreferences } from '@/globals/preferences';
import { AppInfoService } from '@/services/appInfo';
import { CartServices } from '@/services/cartServices';
import { GetCategories } from '@/services/categories';
import { Checkout, newOrderKey } from '@/services/checkout';
import type { LocalFile } from '@/services/localFile';
import { GetMyOrders } from '@/services/myOrders';
import { GetAllProducts, GetProducts, shopSlider } from '@/services/products';
import { RegistrationService } from '@/services/registration';
import { ServiceProviderService } from '@/services/serviceProvider';

import { takeFailedRequests } from './failedRequests';
import { DEMO_SHOP_OWNER } from './marketServer';

// The shop owner's side against the reference market server, and what its changes do to the
// customer catalogue. Pictures go out as a browser build sends them: bytes read from a data: URI.
jest.mock('@/services/formFile', () => jest.requireActual('@/services/formFile.web'));

afterEach(() => expect(takeFailedRequests()).toEqual([]));

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const picture = (name: string): LocalFile => ({
  uri: `data:image/png;base64,${PNG_BASE64}`,
  name,
  type: 'image/png',
});

const service = () => new ServiceProviderService();
const ACCEPTED = { kind: 'accepted' };

async function storedShopOwner() {
  const store = await getPreferences();
  return {
    provider_id: store.getString('provider_id'),
    name: store.getString('name'),
    mobile: store.getString('mobile'),
  };
}

/** The bytes a picture address serves. */
async function servedBytes(url: string | undefined): Promise<string> {
  const answer = await fetch(url ?? '');
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer()).toString('base64');
}

const shop = {
  username: 'Karak Corner',
  mobile: '80000001',
  password: 'shop-secret',
  whatsapp: '80000002',
  lat: '25.2854',
  long: '51.5310',
};
let qatarId: string | undefined;
/** The new shop as customers see it. */
let shopId: string | undefined;

beforeAll(async () => {
  qatarId = (await new AppInfoService().getCountries())?.data?.find(
    (country) => country.titlear === 'قطر',
  )?.country_id;
});

describe("a shop owner's dashboard", () => {
  it('signs the demo owner in, storing the shop, and reads its incoming orders and profile card', async () => {
    expect(
      await service().serviceProviderlogin({ mobile: DEMO_SHOP_OWNER.mobile, password: 'wrong password' }),
    ).toBe(false);
    expect(await storedShopOwner()).toEqual({ provider_id: undefined, name: undefined, mobile: undefined });

    expect(await service().serviceProviderlogin(DEMO_SHOP_OWNER)).toBe(true);
    expect(await storedShopOwner()).toEqual({
      provider_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: expect.stringMatching(/\S/),
      mobile: DEMO_SHOP_OWNER.mobile,
    });

    const orders = await service().getOrders();
    expect(orders.length).toBeGreaterThan(0);
    expect(orders[0]).toMatchObject({
      id: expect.any(String),
      no: expect.any(String),
      status: expect.any(String),
      total: expect.any(String),
      name: expect.any(String),
      mobile: expect.any(String),
      created: expect.any(String),
    });
    expect(orders[0].products?.[0]).toMatchObject({
      title_en: expect.any(String),
      price: expect.any(String),
    });
    expect((await service().getProfileData())?.orders).toBe(orders.length);
  });

  it('signs a new shop up with a photo, and refuses its mobile number a second time', async () => {
    const demo = await storedShopOwner();
    const result = await service().serviceProvidersignup({
      ...shop,
      countryId: qatarId,
      photo: picture('/DCIM/shop front.png'),
    });
    expect(result).toMatchObject({ status: true });
    const owner = await storedShopOwner();
    expect(owner).toEqual({
      provider_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: shop.username,
      mobile: shop.mobile,
    });
    expect(owner.provider_id).not.toBe(demo.provider_id);

    const again = await service().serviceProvidersignup({
      ...shop,
      username: 'Another Corner',
      countryId: qatarId,
    });
    expect(again).toEqual({ status: false, message: expect.stringMatching(/\S/) });
    expect(await storedShopOwner()).toEqual(owner);

    const card = await service().getProfileData();
    expect(card).toMatchObject({
      name: shop.username,
      mobile: shop.mobile,
      whatsapp: shop.whatsapp,
      lat: shop.lat,
      long: shop.long,
      whatsapp_clicks: '0',
      mobile_clicks: '0',
      orders: 0,
    });
    expect(await servedBytes(card?.image)).toBe(PNG_BASE64);
    expect(await service().getOrders()).toEqual([]);
  });

  it("counts customers' calls and WhatsApp chats on the shop's profile card", async () => {
    const [listed] = await new GetCategories().searchCategory(shop.username);
    shopId = listed?.id;
    expect(listed).toMatchObject({ title_en: shop.username, mobile: shop.mobile, whatsapp: shop.whatsapp });

    await new GetCategories().sendClickCount(shopId, 'mobile');
    await new GetCategories().sendClickCount(shopId, 'whatsapp');
    // A second press from the same customer within the day is not a second customer.
    await new GetCategories().sendClickCount(shopId, 'whatsapp');
    expect(await service().getProfileData()).toMatchObject({ mobile_clicks: '1', whatsapp_clicks: '1' });
  });

  it('changes the profile, keeping the password unless a new one is given, and reports the location', async () => {
    const changes = {
      ...shop,
      countryId: qatarId,
      username: 'Karak Corner Doha',
      whatsapp: '80000003',
      password: '',
    };
    expect(await service().serviceProvideredit(changes)).toMatchObject({ status: true });
    expect(await storedShopOwner()).toMatchObject({ name: 'Karak Corner Doha', mobile: shop.mobile });
    expect(await service().getProfileData()).toMatchObject({
      name: 'Karak Corner Doha',
      whatsapp: '80000003',
    });
    expect(await service().serviceProviderlogin(shop)).toBe(true);

    expect(await service().serviceProvideredit({ ...changes, password: 'new-shop-secret' })).toMatchObject({
      status: true,
    });
    expect(await service().serviceProviderlogin(shop)).toBe(false);
    expect(await service().serviceProviderlogin({ mobile: shop.mobile, password: 'new-shop-secret' })).toBe(
      true,
    );

    expect(await service().serviceProvidereditLocation('25.3000', '51.4800')).toMatchObject({ status: true });
    expect(await service().getProfileData()).toMatchObject({ lat: '25.3000', long: '51.4800' });
    // Without a position nothing but the shop goes out, and nothing changes.
    expect(await service().serviceProvidereditLocation()).toMatchObject({ status: true });
    expect(await service().getProfileData()).toMatchObject({
      lat: '25.3000',
      long: '51.4800',
      name: 'Karak Corner Doha',
    });
  });

  it('adds and deletes sub-categories', async () => {
    expect(await service().getSubcatogies()).toEqual([]);
    expect(
      await service().addSubCatogry({ titlear: 'كرك', titleen: 'Karak', image: picture('karak.png') }),
    ).toEqual(ACCEPTED);
    expect(await service().addSubCatogry({ titlear: 'سندويشات', titleen: 'Sandwiches' })).toEqual(ACCEPTED);
    const [karak, sandwiches] = await service().getSubcatogies();
    expect(karak).toMatchObject({ subcategory_id: expect.any(String), titlear: 'كرك', titleen: 'Karak' });
    expect(await servedBytes(karak.image)).toBe(PNG_BASE64);
    expect(sandwiches).toMatchObject({ titleen: 'Sandwiches', image: expect.stringMatching(/^http/) });

    expect(await service().deletesubCatogry(sandwiches.subcategory_id)).toEqual(ACCEPTED);
    expect((await service().getSubcatogies()).map((sub) => sub.titleen)).toEqual(['Karak']);
  });

  it('adds a product with two photos in three main categories, which customers find at once, and deletes it', async () => {
    const [karak] = await service().getSubcatogies();
    const mains = (await new GetCategories().getMainCategory())
      .slice(0, 3)
      .map((main) => main.main_category_id ?? '');
    expect(mains).toHaveLength(3);
    expect(await service().getProducts()).toEqual([]);

    const product = {
      titlear: 'كرك بالزعفران',
      titleen: 'Saffron karak',
      price: '12',
      detailsar: 'شاي بالحليب والهيل',
      detailsen: 'Milk tea with cardamom',
      youtube: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      subcategoryId: karak.subcategory_id,
      mainCategoryIds: mains,
      photos: [picture('cup.png'), picture('pot.png')],
    };
    expect(await service().addProduct(product)).toEqual(ACCEPTED);
    const [listed, ...others] = await service().getProducts();
    expect(others).toEqual([]);
    expect(listed).toMatchObject({
      products_id: expect.any(String),
      titlear: product.titlear,
      titleen: product.titleen,
    });
    expect(listed.created).toBeInstanceOf(Date);
    expect(Number.isNaN(listed.created?.getTime())).toBe(false);

    const inShop = (await new GetProducts().getProducts(shopId, 1)).find(
      (item) => item.id === listed.products_id,
    );
    expect(inShop).toMatchObject({
      title_en: product.titleen,
      price: '12',
      details_ar: product.detailsar,
      youtube1: expect.stringContaining('youtube.com'),
      provider: { provider_id: shopId },
    });
    expect(inShop?.photos).toHaveLength(2);
    expect(await servedBytes(inShop?.photos?.[1])).toBe(PNG_BASE64);
    const ofSub = await new GetProducts().getSubCategoryProducts(karak.subcategory_id, 1);
    expect(ofSub.map((item) => item.id)).toEqual([listed.products_id]);
    for (const main of mains) {
      const newest = await new GetAllProducts().getProductsbyCategory(1, undefined, main);
      expect(newest.map((item) => item.id)).toContain(listed.products_id);
      // Selling there puts the shop, with its sub-category, on that main category's shelf.
      const shelf = (await new GetCategories().getCategory(main)).find((item) => item.id === shopId);
      expect(shelf?.sub?.map((sub) => sub.titleen)).toEqual(['Karak']);
    }

    expect(await service().deleteProduct(listed.products_id)).toEqual(ACCEPTED);
    expect(await service().getProducts()).toEqual([]);
    expect(await new GetProducts().getSubCategoryProducts(karak.subcategory_id, 1)).toEqual([]);
  });

  it("adds and deletes the shop's slider pictures, which customers see in the shop", async () => {
    expect(await service().getSliderImgs()).toEqual([]);
    expect(await service().addSliderImgs(picture('banner.png'))).toEqual(ACCEPTED);
    const [slide, ...others] = await service().getSliderImgs();
    expect(others).toEqual([]);
    expect(slide).toMatchObject({ slider_id: expect.any(String), created: expect.any(String) });
    expect(await servedBytes(slide.image)).toBe(PNG_BASE64);

    await new GetProducts().getProducts(shopId, 1);
    expect(shopSlider.get().list).toEqual([slide.image]);

    expect(await service().deleteSliderImgs(slide.slider_id)).toEqual(ACCEPTED);
    expect(await service().getSliderImgs()).toEqual([]);
  });

  it("deletes the owner's account: the shop leaves the catalogue, a customer's order at it stays readable, the shop's id is refused", async () => {
    const product = { titlear: 'كرك', titleen: 'Last karak', price: '9', detailsar: '', detailsen: '' };
    expect(
      await service().addProduct({
        ...product,
        youtube: '',
        mainCategoryIds: [],
        photos: [picture('last.png')],
      }),
    ).toEqual(ACCEPTED);
    const [listed] = await new GetProducts().getProducts(shopId, 1);
    const customer = { name: 'Huda Saleh', mobile: '70000021', email: 'huda@example.com', address: 'Doha' };
    expect(
      await new RegistrationService().registrationService({
        ...customer,
        password: 'huda-secret',
        birthDate: '1990-02-03',
      }),
    ).toBe('success');
    await new CartServices().addToCart(listed.id);
    const placed = await new Checkout().checkout({
      ...customer,
      total: 9,
      token: (await getPreferences()).getString('token'),
      date: '2025-06-01',
      zoneNo: null,
      streetNo: null,
      buildingNo: null,
      lat: null,
      long: null,
      workHoursId: null,
      notes: null,
      key: newOrderKey(),
    });
    expect(placed).toEqual(ACCEPTED);

    expect(await service().deleteAccount()).toEqual(ACCEPTED);

    expect(await new GetCategories().searchCategory('Karak Corner')).toEqual([]);
    const [order, ...others] = await new GetMyOrders().getMyOrders();
    expect(others).toEqual([]);
    expect(order).toMatchObject({
      status: 'new',
      total: '9',
      category_title_ar: 'Karak Corner Doha',
      category_title_en: 'Karak Corner Doha',
    });
    expect(order.image_category ?? null).toBeNull();
    expect(order.products?.map((line) => [line.title_en, line.price, line.image ?? null])).toEqual([
      ['Last karak', '9', null],
    ]);
    await expect(service().getProfileData()).rejects.toMatchObject({ status: 401 });
    expect(await service().deleteAccount()).toEqual({ kind: 'failed', message: expect.stringMatching(/\S/) });
    expect(takeFailedRequests()).toEqual([expect.stringMatching(/^error in deleteAccount => /)]);
  });

  it('reads the answer of a server without the deletion request as a deletion it does not offer', async () => {
    const elsewhere = Object.assign(service(), { accountDeletePath: 'service/provider/no/such/request' });
    expect(await elsewhere.deleteAccount()).toEqual({ kind: 'notOffered' });
    expect(takeFailedRequests()).toEqual([
      // In the interface's language (Arabic here), as the app asks for.
      expect.stringMatching(/^error in deleteAccount => .*العنوان غير موجود/),
    ]);
  });
});
