// What the box store persists through: a backend commits batches of writes atomically and reads
// boxes and keys back. IndexedDB in the app, memory in tests.
import type { BoxKey } from './records';

export interface WriteOp {
  box: string;
  key: BoxKey;
  /** undefined deletes the key. */
  value: unknown;
  /** The key was just given out by `add`: it is kept as the box's highest, never to be given again. */
  issued?: boolean;
}

/** A box as read from storage: its keys, and its stored values once they are asked for. */
export interface LoadedBox {
  keys: BoxKey[];
  /** The values in the order of `keys`; a backend may read them out of their stored form only now. */
  values(): unknown[];
}

export interface BoxBackend {
  load(box: string): Promise<LoadedBox>;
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

/** The device refused a write (its storage full, or gone for the moment); said in plain words. */
export class StorageUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super('The phone’s storage is full or unavailable, so this was not saved. Free some space and try again.');
    // Shown to the user as it is: no class name in front.
    this.name = 'Error';
  }
}

/** Engine errors that mean the storage itself failed, not the value. */
const STORAGE_FAILURES = new Set([
  'QuotaExceededError',
  'UnknownError',
  'InvalidStateError',
  'AbortError',
  'TransactionInactiveError',
  'VersionError',
]);

export function storageFailure(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && STORAGE_FAILURES.has(name) ? new StorageUnavailableError(error) : error;
}
