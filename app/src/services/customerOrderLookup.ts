import type { OrdersModel } from '@/model/orders';

import { storedToken } from './identity';
import { found, GONE, keeper, type Lookup } from './lookups';
import { GetMyOrders } from './myOrders';

// The customer's orders as an order's details find them by id (lookups.ts). Apart from the
// catalogue's lookups: only the orders screens need the orders' client.

const customerOrders = keeper<OrdersModel>((order) => order.id);

/** Keeps the customer's orders as listed, for an order's details. */
export async function rememberCustomerOrders(list: readonly OrdersModel[]): Promise<void> {
  customerOrders.keep(list, await storedToken());
}

/** One of the signed-in customer's orders, from the list of them. */
export async function findCustomerOrder(orderId: string): Promise<Lookup<OrdersModel>> {
  const kept = customerOrders.get(orderId, await storedToken());
  if (kept) return found(kept);
  const list = await new GetMyOrders().getMyOrders();
  const order = list.find((each) => each.id === orderId);
  return order ? found(order) : GONE;
}
