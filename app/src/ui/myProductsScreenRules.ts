import type { OrdersModel, Product } from '@/model/orders';
import { orderNumberText } from '@/widgets/MyOrderCategoryCard';
import { statusText } from '@/widgets/orderStatusRules';

/** The shop's name in the interface language: English only when the interface is English. */
export function orderShopTitle(order: OrdersModel, isEnglish: boolean): string | undefined {
  return isEnglish ? order.category_title_en : order.category_title_ar;
}

/**
 * What a screen reader says for an order card: its number, its state and its date as the card
 * shows them, the empty ones left out.
 */
export function orderCardLabel(
  order: OrdersModel,
  isEnglish: boolean,
  translate: (key: string) => string,
): string {
  return [orderNumberText(order.id, translate), statusText(order.status, translate), order.created ?? '']
    .filter((part) => part !== '')
    .join(isEnglish ? ', ' : '، ');
}

/** What the order's details screen shows: its lines, total, shop title and shop picture. */
export type OrderDetailsView = {
  products: Product[];
  total: string | undefined;
  /** In the interface language. */
  shopTitle: string | undefined;
  picture: string | undefined;
};

/** What the order's details screen shows of an order. An order without lines shows none. */
export function orderDetailsView(order: OrdersModel, isEnglish: boolean): OrderDetailsView {
  return {
    products: order.products ?? [],
    total: order.total,
    shopTitle: orderShopTitle(order, isEnglish),
    picture: order.image_category,
  };
}
