import type { SubCategory } from '@/model/provider/subcategoryProvider';
import type { Outcome } from '@/services/failures';

import { changeFailureText, filled, subCategoryTitle } from './shopListsRules';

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

describe('changeFailureText', () => {
  it.each<[Exclude<Outcome, { kind: 'accepted' }>, string]>([
    [{ kind: 'refused', message: 'Title taken' }, 'Title taken'],
    [{ kind: 'refused', message: null }, 'fallback'],
    [{ kind: 'refused', message: '  ' }, 'fallback'],
    [{ kind: 'failed', message: 'Too large' }, 'Too large'],
    [{ kind: 'failed', message: null }, 'fallback'],
  ])('%o reads "%s"', (outcome, expected) => {
    expect(changeFailureText(outcome, 'fallback')).toBe(expected);
  });
});

describe('filled', () => {
  it.each([
    ['Delete {name}', { name: 'Karak' }, 'Delete Karak'],
    ['Delete picture {number}', { number: '2' }, 'Delete picture 2'],
    ['Delete {name}', {}, 'Delete {name}'],
    // A title with a "$" is put in as it stands.
    ['حذف {name}', { name: '$& 5' }, 'حذف $& 5'],
  ])('"%s" with %o reads "%s"', (text, values, expected) => {
    expect(filled(text, values)).toBe(expected);
  });
});
