/*
 * Runs the messaging adapter against an in-memory fake of the device's push. The fake counts
 * permission and token requests and records topic subscriptions, while the tests play the device
 * by handing it tokens and messages. Assertions then compare what reached the device with what
 * reached the listeners.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevicePush } from '../../platform/push/fake';
import { FirebaseMessaging } from './firebaseMessaging';

describe('FirebaseMessaging', () => {
  it('subscribes topics on the device, and refuses them where there is no push', async () => {
    const push = fakeDevicePush();
    await new FirebaseMessaging(push).subscribeToTopic('journal');
    expect(push.subscriptions).toEqual(['journal']);

    const none = fakeDevicePush();
    none.available = false;
    const messaging = new FirebaseMessaging(none);
    await expect(messaging.subscribeToTopic('journal')).rejects.toMatchObject({ code: 'messaging/unsupported' });
    // Without push, a token request resolves to null instead of rejecting, and it returns before
    // the permission prompt.
    expect(await messaging.getToken()).toBeNull();
    expect(none.subscriptions).toEqual([]);
    expect(none.permissionRequests).toBe(0);
  });

  it.each([
    ['granted', true, 'device-token-1', 1],
    ['refused', false, null, 0],
  ] as const)('asks once for the permission when two ask for the token at once (%s)', async (_label, permission, token, tokenRequests) => {
    const push = fakeDevicePush({ permission });
    const messaging = new FirebaseMessaging(push);
    // The second call starts while the first is pending and gets the same promise, hence one
    // prompt. A refusal ends before the device is asked for a token, so that count stays 0.
    expect(await Promise.all([messaging.getToken(), messaging.getToken()])).toEqual([token, token]);
    expect(push.permissionRequests).toBe(1);
    expect(push.tokenRequests).toBe(tokenRequests);
  });

  it('tells the refresh listeners of a new token, not of the first one', async () => {
    const push = fakeDevicePush();
    const messaging = new FirebaseMessaging(push);
    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    await messaging.getToken();
    // Equals the token already held, so no listener runs; the next one differs, is announced and
    // replaces the held token.
    push.newToken('device-token-1');
    push.newToken('device-token-2');
    expect(refreshed).toEqual(['device-token-2']);
    expect(await messaging.getToken()).toBe('device-token-2');
  });

  it('passes messages on with their text data, a notification part only when there is one', () => {
    const push = fakeDevicePush();
    const messaging = new FirebaseMessaging(push);
    const received: unknown[] = [];
    const opened: unknown[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    const stop = messaging.onNotificationOpened((m) => opened.push(m));
    // The number under "count" is dropped, because only text values are passed on.
    push.deliver({ id: 'm1', title: 'New recipe', body: 'Salmon bowl', data: { route: '/kitchen', count: 3 } });
    push.deliver({ id: 'm2', data: { route: '/chef' } });
    push.open({ id: 'm3', title: 'Journal', data: {} });
    stop();
    push.open({ id: 'm4', title: 'Journal', data: {} });
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'New recipe', body: 'Salmon bowl' }, data: { route: '/kitchen' } },
      { messageId: 'm2', notification: undefined, data: { route: '/chef' } },
    ]);
    // A title alone is enough for a notification part. The message "m4" is missing because its
    // listener was removed before it was opened.
    expect(opened).toEqual([{ messageId: 'm3', notification: { title: 'Journal', body: undefined }, data: {} }]);
  });
});
