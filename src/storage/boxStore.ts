// The local box store: named boxes of keys and values, held in memory for synchronous
// reads and persisted in one IndexedDB object store keyed by [box, key], with a snapshot of each
// large box beside it so that opening one does not grow with its history (see IndexedDbBackend).
// Writes update memory and notify at once; their promise resolves when stored.
// Writes issued in the same task share one strict-durability transaction. A value is checked
// (encoded and cloned) before it joins that batch, so a value that cannot be stored fails alone.
// A failed write gives its key back the last stored value, or the newest write still pending.
// Several tabs share the database: after a commit the other tabs hear which keys changed and read
// them again (their listeners hear of it; nothing is written back). A read-modify-write goes through
// `update`, which applies its change to the newest stored value under a lock every tab honours.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { BoxRecord, type RecordKey } from '../models/boxRecord';
import { consoleLog, errorText } from '../core/log';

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

/** The device refused a write (its storage full, or gone for the moment); said in plain words. */
export class StorageUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super('The phone’s storage is full or unavailable, so this was not saved. Free some space and try again.');
    // Shown to the user as it is: no class name in front.
    this.name = 'Error';
  }
}

/** An edit meant for a record that another tab changed or deleted meanwhile; nothing was stored. */
export class BoxConflictError extends Error {
  constructor(readonly reason: 'changed' | 'gone') {
    super(reason === 'gone' ? 'The entry was deleted meanwhile; nothing was stored.' : 'The entry was changed meanwhile; nothing was stored.');
    this.name = 'Error';
  }
}

/** Engine errors that mean the storage itself failed, not the value. */
const STORAGE_FAILURES = new Set(['QuotaExceededError', 'UnknownError', 'InvalidStateError', 'AbortError', 'TransactionInactiveError', 'VersionError']);

function storageFailure(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && STORAGE_FAILURES.has(name) ? new StorageUnavailableError(error) : error;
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
  /** The key was just given out by `add`: it is kept as the box's highest, never to be given again. */
  issued?: boolean;
}

export interface BoxBackend {
  load(box: string): Promise<{ keys: BoxKey[]; values: unknown[] }>;
  /** The stored values of the keys, undefined where a key is absent. */
  read(box: string, keys: BoxKey[]): Promise<unknown[]>;
  /** The highest number key ever given out in the box (or stored in it), or null when it has none. */
  lastNumberKey(box: string): Promise<number | null>;
  /** Commits the operations atomically, in order; resolves once durable. */
  commit(ops: WriteOp[]): Promise<void>;
  clearBox(box: string): Promise<void>;
  close(): void;
  /** Set when other tabs open the same data: the name their messages and locks go by. */
  readonly sharedName?: string;
  /** Told of keys whose stored values differ from what their box opened with (written by a build that leaves no marks). */
  onStale?: (box: string, keys: BoxKey[]) => void;
}

const STORE = 'entries' as const;

// The stored form. Every key's value is its own record under [box, key] (what reads, updates and
// other tabs go by). Beside them each box may have a snapshot: all its records in one value, under
// [SNAPSHOT, box], so that opening a box is one read however long its history. Each write also marks
// its key under [CHANGED, box, key]; an open takes the snapshot and reads only the marked keys
// again. A fold writes a new snapshot from the records and drops the marks, in one transaction. A
// box without a snapshot (an install from before snapshots, or a small box) opens by reading its
// records, and is folded once it is large enough: that is the whole migration, and it leaves every
// record in place.
// A build from before marks may still write (a tab left open across a deploy). Its adds and deletes
// change the number of records, which the open counts (cheap) against the snapshot: when they
// disagree the box opens from its records and is folded again. Its overwrites keep the number, so a
// box opened from a snapshot is compared with its records once the start is over.
// [ISSUED, box] holds the highest key `add` gave out, so that a deleted key is never given again.
// The names start with a character no box name has, so no box's range holds them.
const SNAPSHOT = '\u0000snapshot';
const CHANGED = '\u0000changed';
const ISSUED = '\u0000issued';
/** A box is folded once this many of its keys changed since its snapshot (or, without one, once it holds this many). */
export const FOLD_AFTER = 50;
/** A due fold (or check) waits this long, so that it stays off the start's way. */
const FOLD_DELAY_MS = 2500;

interface Snapshot {
  keys: BoxKey[];
  values: unknown[];
}

// A snapshot is stored as JSON text where that loses nothing, since reading one long text and
// parsing it costs a fraction of rebuilding thousands of cloned objects. Dates go into the text as
// their time value, with the paths to them beside it. Other values (maps, sets, binary data…) keep
// the cloned form.
type Path = Array<string | number>;

