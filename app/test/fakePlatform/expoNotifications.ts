import type * as Notifications from 'expo-notifications';

/**
 * Test stand-in for expo-notifications' JavaScript module, which has no native side under jest
 * (and, taking jest's app for Expo Go, refuses to load on Android). It answers the calls the app
 * makes as a phone would; tests steer it through `fakeNotifications`. By default the phone
 * already allows notifications, so a screen that offers them asks nothing.
 */
type Permission = { granted: boolean; canAskAgain: boolean };
type ResponseListener = (response: Notifications.NotificationResponse) => void;

export const fakeNotifications = {
  /** What the phone allows now. */
  permission: { granted: true, canAskAgain: true } as Permission,
  /** What the system's question is answered with, while the phone may still ask. */
  answer: true as boolean,
  /** How often the system's question was shown. */
  questions: 0,
  token: 'ExponentPushToken[fake-phone]',
  /** The project ids the tokens were asked for. */
  tokenProjects: [] as string[],
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  lastResponse: null as Notifications.NotificationResponse | null,
  responseListeners: new Set<ResponseListener>(),
  reset() {
    this.permission = { granted: true, canAskAgain: true };
    this.answer = true;
    this.questions = 0;
    this.token = 'ExponentPushToken[fake-phone]';
    this.tokenProjects = [];
    this.channels = new Map();
    this.lastResponse = null;
    this.responseListeners = new Set();
  },
  /** A tap on a notification carrying `data`, while the app runs. */
  tap(data: Record<string, unknown>) {
    for (const listener of [...this.responseListeners]) listener(responseOf(data));
  },
};

export function responseOf(data: Record<string, unknown>): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: 'n-1', content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

const permissionAnswer = () => ({
  ...fakeNotifications.permission,
  status: fakeNotifications.permission.granted ? 'granted' : 'undetermined',
  expires: 'never',
});

export const expoNotifications = {
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  setNotificationHandler: () => undefined,
  getPermissionsAsync: () => Promise.resolve(permissionAnswer()),
  requestPermissionsAsync: () => {
    fakeNotifications.questions += 1;
    const { canAskAgain } = fakeNotifications.permission;
    if (canAskAgain) fakeNotifications.permission = { granted: fakeNotifications.answer, canAskAgain: false };
    return Promise.resolve(permissionAnswer());
  },
  getExpoPushTokenAsync: ({ projectId }: { projectId: string }) => {
    fakeNotifications.tokenProjects.push(projectId);
    return Promise.resolve({ type: 'expo', data: fakeNotifications.token });
  },
  setNotificationChannelAsync: (id: string, channel: Notifications.NotificationChannelInput) => {
    fakeNotifications.channels.set(id, channel);
    return Promise.resolve(null);
  },
  getLastNotificationResponse: () => fakeNotifications.lastResponse,
  clearLastNotificationResponse: () => {
    fakeNotifications.lastResponse = null;
  },
  addNotificationResponseReceivedListener: (listener: ResponseListener) => {
    fakeNotifications.responseListeners.add(listener);
    return { remove: () => fakeNotifications.responseListeners.delete(listener) };
  },
};
