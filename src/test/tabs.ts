// Several tabs in one test: each tab loads its own copy of the app's modules (its own boxes in
// memory) over what tabs of one browser profile share: the (fake) IndexedDB, BroadcastChannel and
// a lock manager standing in for Web Locks.
import { vi } from 'vitest';

/** Loads a fresh copy of the modules that `load` imports: one more tab. */
export async function openTab<M>(load: () => Promise<M>): Promise<M> {
  vi.resetModules();
  return load();
}

/** Puts a lock manager shared by every tab on `navigator` (jsdom has none); returns its removal. */
export function shareLocksBetweenTabs(): () => void {
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request<R>(name: string, task: () => Promise<R>): Promise<R> {
      const run = (held.get(name) ?? Promise.resolve()).then(task);
      held.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return () => {
    delete (navigator as { locks?: unknown }).locks;
  };
}
