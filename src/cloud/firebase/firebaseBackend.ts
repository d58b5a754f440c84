// The hosted back end: a thin pass-through from the ports to the Firebase SDK.
// Loaded on demand by cloud.ts only when VITE_BACKEND=firebase.
import { initializeApp, getApp, getApps, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import * as fa from 'firebase/auth';
import * as fs from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage, ref as storageRef, uploadBytes, getDownloadURL, deleteObject } from 'firebase/storage';
import { config } from '../../core/config';
import { FirebaseMessaging } from './firebaseMessaging';
import {
  CloudError,
  Timestamp,
  isSentinel,
  type AuthPort,
  type CloudBackend,
  type CloudUser,
  type CollectionReference,
  type DocumentData,
  type DocumentDb,
  type DocumentReference,
  type DocumentSnapshot,
  type FileStoragePort,
  type FunctionsPort,
  type HttpResponse,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
} from '../ports';

// ---------------------------------------------------------------------------
// Values: our sentinels and Timestamps to the SDK's and back.

function toSdk(value: unknown): unknown {
  if (isSentinel(value)) {
    switch (value.__sentinel) {
      case 'serverTimestamp':
        return fs.serverTimestamp();
      case 'increment':
        return fs.increment(value.by);
      case 'deleteField':
        return fs.deleteField();
    }
  }
  if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdk);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdk(v);
    return out;
  }
  return value;
}

function fromSdk(value: unknown): unknown {
  if (value instanceof fs.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromSdk(v);
    return out;
  }
  return value;
}

/** SDK errors keep their code ("permission-denied", "auth/wrong-password", …). */
function wrap(e: unknown): CloudError {
  if (e instanceof CloudError) return e;
  const code = (e as { code?: unknown })?.code;
  const message = (e as { message?: unknown })?.message;
  return new CloudError(typeof code === 'string' ? code : 'unknown', typeof message === 'string' ? message : String(e));
}

async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw wrap(e);
  }
}

// ---------------------------------------------------------------------------
// Auth

class FirebaseUser implements CloudUser {
  constructor(readonly sdk: fa.User) {}
  get uid(): string {
    return this.sdk.uid;
  }
  get email(): string | null {
    return this.sdk.email;
  }
  get displayName(): string | null {
    return this.sdk.displayName;
  }
  getIdToken(forceRefresh?: boolean): Promise<string> {
    return guard(() => this.sdk.getIdToken(forceRefresh));
  }
}

class FirebaseAuthPort implements AuthPort {
  private wrapped: FirebaseUser | null = null;
  constructor(private readonly auth: fa.Auth) {}

  private user(u: fa.User | null): FirebaseUser | null {
    if (!u) return null;
    if (this.wrapped?.sdk !== u) this.wrapped = new FirebaseUser(u);
    return this.wrapped;
  }
  get currentUser(): CloudUser | null {
    return this.user(this.auth.currentUser);
  }
  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    return fa.onAuthStateChanged(this.auth, (u) => listener(this.user(u)));
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard(async () => this.user((await fa.signInWithEmailAndPassword(this.auth, email, password)).user)!);
  }
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard(async () => this.user((await fa.createUserWithEmailAndPassword(this.auth, email, password)).user)!);
  }
  updateProfile(user: CloudUser, profile: { displayName?: string | null }): Promise<void> {
    const sdkUser = user instanceof FirebaseUser ? user.sdk : this.auth.currentUser;
    if (!sdkUser) return Promise.reject(new CloudError('auth/no-current-user'));
    return guard(() => fa.updateProfile(sdkUser, profile));
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return guard(() => fa.sendPasswordResetEmail(this.auth, email));
  }
  signOut(): Promise<void> {
    return guard(() => fa.signOut(this.auth));
  }
}

// ---------------------------------------------------------------------------
// Documents

