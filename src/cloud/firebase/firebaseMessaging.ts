// Push on the Firebase back end: the device's native messaging (token, topics, message events).
// In a browser there is none: the web messaging SDK cannot subscribe a client to a topic (that
// takes a server) and does not run in the Android WebView, so the web build goes without push.
import { CloudError, type MessagingPort, type PushMessage, type Unsubscribe } from '../ports';
import { devicePush, type DevicePush, type DevicePushMessage } from '../../platform/push';

function toPushMessage(m: DevicePushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(m.data)) if (typeof value === 'string') data[key] = value;
  return {
    messageId: m.id,
    notification: m.title || m.body ? { title: m.title, body: m.body } : undefined,
    data,
  };
}

export class FirebaseMessaging implements MessagingPort {
  private pending: Promise<string | null> | null = null;
  private token: string | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private stopTokenEvents: (() => void) | null = null;

  constructor(private readonly push: DevicePush = devicePush) {}

  get available(): boolean {
    return this.push.available;
  }

  /** Asks for the permission first: a refusal means no token (null), not a failure. */
  getToken(): Promise<string | null> {
    if (!this.push.available) return Promise.resolve(null);
    if (this.token) return Promise.resolve(this.token);
    this.pending ??= (async () => {
      try {
        if (!(await this.push.requestPermission())) return null;
        this.token = await this.push.getToken();
        return this.token;
      } catch (e) {
        throw new CloudError('messaging/token-unavailable', e instanceof Error ? e.message : String(e));
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    this.stopTokenEvents ??= this.push.available
      ? this.push.onTokenReceived((t) => {
          const changed = this.token !== null && this.token !== t;
          this.token = t;
          if (changed) for (const l of this.refreshListeners) l(t);
        })
      : null;
    return () => void this.refreshListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.push.available) throw new CloudError('messaging/unsupported', 'Push messaging needs the Android app.');
    await this.push.subscribeToTopic(topic);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.push.available ? this.push.onMessage((m) => listener(toPushMessage(m))) : () => {};
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.push.available ? this.push.onOpened((m) => listener(toPushMessage(m))) : () => {};
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // On Android the system shows a background message's notification; nothing runs in the page.
  }
}
