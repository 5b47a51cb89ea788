import { useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import type { ProductModel } from '@/model/product';
import { GetAllProducts } from '@/services/products';

export type CategoryProducts = {
  /** The pages read so far, in order. */
  products: ProductModel[];
  /** True while the list is read afresh; the list is empty meanwhile. */
  isLoading: boolean;
  /** Reads the list afresh at the page last asked for; rejects when it could not be read. */
  reload: () => Promise<void>;
  /**
   * Shows the first page from an answer asked for before the screen opened (the tap's); a list
   * drawn in the first frame stays as it is. Rejects when it could not be read.
   */
  showFirstPage: (answer: Promise<ProductModel[]>) => Promise<void>;
  /** Makes the next `reload` read from the first page. */
  backToFirstPage: () => void;
  /** Empties the list; what is still on its way for it is dropped. */
  clear: () => void;
  /** Appends the next page; an empty or failed page leaves the page count where it was (a failure rejects). */
  loadMore: () => Promise<void>;
};

/**
 * A main category's products, page by page. `token` tells whose cart counts go with them (the
 * empty text for a guest) at the time each page is asked for. `firstPage`, when it is in before
 * the first frame, is drawn in it; the list is loading until then.
 */
export function useCategoryProducts(
  mainCategoryId: string,
  token: () => string,
  firstPage?: ProductModel[],
): CategoryProducts {
  const [products, setProducts] = useState<ProductModel[]>(firstPage ?? []);
  const [isLoading, setLoading] = useState(firstPage === undefined);

  // Read by requests that finish later, so they live outside the render.
  const page = useRef(1);
  const isLoadingMore = useRef(false);
  // A fresh product list makes answers to earlier "load more" requests stale.
  const generation = useRef(0);
  const reloads = useRef(0);

  function askForPage() {
    return new GetAllProducts().getProductsbyCategory(page.current, token(), mainCategoryId);
  }

  /** Shows a fresh list from `answer`, at the page count as it stands. */
  async function showFresh(answer: Promise<ProductModel[]>) {
    generation.current += 1;
    reloads.current += 1;
    try {
      const list = await answer;
      debugLog(`products of page ${page.current} => `, list.length);
      setProducts(list);
    } finally {
      reloads.current -= 1;
      setLoading(false);
    }
  }

  function reload() {
    setLoading(true);
    setProducts([]);
    return showFresh(askForPage());
  }

  function showFirstPage(answer: Promise<ProductModel[]>) {
    page.current = 1;
    return showFresh(answer);
  }

  function backToFirstPage() {
    page.current = 1;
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
    let list: ProductModel[] = [];
    try {
      list = await askForPage();
    } finally {
      isLoadingMore.current = false;
      // A fresh list since (its page count set afresh) leaves the count alone.
      if (asked === generation.current && list.length === 0) page.current -= 1;
    }
    if (asked === generation.current && list.length > 0) setProducts((shown) => [...shown, ...list]);
  }

  return { products, isLoading, reload, showFirstPage, backToFirstPage, clear, loadMore };
}
