import { z } from 'zod';

import { text } from '../fields';

/** One sub-category of the shop. */
export const SubCategorySchema = z.lazy(() =>
  z.object({
    subcategory_id: text,
    titlear: text,
    titleen: text,
    image: text,
  }),
);
export type SubCategory = z.infer<typeof SubCategorySchema>;
