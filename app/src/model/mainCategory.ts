import { readList, readText, recordOf, type RecordOf } from './plainRead';

const MAIN_CATEGORY = {
  main_category_id: readText,
  titlear: readText,
  titleen: readText,
  category_type: readText,
  picpath: readText, // picture for the Arabic interface
  picpath_en: readText, // picture for the English interface
};

/** A main category of the market; a member the server left out stays absent. */
export type MainCategory = Partial<RecordOf<typeof MAIN_CATEGORY>>;

/** The main categories' answer: a list of main categories. */
export function readMainCategories(value: unknown): MainCategory[] {
  return readList(value, recordOf(MAIN_CATEGORY));
}

/** The picture a main category is drawn as: its English one in the English interface. */
export function mainCategoryPicture(category: MainCategory, isEnglish: boolean): string | null | undefined {
  return isEnglish ? category.picpath_en : category.picpath;
}
