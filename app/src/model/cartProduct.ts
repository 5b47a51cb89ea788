import { z } from 'zod';

import { optionalInt, text, textList } from './fields';

/** One line of the customer's cart. */
export const CartProductModelSchema = z
  .object({
    product_id: text,
    titlear: text,
    titleen: text,
    price: text,
    quantity: text, // an integer written as text
    sale: text, // "0" (or any text reading as zero) means no sale
    image: text,
    categoryar: text,
    categoryen: text,
    photos: textList,
    in_mycart: optionalInt, // checked, not kept
  })
  .transform(({ in_mycart: _checked, ...line }) => line);
export type CartProductModel = z.infer<typeof CartProductModelSchema>;
