import type { PushPermission } from './types';

export type { PushPermission } from './types';

// The web build registers for no push: a shop owner's open tab hears new orders live.

export const canPush = false;

export function pushPermission(): Promise<PushPermission> {
  return Promise.resolve('refused');
}

export function askPushPermission(): Promise<boolean> {
  return Promise.resolve(false);
}

export function prepareNewOrdersChannel(): Promise<void> {
  return Promise.resolve();
}

export function expoPushToken(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

export function openedNotificationPath(): string | undefined {
  return undefined;
}

export function onNotificationOpened(): () => void {
  return () => undefined;
}
