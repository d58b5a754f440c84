// The local box store: named boxes of keys and values, held in memory for synchronous reads and
// persisted through a backend (IndexedDB in the app). One `BoxStore` object holds everything of a
// store: its backend, adapters, open boxes, group commit and tab coherence. Start-up creates it
// (`initBoxStore`); the functions below act on that store, so that screens need no handle on it.
// Tests make a fresh one.
import type { BoxBackend, WriteOp } from './backend';
import { Box, type BoxContext } from './box';
import { GroupCommit } from './groupCommit';
import { IndexedDbBackend } from './indexedDbBackend';
import { AdapterRegistry, BoxError, type BoxKey, type BoxKind, type RecordAdapter } from './records';
import { TabCoherence } from './tabCoherence';

export { Box, type BoxChange, type BoxEntryRef } from './box';
export { StorageUnavailableError, type BoxBackend, type WriteOp } from './backend';
export { FOLD_AFTER, IndexedDbBackend, type FoldStep, type IndexedDbBackendOptions } from './indexedDbBackend';
export { MemoryBackend } from './memoryBackend';
export {
  AdapterRegistry,
  BoxConflictError,
  BoxError,
  compareKeys,
  decodeRecord,
  encodeRecord,
  type BoxKey,
  type BoxKind,
  type FieldPairs,
  type RecordAdapter,
  type StoredRecord,
} from './records';

/** The app's database. */
export const BOX_STORE_HOME = 'morvela_boxes';

function kindName(kind: BoxKind): string {
  return typeof kind === 'object' ? kind.name : kind;
}

function sameKind(a: BoxKind, b: BoxKind): boolean {
  return typeof a === 'object' && typeof b === 'object' ? a.typeId === b.typeId : a === b;
}

export interface BoxStoreOptions {
  /** Where the boxes are stored; an IndexedDB database named `home` when not given. */
  backend?: BoxBackend;
  home?: string;
  /** The adapters to start with (a restart in tests keeps them); empty when not given. */
  adapters?: AdapterRegistry;
}

export class BoxStore {
  readonly backend: BoxBackend;
  readonly adapters: AdapterRegistry;
  #open = new Map<string, Box<unknown>>();
  /** Boxes being opened, with the keys other tabs stored meanwhile (the load may have missed them). */
  #opening = new Map<string, { kind: BoxKind; promise: Promise<Box<unknown>>; missed: BoxKey[] }>();
  #commits: GroupCommit;
  #tabs: TabCoherence;
  #writes = 0;
  #context: BoxContext;

