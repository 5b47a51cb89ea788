import type { SubCategory } from '@/model/provider/subcategoryProvider';

/** A sub-category's title in the interface language: its English title in English, else its Arabic one. */
export function subCategoryTitle(sub: SubCategory, isEnglish: boolean): string {
  return (isEnglish ? sub.titleen : sub.titlear) ?? '';
}
