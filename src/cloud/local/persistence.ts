// The embedded back end's own IndexedDB database (separate from the box store).
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export const DEFAULT_DB_NAME = 'morvela_local_backend';

export interface StoredDocument {
  path: string;
  /** Tagged stored form (see values.ts). */
  data: unknown;
}

export interface StoredAccount {
  uid: string;
  /** Lower-cased; the sign-in key. */
  email: string;
  displayName: string | null;
  /** PBKDF2-SHA-256 of the password, base64; the password itself is never kept. */
  passwordHash: string;
  salt: string;
  iterations: number;
  createdAt: number;
  /** Custom claims, e.g. { admin: true }, as a server-side script would grant them. */
  claims: Record<string, unknown>;
  emailVerified: boolean;
}

export interface StoredFile {
  path: string;
  contentType: string;
  bytes: Uint8Array;
  updatedAt: number;
}

export interface PasswordResetRequest {
  id?: number;
  email: string;
  requestedAt: number;
  /** Whether an account with that address exists (the request is recorded either way). */
  accountExists: boolean;
}

interface LocalSchema extends DBSchema {
  documents: { key: string; value: StoredDocument };
  accounts: { key: string; value: StoredAccount; indexes: { byEmail: string } };
  files: { key: string; value: StoredFile };
  passwordResets: { key: number; value: PasswordResetRequest };
  meta: { key: string; value: unknown };
}

export type LocalDatabase = IDBPDatabase<LocalSchema>;

export function openLocalDatabase(name: string): Promise<LocalDatabase> {
  return openDB<LocalSchema>(name, 1, {
    upgrade(db) {
      db.createObjectStore('documents', { keyPath: 'path' });
      db.createObjectStore('accounts', { keyPath: 'uid' }).createIndex('byEmail', 'email', { unique: true });
      db.createObjectStore('files', { keyPath: 'path' });
      db.createObjectStore('passwordResets', { keyPath: 'id', autoIncrement: true });
      db.createObjectStore('meta');
    },
  });
}

/** Puts and deletes of documents in one transaction: all or nothing. */
export async function writeDocuments(db: LocalDatabase, puts: StoredDocument[], deletes: string[]): Promise<void> {
  const tx = db.transaction('documents', 'readwrite', { durability: 'strict' });
  const ignore = () => undefined; // a failed request fails tx.done
  try {
    for (const doc of puts) tx.store.put(doc).catch(ignore);
    for (const path of deletes) tx.store.delete(path).catch(ignore);
  } catch (error) {
    // A document that cannot be stored throws at once: abort, so the writes before it are not kept.
    tx.abort();
    tx.done.catch(ignore);
    throw error;
  }
  await tx.done;
}
