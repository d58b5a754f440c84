// Push messaging of the embedded back end: there is no push service, so it is not available:
// no token, and topic subscriptions are accepted and have no effect.
import type { MessagingPort, PushMessage, Unsubscribe } from '../ports';

export class LocalMessaging implements MessagingPort {
  readonly available = false;
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }
  async subscribeToTopic(_topic: string): Promise<void> {}
  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }
  onNotificationOpened(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}
}
