import { z } from 'zod';

import { recordList, text } from './fields';

/** One line of a customer's order: `price` is the line's amount. */
export const ProductSchema = z.lazy(() =>
  z.object({
    price: text,
    title_ar: text,
    title_en: text,
    image: text,
    quantity: text.optional(), // the units ordered, where the server says
  }),
);
export type Product = z.infer<typeof ProductSchema>;

/** One order of the customer, as the server lists it. */
export const OrdersModelSchema = z.lazy(() =>
  z.object({
    id: text, // sent back as `checkout_id` to confirm receipt
    category_title_ar: text,
    category_title_en: text,
    image_category: text,
    total: text,
    products: recordList(ProductSchema),
    status: text, // "delivered", "confirm", or another state shown as it is
    created: text,
  }),
);
export type OrdersModel = z.infer<typeof OrdersModelSchema>;
