// Several tabs in one test: each tab loads its own copy of the app's modules (its own boxes in
// memory) over what tabs of one browser profile share: the (fake) IndexedDB, BroadcastChannel and
// a lock manager standing in for Web Locks.
import { onTestFinished, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { BoxBackend } from '../storage/boxStore';

type Store = typeof import('../storage/boxStore');

/**
 * A fresh profile for the tabs of this test: an empty IndexedDB and a lock manager shared by every
 * tab on `navigator` (jsdom has none), taken away again when the test ends.
 */
export function shareProfileBetweenTabs(): void {
  indexedDB = new IDBFactory();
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
  onTestFinished(() => {
    delete (navigator as { locks?: unknown }).locks;
  });
}

/**
 * One more tab: a fresh copy of the box store on the shared database (or the backend `backend`
 * makes), then of the modules `load` imports, which use that copy (`load` gets the store). Its
 * boxes close when the test ends.
 */
export async function openTab<M extends object = object>(
  backend: string | ((store: Store) => BoxBackend),
  load: (store: Store) => Promise<M> = async () => ({}) as M,
): Promise<M & { store: Store }> {
  vi.resetModules();
  const store = await import('../storage/boxStore');
  store.setBoxStore(new store.BoxStore({ backend: typeof backend === 'string' ? new store.IndexedDbBackend(backend) : backend(store) }));
  onTestFinished(() => store.setBoxStore(new store.BoxStore({ backend: new store.MemoryBackend() })));
  return { ...(await load(store)), store };
}
