// Device push in memory: the topics subscribed, a permission answer the test gives (or never
// gives), failures on request, and messages the test can deliver.
import type { DevicePush, DevicePushMessage } from './index';

export function fakeDevicePush(options: { permission?: boolean | Promise<boolean>; token?: string } = {}) {
  const listeners = {
    token: new Set<(t: string) => void>(),
    message: new Set<(m: DevicePushMessage) => void>(),
    opened: new Set<(m: DevicePushMessage) => void>(),
  };
  const add = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const fake: DevicePush & {
    available: boolean;
    subscriptions: string[];
    permissionRequests: number;
    tokenRequests: number;
    /** The next subscription attempts fail with these errors, one each. */
    subscribeFailures: Error[];
    deliver(message: DevicePushMessage): void;
    open(message: DevicePushMessage): void;
    newToken(token: string): void;
  } = {
    available: true,
    subscriptions: [],
    permissionRequests: 0,
    tokenRequests: 0,
    subscribeFailures: [],
    async requestPermission() {
      fake.permissionRequests++;
      return options.permission ?? true;
    },
    async getToken() {
      fake.tokenRequests++;
      return options.token ?? 'device-token-1';
    },
    async subscribeToTopic(topic) {
      const failure = fake.subscribeFailures.shift();
      if (failure) throw failure;
      fake.subscriptions.push(topic);
    },
    onTokenReceived: (l) => add(listeners.token, l),
    onMessage: (l) => add(listeners.message, l),
    onOpened: (l) => add(listeners.opened, l),
    deliver: (m) => listeners.message.forEach((l) => l(m)),
    open: (m) => listeners.opened.forEach((l) => l(m)),
    newToken: (t) => listeners.token.forEach((l) => l(t)),
  };
  return fake;
}
