import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import { setCloudBackend } from '../cloud/cloud';
import type { CloudBackend, MessagingPort, PushMessage } from '../cloud/ports';
import { navigatorKey, type Navigator } from '../navigation/pageStack';
import { fakeLocalNotifications } from '../platform/localNotifications/fake';
import { fakeDevicePush } from '../platform/push/fake';
import { FirebaseMessaging } from '../cloud/firebase/firebaseMessaging';
import { ForegroundNotices, onLocalNotificationTap, onNotificationOpened, PushSetup, storeDeviceToken } from './push';

const notices = vi.hoisted(() => ({ fake: null as unknown as ReturnType<typeof fakeLocalNotifications> }));
vi.mock('../platform/localNotifications', async () => {
  const { fakeLocalNotifications } = await import('../platform/localNotifications/fake');
  notices.fake = fakeLocalNotifications();
  return { localNotifications: notices.fake };
});
const device = vi.hoisted(() => ({
  deviceId: vi.fn(async () => 'install-1'),
  deviceModel: async () => 'Pixel 7',
  osVersion: async () => '14',
  appVersion: async () => '1.4.2',
}));
vi.mock('../platform/device', () => device);

function fakeBackend(messaging: Partial<MessagingPort>, signedIn = false, call = vi.fn(async () => ({}))) {
  const full: MessagingPort =
    messaging instanceof FirebaseMessaging
      ? messaging
      : {
          available: true,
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
  let setup: PushSetup;
  beforeEach(() => {
    lines = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
    vi.useFakeTimers();
    setup = new PushSetup();
  });
  afterEach(() => {
    vi.useRealTimers();
    setCloudBackend(null);
  });

  /** The Firebase back end's messaging over the device's push, in memory. */
  function devicePushBackend(options: Parameters<typeof fakeDevicePush>[0] = {}, signedIn = false) {
    const push = fakeDevicePush(options);
    const call = fakeBackend(new FirebaseMessaging(push), signedIn);
    return { push, call };
  }

  it('runs once per process, subscribes both topics on the device and listens', async () => {
    const { push } = devicePushBackend();
    await setup.run();
    await setup.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.subscriptions).toEqual(['recipes', 'journal']);
    expect(lines).toEqual(expect.arrayContaining(['✅ Subscribed to topic: recipes', '✅ Subscribed to topic: journal']));
    push.deliver({ id: 'm1', title: 'New recipe', body: 'Salmon bowl', data: { route: '/kitchen' } });
    expect(lines).toContain('🔔 FG message: New recipe | Salmon bowl');
  });

  it('retries a failed topic subscription exactly once, 5 seconds later', async () => {
    const { push } = devicePushBackend();
    push.subscribeFailures.push(new Error('offline'), new Error('still offline'));
    await setup.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('⚠️ Topic subscription error (will retry): offline');
    await vi.advanceTimersByTimeAsync(4999);
    expect(push.subscribeFailures).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(push.subscribeFailures).toHaveLength(0);
    expect(push.subscriptions).toEqual([]);
    expect(lines).toContain('❌ Retry failed: still offline');
  });

  it('a retry that succeeds subscribes both topics', async () => {
    const { push } = devicePushBackend();
    push.subscribeFailures.push(new Error('offline'));
    await setup.run();
    await vi.runAllTimersAsync();
    expect(push.subscriptions).toEqual(['recipes', 'journal']);
    expect(lines).toContain('✅ Retry: Subscribed to topics');
  });

  it('a refused permission means no token and no report; the topics are still subscribed', async () => {
    const { push, call } = devicePushBackend({ permission: false }, true);
    await setup.run();
    await vi.runAllTimersAsync();
    expect(push.tokenRequests).toBe(0);
    expect(call).not.toHaveBeenCalled();
    expect(push.subscriptions).toEqual(['recipes', 'journal']);
    expect(lines).toContain('🔕 No FCM token: notifications are not allowed');
  });

  it('returns before the permission is answered, and reports the token once it is', async () => {
    let answer: (granted: boolean) => void = () => {};
    const permission = new Promise<boolean>((resolve) => (answer = resolve));
    const { push, call } = devicePushBackend({ permission, token: 'token-abcdefghijkl' }, true);
    await setup.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.subscriptions).toEqual(['recipes', 'journal']);
    expect(call).not.toHaveBeenCalled();
    answer(true);
    await vi.runAllTimersAsync();
    expect(call).toHaveBeenCalledWith('reportClientEnv', expect.objectContaining({ fcmToken: 'token-abcdefghijkl' }));
    expect(lines.join('\n')).not.toContain('token-abcdefghijkl');
  });

  it('without push (web build, embedded back end) subscribes nothing and says so', async () => {
    const push = fakeDevicePush();
    push.available = false;
    fakeBackend(new FirebaseMessaging(push));
    await setup.run();
    await vi.runAllTimersAsync();
    expect(push.subscriptions).toEqual([]);
    expect(push.permissionRequests).toBe(0);
    expect(lines.some((l) => l.startsWith('✅ Subscribed'))).toBe(false);
    expect(lines).toContain('🔕 No push messaging here (web build or embedded back end): no token, no topics');
  });

  it('a token failure is logged and the set-up goes on; with nobody signed in no report is sent', async () => {
    fakeBackend({ getToken: async () => Promise.reject(new Error('no network')) });
    await setup.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('⚠️ Could not get FCM token: no network');
    setup = new PushSetup();
    const call = fakeBackend({ getToken: async () => 'token-abcdefghijkl' });
    await setup.run();
    await vi.runAllTimersAsync();
    expect(call).not.toHaveBeenCalled();
    expect(lines).toContain('⚠️ No logged in user, cannot store FCM token');
    expect(lines.join('\n')).not.toContain('token-abcdefghijkl');
  });
});

