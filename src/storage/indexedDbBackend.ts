// The box store on IndexedDB: one object store keyed by [box, key], a snapshot of each large box
// beside its records, and the fold that writes it.
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { consoleLog, errorText } from '../core/log';
import { storageFailure, type BoxBackend, type LoadedBox, type WriteOp } from './backend';
import type { BoxKey } from './records';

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
/** Records a check reads at a time. */
const CHECK_SLICE = 250;

/** A box as its stored form gives it; the values are read out of a snapshot's text only when asked for. */
type Snapshot = LoadedBox;

// A snapshot is stored with its keys as they are and its values as JSON text where that loses
// nothing: reading one long text costs a fraction of rebuilding thousands of cloned objects, and
// the text is parsed only once the box is used (a box that start-up opens but nothing reads yet
// costs its keys alone). Dates go into the text as their time value, with the paths to them
// beside them. Other values (maps, sets, binary data…) keep the cloned form.
type Path = Array<string | number>;

interface StoredSnapshot {
  keys?: BoxKey[];
  /** JSON of `{ values, dates }`: the values, and the paths in them to what were dates. */
  text?: string;
  values?: unknown[];
  /** The form before `text`: JSON of the keys and the values together, the dates' paths beside it. */
  json?: string;
  dates?: Path[];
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

function storeSnapshot(keys: BoxKey[], values: unknown[]): StoredSnapshot {
  const dates = datePaths(values);
  if (!dates) return { keys, values };
  const text = JSON.stringify(
    dates.length > 0 ? { values, dates } : { values },
    function (this: Record<string, unknown>, key, value: unknown) {
      const raw = this[key];
      return raw instanceof Date ? raw.getTime() : value;
    },
  );
  return { keys, text };
}

/** Puts the dates back at their paths. */
function reviveDates(root: unknown, dates: Path[]): void {
  for (const path of dates) {
    let parent = root as Record<string | number, unknown>;
    for (let i = 0; i < path.length - 1; i++) parent = parent[path[i]] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    parent[last] = new Date(parent[last] as number);
  }
}

/** A list computed on the first call and handed back as it is after that. */
function once(compute: () => unknown[]): () => unknown[] {
  let values: unknown[] | null = null;
  return () => (values ??= compute());
}

/**
 * The values of a snapshot's text. The text is this store's own JSON, so it does not fail to parse
 * unless the device corrupted it; then the box opens with nothing readable in those keys, and the
 * check after start finds every one of them differing from its record and takes the record.
 */
function textValues(box: string, text: string, count: number): () => unknown[] {
  return once(() => {
    try {
      const parsed = JSON.parse(text) as { values?: unknown; dates?: Path[] };
      if (Array.isArray(parsed.values) && parsed.values.length === count) {
        reviveDates(parsed.values, parsed.dates ?? []);
        return parsed.values;
      }
    } catch {
      // said below
    }
    consoleLog(`⚠️ Box "${box}": its snapshot could not be read; its records are taken after start`);
    return new Array<unknown>(count).fill(undefined);
  });
}

/** The snapshot as stored, or null when it is missing or not readable (the box then opens from its records). */
function readSnapshot(box: string, stored: unknown): Snapshot | null {
  const s = stored as StoredSnapshot | undefined;
  if (!s || typeof s !== 'object') return null;
  if (typeof s.json === 'string') return readOlderSnapshot(s.json, s.dates ?? []);
  if (!Array.isArray(s.keys)) return null;
  if (typeof s.text === 'string') return { keys: s.keys, values: textValues(box, s.text, s.keys.length) };
  const values = s.values;
  return Array.isArray(values) && values.length === s.keys.length ? { keys: s.keys, values: () => values } : null;
}

function readOlderSnapshot(json: string, dates: Path[]): Snapshot | null {
  try {
    const snapshot = JSON.parse(json) as { keys?: unknown; values?: unknown };
    reviveDates(snapshot, dates);
    const { keys, values } = snapshot;
    return Array.isArray(keys) && Array.isArray(values) && keys.length === values.length
      ? { keys: keys as BoxKey[], values: () => values }
      : null;
  } catch {
    return null; // the box's records are all in place: it opens from them
  }
}

/** A snapshot in the form before `text`: folded again soon, so that the next start reads it the cheaper way. */
const isOlderForm = (stored: unknown) => typeof (stored as StoredSnapshot | undefined)?.json === 'string';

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
  loaded?: Snapshot;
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
    const [fromSnapshot, stored, changed] = await snapshotWithMarks(tx, box, true);
    const opened = fromSnapshot ?? (await readRecords(tx, box));
    await tx.done;
    this.#clearTimers(box);
    const form: StoredForm = {
      snapshot: fromSnapshot !== null,
      size: opened.keys.length,
      changed: new Set(changed),
      stale: (stored !== undefined && !fromSnapshot) || isOlderForm(stored),
    };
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
    const [issued, cursor] = await Promise.all([
      tx.store.get([ISSUED, box]),
      tx.store.openKeyCursor(IDBKeyRange.bound([box, -Infinity], [box, Infinity]), 'prev'),
    ]);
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
   * Writes the box's snapshot from what is stored now and drops its marks, in one transaction: a
   * fold that fails or is cut off leaves the stored form as it was.
   */
  async fold(box: string): Promise<void> {
    const tx = await this.#transaction('readwrite');
    const step = this.options.foldStep ?? (() => undefined);
    // An aborted transaction fails tx.done; the requests' own promises add nothing.
    const ignore = () => undefined;
    let size: number;
    try {
      step('read');
      // The snapshot with the marked keys, as an open reads it; the records themselves where that
      // disagrees with their number (or there is no snapshot).
      const next = (await snapshotWithMarks(tx, box)) ?? (await readRecords(tx, box));
      size = next.keys.length;
      step('snapshot');
      tx.store.put(storeSnapshot(next.keys, next.values()), [SNAPSHOT, box]).catch(ignore);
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
    const opened = new Map<BoxKey, unknown>();
    const values = loaded.values();
    loaded.keys.forEach((key, i) => opened.set(key, values[i]));
    const stale = new Set<BoxKey>();
    // In slices, each its own short task, so that a tap meanwhile is answered at once.
    let after: IDBValidKey | null = null;
    for (;;) {
      const tx = await this.#transaction('readonly');
      const range: IDBKeyRange = after === null ? boxRange(box) : IDBKeyRange.bound(after, [box, []], true);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(range, CHECK_SLICE), tx.store.getAll(range, CHECK_SLICE)]);
      await tx.done;
      keys.forEach((stored, i) => {
        const key = (stored as [string, BoxKey])[1];
        if (!opened.has(key) || !sameStored(opened.get(key), values[i])) stale.add(key);
        opened.delete(key);
      });
      if (keys.length < CHECK_SLICE) break;
      after = keys[keys.length - 1];
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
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

  /** How long a due fold or check waits; null: only when asked for. */
  get #delayMs(): number | null {
    return this.options.foldDelayMs === undefined ? FOLD_DELAY_MS : this.options.foldDelayMs;
  }

