import {
  readRecord,
  readText,
  readTextList,
  readWholeNumber,
  type MemberPath,
  type RecordOf,
} from './plainRead';

const CART_LINE = {
  product_id: readText,
  titlear: readText,
  titleen: readText,
  price: readText,
  quantity: readText, // an integer written as text
  sale: readText, // "0" (or any text reading as zero) means no sale
  image: readText,
  categoryar: readText,
  categoryen: readText,
  photos: readTextList,
  in_mycart: readWholeNumber, // checked, not kept
};

/** One line of the customer's cart. */
export type CartProductModel = Omit<RecordOf<typeof CART_LINE>, 'in_mycart'>;

/** One cart line, or a `DecodeError` naming the member that does not fit. */
export function readCartProduct(value: unknown, path: MemberPath = []): CartProductModel {
  const { in_mycart: _checked, ...line } = readRecord(value, CART_LINE, path);
  return line;
}
