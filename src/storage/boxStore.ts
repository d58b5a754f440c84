// The local box store: named boxes of keys and values, held in memory for synchronous
// reads and persisted in one IndexedDB object store keyed by [box, key].
// Writes update memory and notify at once; their promise resolves when stored.
// Writes issued in the same task share one strict-durability transaction.
import { openDB, type IDBPDatabase } from 'idb';
import { BoxRecord, type RecordKey } from '../models/boxRecord';
import { consoleLog } from '../core/log';

export type BoxKey = RecordKey;

/** Field pairs of a stored record, in field-number order. */
export type FieldPairs = Array<[number, unknown]>;

/** Writes a record's fields and builds a record from them; registered under a type id 0–5. */
export interface RecordAdapter<T> {
  readonly typeId: number;
  readonly name: string;
  write(record: T): FieldPairs;
  /** Fails when a required field is missing or of the wrong kind. */
  read(fields: Map<number, unknown>): T;
}

/** What a box holds: untyped values, lists, maps, or records of one adapter. */
export type BoxKind = 'dynamic' | 'list' | 'map' | RecordAdapter<unknown>;

export interface StoredRecord {
  t: number;
  f: FieldPairs;
}

export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

// ---------------------------------------------------------------------------
// Record adapters

const adapters = new Map<number, RecordAdapter<unknown>>();

export function registerAdapter<T>(adapter: RecordAdapter<T>): void {
  if (adapters.has(adapter.typeId)) throw new BoxError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
  adapters.set(adapter.typeId, adapter as RecordAdapter<unknown>);
}

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

export function encodeRecord<T>(adapter: RecordAdapter<T>, record: T): StoredRecord {
  const f = adapter.write(record).slice().sort((a, b) => a[0] - b[0]);
  return { t: adapter.typeId, f };
}

export function decodeRecord<T>(adapter: RecordAdapter<T>, stored: unknown): T {
  if (!stored || typeof stored !== 'object' || !Array.isArray((stored as StoredRecord).f)) {
    throw new BoxError(`Not a stored ${adapter.name} record`);
  }
  const { t, f } = stored as StoredRecord;
  if (t !== adapter.typeId) throw new BoxError(`Stored record has type id ${t}, expected ${adapter.typeId}`);
  const fields = new Map<number, unknown>();
  for (const pair of f) {
    if (Array.isArray(pair) && typeof pair[0] === 'number') fields.set(pair[0], pair[1]);
  }
  return adapter.read(fields);
}

// ---------------------------------------------------------------------------
// Persistence backends

export interface WriteOp {
  box: string;
  key: BoxKey;
  /** undefined deletes the key. */
  value: unknown;
}

export interface BoxBackend {
  load(box: string): Promise<{ keys: BoxKey[]; values: unknown[] }>;
  /** Commits the operations atomically, in order; resolves once durable. */
  commit(ops: WriteOp[]): Promise<void>;
  clearBox(box: string): Promise<void>;
  close(): void;
}

const STORE = 'entries';

export class IndexedDbBackend implements BoxBackend {
  #db: Promise<IDBPDatabase> | null = null;

  constructor(readonly dbName: string) {}

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      },
    });
    return this.#db;
  }

  async load(box: string) {
    const db = await this.#open();
    const tx = db.transaction(STORE, 'readonly');
    const range = IDBKeyRange.bound([box], [box, []]);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    await tx.done;
    return { keys: keys.map((k) => (k as [string, BoxKey])[1]), values };
  }

  async commit(ops: WriteOp[]) {
    const db = await this.#open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    // A failed request aborts the transaction and fails tx.done; its own promise adds nothing.
    const ignore = () => undefined;
    try {
      for (const op of ops) {
        if (op.value === undefined) tx.store.delete([op.box, op.key]).catch(ignore);
        else tx.store.put(op.value, [op.box, op.key]).catch(ignore);
      }
    } catch (error) {
      // A value that cannot be stored throws at once; without the abort the writes queued before
      // it would still commit while the whole batch is reported as failed.
      tx.abort();
      tx.done.catch(ignore);
      throw error;
    }
    await tx.done;
  }

  async clearBox(box: string) {
    const db = await this.#open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await tx.store.delete(IDBKeyRange.bound([box], [box, []]));
    await tx.done;
  }

  close() {
    void this.#db?.then((db) => db.close());
    this.#db = null;
  }
}

