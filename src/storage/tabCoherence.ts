// Several tabs on one profile share the database. Each commit names its keys on a channel; the
// tabs that have those boxes open read the keys again. Only names travel, so a late or reordered
// message cannot bring back an old value. A read-modify-write holds its key's lock from the read
// until its write is stored: tabs share the locks through Web Locks; where those are missing
// (jsdom), the tab's own tasks still queue.
import type { WriteOp } from './backend';
import type { BoxKey } from './records';

type StoredKeys = Array<[box: string, keys: BoxKey[]]>;

interface Locks {
  request<R>(name: string, task: () => Promise<R>): Promise<R>;
}

export class TabCoherence {
  #channel: BroadcastChannel | null = null;
  #tabLocks = new Map<string, Promise<void>>();

  constructor(
    /** The name the tabs of one database share; none: this store is the only one. */
    private readonly sharedName: string | undefined,
    /** Another tab stored these keys of the box. */
    heard: (box: string, keys: BoxKey[]) => void,
  ) {
    if (!sharedName || typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(`box-store:${sharedName}`);
    // Node's channel would keep a test process alive.
    (channel as { unref?: () => void }).unref?.();
    channel.onmessage = (event: MessageEvent<StoredKeys>) => {
      if (!Array.isArray(event.data)) return;
      for (const [name, keys] of event.data) heard(name, keys);
    };
    this.#channel = channel;
  }

  /** Tells the other tabs which keys this batch stored. */
  tell(batch: readonly WriteOp[]): void {
    if (!this.#channel) return;
    const byBox = new Map<string, BoxKey[]>();
    for (const w of batch) {
      const keys = byBox.get(w.box);
      if (keys) keys.push(w.key);
      else byBox.set(w.box, [w.key]);
    }
    this.#channel.postMessage([...byBox] satisfies StoredKeys);
  }

  /** Runs the task while holding the lock of that name, which every tab honours. */
  exclusive<R>(name: string, task: () => Promise<R>): Promise<R> {
    const full = `box-store:${this.sharedName ?? ''}:${name}`;
    const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    if (locks) return locks.request(full, task);
    const run = (this.#tabLocks.get(full) ?? Promise.resolve()).then(task);
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.#tabLocks.set(full, done);
    void done.then(() => {
      if (this.#tabLocks.get(full) === done) this.#tabLocks.delete(full);
    });
    return run;
  }

  close(): void {
    this.#channel?.close();
    this.#channel = null;
    this.#tabLocks.clear();
  }
}
