// Push messaging on the device (Firebase Cloud Messaging through the native plugin): the
// notification permission, the push token, topic subscriptions and the message events.
// The web messaging SDK does not run in the Android WebView, so push exists only in the app;
// in a browser `available` is false and nothing here is called.
import { Capacitor } from '@capacitor/core';

export interface DevicePushMessage {
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface DevicePush {
  readonly available: boolean;
  /** True when notifications may be shown; asks the user (Android 13 and later) when not decided yet. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  onTokenReceived(listener: (token: string) => void): () => void;
  /** A message that arrived while the app was in the foreground. */
  onMessage(listener: (message: DevicePushMessage) => void): () => void;
  /** The user opened a message's notification. */
  onOpened(listener: (message: DevicePushMessage) => void): () => void;
}

// Loaded on first use, so that a build that never asks does not carry the plugin's web part.
const plugin = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

interface PluginNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

function toMessage(n: PluginNotification | undefined): DevicePushMessage {
  const data = n?.data;
  return {
    id: n?.id,
    title: n?.title,
    body: n?.body,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

/** Adds a plugin listener; the returned function removes it, also before the plugin answered. */
function listen(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  let handle: { remove(): Promise<void> } | null = null;
  let removed = false;
  void add().then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export const devicePush: DevicePush = {
  get available() {
    return Capacitor.isNativePlatform();
  },
  async requestPermission() {
    const messaging = await plugin();
    const status = await messaging.checkPermissions();
    if (status.receive === 'granted') return true;
    if (status.receive === 'denied') return false;
    return (await messaging.requestPermissions()).receive === 'granted';
  },
  async getToken() {
    return (await (await plugin()).getToken()).token;
  },
  async subscribeToTopic(topic) {
    await (await plugin()).subscribeToTopic({ topic });
  },
  onTokenReceived: (listener) => listen(async () => (await plugin()).addListener('tokenReceived', (e) => listener(e.token))),
  onMessage: (listener) =>
    listen(async () => (await plugin()).addListener('notificationReceived', (e) => listener(toMessage(e.notification)))),
  onOpened: (listener) =>
    listen(async () => (await plugin()).addListener('notificationActionPerformed', (e) => listener(toMessage(e.notification)))),
};
