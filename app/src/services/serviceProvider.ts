import { debugLog } from '@/globals/debugLog';
import { getPreferences } from '@/globals/preferences';
import { settings } from '@/globals/settings';
import {
  optionalListOf,
  readObject,
  readRecord,
  readText,
  recordOf,
  type MemberReader,
  type RecordOf,
} from '@/model/plainRead';
import { readAuthresult, type Authresult } from '@/model/provider/authResult';
import { readProviderProduct, type ProviderProduct } from '@/model/provider/product';
import { readProfileData, type ProfileData } from '@/model/provider/profileData';
import { readProviderOrders, type ProviderOrders } from '@/model/provider/providerOrders';
import { readSliderImage, type SliderImage } from '@/model/provider/sliderImg';
import { readSubCategory, type SubCategory } from '@/model/provider/subcategoryProvider';

import { failedOutcome, outcomeOf, settle, type Outcome } from './failures';
import { fieldPost, formPost, HttpError, jsonOf, type Form, type HttpAnswer, type LocalFile } from './http';
import { storedProviderId } from './identity';

type Text = string | null | undefined;

/** The shop owner's details a sign-in, sign-up or profile change hands back. */
const PROVIDER_ACCOUNT = { provider_id: readText, name: readText, mobile: readText };
type ProviderAccount = RecordOf<typeof PROVIDER_ACCOUNT>;

/** The `data` list of an answer, each record read by `read`; undefined when there is none. */
function listAnswer<T>(value: unknown, read: MemberReader<T>): T[] | undefined {
  return readRecord(value, { data: optionalListOf(read) }).data;
}

/** Writes what the answer carries; a member the server left out keeps its stored value. */
async function storeProvider(account: ProviderAccount, withId: boolean): Promise<void> {
  // The checks below test for undefined only, so an empty string that arrives here overwrites the
  // stored value. `withId` is false for callers that must leave the stored shop id untouched.
  const store = await getPreferences();
  if (withId && account.provider_id !== undefined) void store.setString('provider_id', account.provider_id);
  if (account.name !== undefined) void store.setString('name', account.name);
  if (account.mobile !== undefined) void store.setString('mobile', account.mobile);
}

export type ProviderSignUp = {
  countryId: Text;
  photo?: LocalFile | null;
  lat: Text;
  long: Text;
  mobile: string;
  password: string;
  username: string;
  whatsapp: string;
};

/**
 * Carries no shop id, because `serviceProvideredit` adds the stored one, and no photo, because the
 * edit form has no file part.
 */
export type ProviderEdit = {
  countryId: Text;
  lat: Text;
  long: Text;
  mobile: string;
  /** A new password; empty or absent keeps the old one. */
  password?: string | null;
  username: string;
  whatsapp: string;
};

export type NewProduct = {
  titlear: string;
  titleen: string;
  price: string;
  detailsar: string;
  detailsen: string;
  youtube: string;
  /** The chosen sub-category, or none. */
  subcategoryId?: Text;
  /** One `main_category_id` part per chosen main category. */
  mainCategoryIds: readonly string[];
  /** Photo slots 1 to 4, sent as `image`, `image2`, `image3`, `image4`; empty slots are left out. */
  photos: readonly (LocalFile | null | undefined)[];
};

export type NewSubCategory = { titlear: string; titleen: string; image?: LocalFile | null };

/**
 * What became of the request to delete the shop owner's account: an `Outcome`, or `notOffered`
 * when the server does not know the request at all (HTTP 404), as a market server without it.
 */
export type AccountDeletion = Outcome | { kind: 'notOffered' };

/**
 * The position in this list is the photo slot, so the order matters. With photos [a, null, c], a
 * goes as `image` and c as `image3`; `image2` is not filled by moving c up. A fifth photo would
 * not be sent, since `addProduct` walks this list and not the photos.
 */
const PHOTO_FIELDS = ['image', 'image2', 'image3', 'image4'] as const;

/**
 * Every request of the shop owner's side. The shop is identified by the stored
 * "provider_id" in the body, never by a header. Failed requests reach the caller, except
 * for the changes that yield an `Outcome`.
 */
