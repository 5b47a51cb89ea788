import { cartFigures } from '@/globals/cartFigures';
import { settings } from '@/globals/settings';
import { readCartProduct, type CartProductModel } from '@/model/cartProduct';
import { optionalListOf, readAnyList, readRecord, readWholeNumber } from '@/model/plainRead';

import { settle, type Outcome } from './failures';
import { fieldPost, jsonOf, plainPost, tokenHeader } from './http';
import { storedToken } from './identity';

const CART_FIGURES = { data: readAnyList, total: readWholeNumber, total_quantity: readWholeNumber };
const CART_LINES = { data: optionalListOf(readCartProduct) };

/** The cart answer's totals; its lines need only be a list. */
export function readCartFigures(value: unknown): {
  total: number | undefined;
  total_quantity: number | undefined;
} {
  const { total, total_quantity } = readRecord(value, CART_FIGURES);
  return { total, total_quantity };
}

/** The cart answer's lines, none when it has no list. */
export function readCartLines(value: unknown): CartProductModel[] {
  return readRecord(value, CART_LINES).data ?? [];
}

async function customerHeaders(): Promise<Record<string, string>> {
  return tokenHeader(await storedToken(), 'always');
}

/** The customer's cart, which lives on the server. */
export class CartServices {
  readonly baseUrl = settings.apiUrl;
  readonly viewPath = 'mycart';
  readonly addPath = 'cart';
  readonly removePath = 'deletecart';
  readonly updatePath = 'updatecart';

  /**
   * The cart's lines; also sets `cartFigures` from the answer's totals. A failed request rejects
   * with its `HttpError`: the cart is then unknown, not empty.
   */
  async viewCart(): Promise<CartProductModel[]> {
    const value = jsonOf(await plainPost(this.baseUrl + this.viewPath, await customerHeaders()));
    // The figures are taken before the lines are read, as the cart badge relies on them alone.
    const figures = readCartFigures(value);
    cartFigures.set({ cartTotal: figures.total, cartTotalQuantity: figures.total_quantity });
    return readCartLines(value);
  }

  /**
   * Adds one unit of the product. Refused when the server did not add it (a line at its cap);
   * failed, with the error answer's words if any, when the request failed.
   */
  async addToCart(productId: string | null | undefined): Promise<Outcome> {
    const headers = await customerHeaders();
    return settle('error from addToCart => ', () =>
      fieldPost(this.baseUrl + this.addPath, { product_id: productId, quantity: '1' }, headers),
    );
  }

  /**
   * Sets the product's line to `quantity` units (the count after lowering it); 0 takes the line
   * away. Told like an addition: refused or failed when the server did not take it.
   */
  async decreaseFromCart(productId: string | null | undefined, quantity: number): Promise<Outcome> {
    const headers = await customerHeaders();
    return settle('error from decreaseFromCart => ', () =>
      fieldPost(
        this.baseUrl + this.updatePath,
        { product_id: productId, quantity: String(Math.trunc(quantity)) },
        headers,
      ),
    );
  }

  async removeFromCart(productId: string | null | undefined): Promise<Outcome> {
    const headers = await customerHeaders();
    return settle('error from removeFromCart => ', () =>
      fieldPost(this.baseUrl + this.removePath, { product_id: productId }, headers),
    );
  }
}
