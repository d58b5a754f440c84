// Test support: a fresh box store in memory whose writes can be made to fail ("disk full").
import { registerAllAdapters } from '../storage/adapters';
import { MemoryBackend, type WriteOp } from '../storage/boxStore';
import { freshBoxStore as freshAppStore } from '../test/freshBoxStore';

export class FailingBackend extends MemoryBackend {
  fail = false;

  async commit(ops: WriteOp[]) {
    if (this.fail) throw new Error('disk full');
    return super.commit(ops);
  }
}

/** Starts an empty box store with every adapter; set `fail` on the answer to make writes fail. */
export function freshBoxStore(): FailingBackend {
  const backend = new FailingBackend();
  freshAppStore({ backend });
  registerAllAdapters();
  return backend;
}