export class ServiceProviderService {
  readonly baseUrl = settings.apiUrl;
  readonly loginPath = 'service/provider/login';
  readonly signupPath = 'service/provider/signup';
  readonly profilePath = 'service/provider/profile';
  readonly ordersPath = 'service/provider/orders';
  readonly profileInfoPath = 'service/provider/profile/info';
  readonly sliderListPath = 'service/provider/slider/list';
  readonly sliderAddPath = 'service/provider/slider/add';
  readonly sliderDeletePath = 'service/provider/slider/delete';
  readonly productsListPath = 'service/provider/products/list';
  readonly productsDeletePath = 'service/provider/products/delete';
  readonly productsAddPath = 'service/provider/products/add';
  readonly subcategoryListPath = 'service/provider/subcategory/list';
  readonly subcategoryDeletePath = 'service/provider/subcategory/delete';
  readonly subcategoryAddPath = 'service/provider/subcategory/add';
  readonly accountDeletePath = 'service/provider/profile/delete';

  /** True once signed in and the shop's id, name and mobile are stored. */
  async serviceProviderlogin({ mobile, password }: { mobile: string; password: string }): Promise<boolean> {
    const answer = readObject(jsonOf(await fieldPost(this.baseUrl + this.loginPath, { mobile, password })));
    if (answer.status !== true && answer.status !== 'true') return false;
    const account = readRecord(answer, { data: recordOf(PROVIDER_ACCOUNT) }).data;
    if (account.provider_id === undefined) {
      // Without an id the dashboard could not name the shop in any request.
      debugLog('serviceProviderlogin: the answer has no provider_id');
      return false;
    }
    await storeProvider(account, true);
    return true;
  }

  /**
   * Sends no `provider_id`, since the server assigns one. Passing true to `changeAccount` stores
   * the id that comes back, which later requests need.
   */
  serviceProvidersignup(shop: ProviderSignUp): Promise<Authresult> {
    const form: Form = {
      fields: [
        ['username', shop.username],
        ['mobile', shop.mobile],
        ['password', shop.password],
        ['whatsapp', shop.whatsapp],
        ['lat', shop.lat],
        ['long', shop.long],
        ['country_id', shop.countryId],
      ],
      files: [['image', shop.photo]],
    };
    return this.changeAccount(
      'serviceProvidersignup',
      () => formPost(this.baseUrl + this.signupPath, form),
      true,
    );
  }

  async serviceProvideredit(shop: ProviderEdit): Promise<Authresult> {
    // The id is looked up before the form is built, so a failed lookup sends nothing. `||` turns
    // an empty or null password into undefined, so '' does not go out as a new password.
    const form: Form = {
      fields: [
        ['provider_id', await storedProviderId()],
        ['username', shop.username],
        ['mobile', shop.mobile],
        ['password', shop.password || undefined],
        ['whatsapp', shop.whatsapp],
        ['lat', shop.lat],
        ['long', shop.long],
        ['country_id', shop.countryId],
      ],
    };
    return this.changeAccount(
      'serviceProvideredit',
      () => formPost(this.baseUrl + this.profilePath, form),
      true,
    );
  }

  /** Reports the device's position; either coordinate may be absent and is then left out. */
  async serviceProvidereditLocation(lat?: Text, long?: Text): Promise<Authresult> {
    const form: Form = {
      fields: [
        ['provider_id', await storedProviderId()],
        ['lat', lat],
        ['long', long],
      ],
    };
    // False keeps the stored shop id as it is; a name or mobile in the answer is still stored.
    return this.changeAccount(
      'serviceProvidereditLocation',
      () => formPost(this.baseUrl + this.profilePath, form),
      false,
    );
  }

  /** The shop's profile card, or undefined when the answer holds none. */
  async getProfileData(): Promise<ProfileData | undefined> {
    const answer = await this.postAsShop(this.profileInfoPath, {});
    return listAnswer(jsonOf(answer), readProfileData)?.[0];
  }

  async getOrders(): Promise<ProviderOrders[]> {
    const answer = await fieldPost(this.baseUrl + this.ordersPath, { user_id: await storedProviderId() });
    return listAnswer(jsonOf(answer), readProviderOrders) ?? [];
  }

  async getSliderImgs(): Promise<SliderImage[]> {
    const answer = await this.postAsShop(this.sliderListPath, {});
    return listAnswer(jsonOf(answer), readSliderImage) ?? [];
  }

