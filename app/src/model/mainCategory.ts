import { readList, readTextRecord } from './plainRead';

// Read without zod: the main categories are the first screen (see plainRead.ts).
const MAIN_CATEGORY_KEYS = [
  'main_category_id',
  'titlear',
  'titleen',
  'category_type',
  'picpath', // picture for the Arabic interface
  'picpath_en', // picture for the English interface
] as const;

/** A main category of the market. */
export type MainCategory = { [key in (typeof MAIN_CATEGORY_KEYS)[number]]?: string };

/** The main categories' answer: a list of main categories. */
export function readMainCategories(value: unknown): MainCategory[] {
  return readList(value, (item, path) => readTextRecord(item, MAIN_CATEGORY_KEYS, path));
}

/** The picture a main category is drawn as: its English one in the English interface. */
export function mainCategoryPicture(category: MainCategory, isEnglish: boolean): string | null | undefined {
  return isEnglish ? category.picpath_en : category.picpath;
}
