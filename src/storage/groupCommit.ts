// Group commit: every write issued in the same task goes into one transaction, and each write's
// promise resolves once that transaction is stored (a strict commit costs tens of milliseconds, so
// one per write would make a burst slow).
import type { BoxBackend, WriteOp } from './backend';

interface PendingWrite extends WriteOp {
  /** Memory's bookkeeping, done for the whole batch before any caller hears of the outcome. */
  settle(stored: boolean): void;
  resolve(): void;
  reject(error: unknown): void;
}

export class GroupCommit {
  #pending: PendingWrite[] = [];
  #scheduled = false;
  #closed = false;

  constructor(
    private readonly backend: BoxBackend,
    /** Told of each stored batch, after memory settled and before the writers hear of it. */
    private readonly stored: (batch: readonly WriteOp[]) => void,
  ) {}

  enqueue(op: WriteOp, settle: (stored: boolean) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#pending.push({ ...op, settle, resolve, reject });
      if (!this.#scheduled) {
        this.#scheduled = true;
        queueMicrotask(() => this.#flush());
      }
    });
  }

  /** Drops the writes not yet handed to the backend: the store is gone. */
  close(): void {
    this.#closed = true;
    this.#pending = [];
  }

  #flush(): void {
    this.#scheduled = false;
    const batch = this.#pending;
    this.#pending = [];
    if (batch.length === 0 || this.#closed) return;
    let committing: Promise<void>;
    try {
      committing = this.backend.commit(batch);
    } catch (error) {
      committing = Promise.reject(error);
    }
    committing.then(
      () => {
        for (const w of batch) w.settle(true);
        this.stored(batch);
        for (const w of batch) w.resolve();
      },
      (error: unknown) => {
        for (const w of batch) w.settle(false);
        for (const w of batch) w.reject(error);
      },
    );
  }
}
