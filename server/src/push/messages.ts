import { inLanguage, say, type Language } from '../http.ts';
import type { OrderEvent } from '../live/events.ts';

/** The Android channel the app makes for new orders, with a sound. */
export const NEW_ORDERS_CHANNEL = 'new-orders';

/** A phone to notify, in the language it registered with. */
export type Device = { push_token: string; language: Language };

/** What the app reads when a notification is tapped. */
export type PushData = {
  kind: OrderEvent['kind'];
  order_id: number;
  order_number: string;
  audience: 'owner' | 'customer';
};

/** One message of Expo's push service. */
export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: PushData;
  sound: 'default';
  channelId?: string;
  priority: 'high';
};

function texts(event: OrderEvent): { title: string; body: string } | undefined {
  const no = event.order_no;
  if (event.kind === 'order.created') return { title: say('طلب جديد', 'New order'), body: say(`طلب جديد ${no}`, `new order ${no}`) };
  if (event.status === 'on_the_way') {
    return { title: say('طلبك في الطريق', 'Your order is on its way'), body: say(`طلبك ${no} في الطريق إليك`, `your order ${no} is on its way`) };
  }
  if (event.status === 'delivered') {
    return { title: say('تم توصيل طلبك', 'Your order was delivered'), body: say(`تم توصيل طلبك ${no}`, `your order ${no} has been delivered`) };
  }
  return undefined;
}

/** Who hears of an event on their phones: the shop's owner of a new order, the customer of a move. */
export function audienceOf(event: OrderEvent): PushData['audience'] {
  return event.kind === 'order.created' ? 'owner' : 'customer';
}

/** The messages of one event to the devices of its audience; none for a status phones are not told of. */
export function messagesFor(event: OrderEvent, devices: Device[]): PushMessage[] {
  const words = texts(event);
  if (!words) return [];
  const audience = audienceOf(event);
  const data: PushData = { kind: event.kind, order_id: event.order_id, order_number: event.order_no, audience };
  return devices.map((device) => ({
    to: device.push_token,
    title: inLanguage(words.title, device.language),
    body: inLanguage(words.body, device.language),
    data,
    sound: 'default',
    // The customer's go to the app's default channel.
    ...(audience === 'owner' ? { channelId: NEW_ORDERS_CHANNEL } : {}),
    priority: 'high',
  }));
}