  constructor(options: BoxStoreOptions = {}) {
    this.backend = options.backend ?? new IndexedDbBackend(options.home ?? BOX_STORE_HOME);
    this.adapters = options.adapters ?? new AdapterRegistry();
    this.#tabs = new TabCoherence(this.backend.sharedName, (name, keys) => this.#storedElsewhere(name, keys));
    this.#commits = new GroupCommit(this.backend, (batch) => this.#tabs.tell(batch));
    this.backend.onStale = (name, keys) => this.#open.get(name)?._storedElsewhere(keys);
    this.#context = {
      backend: this.backend,
      enqueue: (op: WriteOp, settle: (stored: boolean) => void) => this.#commits.enqueue(op, settle),
      exclusive: (name, task) => this.#tabs.exclusive(name, task),
      writeCount: () => this.#writes,
      countWrite: () => ++this.#writes,
      closed: (box) => {
        if (this.#open.get(box.name) === box) this.#open.delete(box.name);
      },
    };
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Opens a box (single-flight); an open box is handed back; another kind fails. */
  openBox<T = unknown>(name: string, kind: BoxKind = 'dynamic'): Promise<Box<T>> {
    const open = this.#open.get(name);
    if (open) {
      if (!sameKind(open.kind, kind)) {
        return Promise.reject(new BoxError(`The box "${name}" is already open and of type ${kindName(open.kind)}, not ${kindName(kind)}.`));
      }
      return Promise.resolve(open as Box<T>);
    }
    const inFlight = this.#opening.get(name);
    if (inFlight) {
      if (!sameKind(inFlight.kind, kind)) {
        return Promise.reject(new BoxError(`The box "${name}" is being opened as ${kindName(inFlight.kind)}, not ${kindName(kind)}.`));
      }
      return inFlight.promise as Promise<Box<T>>;
    }
    const missed: BoxKey[] = [];
    const promise = (async () => {
      try {
        if (typeof kind === 'object' && !this.adapters.has(kind.typeId)) {
          throw new BoxError(`Cannot open box "${name}": no adapter is registered for type id ${kind.typeId}.`);
        }
        const loaded = await this.backend.load(name);
        const box = new Box<unknown>(name, kind, this.#context);
        box.loadEntries(loaded);
        this.#open.set(name, box);
        if (missed.length > 0) box._storedElsewhere(missed);
        return box;
      } finally {
        this.#opening.delete(name);
      }
    })();
    this.#opening.set(name, { kind, promise, missed });
    return promise as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.#open.has(name);
  }

  /** The open box; fails when it is not open. */
  getOpenBox<T = unknown>(name: string): Box<T> {
    const box = this.#open.get(name);
    if (!box) throw new BoxError(`Box not found. Did you forget to call openBox("${name}")?`);
    return box as Box<T>;
  }

  /** Runs the task while holding the store's lock of that name, which every tab honours. */
  withLock<R>(name: string, task: () => Promise<R>): Promise<R> {
    return this.#tabs.exclusive(JSON.stringify({ task: name }), task);
  }

  /** Closes every box and lets go of the backend; writes not yet handed to it are dropped. */
  close(): void {
    for (const box of [...this.#open.values()]) box.close();
    this.#open.clear();
    this.#opening.clear();
    this.#commits.close();
    this.#tabs.close();
    this.backend.close();
  }

  #storedElsewhere(name: string, keys: BoxKey[]): void {
    const box = this.#open.get(name);
    if (box) box._storedElsewhere(keys);
    else this.#opening.get(name)?.missed.push(...keys);
  }
}

// The store the app runs on: set by start-up, replaced by tests.
let current: BoxStore | null = null;

/** The app's store (one over the app's database, made on first use when start-up has not set one). */
export function boxStore(): BoxStore {
  current ??= new BoxStore();
  return current;
}

/** Makes `store` the app's store; the one before is closed. */
export function setBoxStore(store: BoxStore): void {
  if (current && current !== store) current.close();
  current = store;
}

/** Initialises the store with its home (the database name); call before the first box opens. */
export function initBoxStore(home = BOX_STORE_HOME, custom?: BoxBackend): BoxStore {
  // Adapters registered before (by a box opened early) stay registered.
  const store = new BoxStore({ backend: custom ?? new IndexedDbBackend(home), adapters: current?.adapters });
  setBoxStore(store);
  return store;
}

export function registerAdapter<T>(adapter: RecordAdapter<T>): void {
  boxStore().registerAdapter(adapter);
}

export function isAdapterRegistered(typeId: number): boolean {
  return boxStore().isAdapterRegistered(typeId);
}

/** Opens a box of the app's store (single-flight); an open box is handed back; another kind fails. */
export function openBox<T = unknown>(name: string, kind: BoxKind = 'dynamic'): Promise<Box<T>> {
  return boxStore().openBox<T>(name, kind);
}

export function isBoxOpen(name: string): boolean {
  return boxStore().isBoxOpen(name);
}

/** The open box; fails when it is not open. */
export function getOpenBox<T = unknown>(name: string): Box<T> {
  return boxStore().getOpenBox<T>(name);
}

/** Runs the task while holding the store's lock of that name, which every tab honours. */
export function withStoreLock<R>(name: string, task: () => Promise<R>): Promise<R> {
  return boxStore().withLock(name, task);
}

/** Asks the browser to keep the store's data (best effort). */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
