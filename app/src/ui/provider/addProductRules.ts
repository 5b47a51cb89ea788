import type { MainCategory } from '@/model/mainCategory';
import type { ProviderProduct } from '@/model/provider/product';
import type { SubCategory } from '@/model/provider/subcategoryProvider';
import type { LocalFile } from '@/services/localFile';

/** What the product form closes with once the server took the product. */
export const PRODUCT_ADDED = true;

/** A product may carry up to this many photos, one per slot of the photo strip. */
export const PHOTO_SLOTS = 4;

/**
 * Puts a picked photo for `slot` into the list. An occupied slot has its photo replaced
 * ("insert"); a free slot appends it ("add"), so photos always fill from the left: tapping
 * the fourth slot with one photo present fills the second.
 */
export function placePhoto(
  photos: readonly LocalFile[],
  slot: number,
  photo: LocalFile,
): { photos: LocalFile[]; how: 'add' | 'insert' } {
  if (slot >= 0 && slot < photos.length) {
    return { photos: photos.map((kept, index) => (index === slot ? photo : kept)), how: 'insert' };
  }
  if (photos.length >= PHOTO_SLOTS) return { photos: [...photos], how: 'insert' };
  return { photos: [...photos, photo], how: 'add' };
}

/** Ticks a main category (appended, in ticking order) or unticks it when it was ticked. */
export function toggleMainCategory(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((kept) => kept !== id) : [...chosen, id];
}

export function mainCategoryTitle(category: MainCategory, isEnglish: boolean): string {
  return (isEnglish ? category.titleen : category.titlear) ?? '';
}

export function subCategoryName(sub: SubCategory, isEnglish: boolean): string {
  return (isEnglish ? sub.titleen : sub.titlear) ?? '';
}

/**
 * What the main-category box reads: the ticked categories' names in ticking order, joined
 * by "، " in Arabic and ", " in English, or `placeholder` while none is ticked.
 */
export function mainCategoryBoxText(
  categories: readonly MainCategory[],
  chosen: readonly string[],
  isEnglish: boolean,
  placeholder: string,
): string {
  const names = chosen
    .map((id) => categories.find((category) => category.main_category_id === id))
    .map((category) => (category ? mainCategoryTitle(category, isEnglish).trim() : ''))
    .filter((name) => name !== '');
  return names.length > 0 ? names.join(isEnglish ? ', ' : '، ') : placeholder;
}

/** The picture address of a listed product: its `image` when the server sent a text or number. */
export function productPicture(product: ProviderProduct): string {
  const { image } = product;
  if (typeof image === 'string') return image;
  if (typeof image === 'number') return String(image);
  return '';
}

export function productTitle(product: ProviderProduct, isEnglish: boolean): string {
  return (isEnglish ? product.titleen : product.titlear) ?? '';
}
