import type { RootStackParamList } from '@/globals/navigation';
import type { OrdersModel } from '@/model/orders';

/** The two states the customer's order list reacts to; any other is shown as the server names it. */
export const DELIVERED = 'delivered';
export const CONFIRMED = 'confirm';

export const CONFIRMED_GREEN = '#4CAF50';
export const PENDING_ORANGE = '#FFB151';

/** Green once the customer has confirmed receipt (exactly "confirm"), orange for every other state. */
export function statusDotColor(status: string | undefined): string {
  return status === CONFIRMED ? CONFIRMED_GREEN : PENDING_ORANGE;
}

/** Only an order the shop reports as exactly "delivered" can have its receipt confirmed. */
export function canConfirmReceipt(status: string | undefined): boolean {
  return status === DELIVERED;
}

/** The shop's name in the interface language: English only when the interface is English. */
export function orderShopTitle(order: OrdersModel, isEnglish: boolean): string | undefined {
  return isEnglish ? order.category_title_en : order.category_title_ar;
}

/** What a screen reader says for an order card: its id and its state, the empty ones left out. */
export function orderCardLabel(order: OrdersModel, isEnglish: boolean): string {
  return [order.id, order.status]
    .filter((part) => part !== undefined && part !== '')
    .join(isEnglish ? ', ' : '، ');
}

/** What the order's details screen is opened with. An order without lines shows none. */
export function orderDetailsParams(
  order: OrdersModel,
  isEnglish: boolean,
): RootStackParamList['PreviousOrderDetails'] {
  return {
    products: order.products ?? [],
    total: order.total,
    shopTitle: orderShopTitle(order, isEnglish),
    picture: order.image_category,
  };
}
