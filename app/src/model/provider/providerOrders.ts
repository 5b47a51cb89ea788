import { optionalListOf, readRecord, readText, recordOf, type MemberPath, type RecordOf } from '../plainRead';

const PRODUCT = {
  id: readText,
  price: readText,
  title_ar: readText,
  title_en: readText,
  image: readText,
};

/** One item of an incoming order (no quantity is carried). */
export type Product = RecordOf<typeof PRODUCT>;

const PROVIDER_ORDERS = {
  id: readText,
  category_title_ar: readText,
  category_title_en: readText,
  image_category: readText,
  total: readText,
  products: optionalListOf(recordOf(PRODUCT)),
  name: readText,
  email: readText,
  mobile: readText,
  nationality: readText,
  address: readText,
  status: readText,
  no: readText, // order number, the title of the order details
  created: readText,
};

/** One order that came in to the shop. */
export type ProviderOrders = RecordOf<typeof PROVIDER_ORDERS>;

/** One incoming order, or a `DecodeError` naming the member that does not fit. */
export function readProviderOrders(value: unknown, path: MemberPath = []): ProviderOrders {
  return readRecord(value, PROVIDER_ORDERS, path);
}
