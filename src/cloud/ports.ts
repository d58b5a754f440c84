// The back-end ports, shaped after the Firebase modular API so that the Firebase adapter
// is a thin pass-through. App code uses only these; cloud/local/ and cloud/firebase/ serve them.

export type Unsubscribe = () => void;

/** A back-end failure with Firebase's code ("auth/wrong-password", "permission-denied", …). */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FirebaseError';
  }
}

export function isCloudError(error: unknown, code?: string): error is CloudError {
  const c = (error as { code?: unknown } | null)?.code;
  return typeof c === 'string' && (code === undefined || c === code);
}

// ---------------------------------------------------------------------------
// Authentication

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthPort {
  /** null until authStateReady() has resolved, then the signed-in user or null. */
  readonly currentUser: CloudUser | null;
  authStateReady(): Promise<void>;
  /** Called with the current user at once (after the state is restored) and on every change. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  updateProfile(user: CloudUser, profile: { displayName?: string | null }): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Documents

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
}

/** Sentinels understood by set/update/add. */
export type FieldSentinel =
  | { readonly __sentinel: 'serverTimestamp' }
  | { readonly __sentinel: 'increment'; readonly by: number }
  | { readonly __sentinel: 'deleteField' };

export const serverTimestamp = (): FieldSentinel => ({ __sentinel: 'serverTimestamp' });
export const increment = (by: number): FieldSentinel => ({ __sentinel: 'increment', by });
export const deleteField = (): FieldSentinel => ({ __sentinel: 'deleteField' });

export function isSentinel(value: unknown): value is FieldSentinel {
  return !!value && typeof value === 'object' && '__sentinel' in value;
}

export type DocumentData = Record<string, unknown>;

export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  /** "recipes/abc", "users/u1/notifications/journal" */
  readonly path: string;
}

export interface CollectionReference {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export type QueryConstraint =
  | { readonly type: 'where'; readonly field: string; readonly op: WhereOp; readonly value: unknown }
  | { readonly type: 'orderBy'; readonly field: string; readonly direction: 'asc' | 'desc' }
  | { readonly type: 'limit'; readonly count: number };

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionReference;
  readonly constraints: readonly QueryConstraint[];
}

export const where = (field: string, op: WhereOp, value: unknown): QueryConstraint => ({ type: 'where', field, op, value });
export const orderBy = (field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint => ({ type: 'orderBy', field, direction });
export const limit = (count: number): QueryConstraint => ({ type: 'limit', count });

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The data (Timestamps for time fields), or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface DocumentDb {
  doc(path: string, ...segments: string[]): DocumentReference;
  collection(path: string, ...segments: string[]): CollectionReference;
  query(collection: CollectionReference, ...constraints: QueryConstraint[]): Query;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query | CollectionReference): Promise<QuerySnapshot>;
  setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  onDocSnapshot(ref: DocumentReference, next: (snapshot: DocumentSnapshot) => void, error?: (e: CloudError) => void): Unsubscribe;
  onQuerySnapshot(
    query: Query | CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe;
  runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T>;
}

// ---------------------------------------------------------------------------
// Functions, files, messaging

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface FunctionsPort {
  readonly region: string;
  /** A callable function (e.g. "reportClientEnv"); fails with "deadline-exceeded" after timeoutMs. */
  call<T = unknown>(name: string, data: unknown, options?: { timeoutMs?: number }): Promise<T>;
  /** An authorised HTTPS function (e.g. "deleteAccount"): POST with a Bearer token and a JSON body. */
  postAuthorized(name: string, idToken: string, body: unknown, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

export interface FileStoragePort {
  upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /**
   * The stored file that one of this back end's own download addresses names, or null when it is
   * gone. Only where the browser cannot load those addresses itself (the embedded back end).
   */
  openFile?(address: string): Promise<Blob | null>;
}

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string | null | undefined>;
}

export interface MessagingPort {
  /** Whether push reaches this device at all (the Android app on the Firebase back end). */
  readonly available: boolean;
  /** The device's push token, or null where there is none (web, local back end). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Everything the app reaches in the back end. */
export interface CloudBackend {
  readonly kind: 'local' | 'firebase';
  readonly projectId: string;
  readonly auth: AuthPort;
  readonly db: DocumentDb;
  readonly functions: FunctionsPort;
  readonly storage: FileStoragePort;
  readonly messaging: MessagingPort;
}
