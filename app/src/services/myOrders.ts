import { debugLog } from '@/globals/debugLog';
import { getPreferences } from '@/globals/preferences';
import { settings } from '@/globals/settings';
import { readOrdersModel, type OrdersModel } from '@/model/orders';
import { optionalListOf, readRecord } from '@/model/plainRead';

import { orDefault } from './failures';
import { fieldPost, jsonOf, plainPost, tokenHeader } from './http';

const ERROR_PREFIX = 'error in GetMyOrders => ';

const ORDERS_ANSWER = { data: optionalListOf(readOrdersModel) };

/** The signed-in customer's orders. */
export class GetMyOrders {
  readonly baseUrl = settings.apiUrl;
  readonly ordersPath = 'orders';
  readonly confirmPath = 'confirm/order';

  /** The orders in the server's order; a failed request rejects with its `HttpError`. */
  async getMyOrders(): Promise<OrdersModel[]> {
    const token = (await getPreferences()).getString('token');
    const answer = await plainPost(this.baseUrl + this.ordersPath, tokenHeader(token, 'always'));
    return readRecord(jsonOf(answer), ORDERS_ANSWER).data ?? [];
  }

  /** Confirms that a delivered order arrived; the outcome shows in the next listing. */
  orderRecieved(orderId: string | null | undefined): Promise<void> {
    return orDefault(ERROR_PREFIX, undefined, async () => {
      const store = await getPreferences();
      const answer = await fieldPost(
        this.baseUrl + this.confirmPath,
        { checkout_id: orderId, member_id: store.getString('id') ?? '' },
        tokenHeader(store.getString('token'), 'always'),
      );
      debugLog('orderRecieved => ', answer.text);
    });
  }
}
