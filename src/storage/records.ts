// Record encoding: the adapters that write a record's fields by number and read them back, the
// kinds of values a box holds, the store's key order, and the errors it reports.
import type { RecordKey } from '../models/boxRecord';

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

/** An edit meant for a value that another tab changed or deleted meanwhile; nothing was stored. */
export class BoxConflictError extends Error {
  constructor(readonly reason: 'changed' | 'gone') {
    super(
      reason === 'gone' ? 'The entry was deleted meanwhile; nothing was stored.' : 'The entry was changed meanwhile; nothing was stored.',
    );
    this.name = 'Error';
  }
}

/** The record adapters of one store, by type id. */
export class AdapterRegistry {
  #adapters = new Map<number, RecordAdapter<unknown>>();

  register<T>(adapter: RecordAdapter<T>): void {
    if (this.#adapters.has(adapter.typeId)) throw new BoxError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    this.#adapters.set(adapter.typeId, adapter as RecordAdapter<unknown>);
  }

  has(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }
}

export function encodeRecord<T>(adapter: RecordAdapter<T>, record: T): StoredRecord {
  const f = adapter
    .write(record)
    .slice()
    .sort((a, b) => a[0] - b[0]);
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

/** Key order of the store: numbers ascending, then texts by code unit (IndexedDB's order). */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * What in the value IndexedDB could not store (structured cloning refuses functions, symbols,
 * promises and weak collections), or null. Walks the value instead of copying it: cheaper.
 */
export function unstorablePart(value: unknown, seen: Set<object>): string | null {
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
