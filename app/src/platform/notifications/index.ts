import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pathOf } from '@/globals/links';

import type { PushPermission } from './types';

export type { PushPermission } from './types';

/** The phones can be told about orders while the app is closed; the web cannot. */
export const canPush = true;

/** The Android channel the shop's new orders arrive on, with the new order chime. */
export const NEW_ORDERS_CHANNEL = 'new-orders';
/** The chime as the build copies it into the app (app.config.ts, expo-notifications' `sounds`). */
export const NEW_ORDER_SOUND = 'new_order.wav';

// In the foreground the open screen shows the news itself: the banner still says it elsewhere,
// without a second sound.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
});

export async function pushPermission(): Promise<PushPermission> {
  const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
  if (granted) return 'granted';
  return canAskAgain ? 'askable' : 'refused';
}

/** Shows the system's question; true when notifications are allowed. */
export async function askPushPermission(): Promise<boolean> {
  const { granted } = await Notifications.requestPermissionsAsync();
  return granted;
}

/** Android's channel for new orders, with its chime; made once, renamed in the interface language. */
export async function prepareNewOrdersChannel(name: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(NEW_ORDERS_CHANNEL, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    sound: NEW_ORDER_SOUND,
    // The app asks for no vibration permission.
    enableVibrate: false,
  });
}

/**
 * This phone's Expo push token, for the build's EAS project; undefined for a build without one
 * (a local build: Expo's push service knows it by no project).
 */
export async function expoPushToken(): Promise<string | undefined> {
  const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  if (typeof projectId !== 'string' || projectId === '') return undefined;
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}

/** The app path of the order a notification is about: the shop's view for the owner, else the customer's. */
export function notificationPath(data: unknown): string | undefined {
  const news = (data ?? {}) as Record<string, unknown>;
  const id = news.order_id;
  if ((typeof id !== 'number' && typeof id !== 'string') || !/^\d{1,18}$/.test(String(id))) return undefined;
  const orderId = String(id);
  return news.audience === 'owner'
    ? pathOf({ name: 'OrderDetails', params: { orderId } })
    : pathOf({ name: 'PreviousOrderDetails', params: { orderId } });
}

const pathOfResponse = (response: Notifications.NotificationResponse | null) =>
  response ? notificationPath(response.notification.request.content.data) : undefined;

/** The order of the notification whose tap started the app, taken once. */
export function openedNotificationPath(): string | undefined {
  try {
    const path = pathOfResponse(Notifications.getLastNotificationResponse());
    Notifications.clearLastNotificationResponse();
    return path;
  } catch (error) {
    debugLog('the notification the app was opened with could not be read => ', error);
    return undefined;
  }
}

/** Calls `listener` with the order of each notification tapped while the app runs. */
export function onNotificationOpened(listener: (path: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const path = pathOfResponse(response);
    if (path) listener(path);
  });
  return () => subscription.remove();
}
