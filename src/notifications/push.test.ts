import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import { setCloudBackend } from '../cloud/cloud';
import type { CloudBackend, MessagingPort, PushMessage } from '../cloud/ports';
import { setupPushNotifications, notificationIdFor, resetPushForTests, routeOf } from './push';

function fakeBackend(messaging: Partial<MessagingPort>, signedIn = false, call = vi.fn(async () => ({}))) {
  const full: MessagingPort = {
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
    subscribeToTopic: async () => undefined,
    onForegroundMessage: () => () => undefined,
    onNotificationOpened: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
    ...messaging,
  };
  setCloudBackend({
    kind: 'local',
    projectId: 'demo',
    messaging: full,
    auth: { currentUser: signedIn ? { uid: 'u1' } : null },
    functions: { region: 'europe-west3', call },
  } as unknown as CloudBackend);
  return call;
}

describe('push set-up', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
    vi.useFakeTimers();
    resetPushForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    setCloudBackend(null);
  });

  it('runs once per process, subscribes both topics and listens, with no token on the web', async () => {
    const topics: string[] = [];
    const listen = vi.fn(() => () => undefined);
    fakeBackend({ subscribeToTopic: async (t) => void topics.push(t), onForegroundMessage: listen, onNotificationOpened: listen });
    await setupPushNotifications();
    await setupPushNotifications();
    expect(topics).toEqual(['recipes', 'journal']);
    expect(listen).toHaveBeenCalledTimes(2);
  });

  it('retries a failed topic subscription exactly once, 5 seconds later', async () => {
    const subscribe = vi.fn(async () => {
      throw new Error('offline');
    });
    fakeBackend({ subscribeToTopic: subscribe });
    await setupPushNotifications();
    expect(lines).toContain('⚠️ Topic subscription error (will retry): offline');
    await vi.advanceTimersByTimeAsync(4999);
    expect(subscribe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(subscribe).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(lines).toContain('❌ Retry failed: offline');
  });

  it('a token failure is logged and the set-up goes on; with nobody signed in no report is sent', async () => {
    fakeBackend({ getToken: async () => Promise.reject(new Error('no network')) });
    await setupPushNotifications();
    expect(lines).toContain('⚠️ Could not get FCM token: no network');
    resetPushForTests();
    const call = fakeBackend({ getToken: async () => 'token-abcdefghijkl' });
    await setupPushNotifications();
    await vi.runAllTimersAsync();
    expect(call).not.toHaveBeenCalled();
    expect(lines).toContain('⚠️ No logged in user, cannot store FCM token');
    expect(lines.join('\n')).not.toContain('token-abcdefghijkl');
  });
});

describe('push messages', () => {
  it.each([
    [{ data: { route: '/kitchen' } }, '/kitchen'],
    [{ data: {} }, '/chef'],
    [{ data: { route: null } }, '/chef'],
  ])('%j opens %s', (message, route) => expect(routeOf(message as PushMessage)).toBe(route));

  it('gives notification ids that fit 32 bits and differ per message', () => {
    const ids = ['a', 'b', 'c'].map((messageId) => notificationIdFor({ messageId, data: {} }));
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeLessThan(2 ** 31);
  });
});
