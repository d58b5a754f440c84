// Push messages (topics "recipes" and "journal"), the device report, local notifications
// for pushes that arrive in the foreground, and the app icon's badge. Every failure here is
// caught and written to the debug log: notifications never keep the app from starting.
import { withTimeout } from '../core/timeout';
import { debugLog, errorText, redact } from '../core/log';
import { isRouteName } from '../navigation/pages';
import { navigatorKey } from '../navigation/pageStack';
import { cloud, initCloud } from '../cloud/cloud';
import type { MessagingPort, PushMessage } from '../cloud/ports';
import { appVersion, deviceId, deviceModel, osVersion } from '../platform/device';
import { localNotifications } from '../platform/localNotifications';

export const CHANNEL_ID = 'high_importance_channel';
export const DEFAULT_ROUTE = '/chef';
const TOPICS = ['recipes', 'journal'] as const;
const RETRY_MS = 5000;
const REPORT_TIMEOUT_MS = 5000;

/** The route a message names; "/chef" when it names none. */
function routeOf(message: PushMessage): string {
  const route = message.data?.route;
  return typeof route === 'string' && route !== '' ? route : DEFAULT_ROUTE;
}

/** Pushes a named route; routes outside the table and failures are only logged. */
export async function navigateToRoute(route: string): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) {
    debugLog('🔔 navigatorKey.currentState is null, cannot navigate');
    return;
  }
  try {
    if (!isRouteName(route)) throw new Error(`Could not find a generator for route "${route}"`);
    void navigator.open(route).catch((error: unknown) => debugLog(`🔔 Failed to navigate to ${route}: ${errorText(error)}`));
  } catch (error) {
    debugLog(`🔔 Failed to navigate to ${route}: ${errorText(error)}`);
  }
}

export function onLocalNotificationTap(extra: Record<string, unknown> | undefined): void {
  const payload = extra?.route;
  if (typeof payload === 'string' && payload !== '') void navigateToRoute(payload);
}

/** Initialises the local-notifications client: the tap handler (the icon is set in the Android project). */
export async function initLocalNotifications(
  onTap: (extra: Record<string, unknown> | undefined) => void = onLocalNotificationTap,
): Promise<void> {
  await localNotifications.setTapListener(onTap);
}

export async function createNotificationChannel(): Promise<void> {
  await localNotifications.createChannel({
    id: CHANNEL_ID,
    name: 'Important updates',
    description: 'Notifications about new recipes and important updates.',
    importance: 4,
    vibration: true,
    lights: false,
    visibility: 1,
  });
}

/** Shows pushes that arrive in the foreground as local notifications. */
export class ForegroundNotices {
  #lastId = 0;

  // Android ids are 32-bit: derive one from the message's identity, not from Date.now().
  idFor(message: PushMessage): number {
    const identity = message.messageId ?? `${message.notification?.title}|${message.notification?.body}|${++this.#lastId}`;
    let hash = 0;
    for (let i = 0; i < identity.length; i++) hash = (Math.imul(hash, 31) + identity.charCodeAt(i)) | 0;
    return Math.abs(hash) % 2_147_483_647;
  }

  async show(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    debugLog(`🔔 FG message: ${notification.title ?? ''} | ${notification.body ?? ''}`);
    try {
      await localNotifications.show({
        id: this.idFor(message),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: CHANNEL_ID,
        extra: { route: routeOf(message) },
      });
    } catch (error) {
      debugLog('⚠️ Could not show notification: ' + errorText(error));
    }
  }
}

export function onNotificationOpened(message: PushMessage): void {
  const route = routeOf(message);
  debugLog('🔔 Notification tap → route: ' + route);
  void navigateToRoute(route);
}