interface StoredSnapshot {
  json?: string;
  dates?: Path[];
  keys?: BoxKey[];
  values?: unknown[];
}

/** The paths to the value's dates, or null when JSON would change the value otherwise. */
function datePaths(value: unknown): Path[] | null {
  const dates: Path[] = [];
  const path: Path = [];
  const walk = (v: unknown): boolean => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
    if (typeof v === 'number') return Number.isFinite(v) && !Object.is(v, -0);
    if (typeof v !== 'object') return false;
    if (v instanceof Date) {
      dates.push(path.slice());
      return !Number.isNaN(v.getTime());
    }
    const list = Array.isArray(v);
    if (!list && Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null) return false;
    const keys = list ? v.keys() : Object.keys(v);
    for (const key of keys) {
      if (list && !(key in v)) return false; // a hole
      path.push(key);
      const ok = walk((v as Record<string | number, unknown>)[key]);
      path.pop();
      if (!ok) return false;
    }
    return true;
  };
  return walk(value) ? dates : null;
}

function storeSnapshot(snapshot: Snapshot): StoredSnapshot {
  const dates = datePaths(snapshot);
  if (!dates) return snapshot;
  const json = JSON.stringify(snapshot, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    return raw instanceof Date ? raw.getTime() : value;
  });
  return dates.length > 0 ? { json, dates } : { json };
}

function readSnapshot(stored: unknown): Snapshot | null {
  const s = stored as StoredSnapshot | undefined;
  if (!s || typeof s !== 'object') return null;
  let snapshot: Snapshot = s as Snapshot;
  if (typeof s.json === 'string') {
    try {
      snapshot = JSON.parse(s.json) as Snapshot;
      for (const path of s.dates ?? []) {
        let parent = snapshot as unknown as Record<string | number, unknown>;
        for (let i = 0; i < path.length - 1; i++) parent = parent[path[i]] as Record<string | number, unknown>;
        const last = path[path.length - 1];
        parent[last] = new Date(parent[last] as number);
      }
    } catch {
      return null; // the box's records are all in place: it opens from them
    }
  }
  if (!snapshot || typeof snapshot !== 'object') return null;
  return Array.isArray(snapshot.keys) && Array.isArray(snapshot.values) && snapshot.keys.length === snapshot.values.length ? snapshot : null;
}

const boxRange = (box: string) => IDBKeyRange.bound([box], [box, []]);
const changedRange = (box: string) => IDBKeyRange.bound([CHANGED, box], [CHANGED, box, []]);

/** The steps of a fold, named for tests that make one fail there. */
export type FoldStep = 'read' | 'snapshot' | 'marks';

export interface IndexedDbBackendOptions {
  /** Milliseconds a due fold or check waits; null: they run only when asked for (tests). */
  foldDelayMs?: number | null;
  /** Called before each step of a fold; throwing there fails the fold at that step (tests). */
  foldStep?: (step: FoldStep) => void;
}

/** What this tab knows of a box's stored form: whether it has a snapshot, its size, the keys marked since. */
interface StoredForm {
  snapshot: boolean;
  size: number;
  changed: Set<BoxKey>;
  /** The snapshot disagreed with the records: fold at the next chance. */
  stale: boolean;
  /** What the box opened with from its snapshot, until it has been compared with the records. */
  loaded?: { keys: BoxKey[]; values: unknown[] };
  timer?: ReturnType<typeof setTimeout>;
  checkTimer?: ReturnType<typeof setTimeout>;
}

// Read-only ones are typed alike; they only read.
type Transaction = IDBPTransaction<unknown, ['entries'], 'readwrite'>;

export class IndexedDbBackend implements BoxBackend {
  #db: Promise<IDBPDatabase> | null = null;
  #forms = new Map<string, StoredForm>();
  onStale?: (box: string, keys: BoxKey[]) => void;

  constructor(
    readonly dbName: string,
    readonly options: IndexedDbBackendOptions = {},
  ) {}

  get sharedName(): string {
    return this.dbName;
  }

