import { useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import type { ProductModel } from '@/model/product';
import { loadOr } from '@/services/failures';
import { GetAllProducts } from '@/services/products';

export type CategoryProducts = {
  /** The pages read so far, in order. */
  products: ProductModel[];
  /** True while the list is read afresh; the list is empty meanwhile. */
  isLoading: boolean;
  /** Reads the list afresh at the page last asked for. */
  reload: () => Promise<void>;
  /** Reads the list afresh from its first page. */
  reloadFromFirstPage: () => Promise<void>;
  /** Empties the list; what is still on its way for it is dropped. */
  clear: () => void;
  /** Appends the next page; an empty page leaves the page count where it was. */
  loadMore: () => Promise<void>;
};

/**
 * A main category's products, page by page. `token` tells whose cart counts go with them (the
 * empty text for a guest) at the time each page is asked for.
 */
export function useCategoryProducts(mainCategoryId: string, token: () => string): CategoryProducts {
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [isLoading, setLoading] = useState(false);

  // Read by requests that finish later, so they live outside the render.
  const page = useRef(1);
  const isLoadingMore = useRef(false);
  // A fresh product list makes answers to earlier "load more" requests stale.
  const generation = useRef(0);
  const reloads = useRef(0);

  function askForPage() {
    return loadOr('getProductsbyCategory', [], () =>
      new GetAllProducts().getProductsbyCategory(page.current, token(), mainCategoryId),
    );
  }

  async function reload() {
    generation.current += 1;
    reloads.current += 1;
    setLoading(true);
    setProducts([]);
    const list = await askForPage();
    reloads.current -= 1;
    debugLog(`products of page ${page.current} => `, list.length);
    setProducts(list);
    setLoading(false);
  }

  function reloadFromFirstPage() {
    page.current = 1;
    return reload();
  }

  function clear() {
    generation.current += 1;
    setProducts([]);
  }

  async function loadMore() {
    // One page at a time: overlapping requests could skip a page or step back twice. While
    // the list is being reloaded its end is only the spinner, and a later page asked for
    // then could arrive first and be lost under the reloaded one.
    if (isLoadingMore.current || reloads.current > 0) return;
    isLoadingMore.current = true;
    const asked = generation.current;
    page.current += 1;
    try {
      const list = await askForPage();
      if (asked !== generation.current) return;
      if (list.length > 0) setProducts((shown) => [...shown, ...list]);
      else page.current -= 1;
    } finally {
      isLoadingMore.current = false;
    }
  }

  return { products, isLoading, reload, reloadFromFirstPage, clear, loadMore };
}
