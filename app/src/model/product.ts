import {
  failRead,
  readRecord,
  readRequiredText,
  readText,
  readWholeNumber,
  recordOf,
  type MemberPath,
  type RecordOf,
} from './plainRead';

const PROVIDER_MODEL = {
  provider_id: readText,
  whatsapp: readText,
  titlear: readText,
  titleen: readText,
  mobile: readText,
};

/** The shop that sells a product. */
export type ProviderModel = RecordOf<typeof PROVIDER_MODEL>;

// The server writes "" for a product without pictures; null means no list at all.
function readPhotos(value: unknown, path: MemberPath): string[] | undefined {
  if (value === '') return [];
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
  return failRead(path, 'Invalid input');
}

// Only a web link can be played; anything else leaves the product without a video.
function readVideoLink(value: unknown, path: MemberPath): string {
  const link = readRequiredText(value, path);
  return link.includes('http') ? link : '';
}

const PRODUCT_MODEL = {
  id: readText,
  title_ar: readText,
  title_en: readText,
  photos: readPhotos,
  price: readText,
  youtube1: readVideoLink,
  sale: readText,
  details_ar: readText,
  details_en: readText,
  in_mycart: readWholeNumber,
  provider: recordOf(PROVIDER_MODEL),
};

/** A product of the catalogue. */
export type ProductModel = RecordOf<typeof PRODUCT_MODEL>;

/** One product, or a `DecodeError` naming the member that does not fit. */
export function readProduct(value: unknown, path: MemberPath = []): ProductModel {
  return readRecord(value, PRODUCT_MODEL, path);
}
