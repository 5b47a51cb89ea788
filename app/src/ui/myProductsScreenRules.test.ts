import { localizationsFor } from '@/l10n/AppLocalizations';
import type { OrdersModel } from '@/model/orders';

import { orderCardLabel, orderDetailsView, orderShopTitle } from './myProductsScreenRules';

const order = (more: Partial<OrdersModel> = {}): OrdersModel => ({
  id: '12',
  category_title_ar: 'متجر الورد',
  category_title_en: 'Rose shop',
  image_category: 'https://cdn.example/shop.jpg',
  total: '45.5',
  products: [{ price: '45.5', title_ar: 'ورد', title_en: 'Roses', image: 'https://cdn.example/r.jpg' }],
  status: 'delivered',
  created: '2024-05-01',
  ...more,
});

describe('shop title', () => {
  it.each<[string, Partial<OrdersModel>, boolean, string | undefined]>([
    ['English interface', {}, true, 'Rose shop'],
    ['Arabic interface', {}, false, 'متجر الورد'],
    ['English interface, no English title', { category_title_en: undefined }, true, undefined],
    ['Arabic interface, no Arabic title', { category_title_ar: undefined }, false, undefined],
  ])('%s', (_case, more, isEnglish, expected) => {
    expect(orderShopTitle(order(more), isEnglish)).toBe(expected);
  });
});

describe('order details and card name', () => {
  it('opens the details with the lines, total, shop title in the interface language and picture', () => {
    const listed = order();
    expect(orderDetailsView(listed, false)).toEqual({
      products: listed.products,
      total: '45.5',
      shopTitle: 'متجر الورد',
      picture: 'https://cdn.example/shop.jpg',
    });
  });

  it('gives an order without lines an empty list', () => {
    expect(orderDetailsView(order({ products: undefined }), true).products).toEqual([]);
  });

  it.each<[Partial<OrdersModel>, 'ar' | 'en', string]>([
    [{}, 'en', 'Order no. 12, Delivered, 2024-05-01'],
    [{}, 'ar', 'رقم الطلب: 12، تم التوصيل، 2024-05-01'],
    [{ status: 'returned' }, 'ar', 'رقم الطلب: 12، returned، 2024-05-01'],
    [{ status: undefined, created: undefined }, 'en', 'Order no. 12'],
    [{ id: '' }, 'ar', 'تم التوصيل، 2024-05-01'],
  ])('names the card %p (%s) %p', (more, languageCode, expected) => {
    const table = localizationsFor({ languageCode });
    const label = orderCardLabel(order(more), languageCode === 'en', (key) => table.translate(key));
    expect(label).toBe(expected);
  });
});
