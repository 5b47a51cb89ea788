import { sharedValue } from './sharedValue';

/** The cart's total price and unit count as the last cart view reported them (undefined: none). */
export type CartFigures = { cartTotal: number | undefined; cartTotalQuantity: number | undefined };

/** Set by every successful `CartServices.viewCart`; lives for the run, never stored. */
export const cartFigures = sharedValue<CartFigures>({ cartTotal: undefined, cartTotalQuantity: undefined });
