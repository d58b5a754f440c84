// A fresh box store for a test, made the app's store: as after a restart of the app.
import { BoxStore, boxStore, setBoxStore, type BoxBackend } from '../storage/boxStore';

export interface FreshBoxStoreOptions {
  /** Keep the adapters registered so far (a restart); otherwise none are registered. */
  keepAdapters?: boolean;
  /** Where the new store keeps its boxes; the store before's backend when not given (the same data). */
  backend?: BoxBackend;
}

export function freshBoxStore(options: FreshBoxStoreOptions = {}): BoxStore {
  const before = boxStore();
  const store = new BoxStore({ backend: options.backend ?? before.backend, adapters: options.keepAdapters ? before.adapters : undefined });
  setBoxStore(store);
  return store;
}
