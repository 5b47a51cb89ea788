import { z } from 'zod';

import { text } from './fields';

/** A main category of the market. */
export const MainCategorySchema = z.object({
  main_category_id: text,
  titlear: text,
  titleen: text,
  category_type: text,
  picpath: text, // picture for the Arabic interface
  picpath_en: text, // picture for the English interface
});
export type MainCategory = z.infer<typeof MainCategorySchema>;
