// expo-notifications runs on native push services that jest has none of (its jest stand-ins
// answer nothing, and a token request would go to the push service over the internet): this
// stands in for the part the app uses (test/setup.native.ts installs it). Tests set what the
// platform answers and deliver notifications through `pushFake`.
import { useEffect, useState } from 'react';

type Listener = (event: unknown) => void;
type Handler = { handleNotification: (notification: unknown) => Promise<unknown> };

export const pushFake = {
  /** The permission status the platform reports now. */
  permission: 'granted',
  /** The status once the visitor has answered the permission prompt. */
  answer: 'granted',
  token: 'ExponentPushToken[fake-device]',
  permissionPrompts: 0,
  tokenRequests: [] as unknown[],
  handler: undefined as Handler | undefined,
  /** What the platform holds as the most recent response (Android reads it). */
  lastResponse: null as unknown,
  received: new Set<Listener>(),
  responses: new Set<Listener>(),
  /** Local notifications waiting for their time, by identifier, as the platform holds them. */
  scheduled: new Map<string, { identifier: string; content: unknown; trigger: unknown }>(),
  /** Android channels made, by id. */
  channels: new Map<string, unknown>(),
  /** Every call that changed what is scheduled, in order: ['schedule' | 'cancel', id]. */
  scheduleCalls: [] as [string, string][],

  reset() {
    this.permission = 'granted';
    this.answer = 'granted';
    this.token = 'ExponentPushToken[fake-device]';
    this.permissionPrompts = 0;
    this.lastResponse = null;
    this.tokenRequests = [];
    this.received.clear();
    this.responses.clear();
    this.scheduled.clear();
    this.channels.clear();
    this.scheduleCalls = [];
  },
  /** A notification arriving while the app is in the foreground. */
  receive(notification: unknown) {
    for (const listener of [...this.received]) listener(notification);
  },
  /** The visitor tapping a notification (or one of its actions); it becomes the latest. */
  respond(response: unknown) {
    this.lastResponse = response;
    for (const listener of [...this.responses]) listener(response);
  },
};

const permission = () => ({
  status: pushFake.permission,
  granted: pushFake.permission === 'granted',
});

const subscribe = (listeners: Set<Listener>, listener: Listener) => {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
};

export const notificationsModule = {
  __esModule: true,
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: (handler: Handler | null) => {
    pushFake.handler = handler ?? undefined;
  },
  getPermissionsAsync: async () => permission(),
  requestPermissionsAsync: async () => {
    pushFake.permissionPrompts += 1;
    pushFake.permission = pushFake.answer;
    return permission();
  },
  getExpoPushTokenAsync: async (options: unknown) => {
    pushFake.tokenRequests.push(options);
    return { type: 'expo', data: pushFake.token };
  },
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  setNotificationChannelAsync: async (id: string, channel: unknown) => {
    pushFake.channels.set(id, channel);
    return channel;
  },
  // Like the platform: the same identifier replaces what was scheduled under it.
  scheduleNotificationAsync: async (request: {
    identifier: string;
    content: unknown;
    trigger: unknown;
  }) => {
    pushFake.scheduleCalls.push(['schedule', request.identifier]);
    pushFake.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    pushFake.scheduleCalls.push(['cancel', identifier]);
    pushFake.scheduled.delete(identifier);
  },
  getAllScheduledNotificationsAsync: async () => [...pushFake.scheduled.values()],
  addNotificationReceivedListener: (listener: Listener) => subscribe(pushFake.received, listener),
  addNotificationResponseReceivedListener: (listener: Listener) =>
    subscribe(pushFake.responses, listener),
  // Like the library's hook: the latest response at first, then each new one.
  useLastNotificationResponse: () => {
    const [response, setResponse] = useState(pushFake.lastResponse);
    useEffect(() => subscribe(pushFake.responses, setResponse).remove, []);
    return response;
  },
};
