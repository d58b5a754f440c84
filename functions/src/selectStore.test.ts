// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryUserDataStore } from './memoryStore.js';
import { selectStore } from './selectStore.js';

describe('selectStore', () => {
  const firestore = new MemoryUserDataStore();
  it.each([
    ['in the emulator with a store file', { FUNCTIONS_EMULATOR: 'true', USER_DATA_STORE_FILE: '/tmp/store.json' }, false],
    ['a store file outside the emulator', { USER_DATA_STORE_FILE: '/tmp/store.json' }, true],
    ['a store file with the emulator flag not "true"', { FUNCTIONS_EMULATOR: '1', USER_DATA_STORE_FILE: '/tmp/store.json' }, true],
    ['the emulator without a store file', { FUNCTIONS_EMULATOR: 'true' }, true],
  ])('%s: Firestore is %s', (_label, env, isFirestore) => {
    expect(selectStore(env, () => firestore) === firestore).toBe(isFirestore);
  });
});
