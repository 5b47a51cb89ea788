import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';

import { settle, type Outcome } from './failures';
import { fieldPost, tokenHeader } from './http';

type Text = string | null | undefined;

export type Order = {
  /** The order total; absent goes out as JSON null. */
  total: number | null | undefined;
  token: Text;
  name: Text;
  mobile: Text;
  email: Text;
  address: Text;
  /** Sent as `birth_date`: the day of the order. */
  date: Text;
  zoneNo: Text;
  streetNo: Text;
  buildingNo: Text;
  lat: Text;
  long: Text;
  workHoursId: Text;
  notes: Text;
  /**
   * Names this order for the server (the `Idempotency-Key` header): sent again with the same
   * key, after an answer that never came, say, the order is answered instead of placed twice.
   */
  key: string;
};

/** A new order key: unique among a customer's orders, which is all the server asks of it. */
export function newOrderKey(): string {
  const random = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

// An absent text goes out as the text "null", as the server has always received it.
const asText = (value: Text): string => value ?? 'null';

/** Places the cart as a cash-on-delivery order. */
export class Checkout {
  readonly baseUrl = settings.apiUrl;
  readonly checkoutPath = 'checkout';

  checkout(order: Order): Promise<Outcome> {
    return settle('error in checkout => ', async () => {
      const answer = await fieldPost(
        this.baseUrl + this.checkoutPath,
        {
          name: asText(order.name),
          mobile: asText(order.mobile),
          email: asText(order.email),
          gender: 'male',
          address: asText(order.address),
          birth_date: asText(order.date),
          total: order.total ?? null,
          is_sale: 0,
          zone_no: asText(order.zoneNo),
          street_no: asText(order.streetNo),
          building_no: asText(order.buildingNo),
          lat: asText(order.lat),
          long: asText(order.long),
          work_hours_id: asText(order.workHoursId),
          payment: 'cash',
          credit_number: 'null',
          notes: asText(order.notes),
        },
        { ...tokenHeader(order.token, 'always'), 'Idempotency-Key': order.key },
      );
      debugLog('checkout => ', answer.text);
      return answer;
    });
  }
}