/** Memory-only backend behind the same interface (tests, or a browser without IndexedDB). */
export class MemoryBackend implements BoxBackend {
  readonly data = new Map<string, Map<BoxKey, unknown>>();

  async load(box: string) {
    const entries = [...(this.data.get(box) ?? new Map()).entries()].sort((a, b) => compareKeys(a[0], b[0]));
    return { keys: entries.map((e) => e[0]), values: entries.map((e) => structuredClone(e[1])) };
  }

  async commit(ops: WriteOp[]) {
    for (const op of ops) {
      let box = this.data.get(op.box);
      if (!box) this.data.set(op.box, (box = new Map()));
      if (op.value === undefined) box.delete(op.key);
      else box.set(op.key, structuredClone(op.value));
    }
  }

  async clearBox(box: string) {
    this.data.delete(box);
  }

  close() {}
}

/** Key order of the store: numbers ascending, then texts by code unit (IndexedDB's order). */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---------------------------------------------------------------------------
// Group commit: every write issued in the same task goes into one transaction.

interface PendingWrite extends WriteOp {
  resolve(): void;
  reject(error: unknown): void;
  onFail(): void;
}

let backend: BoxBackend | null = null;
let pending: PendingWrite[] = [];
let flushScheduled = false;

function currentBackend(): BoxBackend {
  if (!backend) backend = new IndexedDbBackend('morvela_boxes');
  return backend;
}

function enqueue(op: WriteOp, onFail: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    pending.push({ ...op, resolve, reject, onFail });
    if (!flushScheduled) {
      flushScheduled = true;
      queueMicrotask(flush);
    }
  });
}

function flush(): void {
  flushScheduled = false;
  const batch = pending;
  pending = [];
  if (batch.length === 0) return;
  let committing: Promise<void>;
  try {
    committing = currentBackend().commit(batch);
  } catch (error) {
    committing = Promise.reject(error);
  }
  committing.then(
    () => batch.forEach((w) => w.resolve()),
    (error: unknown) => {
      // Undo in reverse so each key returns to what it held before the failed batch.
      for (let i = batch.length - 1; i >= 0; i--) batch[i].onFail();
      batch.forEach((w) => w.reject(error));
    },
  );
}

// ---------------------------------------------------------------------------
// Boxes

export interface BoxChange {
  key: BoxKey | null; // null: the whole box changed (clear)
  deleted: boolean;
}

type Listener = (change: BoxChange) => void;

export class Box<T> {
  #entries = new Map<BoxKey, T>();
  #sortedKeys: BoxKey[] | null = null;
  #listeners = new Set<Listener>();
  #open = true;
  #version = 0;

  constructor(
    readonly name: string,
    readonly kind: BoxKind,
  ) {}

  get isOpen(): boolean {
    return this.#open;
  }

  /** Increases with every change; a cheap snapshot for React. */
  get version(): number {
    return this.#version;
  }

  get length(): number {
    return this.#entries.size;
  }

  get isEmpty(): boolean {
    return this.#entries.size === 0;
  }

  keys(): BoxKey[] {
    this.#sortedKeys ??= [...this.#entries.keys()].sort(compareKeys);
    return this.#sortedKeys.slice();
  }

