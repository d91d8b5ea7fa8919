import type { AlertButton } from '../platform/alertTypes';
import type { Id, RouteParams } from '../navigation/routes';

/** The data object the event service puts into a notification; any key may be missing. */
export type PushPayload = {
  url?: unknown;
  target_id?: unknown;
  screen?: unknown;
  title?: unknown;
  category_id?: unknown;
};

/** What the app reads from a notification's content. */
export type PushMessage = {
  title?: string;
  subTitle?: string;
  message?: string;
  data?: PushPayload;
  badge?: number;
  sound?: unknown;
};

/** The platform's push layer; the web has one that does nothing. */
export type PushNotificationsLayer = {
  /** The foreground presentation: no system alert, play the sound, set the badge. */
  init(overrides?: {
    shouldShowAlert?: boolean;
    shouldPlaySound?: boolean;
    shouldSetBadge?: boolean;
  }): void;
  registerForPushNotificationsAsync(receiver: (token: string) => void): Promise<void>;
  /** Keeps the subscription in the one slot for received notifications; returns its end. */
  addReceivedListener(receiver: (notification: unknown) => void): () => void;
  /** Keeps the subscription in the one slot for responses; returns its end. */
  addResponseReceivedListener(receiver: (response: unknown) => void): () => void;
  removeReceivedListener(): void;
  removeResponseReceivedListener(): void;
  extractNotificationData(source: unknown): PushMessage | undefined;
  /** The most recent response (the tap that opened the app included), or null. */
  useLastNotificationResponse(): unknown;
  /** Whether a response is the plain tap on the notification, not one of its action buttons. */
  isDefaultAction(response: unknown): boolean;
};

// The alert texts are the same in every language build.
export const OK = 'OK';
export const OPEN_EXTERNAL = 'Öppna extern resurs';
export const READ_MORE = 'Läs mer';
export const PERMISSION_REFUSED = 'Permissions to receive push notications were not granted';
export const BROWSER_FAILED = 'Det gick inte att öppna den externa resursern i en webbläsare';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The content of a notification, or of a response's notification; none without content. */
export function extractNotificationData(source: unknown): PushMessage | undefined {
  const notification =
    isRecord(source) && isRecord(source.notification) ? source.notification : source;
  const request = isRecord(notification) ? notification.request : undefined;
  const content = isRecord(request) ? request.content : undefined;
  if (!isRecord(content)) return undefined;
  return {
    title: textOf(content.title),
    subTitle: textOf(content.subtitle),
    message: textOf(content.body),
    // Data that is no object (an array, a text) carries none of the keys.
    data: isRecord(content.data) ? (content.data as PushPayload) : undefined,
    badge: typeof content.badge === 'number' ? content.badge : undefined,
    sound: content.sound ?? undefined,
  };
}

const has = (data: PushPayload, key: keyof PushPayload) =>
  Object.prototype.hasOwnProperty.call(data, key);

export type PushActions = {
  openUrl: (url: unknown) => void;
  openTarget: (payload: PushPayload) => void;
};

export type PushAlert = { title: string; message: string; buttons: AlertButton[] };

/**
 * The alert for a notification: its buttons follow whether the keys `url` or `target_id` are
 * there at all, `url` first. None unless both title and body have text.
 */
export function pushAlertOf(message: PushMessage, actions: PushActions): PushAlert | undefined {
  const { title, message: body, data } = message;
  if (!title || !body) return undefined;
  const ok: AlertButton = { text: OK };
  let buttons: AlertButton[] = [ok];
  if (data && has(data, 'url')) {
    buttons = [{ text: OPEN_EXTERNAL, onPress: () => actions.openUrl(data.url) }, ok];
  } else if (data && has(data, 'target_id')) {
    buttons = [{ text: READ_MORE, onPress: () => actions.openTarget(data) }, ok];
  }
  return { title, message: body, buttons };
}

const idOf = (value: unknown): Id | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The parameters "Läs mer" opens its screen with; without a title of its own, the alert's. */
export function targetParamsOf(payload: PushPayload, message: PushMessage): RouteParams {
  const own = idOf(payload.title);
  return {
    title: `Push: ${own === undefined ? (message.title ?? '') : String(own)}`,
    targetId: idOf(payload.target_id),
    categoryId: idOf(payload.category_id),
  };
}
