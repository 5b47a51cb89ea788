import { z } from 'zod';

import { recordList, text } from '../fields';

/** One item of an incoming order (no quantity is carried). */
export const ProductSchema = z.lazy(() =>
  z.object({
    id: text,
    price: text,
    title_ar: text,
    title_en: text,
    image: text,
  }),
);
export type Product = z.infer<typeof ProductSchema>;

/** One order that came in to the shop. */
export const ProviderOrdersSchema = z.lazy(() =>
  z.object({
    id: text,
    category_title_ar: text,
    category_title_en: text,
    image_category: text,
    total: text,
    products: recordList(ProductSchema),
    name: text,
    email: text,
    mobile: text,
    nationality: text,
    address: text,
    status: text,
    no: text, // order number, the title of the order details
    created: text,
  }),
);
export type ProviderOrders = z.infer<typeof ProviderOrdersSchema>;
