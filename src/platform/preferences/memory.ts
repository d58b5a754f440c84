// The preferences store in memory, for tests: the same rules as the device's store, and writes
// or reads that can be made to fail.
import type { PreferencesStore } from './index';

/** A preferences store in memory; `failWrites` makes every write and removal reject. */
export function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const state = { failWrites: false, failReads: false };
  const check = (what: 'read' | 'write') => {
    if (what === 'write' ? state.failWrites : state.failReads) throw new Error(`preferences ${what} failed`);
  };
  const store: PreferencesStore & { values: Map<string, string>; state: typeof state } = {
    values,
    state,
    async getString(key) {
      check('read');
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      check('write');
      values.set(key, value);
    },
    async getFlag(key) {
      check('read');
      const v = values.get(key);
      return v === undefined ? null : v === 'true';
    },
    async setFlag(key, value) {
      check('write');
      values.set(key, value ? 'true' : 'false');
    },
    async getInt(key) {
      check('read');
      const v = values.get(key);
      return v === undefined || !/^[+-]?\d+$/.test(v) ? null : Number(v);
    },
    async setInt(key, value) {
      check('write');
      values.set(key, String(value));
    },
    async remove(key) {
      check('write');
      values.delete(key);
    },
    async clear() {
      check('write');
      values.clear();
    },
  };
  return store;
}