  #open(): Promise<IDBPDatabase> {
    if (this.#db) return this.#db;
    const opened: Promise<IDBPDatabase> = openDB(this.dbName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      },
      // A newer build raising the version: step aside (the next write opens again).
      blocking: () => this.#drop(opened),
      // The browser closed the connection (storage failure, data cleared).
      terminated: () => this.#drop(opened),
    });
    opened.catch(() => this.#drop(opened));
    this.#db = opened;
    return opened;
  }

  /** Forgets the connection, so that the next operation opens a new one. */
  #drop(connection: Promise<IDBPDatabase> | null): void {
    if (!connection || this.#db !== connection) return;
    this.#db = null;
    connection.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  /** A transaction on the store; a connection that is closing is replaced once. */
  async #transaction(mode: IDBTransactionMode): Promise<Transaction> {
    for (let attempt = 0; ; attempt++) {
      const connection = this.#open();
      const db = await connection;
      try {
        return (mode === 'readwrite' ? db.transaction(STORE, mode, { durability: 'strict' }) : db.transaction(STORE, mode)) as Transaction;
      } catch (error) {
        this.#drop(connection);
        if (attempt > 0 || (error as { name?: string }).name !== 'InvalidStateError') throw error;
      }
    }
  }

  async load(box: string) {
    const tx = await this.#transaction('readonly');
    const [stored, marks, count] = await Promise.all([tx.store.get([SNAPSHOT, box]), tx.store.getAllKeys(changedRange(box)), tx.store.count(boxRange(box))]);
    const changed = marks.map((k) => (k as [string, string, BoxKey])[2]);
    const snapshot = readSnapshot(stored);
    let opened: Snapshot | null = null;
    if (snapshot) {
      const current = await Promise.all(changed.map((key) => tx.store.get([box, key])));
      opened = changed.length === 0 ? snapshot : withChanges(snapshot, changed, current);
      // Records added or deleted without a mark (or a snapshot that lost some): the records win.
      if (opened.keys.length !== count) opened = null;
    }
    const fromSnapshot = opened !== null;
    opened ??= await readRecords(tx, box);
    await tx.done;
    this.#clearTimers(box);
    const form: StoredForm = { snapshot: fromSnapshot, size: opened.keys.length, changed: new Set(changed), stale: snapshot !== null && !fromSnapshot };
    this.#forms.set(box, form);
    if (fromSnapshot) {
      form.loaded = opened;
      this.#checkLater(box);
    }
    this.#foldIfDue(box);
    return opened;
  }

  async read(box: string, keys: BoxKey[]) {
    const tx = await this.#transaction('readonly');
    const values = await Promise.all(keys.map((key) => tx.store.get([box, key])));
    await tx.done;
    return values;
  }

  async lastNumberKey(box: string) {
    const tx = await this.#transaction('readonly');
    const [issued, cursor] = await Promise.all([tx.store.get([ISSUED, box]), tx.store.openKeyCursor(IDBKeyRange.bound([box, -Infinity], [box, Infinity]), 'prev')]);
    const stored = cursor ? (cursor.key as [string, number])[1] : null;
    await tx.done;
    if (typeof issued !== 'number') return stored;
    return stored === null ? issued : Math.max(issued, stored);
  }

  async commit(ops: WriteOp[]) {
    let connection: Promise<IDBPDatabase> | null = null;
    try {
      const tx = await this.#transaction('readwrite');
      connection = this.#db;
      // A failed request aborts the transaction and fails tx.done; its own promise adds nothing.
      const ignore = () => undefined;
      const issued = new Map<string, number>();
      try {
        for (const op of ops) {
          if (op.value === undefined) tx.store.delete([op.box, op.key]).catch(ignore);
          else tx.store.put(op.value, [op.box, op.key]).catch(ignore);
          tx.store.put(1, [CHANGED, op.box, op.key]).catch(ignore);
          if (op.issued && typeof op.key === 'number') issued.set(op.box, Math.max(op.key, issued.get(op.box) ?? -Infinity));
        }
        for (const [box, key] of issued) tx.store.put(key, [ISSUED, box]).catch(ignore);
      } catch (error) {
        // A value that cannot be stored throws at once; without the abort the writes queued before
        // it would still commit while the whole batch is reported as failed.
        tx.done.catch(ignore);
        try {
          tx.abort();
        } catch {
          // already ended (the connection went down with it)
        }
        throw error;
      }
      await tx.done;
    } catch (error) {
      const failure = storageFailure(error);
      // After a storage failure the browser may keep the connection closing: the next write opens anew.
      if (failure !== error) this.#drop(connection ?? this.#db);
      throw failure;
    }
    for (const op of ops) this.#forms.get(op.box)?.changed.add(op.key);
    for (const box of new Set(ops.map((op) => op.box))) this.#foldIfDue(box);
  }

  /**
   * Writes the box's snapshot from its records and drops its marks, in one transaction: a fold
   * that fails or is cut off leaves the stored form as it was.
   */
  async fold(box: string): Promise<void> {
    const tx = await this.#transaction('readwrite');
    const step = this.options.foldStep ?? (() => undefined);
    // An aborted transaction fails tx.done; the requests' own promises add nothing.
    const ignore = () => undefined;
    let size: number;
    try {
      step('read');
      const next = await readRecords(tx, box);
      size = next.keys.length;
      step('snapshot');
      tx.store.put(storeSnapshot(next), [SNAPSHOT, box]).catch(ignore);
      step('marks');
      tx.store.delete(changedRange(box)).catch(ignore);
    } catch (error) {
      tx.abort();
      tx.done.catch(ignore);
      throw error;
    }
    await tx.done;
    const form = this.#forms.get(box);
    if (form) Object.assign(form, { snapshot: true, size, changed: new Set(), stale: false });
  }

  /**
   * Compares what the box opened with from its snapshot with its records, and marks the keys that
   * differ (written by a build that leaves no marks); `onStale` hears of them. Resolves with them.
   */
  async check(box: string): Promise<BoxKey[]> {
    const form = this.#forms.get(box);
    const loaded = form?.loaded;
    if (!form || !loaded) return [];
    form.loaded = undefined;
    const tx = await this.#transaction('readonly');
    const records = await readRecords(tx, box);
    await tx.done;
    const opened = new Map<BoxKey, unknown>();
    loaded.keys.forEach((key, i) => opened.set(key, loaded.values[i]));
    const stale = new Set<BoxKey>();
    records.keys.forEach((key, i) => {
      if (!opened.has(key) || !sameStored(opened.get(key), records.values[i])) stale.add(key);
      opened.delete(key);
    });
    for (const key of opened.keys()) stale.add(key);
    // This tab's own writes since the open differ for a reason.
    for (const key of form.changed) stale.delete(key);
    if (stale.size === 0) return [];
    const keys = [...stale];
    const marking = await this.#transaction('readwrite');
    for (const key of keys) void marking.store.put(1, [CHANGED, box, key]);
    await marking.done;
    for (const key of keys) form.changed.add(key);
    this.onStale?.(box, keys);
    this.#foldIfDue(box);
    return keys;
  }

  #checkLater(box: string): void {
    const form = this.#forms.get(box);
    const delay = this.options.foldDelayMs === undefined ? FOLD_DELAY_MS : this.options.foldDelayMs;
    if (!form || delay === null) return;
    form.checkTimer = setTimeout(() => {
      form.checkTimer = undefined;
      this.check(box).catch((error: unknown) => consoleLog(`⚠️ Box "${box}" could not be checked: ${errorText(error)}`));
    }, delay);
  }

  #foldIfDue(box: string): void {
    const form = this.#forms.get(box);
    const delay = this.options.foldDelayMs === undefined ? FOLD_DELAY_MS : this.options.foldDelayMs;
    if (!form || form.timer || delay === null) return;
    if (!form.stale && form.changed.size < FOLD_AFTER && (form.snapshot || form.size < FOLD_AFTER)) return;
    form.timer = setTimeout(() => {
      form.timer = undefined;
      this.fold(box).catch((error: unknown) => consoleLog(`⚠️ Box "${box}" could not be folded: ${errorText(error)}`));
    }, delay);
  }

  #clearTimers(box: string): void {
    const form = this.#forms.get(box);
    if (!form) return;
    clearTimeout(form.timer);
    clearTimeout(form.checkTimer);
  }

  async clearBox(box: string) {
    const tx = await this.#transaction('readwrite');
    const ignore = () => undefined;
    tx.store.delete([SNAPSHOT, box]).catch(ignore);
    tx.store.delete(changedRange(box)).catch(ignore);
    await tx.store.delete(boxRange(box));
    await tx.done;
    const form = this.#forms.get(box);
    if (form) Object.assign(form, { snapshot: false, size: 0, changed: new Set(), stale: false, loaded: undefined });
  }

  close() {
    for (const box of this.#forms.keys()) this.#clearTimers(box);
    this.#forms.clear();
    this.#drop(this.#db);
  }
}

