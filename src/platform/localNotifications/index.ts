// Notifications the app shows itself (a push that arrives while the app is open), their channel
// on Android, their taps, and clearing them (which clears the app icon's badge).
import { LocalNotifications } from '@capacitor/local-notifications';

export interface LocalNotice {
  /** Fits a 32-bit whole number, as Android requires. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  extra?: Record<string, unknown>;
}

export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  vibration: boolean;
  lights: boolean;
  /** -1 secret, 0 private, 1 public. */
  visibility: -1 | 0 | 1;
}

export interface LocalNotificationsPort {
  /** Replaces every earlier tap listener with this one; `listener` gets the tapped notice's extra data. */
  setTapListener(listener: (extra: Record<string, unknown> | undefined) => void): Promise<void>;
  createChannel(channel: NoticeChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Cancels the pending notices and removes the delivered ones. */
  clearAll(): Promise<void>;
}

export const localNotifications: LocalNotificationsPort = {
  async setTapListener(listener) {
    await LocalNotifications.removeAllListeners();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification?.extra as Record<string, unknown> | undefined),
    );
  },
  createChannel: (channel) => LocalNotifications.createChannel(channel),
  async show(notice) {
    await LocalNotifications.schedule({ notifications: [notice] });
  },
  async clearAll() {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications });
    await LocalNotifications.removeAllDeliveredNotifications();
  },
};