describe('the device report', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setCloudBackend(null);
  });

  it('sends the six texts through "reportClientEnv"', async () => {
    const call = fakeBackend({}, true);
    await storeDeviceToken('token-1');
    expect(call).toHaveBeenCalledWith('reportClientEnv', {
      deviceId: 'install-1',
      platform: 'android',
      fcmToken: 'token-1',
      osVersion: '14',
      model: 'Pixel 7',
      appVersion: '1.4.2',
    });
    expect(lines).toContain('✅ FCM token stored in Firestore');
  });

  it.each(['', 'null'])('skips a device id %j', async (id) => {
    device.deviceId.mockResolvedValueOnce(id);
    const call = fakeBackend({}, true);
    await storeDeviceToken('token-1');
    expect(call).not.toHaveBeenCalled();
    expect(lines).toContain(`⚠️ Invalid deviceId: ${id}, skipping token storage`);
  });

  it('gives up on an answer after 5 seconds and only logs it', async () => {
    const call = fakeBackend(
      {},
      true,
      vi.fn(() => new Promise<never>(() => {})),
    );
    const done = storeDeviceToken('token-1');
    await vi.advanceTimersByTimeAsync(4999);
    expect(lines.some((l) => l.startsWith('⚠️ Failed to store FCM token'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(call).toHaveBeenCalledTimes(1);
    expect(lines).toContain('⚠️ Failed to store FCM token (non-fatal): TimeoutException after 5000 ms');
  });
});

describe('push messages', () => {
  let lines: string[];
  const open = vi.fn(async () => undefined);
  beforeEach(() => {
    lines = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
    notices.fake.shown.length = 0;
    open.mockClear();
    navigatorKey.current = { open } as unknown as Navigator;
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  const pushed = (route?: string | null): PushMessage => ({
    messageId: 'm1',
    notification: { title: 'New recipe', body: 'Salmon bowl' },
    data: route === undefined ? {} : { route },
  });

  it.each<[string, PushMessage, string | null]>([
    ['a data-only message shows nothing', { messageId: 'm0', data: { route: '/kitchen' } }, null],
    ['a message without a route opens the Chef tab', pushed(), '/chef'],
    ['a null route opens the Chef tab', pushed(null), '/chef'],
    ['a message with a route opens it', pushed('/kitchen'), '/kitchen'],
  ])('in the foreground %s', async (_label, message, route) => {
    await new ForegroundNotices().show(message);
    if (route === null) {
      expect(notices.fake.shown).toEqual([]);
      return;
    }
    const [notice] = notices.fake.shown;
    expect(notice).toMatchObject({ title: 'New recipe', body: 'Salmon bowl', channelId: 'high_importance_channel', extra: { route } });
    onLocalNotificationTap(notice.extra);
    expect(open).toHaveBeenCalledWith(route);
  });

  it('a tapped message whose route is not in the route table opens nothing and is logged', async () => {
    onNotificationOpened(pushed('/nowhere'));
    expect(lines).toContain('🔔 Notification tap → route: /nowhere');
    expect(lines.some((l) => l.startsWith('🔔 Failed to navigate to /nowhere: '))).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('a tap without a navigator is only logged', () => {
    navigatorKey.current = null;
    onNotificationOpened(pushed('/kitchen'));
    expect(lines).toContain('🔔 navigatorKey.currentState is null, cannot navigate');
  });

  it('gives notification ids that fit 32 bits and differ per message', () => {
    const notices = new ForegroundNotices();
    const ids = ['a', 'b', 'c'].map((messageId) => notices.idFor({ messageId, data: {} }));
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeLessThan(2 ** 31);
  });
});
