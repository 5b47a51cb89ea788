import { z } from 'zod';

import { text } from './fields';

/** A main category of the market. */
export const MainCategorySchema = z.lazy(() =>
  z.object({
    main_category_id: text,
    titlear: text,
    titleen: text,
    category_type: text,
    picpath: text, // picture for the Arabic interface
    picpath_en: text, // picture for the English interface
  }),
);
export type MainCategory = z.infer<typeof MainCategorySchema>;

/** The picture a main category is drawn as: its English one in the English interface. */
export function mainCategoryPicture(category: MainCategory, isEnglish: boolean): string | null | undefined {
  return isEnglish ? category.picpath_en : category.picpath;
}