/** Runs in the background context: it only needs the back end and logs the message. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await initCloud();
  debugLog(`🔔 BG message: ${message.messageId ?? ''} | ${JSON.stringify(message.data ?? {})}`);
}

/** Reports the device and its push token; never fails. */
export async function storeDeviceToken(token: string): Promise<void> {
  try {
    if (!cloud().auth.currentUser) {
      debugLog('⚠️ No logged in user, cannot store FCM token');
      return;
    }
    const id = await deviceId();
    if (!id || id === 'null') {
      debugLog(`⚠️ Invalid deviceId: ${id}, skipping token storage`);
      return;
    }
    const os = await osVersion();
    const model = await deviceModel();
    const version = await appVersion();
    await withTimeout(
      cloud().functions.call('reportClientEnv', {
        deviceId: id,
        platform: 'android',
        fcmToken: token,
        osVersion: os,
        model,
        appVersion: version,
      }),
      REPORT_TIMEOUT_MS,
      () => new Error(`TimeoutException after ${REPORT_TIMEOUT_MS} ms`),
    );
    debugLog('✅ FCM token stored in Firestore');
  } catch (error) {
    debugLog('⚠️ Failed to store FCM token (non-fatal): ' + errorText(error));
  }
}

async function subscribeTopics(): Promise<void> {
  const messaging = cloud().messaging;
  for (const topic of TOPICS) {
    await messaging.subscribeToTopic(topic);
    debugLog('✅ Subscribed to topic: ' + topic);
  }
}

export async function retryTopicSubscription(): Promise<void> {
  try {
    const messaging = cloud().messaging;
    for (const topic of TOPICS) await messaging.subscribeToTopic(topic);
    debugLog('✅ Retry: Subscribed to topics');
  } catch (error) {
    debugLog('❌ Retry failed: ' + errorText(error));
  }
}

export function listenToPushMessages(notices: ForegroundNotices): void {
  const messaging = cloud().messaging;
  messaging.onForegroundMessage((m) => void notices.show(m));
  messaging.onNotificationOpened(onNotificationOpened);
}

async function tokenStep(messaging: MessagingPort): Promise<void> {
  try {
    // Waits for the permission answer (Android 13 and later); a refusal gives no token.
    const token = await messaging.getToken();
    if (typeof token !== 'string' || token === '') {
      debugLog('🔕 No FCM token: notifications are not allowed');
      return;
    }
    debugLog('🔑 FCM token obtained: ' + redact(token));
    void storeDeviceToken(token);
  } catch (error) {
    debugLog('⚠️ Could not get FCM token: ' + errorText(error));
  }
}

async function topicStep(): Promise<void> {
  try {
    await subscribeTopics();
  } catch (error) {
    debugLog('⚠️ Topic subscription error (will retry): ' + errorText(error));
    debugLog(error instanceof Error ? (error.stack ?? '') : '');
    setTimeout(() => void retryTopicSubscription(), RETRY_MS);
  }
}

/**
 * Once per run (start-up makes one): message listeners, then the token with the device report and
 * the topics (one retry after 5 s). `run` returns once the listeners are in place: the token waits
 * for the user's answer to the permission dialog and a subscription for the network, and the first
 * screen waits for neither.
 */
export class PushSetup {
  #done = false;
  readonly #notices = new ForegroundNotices();

  async run(): Promise<void> {
    if (this.#done) return;
    this.#done = true;
    const messaging = cloud().messaging;
    if (!messaging.available) {
      debugLog('🔕 No push messaging here (web build or embedded back end): no token, no topics');
      return;
    }
    listenToPushMessages(this.#notices);
    void tokenStep(messaging);
    void topicStep();
  }
}

/** Cancels the app's notifications, which clears the icon's badge; never fails. */
export async function clearAppIconBadge(): Promise<void> {
  debugLog('🔔 Clearing app icon badge...');
  try {
    await localNotifications.clearAll();
    debugLog('✅ Android notifications cancelled');
  } catch (error) {
    debugLog('⚠️ Failed to clear badge: ' + errorText(error));
  }
}