  values(): T[] {
    return this.keys().map((k) => this.#entries.get(k)!);
  }

  entries(): Array<[BoxKey, T]> {
    return this.keys().map((k) => [k, this.#entries.get(k)!]);
  }

  containsKey(key: BoxKey): boolean {
    return this.#entries.has(key);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.#assertOpen();
    return this.#entries.has(key) ? this.#entries.get(key) : defaultValue;
  }

  getAt(index: number): T | undefined {
    const key = this.keys()[index];
    return key === undefined ? undefined : this.#entries.get(key);
  }

  keyAt(index: number): BoxKey | undefined {
    return this.keys()[index];
  }

  put(key: BoxKey, value: T): Promise<void> {
    this.#assertOpen();
    if (value === undefined) return Promise.reject(new BoxError('Cannot store undefined; delete the key instead'));
    let encoded: unknown;
    try {
      encoded = this.#encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    const had = this.#entries.has(key);
    const previous = this.#entries.get(key);
    this.#set(key, value);
    return enqueue({ box: this.name, key, value: encoded }, () => {
      if (this.#entries.get(key) !== value) return; // a later write owns the key now
      if (had) this.#set(key, previous as T);
      else this.#remove(key);
    });
  }

  putAll(entries: Record<string, T> | Array<[BoxKey, T]>): Promise<void> {
    const list = Array.isArray(entries) ? entries : Object.entries(entries);
    return Promise.all(list.map(([k, v]) => this.put(k, v))).then(() => undefined);
  }

  /** Stores the value under the next whole-number key and resolves with that key. */
  async add(value: T): Promise<number> {
    let next = 0;
    for (const k of this.#entries.keys()) if (typeof k === 'number' && k >= next) next = k + 1;
    await this.put(next, value);
    return next;
  }

  delete(key: BoxKey): Promise<void> {
    this.#assertOpen();
    if (!this.#entries.has(key)) return Promise.resolve();
    const previous = this.#entries.get(key) as T;
    this.#remove(key);
    return enqueue({ box: this.name, key, value: undefined }, () => {
      if (!this.#entries.has(key)) this.#set(key, previous);
    });
  }

  deleteAll(keys: BoxKey[]): Promise<void> {
    return Promise.all(keys.map((k) => this.delete(k))).then(() => undefined);
  }

  /** Empties the box; resolves with the number of entries removed. */
  async clear(): Promise<number> {
    this.#assertOpen();
    const keys = [...this.#entries.keys()];
    await this.deleteAll(keys);
    return keys.length;
  }

  /** Listens to every change; returns the unsubscribe function. */
  listen(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Listens to the changes of one key. */
  watch(key: BoxKey, listener: Listener): () => void {
    return this.listen((change) => {
      if (change.key === null || change.key === key) listener(change);
    });
  }

  /** Closes the box; it must be opened again before use. */
  close(): void {
    this.#open = false;
    openBoxes.delete(this.name);
  }

  /** @internal fills the box from storage. */
  loadEntries(keys: BoxKey[], values: unknown[]): void {
    for (let i = 0; i < keys.length; i++) {
      try {
        const value = this.#decode(values[i]);
        this.#entries.set(keys[i], value);
        if (value instanceof BoxRecord) value.attachTo(this as Box<unknown>, keys[i]);
      } catch (error) {
        // Leave an unreadable record in storage untouched; the box opens without it.
        consoleLog(`⚠️ Box "${this.name}": entry ${String(keys[i])} could not be read: ${String(error)}`);
      }
    }
  }

  #encode(value: T): unknown {
    const kind = this.kind;
    if (typeof kind === 'object') return encodeRecord(kind, value);
    if (kind === 'list' && !Array.isArray(value)) throw new BoxError(`Box "${this.name}" holds lists`);
    if (kind === 'map' && (value === null || typeof value !== 'object' || Array.isArray(value))) {
      throw new BoxError(`Box "${this.name}" holds maps`);
    }
    return { v: value };
  }

  #decode(stored: unknown): T {
    const kind = this.kind;
    if (typeof kind === 'object') return decodeRecord(kind, stored) as T;
    if (!stored || typeof stored !== 'object' || !('v' in stored)) throw new BoxError('Not a stored value');
    return (stored as { v: T }).v;
  }

  #set(key: BoxKey, value: T): void {
    const old = this.#entries.get(key);
    if (!this.#entries.has(key)) this.#sortedKeys = null;
    this.#entries.set(key, value);
    if (old instanceof BoxRecord && old !== value && old.box === (this as Box<unknown>)) old.attachTo(null, null);
    if (value instanceof BoxRecord) value.attachTo(this as Box<unknown>, key);
    this.#changed({ key, deleted: false });
  }

  #remove(key: BoxKey): void {
    const old = this.#entries.get(key);
    this.#entries.delete(key);
    this.#sortedKeys = null;
    if (old instanceof BoxRecord && old.box === (this as Box<unknown>)) old.attachTo(null, null);
    this.#changed({ key, deleted: true });
  }

  #changed(change: BoxChange): void {
    this.#version++;
    for (const listener of [...this.#listeners]) {
      try {
        listener(change);
      } catch (error) {
        consoleLog(`❌ Box "${this.name}" listener failed: ${String(error)}`);
      }
    }
  }

  #assertOpen(): void {
    if (!this.#open) throw new BoxError(`Box "${this.name}" has already been closed.`);
  }
}

// ---------------------------------------------------------------------------
// Opening

const openBoxes = new Map<string, Box<unknown>>();
const opening = new Map<string, { kind: BoxKind; promise: Promise<Box<unknown>> }>();

function kindName(kind: BoxKind): string {
  return typeof kind === 'object' ? kind.name : kind;
}

function sameKind(a: BoxKind, b: BoxKind): boolean {
  return typeof a === 'object' && typeof b === 'object' ? a.typeId === b.typeId : a === b;
}

/** Opens a box (single-flight); an open box is handed back; another kind fails. */
export function openBox<T = unknown>(name: string, kind: BoxKind = 'dynamic'): Promise<Box<T>> {
  const open = openBoxes.get(name);
  if (open) {
    if (!sameKind(open.kind, kind)) {
      return Promise.reject(
        new BoxError(`The box "${name}" is already open and of type ${kindName(open.kind)}, not ${kindName(kind)}.`),
      );
    }
    return Promise.resolve(open as Box<T>);
  }
  const inFlight = opening.get(name);
  if (inFlight) {
    if (!sameKind(inFlight.kind, kind)) {
      return Promise.reject(
        new BoxError(`The box "${name}" is being opened as ${kindName(inFlight.kind)}, not ${kindName(kind)}.`),
      );
    }
    return inFlight.promise as Promise<Box<T>>;
  }
  const promise = (async () => {
    try {
      if (typeof kind === 'object' && !adapters.has(kind.typeId)) {
        throw new BoxError(`Cannot open box "${name}": no adapter is registered for type id ${kind.typeId}.`);
      }
      const { keys, values } = await currentBackend().load(name);
      const box = new Box<unknown>(name, kind);
      box.loadEntries(keys, values);
      openBoxes.set(name, box);
      return box;
    } finally {
      opening.delete(name);
    }
  })();
  opening.set(name, { kind, promise });
  return promise as Promise<Box<T>>;
}

export function isBoxOpen(name: string): boolean {
  return openBoxes.has(name);
}

/** The open box; fails when it is not open. */
export function getOpenBox<T = unknown>(name: string): Box<T> {
  const box = openBoxes.get(name);
  if (!box) throw new BoxError(`Box not found. Did you forget to call openBox("${name}")?`);
  return box as Box<T>;
}

/** Initialises the store with its home (the database name); call before the first box opens. */
export function initBoxStore(home = 'morvela_boxes', custom?: BoxBackend): void {
  backend?.close();
  backend = custom ?? new IndexedDbBackend(home);
}

/** Asks the browser to keep the store's data (best effort). */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

/** Closes every box and forgets adapters: a fresh store, as after a restart (tests). */
export function resetBoxStoreForTests(options: { keepAdapters?: boolean; backend?: BoxBackend } = {}): void {
  for (const box of [...openBoxes.values()]) box.close();
  openBoxes.clear();
  opening.clear();
  pending = [];
  flushScheduled = false;
  if (!options.keepAdapters) adapters.clear();
  if (options.backend) {
    backend?.close();
    backend = options.backend;
  }
}
