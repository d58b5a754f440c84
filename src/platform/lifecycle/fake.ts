// A lifecycle the test drives: it fires the foreground and the back button on request.
import type { AppLifecycle } from './index';

export function fakeLifecycle(options: { native?: boolean } = {}) {
  const foreground = new Set<() => void>();
  const back = new Set<() => void>();
  const subscribe = (set: Set<() => void>, l: () => void) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const fake: AppLifecycle & { exits: number; foreground(): void; backButton(): void } = {
    exits: 0,
    isNative: () => options.native ?? false,
    onForeground: (l) => subscribe(foreground, l),
    onBackButton: (l) => subscribe(back, l),
    exitApp: async () => void fake.exits++,
    foreground: () => [...foreground].forEach((l) => l()),
    backButton: () => [...back].forEach((l) => l()),
  };
  return fake;
}
