// A box: all of its entries in memory (reads are synchronous), its writes shown at once and stored
// through the store's group commit; a failed write gives its key back the last stored value, or
// the newest write still pending. A read-modify-write (`update`) runs on the newest stored value
// under a lock every tab honours. Values are checked (encoded) before they join a batch, so one
// that cannot be stored fails alone.
import { consoleLog, errorText } from '../core/log';
import { BoxRecord } from '../models/boxRecord';
import type { BoxBackend, LoadedBox, WriteOp } from './backend';
import { BoxConflictError, BoxError, compareKeys, decodeRecord, encodeRecord, unstorablePart, type BoxKey, type BoxKind } from './records';

/** What a box needs of the store it belongs to. */
export interface BoxContext {
  readonly backend: BoxBackend;
  enqueue(op: WriteOp, settle: (stored: boolean) => void): Promise<void>;
  exclusive<R>(name: string, task: () => Promise<R>): Promise<R>;
  /** This tab's writes so far, so that a read of another tab's change can tell whether it is older. */
  writeCount(): number;
  /** Counts one more write; returns the new count. */
  countWrite(): number;
  /** The box was closed. */
  closed(box: Box<unknown>): void;
}

const keyLock = (box: string, key: BoxKey) => JSON.stringify([box, key]);
const numberKeysLock = (box: string) => JSON.stringify([box]);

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

export class Box<T> {
  #decoded = new Map<BoxKey, T>();
  #undecoded: LoadedBox | null = null;
  #sortedKeys: BoxKey[] | null = null;
  #listeners = new Set<Listener>();
  #open = true;
  #version = 0;
  #writes = new Map<BoxKey, KeyWrites<T>>();
  #lastWrite = new Map<BoxKey, number>();
  #adds: PendingAdd<T>[] | null = null;

  readonly #store: BoxContext;

  constructor(
    readonly name: string,
    readonly kind: BoxKind,
    store: BoxContext,
  ) {
    this.#store = store;
  }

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
    this.#store
      .exclusive(numberKeysLock(this.name), async () => {
        const stored = await this.#store.backend.lastNumberKey(this.name);
        let next = stored === null ? 0 : Math.floor(stored) + 1;
        for (const k of this.#entries.keys()) if (typeof k === 'number' && k >= next) next = Math.floor(k) + 1;
        await Promise.all(
          group.map((item) => {
            const key = next++;
            return this.#write(key, item.value, item.encoded, true).then(() => item.resolve(key), item.reject);
          }),
        );
      })
      .catch((error: unknown) => group.forEach((item) => item.reject(error)));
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
    if (targets.length === 0) return [];
    const store = targets[0].box.#store;
    // Taken in one order everywhere, so two updates over the same keys cannot wait for each other.
    const locks = targets.map((t) => t.lock).sort();
    const run = locks.reduceRight<() => Promise<unknown[]>>(
      (inner, lock) => () => store.exclusive(lock, inner),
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
      next[i] === current[i]
        ? null
        : next[i] === undefined
          ? { value: ABSENT, encoded: undefined }
          : { value: next[i], encoded: box.#encode(next[i]) },
    );
    await Promise.all(writes.map((w, i) => w && targets[i].box.#write(targets[i].key, w.value, w.encoded)));
    return next;
  }

  /** The key's newest stored value, once this tab's pending writes to it have settled (undefined when absent). */
  async readStored(key: BoxKey): Promise<T | undefined> {
    this.#assertOpen();
    const writes = this.#writes.get(key);
    if (writes) await Promise.allSettled(writes.pending.map((w) => w.done));
    const [stored] = await this.#store.backend.read(this.name, [key]);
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
    this.#store.closed(this as Box<unknown>);
  }

  /** @internal fills the box from storage; the values are read and decoded when the box is first used. */
  loadEntries(loaded: LoadedBox): void {
    this.#undecoded = loaded;
  }

  /** The entries, decoded on first use: opening a box that nothing reads yet costs no decoding. */
  get #entries(): Map<BoxKey, T> {
    const undecoded = this.#undecoded;
    if (undecoded) {
      this.#undecoded = null;
      const { keys } = undecoded;
      const values = undecoded.values();
      for (let i = 0; i < keys.length; i++) {
        // Nothing stored is undefined: the backend could not read this value and said so once for the box.
        if (values[i] === undefined) continue;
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
    const asked = this.#store.writeCount();
    this.#store.backend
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
    this.#lastWrite.set(key, this.#store.countWrite());
    if (value === ABSENT) this.#remove(key);
    else this.#set(key, value);
    const own = { value } as OwnWrite<T>;
    writes.pending.push(own);
    own.done = this.#store.enqueue({ box: this.name, key, value: encoded, ...(issued && { issued }) }, (stored) =>
      this.#settle(key, own, stored),
    );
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