async function readRecords(tx: Transaction, box: string): Promise<Snapshot> {
  const [keys, values] = await Promise.all([tx.store.getAllKeys(boxRange(box)), tx.store.getAll(boxRange(box))]);
  return { keys: keys.map((k) => (k as [string, BoxKey])[1]), values };
}

/** Whether two stored (structured-clone) values are the same. */
function sameStored(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map || a instanceof Set) {
    const x = [...a];
    const y = [...(b as Map<unknown, unknown> | Set<unknown>)];
    return x.length === y.length && x.every((v, i) => sameStored(v, y[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => k in b && sameStored((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The snapshot with the changed keys' stored values (undefined: deleted) in place. */
function withChanges(snapshot: Snapshot, changed: BoxKey[], current: unknown[]): Snapshot {
  const entries = new Map<BoxKey, unknown>();
  for (let i = 0; i < snapshot.keys.length; i++) entries.set(snapshot.keys[i], snapshot.values[i]);
  changed.forEach((key, i) => {
    if (current[i] === undefined) entries.delete(key);
    else entries.set(key, current[i]);
  });
  return { keys: [...entries.keys()], values: [...entries.values()] };
}

/** Memory-only backend behind the same interface (tests, or a browser without IndexedDB). */
export class MemoryBackend implements BoxBackend {
  readonly data = new Map<string, Map<BoxKey, unknown>>();
  /** The highest key `add` gave out per box. */
  readonly issued = new Map<string, number>();

  async load(box: string) {
    const entries = [...(this.data.get(box) ?? new Map()).entries()].sort((a, b) => compareKeys(a[0], b[0]));
    return { keys: entries.map((e) => e[0]), values: entries.map((e) => structuredClone(e[1])) };
  }

  async read(box: string, keys: BoxKey[]) {
    const stored = this.data.get(box);
    return keys.map((key) => structuredClone(stored?.get(key)));
  }

  async lastNumberKey(box: string) {
    const numbers = [...(this.data.get(box)?.keys() ?? [])].filter((k): k is number => typeof k === 'number');
    const issued = this.issued.get(box);
    if (issued !== undefined) numbers.push(issued);
    return numbers.length > 0 ? Math.max(...numbers) : null;
  }

  async commit(ops: WriteOp[]) {
    for (const op of ops) {
      let box = this.data.get(op.box);
      if (!box) this.data.set(op.box, (box = new Map()));
      if (op.value === undefined) box.delete(op.key);
      else box.set(op.key, structuredClone(op.value));
      if (op.issued && typeof op.key === 'number') this.issued.set(op.box, Math.max(op.key, this.issued.get(op.box) ?? -Infinity));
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
  /** Memory's bookkeeping, done for the whole batch before any caller hears of the outcome. */
  settle(stored: boolean): void;
  resolve(): void;
  reject(error: unknown): void;
}

let backend: BoxBackend | null = null;
let pending: PendingWrite[] = [];
let flushScheduled = false;

function currentBackend(): BoxBackend {
  if (!backend) setBackend(new IndexedDbBackend('morvela_boxes'));
  return backend!;
}

function setBackend(next: BoxBackend): void {
  backend?.close();
  backend = next;
  next.onStale = (name, keys) => openBoxes.get(name)?._storedElsewhere(keys);
  hearOtherTabs(next);
}

function enqueue(op: WriteOp, settle: (stored: boolean) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    pending.push({ ...op, settle, resolve, reject });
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
    () => {
      for (const w of batch) w.settle(true);
      tellOtherTabs(batch);
      for (const w of batch) w.resolve();
    },
    (error: unknown) => {
      for (const w of batch) w.settle(false);
      for (const w of batch) w.reject(error);
    },
  );
}

// ---------------------------------------------------------------------------
// Other tabs: each commit names its keys on a channel; the tabs that have those boxes open read
// the keys again. Only names travel, so a late or reordered message cannot bring back an old value.

type StoredKeys = Array<[box: string, keys: BoxKey[]]>;

let channel: BroadcastChannel | null = null;

function hearOtherTabs(source: BoxBackend): void {
  channel?.close();
  channel = null;
  if (!source.sharedName || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(`box-store:${source.sharedName}`);
  // Node's channel would keep a test process alive.
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent<StoredKeys>) => {
    if (!Array.isArray(event.data)) return;
    for (const [name, keys] of event.data) {
      const box = openBoxes.get(name);
      if (box) box._storedElsewhere(keys);
      else opening.get(name)?.missed.push(...keys);
    }
  };
}

function tellOtherTabs(batch: PendingWrite[]): void {
  if (!channel) return;
  const byBox = new Map<string, BoxKey[]>();
  for (const w of batch) {
    const keys = byBox.get(w.box);
    if (keys) keys.push(w.key);
    else byBox.set(w.box, [w.key]);
  }
  channel.postMessage([...byBox] satisfies StoredKeys);
}

// ---------------------------------------------------------------------------
// Locks: a read-modify-write holds its key's lock from the read until its write is stored. Tabs
// share them through Web Locks; where those are missing (jsdom), the tab's own tasks still queue.

interface Locks {
  request<R>(name: string, task: () => Promise<R>): Promise<R>;
}

const tabLocks = new Map<string, Promise<void>>();

function exclusive<R>(name: string, task: () => Promise<R>): Promise<R> {
  const full = `box-store:${currentBackend().sharedName ?? ''}:${name}`;
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (locks) return locks.request(full, task);
  const run = (tabLocks.get(full) ?? Promise.resolve()).then(task);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  tabLocks.set(full, done);
  void done.then(() => {
    if (tabLocks.get(full) === done) tabLocks.delete(full);
  });
  return run;
}

/** Runs the task while holding the store's lock of that name, which every tab honours. */
export function withStoreLock<R>(name: string, task: () => Promise<R>): Promise<R> {
  return exclusive(JSON.stringify({ task: name }), task);
}

const keyLock = (box: string, key: BoxKey) => JSON.stringify([box, key]);
const numberKeysLock = (box: string) => JSON.stringify([box]);

/**
 * What in the value IndexedDB could not store (structured cloning refuses functions, symbols,
 * promises and weak collections), or null. Walks the value instead of copying it: cheaper.
 */
function unstorablePart(value: unknown, seen: Set<object>): string | null {
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (value === null || typeof value !== 'object' || seen.has(value)) return null;
  seen.add(value);
  if (value instanceof Promise || value instanceof WeakMap || value instanceof WeakSet) return `a ${value.constructor.name}`;
  if (value instanceof Date || value instanceof RegExp || value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return null;
  const parts = value instanceof Map ? [...value].flat() : value instanceof Set ? [...value] : Object.values(value);
  for (const part of parts) {
    const found = unstorablePart(part, seen);
    if (found) return found;
  }
  return null;
}

// ---------------------------------------------------------------------------
// Boxes

export interface BoxChange {
  key: BoxKey | null; // null: the whole box changed (clear)
  deleted: boolean;
}

type Listener = (change: BoxChange) => void;

const ABSENT = Symbol('absent');
type Held<T> = T | typeof ABSENT;

interface OwnWrite<T> {
  value: Held<T>;
  done: Promise<void>;
}

/** This tab's writes to one key that are not stored yet. */
interface KeyWrites<T> {
  /** The key's stored value as far as this tab knows: memory goes back to it when every pending write failed. */
  stored: Held<T>;
  pending: OwnWrite<T>[];
  /** Another tab stored the key meanwhile: read it again once these writes have settled. */
  storedElsewhere: boolean;
}

interface PendingAdd<T> {
  value: T;
  encoded: unknown;
  resolve(key: number): void;
  reject(error: unknown): void;
}

/** One key of an open box, for `Box.updateAll`. */
export type BoxEntryRef = readonly [box: Box<unknown>, key: BoxKey];

/** Counts this tab's writes, so that a read of another tab's change can tell whether it is older. */
let writeCount = 0;

export class Box<T> {
  #decoded = new Map<BoxKey, T>();
  #undecoded: { keys: BoxKey[]; values: unknown[] } | null = null;
  #sortedKeys: BoxKey[] | null = null;
  #listeners = new Set<Listener>();
  #open = true;
  #version = 0;
  #writes = new Map<BoxKey, KeyWrites<T>>();
  #lastWrite = new Map<BoxKey, number>();
  #adds: PendingAdd<T>[] | null = null;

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
    return this.#write(key, value, encoded);
  }

  putAll(entries: Record<string, T> | Array<[BoxKey, T]>): Promise<void> {
    const list = Array.isArray(entries) ? entries : Object.entries(entries);
    return Promise.all(list.map(([k, v]) => this.put(k, v))).then(() => undefined);
  }

  /**
   * Stores the value under the next whole-number key, after every key in memory and in storage
   * (an unreadable record or another tab's newest one included), and resolves with that key. Adds
   * issued in one task take consecutive keys and are stored together; memory shows a value once
   * its key is chosen.
   */
  add(value: T): Promise<number> {
    this.#assertOpen();
    let encoded: unknown;
    try {
      encoded = this.#encode(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<number>((resolve, reject) => {
      if (!this.#adds) {
        const group: PendingAdd<T>[] = (this.#adds = []);
        queueMicrotask(() => {
          this.#adds = null;
          this.#storeAdds(group);
        });
      }
      this.#adds.push({ value, encoded, resolve, reject });
    });
  }

  #storeAdds(group: PendingAdd<T>[]): void {
    exclusive(numberKeysLock(this.name), async () => {
      const stored = await currentBackend().lastNumberKey(this.name);
      let next = stored === null ? 0 : Math.floor(stored) + 1;
      for (const k of this.#entries.keys()) if (typeof k === 'number' && k >= next) next = Math.floor(k) + 1;
      await Promise.all(
        group.map((item) => {
          const key = next++;
          return this.#write(key, item.value, item.encoded, true).then(() => item.resolve(key), item.reject);
        }),
      );
    }).catch((error: unknown) => group.forEach((item) => item.reject(error)));
  }

  delete(key: BoxKey): Promise<void> {
    this.#assertOpen();
    if (!this.#entries.has(key)) return Promise.resolve();
    return this.#write(key, ABSENT, undefined);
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

  /**
   * Read-modify-write of one key: `change` gets the newest stored value (undefined when absent) and
   * returns the next one, which is stored; returning the value it was given stores nothing (so
   * change a copy), and undefined deletes the key. Runs one at a time per key across tabs; resolves
   * with the value returned, once stored.
   */
  async update<N extends T | undefined>(key: BoxKey, change: (current: T | undefined) => N): Promise<N> {
    const [next] = await Box.updateAll([[this as Box<unknown>, key]], ([current]) => [change(current as T | undefined)]);
    return next as N;
  }

  /**
   * Replaces the value that an editor opened: stores `next` only when the newest stored value is
   * still `opened` (the same stored form); otherwise stores nothing and fails with a
   * `BoxConflictError` saying whether it was changed or deleted meanwhile (another tab).
   */
  async replace(key: BoxKey, opened: T, next: T): Promise<void> {
    const expected = JSON.stringify(this.#encode(opened));
    let conflict: BoxConflictError | null = null;
    await this.update(key, (current) => {
      if (current === undefined) conflict = new BoxConflictError('gone');
      else if (JSON.stringify(this.#encode(current)) !== expected) conflict = new BoxConflictError('changed');
      return conflict ? current : next;
    });
    if (conflict) throw conflict;
  }

  /**
   * `update` over several keys, of one box or several: `change` gets their newest stored values and
   * returns the next ones in the same order; what changed is stored in one transaction.
   */
  static async updateAll(refs: readonly BoxEntryRef[], change: (current: unknown[]) => unknown[]): Promise<unknown[]> {
    const targets = refs.map(([box, key]) => ({ box, key, lock: keyLock(box.name, key) }));
    if (new Set(targets.map((t) => t.lock)).size !== targets.length) throw new BoxError('An update names a key twice');
    // Taken in one order everywhere, so two updates over the same keys cannot wait for each other.
    const locks = targets.map((t) => t.lock).sort();
    const run = locks.reduceRight<() => Promise<unknown[]>>(
      (inner, lock) => () => exclusive(lock, inner),
      () => Box.#applyUpdate(targets, change),
    );
    return run();
  }

  static async #applyUpdate(targets: Array<{ box: Box<unknown>; key: BoxKey }>, change: (current: unknown[]) => unknown[]) {
    const current = await Promise.all(targets.map(({ box, key }) => box.readStored(key)));
    const next = change(current);
    if (!Array.isArray(next) || next.length !== targets.length) throw new BoxError('An update returns one value per key');
    // Every value is checked before any is written, so the update stores all of them or none.
    const writes = targets.map(({ box }, i) =>
      next[i] === current[i] ? null : next[i] === undefined ? { value: ABSENT, encoded: undefined } : { value: next[i], encoded: box.#encode(next[i]) },
    );
    await Promise.all(writes.map((w, i) => w && targets[i].box.#write(targets[i].key, w.value, w.encoded)));
    return next;
  }

  /** The key's newest stored value, once this tab's pending writes to it have settled (undefined when absent). */
  async readStored(key: BoxKey): Promise<T | undefined> {
    this.#assertOpen();
    const writes = this.#writes.get(key);
    if (writes) await Promise.allSettled(writes.pending.map((w) => w.done));
    const [stored] = await currentBackend().read(this.name, [key]);
    return stored === undefined ? undefined : this.#decode(stored);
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

  /** @internal fills the box from storage; the values are decoded when the box is first used. */
  loadEntries(keys: BoxKey[], values: unknown[]): void {
    this.#undecoded = { keys, values };
  }

  /** The entries, decoded on first use: opening a box that nothing reads yet costs no decoding. */
  get #entries(): Map<BoxKey, T> {
    const undecoded = this.#undecoded;
    if (undecoded) {
      this.#undecoded = null;
      const { keys, values } = undecoded;
      for (let i = 0; i < keys.length; i++) {
        try {
          const value = this.#decode(values[i]);
          this.#decoded.set(keys[i], value);
          if (value instanceof BoxRecord) value.attachTo(this as Box<unknown>, keys[i]);
        } catch (error) {
          // Leave an unreadable record in storage untouched; the box opens without it.
          this.#unreadable(keys[i], error);
        }
      }
    }
    return this.#decoded;
  }

  /** @internal another tab stored these keys: memory takes their stored values, except where this tab's own writes are pending. */
  _storedElsewhere(keys: BoxKey[]): void {
    const now: BoxKey[] = [];
    for (const key of keys) {
      const writes = this.#writes.get(key);
      if (writes) writes.storedElsewhere = true;
      else now.push(key);
    }
    if (now.length === 0 || !this.#open) return;
    const asked = writeCount;
    currentBackend()
      .read(this.name, now)
      .then((values) => {
        if (!this.#open) return;
        const again: BoxKey[] = [];
        now.forEach((key, i) => {
          // A write of this tab since the read was asked for may be the newer one: look again.
          if (this.#writes.has(key) || (this.#lastWrite.get(key) ?? 0) > asked) again.push(key);
          else this.#takeStored(key, values[i]);
        });
        if (again.length > 0) this._storedElsewhere(again);
      })
      .catch((error: unknown) => consoleLog(`⚠️ Box "${this.name}": a change from another tab could not be read: ${errorText(error)}`));
  }

  #takeStored(key: BoxKey, stored: unknown): void {
    if (stored !== undefined) {
      try {
        this.#set(key, this.#decode(stored));
        return;
      } catch (error) {
        this.#unreadable(key, error);
      }
    }
    if (this.#entries.has(key)) this.#remove(key);
  }

  #unreadable(key: BoxKey, error: unknown): void {
    consoleLog(`⚠️ Box "${this.name}": entry ${String(key)} could not be read: ${String(error)}`);
  }

  /** Shows the value at once and queues it for storing; undefined `encoded` deletes. */
  #write(key: BoxKey, value: Held<T>, encoded: unknown, issued = false): Promise<void> {
    let writes = this.#writes.get(key);
    if (!writes) {
      writes = { stored: this.#entries.has(key) ? this.#entries.get(key)! : ABSENT, pending: [], storedElsewhere: false };
      this.#writes.set(key, writes);
    }
    this.#lastWrite.set(key, ++writeCount);
    if (value === ABSENT) this.#remove(key);
    else this.#set(key, value);
    const own = { value } as OwnWrite<T>;
    writes.pending.push(own);
    own.done = enqueue({ box: this.name, key, value: encoded, ...(issued && { issued }) }, (stored) => this.#settle(key, own, stored));
    return own.done;
  }

  #settle(key: BoxKey, own: OwnWrite<T>, stored: boolean): void {
    const writes = this.#writes.get(key)!;
    writes.pending.splice(writes.pending.indexOf(own), 1);
    if (stored) writes.stored = own.value;
    else if (this.#open) {
      // Back to the newest write still pending, else to what storage holds.
      const shown = writes.pending.at(-1)?.value ?? writes.stored;
      const current = this.#entries.has(key) ? this.#entries.get(key)! : ABSENT;
      if (shown !== current) {
        if (shown === ABSENT) this.#remove(key);
        else this.#set(key, shown);
      }
    }
    if (writes.pending.length > 0) return;
    this.#writes.delete(key);
    if (writes.storedElsewhere) this._storedElsewhere([key]);
  }

  #encode(value: T): unknown {
    const kind = this.kind;
    let encoded: unknown;
    if (typeof kind === 'object') encoded = encodeRecord(kind, value);
    else {
      if (kind === 'list' && !Array.isArray(value)) throw new BoxError(`Box "${this.name}" holds lists`);
      if (kind === 'map' && (value === null || typeof value !== 'object' || Array.isArray(value))) {
        throw new BoxError(`Box "${this.name}" holds maps`);
      }
      encoded = { v: value };
    }
    // Checked here, so that a value that cannot be stored fails alone, not the batch it would join.
    const unstorable = unstorablePart(encoded, new Set());
    if (unstorable) throw new BoxError(`Box "${this.name}" cannot store this value: it holds ${unstorable}`);
    return encoded;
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
/** Boxes being opened, with the keys other tabs stored meanwhile (the load may have missed them). */
const opening = new Map<string, { kind: BoxKind; promise: Promise<Box<unknown>>; missed: BoxKey[] }>();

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
  const missed: BoxKey[] = [];
  const promise = (async () => {
    try {
      if (typeof kind === 'object' && !adapters.has(kind.typeId)) {
        throw new BoxError(`Cannot open box "${name}": no adapter is registered for type id ${kind.typeId}.`);
      }
      const { keys, values } = await currentBackend().load(name);
      const box = new Box<unknown>(name, kind);
      box.loadEntries(keys, values);
      openBoxes.set(name, box);
      if (missed.length > 0) box._storedElsewhere(missed);
      return box;
    } finally {
      opening.delete(name);
    }
  })();
  opening.set(name, { kind, promise, missed });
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
  setBackend(custom ?? new IndexedDbBackend(home));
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
  tabLocks.clear();
  if (!options.keepAdapters) adapters.clear();
  if (options.backend) setBackend(options.backend);
}
