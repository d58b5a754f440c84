// The embedded back end: auth, documents, functions, files and messaging living in the page,
// persisted in their own IndexedDB database. The default when no Firebase project is set.
import { config } from '../../core/config';
import { consoleLog, errorText } from '../../core/log';
import type { CloudBackend } from '../ports';
import { declaredIndexes, type CompositeIndex } from './indexes';
import { LocalAuth } from './localAuth';
import { LocalDocumentDb } from './localDb';
import { moveInlinedFiles } from './inlinedFiles';
import { LocalFiles } from './localFiles';
import { LocalFunctions } from './localFunctions';
import { LocalMessaging } from './localMessaging';
import { DEFAULT_DB_NAME, openLocalDatabase, type LocalDatabase, type PasswordResetRequest } from './persistence';
import { importSigningKey, randomBytes } from './tokens';
import { SEEDED_COLLECTIONS, SEED_VERSION, loadSeedDocuments, seedCorrection, type SeedDocument } from './seed';

export interface LocalBackendOptions {
  /** IndexedDB database name (tests use their own). */
  dbName?: string;
  /** Composite indexes the back end can serve; default: those of firebase/firestore.indexes.json. */
  indexes?: readonly CompositeIndex[];
  /** Seed content on first start: true (default), false, or the documents to use instead. */
  seed?: boolean | SeedDocument[];
  /** The administrator's address (lower-cased); default: the configured one. */
  adminEmail?: string;
  /** PBKDF2 rounds for new passwords. */
  passwordIterations?: number;
  tokenLifetimeMs?: number;
}

export interface LocalBackend extends CloudBackend {
  readonly kind: 'local';
  readonly auth: LocalAuth;
  readonly db: LocalDocumentDb;
  /** Resolves when the seed content is in place (at once after the first start). */
  readonly seeded: Promise<void>;
  /** Password-reset requests recorded so far (no mail leaves the device). */
  passwordResetRequests(): Promise<PasswordResetRequest[]>;
  close(): void;
}

const SIGNING_KEY = 'signingKey';
const SEED_KEY = 'seedVersion';
/** As the app's own background step: past the first screen. */
const SEED_DELAY_MS = 1500;
export const DEFAULT_PASSWORD_ITERATIONS = 600_000;

async function signingKey(database: LocalDatabase): Promise<CryptoKey> {
  let raw = await database.get('meta', SIGNING_KEY);
  if (!(raw instanceof Uint8Array)) {
    raw = randomBytes(32);
    await database.put('meta', raw, SIGNING_KEY);
  }
  return importSigningKey(raw as Uint8Array);
}

async function runSeed(db: LocalDocumentDb, database: LocalDatabase, seed: boolean | SeedDocument[]): Promise<void> {
  if (seed === false) return;
  if ((await database.get('meta', SEED_KEY)) === SEED_VERSION) return;
  const docs = seed === true ? await loadSeedDocuments() : seed;
  // A newer seed brings the newer catalogue (which nobody writes) and corrects the seeded recipes'
  // values, but never overwrites other content that is already there: the administrator's changes
  // and the like counts stay. Users' own documents are not seeded, so they keep their values.
  const due = docs.flatMap((d): Parameters<LocalDocumentDb['adminCommit']>[0] => {
    const stored = d.path.startsWith('nutrientdatabase/') ? null : db.adminRead(d.path);
    if (stored === null) return [{ kind: 'set' as const, path: d.path, data: d.data }];
    const correction = seedCorrection(d.path, stored, d.data);
    return correction ? [{ kind: 'merge' as const, path: d.path, data: correction }] : [];
  });
  await db.adminCommit(due);
  await database.put('meta', SEED_VERSION, SEED_KEY);
}

/** Which unread marks a set of writes calls for: a recipe made available, a journal post published. */
export function publishedTypes(
  changes: { path: string; before: Record<string, unknown> | null; after: Record<string, unknown> | null }[],
): ('recipes' | 'journal')[] {
  const types = new Set<'recipes' | 'journal'>();
  for (const { path, before, after } of changes) {
    const [collection, , sub] = path.split('/');
    if (sub !== undefined || !after) continue;
    if (collection === 'recipes' && after.isAvailable === true && before?.isAvailable !== true) types.add('recipes');
    if (collection === 'journal_posts' && after.isPublished === true && before?.isPublished !== true) types.add('journal');
  }
  return [...types];
}

function markUnread(db: LocalDocumentDb, uids: string[], types: string[]): Promise<void> {
  return db.adminCommit(
    uids.flatMap((uid) =>
      types.map((type) => ({ kind: 'merge' as const, path: `users/${uid}/notifications/${type}`, data: { hasUnread: true } })),
    ),
  );
}

/** Keeps the documents of several tabs on one database in step. */
function shareWritesBetweenTabs(name: string, db: LocalDocumentDb): (() => void) | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(`${name}:documents`);
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent<string[]>) => {
    if (Array.isArray(event.data)) void db.reloadPaths(event.data).catch(() => undefined);
  };
  db.onStored = (paths) => channel.postMessage(paths);
  return () => channel.close();
}

export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const dbName = options.dbName ?? DEFAULT_DB_NAME;
  const database = await openLocalDatabase(dbName);
  const adminEmail = (options.adminEmail ?? config.adminEmail).trim().toLowerCase();
  let auth: LocalAuth | null = null;
  // The seed (the food catalogue and the content: large chunks) starts after the first screen, or
  // at the first read that needs it.
  let seeding: Promise<void> | null = null;
  const seeded = (): Promise<void> =>
    (seeding ??= runSeed(db, database, options.seed ?? true).catch((e) => {
      consoleLog(`Local back end: seed content not loaded: ${errorText(e)}`);
    }));
  const seededCollections = new Set<string>(SEEDED_COLLECTIONS);
  const db = await LocalDocumentDb.open({
    database,
    indexes: options.indexes ?? declaredIndexes,
    auth: () => auth?.context() ?? null,
    ready: (top) => (seededCollections.has(top) ? seeded() : Promise.resolve()),
  });
  await moveInlinedFiles(database, db).catch((e) => consoleLog(`Local back end: inlined files not moved: ${errorText(e)}`));
  auth = new LocalAuth({
    database,
    signingKey: await signingKey(database),
    adminEmail,
    iterations: options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 60 * 60_000,
    onUserChanged: () => db.authChanged(),
    // What a newcomer finds was published before she joined: both marks start unread.
    onAccountCreated: (uid) => markUnread(db, [uid], ['recipes', 'journal']),
  });
  const accounts = auth;
  db.onWritten = (changes) => {
    const types = publishedTypes(changes);
    if (types.length)
      void accounts
        .accountIds()
        .then((uids) => markUnread(db, uids, types))
        .catch((e) => consoleLog(`Local back end: unread marks not set: ${errorText(e)}`));
  };
  const seedTimer = setTimeout(() => void seeded(), SEED_DELAY_MS);
  const localAuth = auth;
  const stopSharing = shareWritesBetweenTabs(dbName, db);
  return {
    kind: 'local',
    projectId: 'morvela-local',
    auth: localAuth,
    db,
    functions: new LocalFunctions(localAuth, db),
    storage: new LocalFiles(database, () => localAuth.context()),
    messaging: new LocalMessaging(),
    get seeded() {
      return seeded();
    },
    passwordResetRequests: () => database.getAll('passwordResets'),
    close: () => {
      clearTimeout(seedTimer);
      stopSharing?.();
      database.close();
    },
  };
}