  addSliderImgs(file: LocalFile): Promise<Outcome> {
    // The id is awaited inside the callback, so a failed lookup is settled the same way as a
    // failed request.
    return settle('error in addSliderImgs => ', async () =>
      formPost(this.baseUrl + this.sliderAddPath, {
        fields: [['provider_id', await storedProviderId()]],
        files: [['image', file]],
      }),
    );
  }

  deleteSliderImgs(sliderId: Text): Promise<Outcome> {
    return settle('error in deleteSliderImgs => ', () =>
      this.postAsShop(this.sliderDeletePath, { slider_id: sliderId }),
    );
  }

  async getProducts(): Promise<ProviderProduct[]> {
    const answer = await this.postAsShop(this.productsListPath, {});
    return listAnswer(jsonOf(answer), readProviderProduct) ?? [];
  }

  deleteProduct(productId: Text): Promise<Outcome> {
    // The shop's id goes as `user_id` here too, as in `getOrders`, hence the direct `fieldPost`.
    return settle('error in deleteProduct => ', async () =>
      fieldPost(this.baseUrl + this.productsDeletePath, {
        user_id: await storedProviderId(),
        product_id: productId,
      }),
    );
  }

  addProduct(product: NewProduct): Promise<Outcome> {
    return settle('error in addProduct => ', async () => {
      // `photos` may be shorter than four: a missing slot reads as undefined and counts as empty.
      const answer = await formPost(this.baseUrl + this.productsAddPath, {
        fields: [
          ['provider_id', await storedProviderId()],
          ['titlear', product.titlear],
          ['titleen', product.titleen],
          ['price', product.price],
          ['detailsar', product.detailsar],
          ['detailsen', product.detailsen],
          ['subcategory_id', product.subcategoryId],
          ['main_category_id', product.mainCategoryIds],
          ['youtube', product.youtube],
        ],
        files: PHOTO_FIELDS.map((field, slot) => [field, product.photos[slot]] as const),
      });
      debugLog('addProduct => ', answer.text);
      // Handed back because `settle` receives the answer from its callback, as it does in the
      // other changes.
      return answer;
    });
  }

  async getSubcatogies(): Promise<SubCategory[]> {
    const answer = await this.postAsShop(this.subcategoryListPath, {});
    return listAnswer(jsonOf(answer), readSubCategory) ?? [];
  }

  deletesubCatogry(subcategoryId: Text): Promise<Outcome> {
    return settle('error in deletesubCatogry => ', () =>
      this.postAsShop(this.subcategoryDeletePath, { subcategory_id: subcategoryId }),
    );
  }

  addSubCatogry({ titlear, titleen, image }: NewSubCategory): Promise<Outcome> {
    return settle('error in addSubCatogry => ', async () =>
      formPost(this.baseUrl + this.subcategoryAddPath, {
        fields: [
          ['provider_id', await storedProviderId()],
          ['titlear', titlear],
          ['titleen', titleen],
        ],
        files: [['image', image]],
      }),
    );
  }

  /** Deletes the shop and its owner's account; the stored sign-in is the caller's to end. */
  async deleteAccount(): Promise<AccountDeletion> {
    try {
      return outcomeOf(await this.postAsShop(this.accountDeletePath, {}));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const failed = failedOutcome('error in deleteAccount => ', error);
      return error.status === 404 ? { kind: 'notOffered' } : failed;
    }
  }

  /** A field post with `provider_id` first (JSON null when no shop is signed in). */
  private async postAsShop(path: string, fields: Record<string, unknown>): Promise<HttpAnswer> {
    // The id is looked up for each call and not kept in the instance. `fields` is spread last, so
    // a `provider_id` in it would replace the stored one; callers must not pass that key.
    return fieldPost(this.baseUrl + path, { provider_id: await storedProviderId(), ...fields });
  }

  /** Sign-up, profile and location changes: store the shop's details when accepted. */
  private async changeAccount(
    name: string,
    send: () => Promise<HttpAnswer>,
    withId: boolean,
  ): Promise<Authresult> {
    const answer = await send();
    debugLog(`${name} => `, answer.text);
    const value = jsonOf(answer);
    const result = readAuthresult(value);
    if (result.status === true) {
      const first = listAnswer(value, recordOf(PROVIDER_ACCOUNT))?.[0];
      if (first) await storeProvider(first, withId);
    }
    return result;
  }
}