class FirebaseDocSnapshot implements DocumentSnapshot {
  constructor(private readonly snap: fs.DocumentSnapshot) {}
  get id(): string {
    return this.snap.id;
  }
  get ref(): DocumentReference {
    return { type: 'document', id: this.snap.ref.id, path: this.snap.ref.path };
  }
  get exists(): boolean {
    return this.snap.exists();
  }
  data(): DocumentData | undefined {
    const d = this.snap.data();
    return d === undefined ? undefined : (fromSdk(d) as DocumentData);
  }
  get(field: string): unknown {
    return fromSdk(this.snap.get(field));
  }
}

const querySnapshot = (s: fs.QuerySnapshot): QuerySnapshot => ({
  docs: s.docs.map((d) => new FirebaseDocSnapshot(d)),
  size: s.size,
  empty: s.empty,
});

class FirebaseDocumentDb implements DocumentDb {
  constructor(private readonly fsdb: fs.Firestore) {}

  private ref(r: DocumentReference): fs.DocumentReference {
    return fs.doc(this.fsdb, r.path);
  }
  private sdkQuery(q: Query | CollectionReference): fs.Query {
    if (q.type === 'collection') return fs.collection(this.fsdb, q.path);
    const parts = q.constraints.map((c: QueryConstraint) => {
      switch (c.type) {
        case 'where':
          return fs.where(c.field, c.op, toSdk(c.value));
        case 'orderBy':
          return fs.orderBy(c.field, c.direction);
        case 'limit':
          return fs.limit(c.count);
      }
    });
    return fs.query(fs.collection(this.fsdb, q.collection.path), ...parts);
  }

  doc(path: string, ...segments: string[]): DocumentReference {
    const r = fs.doc(this.fsdb, path, ...segments);
    return { type: 'document', id: r.id, path: r.path };
  }
  collection(path: string, ...segments: string[]): CollectionReference {
    const c = fs.collection(this.fsdb, path, ...segments);
    return { type: 'collection', id: c.id, path: c.path };
  }
  query(collection: CollectionReference, ...constraints: QueryConstraint[]): Query {
    return { type: 'query', collection, constraints };
  }
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return guard(async () => new FirebaseDocSnapshot(await fs.getDoc(this.ref(ref))));
  }
  getDocs(query: Query | CollectionReference): Promise<QuerySnapshot> {
    return guard(async () => querySnapshot(await fs.getDocs(this.sdkQuery(query))));
  }
  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return guard(() => fs.setDoc(this.ref(ref), toSdk(data) as DocumentData, { merge: !!options?.merge }));
  }
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return guard(() => fs.updateDoc(this.ref(ref), toSdk(data) as DocumentData));
  }
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return guard(async () => {
      const r = await fs.addDoc(fs.collection(this.fsdb, collection.path), toSdk(data) as DocumentData);
      return { type: 'document' as const, id: r.id, path: r.path };
    });
  }
  deleteDoc(ref: DocumentReference): Promise<void> {
    return guard(() => fs.deleteDoc(this.ref(ref)));
  }
  onDocSnapshot(ref: DocumentReference, next: (snapshot: DocumentSnapshot) => void, error?: (e: CloudError) => void): Unsubscribe {
    return fs.onSnapshot(
      this.ref(ref),
      (s) => next(new FirebaseDocSnapshot(s)),
      (e) => error?.(wrap(e)),
    );
  }
  onQuerySnapshot(
    query: Query | CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe {
    return fs.onSnapshot(
      this.sdkQuery(query),
      (s) => next(querySnapshot(s)),
      (e) => error?.(wrap(e)),
    );
  }
  runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
    return guard(() =>
      fs.runTransaction(this.fsdb, async (sdkTx) => {
        const tx: Transaction = {
          get: async (r) => new FirebaseDocSnapshot(await sdkTx.get(this.ref(r))),
          set: (r, data, options) => {
            sdkTx.set(this.ref(r), toSdk(data) as DocumentData, { merge: !!options?.merge });
            return tx;
          },
          update: (r, data) => {
            sdkTx.update(this.ref(r), toSdk(data) as DocumentData);
            return tx;
          },
          delete: (r) => {
            sdkTx.delete(this.ref(r));
            return tx;
          },
        };
        return update(tx);
      }),
    );
  }
}

