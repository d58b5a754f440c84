// Local notifications in memory: what was shown, the channels, and a tap the test can fire.
import type { LocalNotice, LocalNotificationsPort, NoticeChannel } from './index';

export function fakeLocalNotifications() {
  let tap: ((extra: Record<string, unknown> | undefined) => void) | null = null;
  const fake: LocalNotificationsPort & {
    shown: LocalNotice[];
    channels: NoticeChannel[];
    clears: number;
    failNext: Error | null;
    tap(extra: Record<string, unknown> | undefined): void;
  } = {
    shown: [],
    channels: [],
    clears: 0,
    failNext: null,
    async setTapListener(listener) {
      tap = listener;
    },
    async createChannel(channel) {
      fake.channels.push(channel);
    },
    async show(notice) {
      if (fake.failNext) {
        const e = fake.failNext;
        fake.failNext = null;
        throw e;
      }
      fake.shown.push(notice);
    },
    async clearAll() {
      fake.clears++;
    },
    tap: (extra) => tap?.(extra),
  };
  return fake;
}
