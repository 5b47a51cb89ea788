import type { RootStackParamList } from '@/globals/navigation';
import type { OrdersModel } from '@/model/orders';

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