// ---------------------------------------------------------------------------
// Functions: getFunctions hands out one client per app and region.

class FirebaseFunctionsPort implements FunctionsPort {
  readonly region: string;
  constructor(
    private readonly app: FirebaseApp,
    region: string,
    private readonly host: string,
  ) {
    this.region = region;
  }
  call<T = unknown>(name: string, data: unknown, options?: { timeoutMs?: number }): Promise<T> {
    const fn = httpsCallable<unknown, T>(
      getFunctions(this.app, this.region),
      name,
      options?.timeoutMs ? { timeout: options.timeoutMs } : undefined,
    );
    return guard(async () => (await fn(data)).data);
  }
  async postAuthorized(name: string, idToken: string, body: unknown, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = options?.timeoutMs ? setTimeout(() => controller.abort(), options.timeoutMs) : null;
    try {
      const response = await fetch(`${this.host}/${encodeURIComponent(name)}`, {
        method: 'POST',
        // JSON sent as text: the function parses it itself and answers a malformed body with its
        // own 400, where a JSON content type would have the hosting framework parse it first.
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'text/plain;charset=utf-8' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (e) {
      if (controller.signal.aborted) throw new CloudError('deadline-exceeded', 'The request timed out.');
      throw new CloudError('unavailable', e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

// ---------------------------------------------------------------------------
// Files

class FirebaseFiles implements FileStoragePort {
  constructor(private readonly storage: ReturnType<typeof getStorage>) {}
  upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<void> {
    return guard(async () => {
      await uploadBytes(storageRef(this.storage, path), data, { contentType });
    });
  }
  getDownloadURL(path: string): Promise<string> {
    return guard(() => getDownloadURL(storageRef(this.storage, path)));
  }
  deleteFile(path: string): Promise<void> {
    return guard(() => deleteObject(storageRef(this.storage, path)));
  }
}

// ---------------------------------------------------------------------------

/** Local emulators (tests only; never set by the app): hosts as "127.0.0.1:9099". */
export interface FirebaseEmulators {
  auth: string;
  firestore?: string;
  functions?: string;
  storage?: string;
}

export async function createFirebaseBackend(options: Record<string, string>, emulators?: FirebaseEmulators): Promise<CloudBackend> {
  const app = getApps().length ? getApp() : initializeApp(options as FirebaseOptions);
  // The default getAuth can stall in the Android WebView; IndexedDB persistence does not.
  let auth: fa.Auth;
  try {
    auth = fa.initializeAuth(app, { persistence: fa.indexedDBLocalPersistence });
  } catch {
    auth = fa.getAuth(app);
  }
  const projectId = options.projectId ?? '';
  const region = config.functionsRegion;
  const firestore = fs.getFirestore(app);
  const storage = getStorage(app);
  let host = (config.functionsHost || `https://${region}-${projectId}.cloudfunctions.net`).replace(/\/+$/, '');
  if (emulators) {
    const split = (h: string): [string, number] => [h.slice(0, h.lastIndexOf(':')), Number(h.slice(h.lastIndexOf(':') + 1))];
    fa.connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    if (emulators.firestore) fs.connectFirestoreEmulator(firestore, ...split(emulators.firestore));
    if (emulators.functions) {
      connectFunctionsEmulator(getFunctions(app, region), ...split(emulators.functions));
      host = `http://${emulators.functions}/${projectId}/${region}`;
    }
    if (emulators.storage) connectStorageEmulator(storage, ...split(emulators.storage));
  }
  return {
    kind: 'firebase',
    projectId,
    auth: new FirebaseAuthPort(auth),
    db: new FirebaseDocumentDb(firestore),
    functions: new FirebaseFunctionsPort(app, region, host),
    storage: new FirebaseFiles(storage),
    messaging: new FirebaseMessaging(),
  };
}
