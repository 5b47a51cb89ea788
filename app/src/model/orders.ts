import { optionalListOf, readRecord, readText, type MemberPath, type RecordOf } from './plainRead';

/** One line of a customer's order: `price` is the line's amount. */
export type Product = {
  price: string | undefined;
  title_ar: string | undefined;
  title_en: string | undefined;
  image: string | undefined;
  quantity?: string; // the units ordered, where the server says
};

const PRODUCT = {
  price: readText,
  title_ar: readText,
  title_en: readText,
  image: readText,
  quantity: readText,
};

function readProduct(value: unknown, path: MemberPath): Product {
  return readRecord(value, PRODUCT, path);
}

const ORDERS_MODEL = {
  id: readText, // sent back as `checkout_id` to confirm receipt
  category_title_ar: readText,
  category_title_en: readText,
  image_category: readText,
  total: readText,
  products: optionalListOf(readProduct),
  status: readText, // "delivered", "confirm", or another state shown as it is
  created: readText,
};

/** One order of the customer, as the server lists it. */
export type OrdersModel = RecordOf<typeof ORDERS_MODEL>;

/** One order, or a `DecodeError` naming the member that does not fit. */
export function readOrdersModel(value: unknown, path: MemberPath = []): OrdersModel {
  return readRecord(value, ORDERS_MODEL, path);
}
