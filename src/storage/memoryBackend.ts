// The box store's backend in memory (tests, or a browser without IndexedDB).
import type { BoxBackend, WriteOp } from './backend';
import { compareKeys, type BoxKey } from './records';

/** Memory-only backend behind the same interface (tests, or a browser without IndexedDB). */
export class MemoryBackend implements BoxBackend {
  readonly data = new Map<string, Map<BoxKey, unknown>>();
  /** The highest key `add` gave out per box. */
  readonly issued = new Map<string, number>();

  async load(box: string) {
    const entries = [...(this.data.get(box) ?? new Map()).entries()].sort((a, b) => compareKeys(a[0], b[0]));
    const values = entries.map((e) => structuredClone(e[1]));
    return { keys: entries.map((e) => e[0]), values: () => values };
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
