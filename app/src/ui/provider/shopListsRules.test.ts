import type { SubCategory } from '@/model/provider/subcategoryProvider';

import { subCategoryTitle } from './shopListsRules';

const sub = (titlear?: string, titleen?: string): SubCategory => ({
  subcategory_id: '3',
  titlear,
  titleen,
  image: undefined,
});

describe('subCategoryTitle', () => {
  it.each<[SubCategory, boolean, string]>([
    [sub('كرك', 'Karak'), true, 'Karak'],
    [sub('كرك', 'Karak'), false, 'كرك'],
    // No falling back to the other language: the owner sees what the shop left empty.
    [sub('كرك', undefined), true, ''],
    [sub(undefined, 'Karak'), false, ''],
  ])('%o in English=%s reads "%s"', (record, isEnglish, expected) => {
    expect(subCategoryTitle(record, isEnglish)).toBe(expected);
  });
});
