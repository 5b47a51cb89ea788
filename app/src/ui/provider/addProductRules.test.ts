import type { MainCategory } from '@/model/mainCategory';
import type { ProviderProduct } from '@/model/provider/product';
import type { LocalFile } from '@/services/localFile';

import { mainCategoryBoxText, placePhoto, productPicture, toggleMainCategory } from './addProductRules';

const file = (name: string): LocalFile => ({ uri: `file:///photos/${name}`, name });
const names = (photos: LocalFile[]) => photos.map((photo) => photo.name);

describe('placePhoto', () => {
  it.each<[string[], number, string[], 'add' | 'insert']>([
    [[], 0, ['new'], 'add'],
    // Photos fill from the left whatever free slot was tapped.
    [[], 3, ['new'], 'add'],
    [['a'], 2, ['a', 'new'], 'add'],
    [['a'], 3, ['a', 'new'], 'add'],
    [['a', 'b', 'c'], 3, ['a', 'b', 'c', 'new'], 'add'],
    // An occupied slot has its photo replaced; the count stays.
    [['a'], 0, ['new'], 'insert'],
    [['a', 'b', 'c'], 1, ['a', 'new', 'c'], 'insert'],
    [['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c', 'new'], 'insert'],
  ])('%j, slot %d gives %j (%s)', (before, slot, after, how) => {
    const photos = before.map(file);
    const placed = placePhoto(photos, slot, file('new'));
    expect(names(placed.photos)).toEqual(after);
    expect(placed.how).toBe(how);
    expect(names(photos)).toEqual(before);
  });

  it('never holds more than four photos', () => {
    const full = ['a', 'b', 'c', 'd'].map(file);
    expect(names(placePhoto(full, 4, file('new')).photos)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('toggleMainCategory', () => {
  it.each<[string[], string, string[]]>([
    [[], '4', ['4']],
    [['4'], '7', ['4', '7']],
    [['4', '7'], '4', ['7']],
    [['4', '7', '9'], '7', ['4', '9']],
    // Ids are compared as texts: "4" and "04" are two categories.
    [['4'], '04', ['4', '04']],
  ])('%j toggling %s gives %j', (chosen, id, expected) => {
    expect(toggleMainCategory(chosen, id)).toEqual(expected);
  });
});

const main = (id: string, titlear: string | undefined, titleen: string | undefined): MainCategory => ({
  main_category_id: id,
  titlear,
  titleen,
  category_type: undefined,
  picpath: undefined,
  picpath_en: undefined,
});

describe('mainCategoryBoxText', () => {
  const categories = [
    main('1', 'مطاعم', 'Restaurants'),
    main('2', 'حلويات', 'Sweets'),
    main('3', 'ورد', 'Flowers'),
  ];

  it.each<[string[], boolean, string]>([
    [[], false, 'اختر'],
    [[], true, 'Select'],
    [['2'], false, 'حلويات'],
    // Ticking order, not list order.
    [['3', '1'], false, 'ورد، مطاعم'],
    [['3', '1'], true, 'Flowers, Restaurants'],
    [['1', '2', '3'], true, 'Restaurants, Sweets, Flowers'],
    // An id the list no longer holds is left out; nothing left shows the placeholder.
    [['8', '2'], true, 'Sweets'],
    [['8'], true, 'Select'],
  ])('%j in English=%s reads "%s"', (chosen, isEnglish, expected) => {
    expect(mainCategoryBoxText(categories, chosen, isEnglish, isEnglish ? 'Select' : 'اختر')).toBe(expected);
  });

  it('leaves out a category without a name in the interface language', () => {
    const list = [main('1', 'مطاعم', undefined), main('2', 'حلويات', 'Sweets')];
    expect(mainCategoryBoxText(list, ['1', '2'], true, 'Select')).toBe('Sweets');
    expect(mainCategoryBoxText(list, ['1'], true, 'Select')).toBe('Select');
  });
});

describe('productPicture', () => {
  const product = (image: unknown): ProviderProduct => ({
    products_id: '1',
    titlear: undefined,
    titleen: undefined,
    created: undefined,
    image,
  });

  it.each<[unknown, string]>([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    [17, '17'],
    [null, ''],
    [undefined, ''],
    [['https://cdn.example/p.jpg'], ''],
    [{ url: 'x' }, ''],
  ])('%j gives "%s"', (image, expected) => {
    expect(productPicture(product(image))).toBe(expected);
  });
});
