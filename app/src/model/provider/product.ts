import { z } from 'zod';

import { isoDate, text } from '../fields';

/** One product of the shop, as its owner lists it. */
export const ProviderProductSchema = z.lazy(() =>
  z.object({
    products_id: text, // sent back to delete the product
    titlear: text,
    titleen: text,
    created: isoDate,
    image: z.unknown().optional(), // kept as received; the list shows its text form
  }),
);
export type ProviderProduct = z.infer<typeof ProviderProductSchema>;
