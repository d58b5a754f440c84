import { fileBackedStore } from './memoryStore.js';
import type { UserDataStore } from './store.js';

/**
 * Firestore, except in the emulator tests: there (and only when the emulator itself says it is
 * running) USER_DATA_STORE_FILE selects the in-memory store. No request can choose it.
 */
export function selectStore(env: NodeJS.ProcessEnv, firestore: () => UserDataStore): UserDataStore {
  const file = env.USER_DATA_STORE_FILE;
  if (env.FUNCTIONS_EMULATOR === 'true' && file) return fileBackedStore(file);
  return firestore();
}
