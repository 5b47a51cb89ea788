import { readAsIs, readIsoDate, readRecord, readText, type MemberPath, type RecordOf } from '../plainRead';

const PROVIDER_PRODUCT = {
  products_id: readText, // sent back to delete the product
  titlear: readText,
  titleen: readText,
  created: readIsoDate,
  image: readAsIs, // kept as received; the list shows its text form
};

/** One product of the shop, as its owner lists it. */
export type ProviderProduct = RecordOf<typeof PROVIDER_PRODUCT>;

/** One product, or a `DecodeError` naming the member that does not fit. */
export function readProviderProduct(value: unknown, path: MemberPath = []): ProviderProduct {
  return readRecord(value, PROVIDER_PRODUCT, path);
}