  #checkLater(box: string): void {
    const form = this.#forms.get(box);
    const delay = this.#delayMs;
    if (!form || delay === null) return;
    form.checkTimer = setTimeout(() => {
      form.checkTimer = undefined;
      this.check(box).catch((error: unknown) => consoleLog(`⚠️ Box "${box}" could not be checked: ${errorText(error)}`));
    }, delay);
  }

  #foldIfDue(box: string): void {
    const form = this.#forms.get(box);
    const delay = this.#delayMs;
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

/**
 * The box as its snapshot and the marked keys give it, or null when it has no readable snapshot or
 * the snapshot disagrees with the number of records (records added or deleted without a mark, or
 * a snapshot that lost some): then the records themselves count. With `details`, also the snapshot
 * as stored (undefined: none) and the marked keys.
 */
async function snapshotWithMarks(tx: Transaction, box: string): Promise<Snapshot | null>;
async function snapshotWithMarks(tx: Transaction, box: string, details: true): Promise<[Snapshot | null, unknown, BoxKey[]]>;
async function snapshotWithMarks(tx: Transaction, box: string, details = false) {
  const [stored, marks, count] = await Promise.all([
    tx.store.get([SNAPSHOT, box]),
    tx.store.getAllKeys(changedRange(box)),
    tx.store.count(boxRange(box)),
  ]);
  const changed = marks.map((k) => (k as [string, string, BoxKey])[2]);
  const snapshot = readSnapshot(box, stored);
  let merged: Snapshot | null = null;
  if (snapshot) {
    merged =
      changed.length === 0 ? snapshot : withChanges(snapshot, changed, await Promise.all(changed.map((key) => tx.store.get([box, key]))));
    if (merged.keys.length !== count) merged = null;
  }
  return details ? [merged, stored, changed] : merged;
}

async function readRecords(tx: Transaction, box: string): Promise<Snapshot> {
  const [keys, values] = await Promise.all([tx.store.getAllKeys(boxRange(box)), tx.store.getAll(boxRange(box))]);
  return { keys: keys.map((k) => (k as [string, BoxKey])[1]), values: () => values };
}

/** Whether two stored (structured-clone) values are the same. */
function sameStored(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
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

/**
 * The snapshot with the changed keys' stored values (undefined: deleted) in place: the keys now,
 * the values when they are asked for.
 */
function withChanges(snapshot: Snapshot, changed: BoxKey[], current: unknown[]): Snapshot {
  const changes = new Map<BoxKey, unknown>();
  changed.forEach((key, i) => changes.set(key, current[i]));
  const at = new Map<BoxKey, number>();
  snapshot.keys.forEach((key, i) => at.set(key, i));
  const keys = snapshot.keys.filter((key) => changes.get(key) !== undefined || !changes.has(key));
  for (const [key, value] of changes) if (!at.has(key) && value !== undefined) keys.push(key);
  return {
    keys,
    values: once(() => {
      const values = snapshot.values();
      return keys.map((key) => (changes.has(key) ? changes.get(key) : values[at.get(key)!]));
    }),
  };
}
