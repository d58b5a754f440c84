// The embedded document database: every document lives in memory (loaded from IndexedDB at
// start), queries are evaluated here, and each write is stored before its promise resolves.
import { consoleLog, errorText } from '../../core/log';
import {
  CloudError,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentDb,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
} from '../ports';
import { autoId } from '../autoId';
import { checkIndex, queryOrder, type CompositeIndex } from './indexes';
import { writeDocuments, type LocalDatabase, type StoredDocument } from './persistence';
import { allowRead, allowWrite, type AuthContext, type WriteOp } from './rules';
import {
  applyMerge,
  applySet,
  applyUpdate,
  cloneValue,
  compareValues,
  decodeValue,
  encodeValue,
  checkLimits,
  getField,
  sameKind,
  validateData,
  valuesEqual,
} from './values';

function splitPath(path: string, segments: string[]): string[] {
  const parts = [path, ...segments].join('/').split('/');
  if (parts.some((p) => p === ''))
    throw new CloudError('invalid-argument', `Invalid path "${[path, ...segments].join('/')}": empty segment`);
  return parts;
}

const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

class LocalDocRef implements DocumentReference {
  readonly type = 'document' as const;
  constructor(readonly path: string) {}
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

class LocalCollectionRef implements CollectionReference {
  readonly type = 'collection' as const;
  constructor(readonly path: string) {}
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

class LocalDocSnapshot implements DocumentSnapshot {
  readonly ref: DocumentReference;
  constructor(
    path: string,
    private readonly stored: DocumentData | null,
  ) {
    this.ref = new LocalDocRef(path);
  }
  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.stored !== null;
  }
  data(): DocumentData | undefined {
    return this.stored === null ? undefined : cloneValue(this.stored);
  }
  get(field: string): unknown {
    return cloneValue(getField(this.stored, field));
  }
}

/** A collection reference as the query of its every document. */
const asQuery = (q: Query | CollectionReference): Query => (q.type === 'query' ? q : { type: 'query', collection: q, constraints: [] });

function querySnapshot(docs: DocumentSnapshot[]): QuerySnapshot {
  return { docs, size: docs.length, empty: docs.length === 0 };
}

function matches(data: DocumentData, c: Extract<QueryConstraint, { type: 'where' }>): boolean {
  const v = getField(data, c.field);
  if (v === undefined) return false;
  switch (c.op) {
    case '==':
      return valuesEqual(v, c.value);
    case '!=':
      return v !== null && !valuesEqual(v, c.value);
    case '<':
      return sameKind(v, c.value) && compareValues(v, c.value) < 0;
    case '<=':
      return sameKind(v, c.value) && compareValues(v, c.value) <= 0;
    case '>':
      return sameKind(v, c.value) && compareValues(v, c.value) > 0;
    case '>=':
      return sameKind(v, c.value) && compareValues(v, c.value) >= 0;
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, c.value));
    case 'in':
      return Array.isArray(c.value) && c.value.some((x) => valuesEqual(v, x));
  }
}

function validateQuery(constraints: readonly QueryConstraint[]): void {
  for (const c of constraints) {
    if (c.type === 'where' && c.op === 'in' && (!Array.isArray(c.value) || c.value.length === 0 || c.value.length > 30)) {
      throw new CloudError('invalid-argument', "Invalid Query. A non-empty array of at most 30 values is required for 'in' filters.");
    }
    if (c.type === 'where' && c.value === undefined)
      throw new CloudError('invalid-argument', 'Function where() called with invalid data. Unsupported field value: undefined');
    if (c.type === 'limit' && (!Number.isInteger(c.count) || c.count <= 0)) {
      throw new CloudError('invalid-argument', `Function limit() requires its first argument to be of type number, but it was: ${c.count}`);
    }
  }
}

interface PendingWrite {
  kind: 'set' | 'merge' | 'update' | 'delete';
  path: string;
  data?: DocumentData;
}

interface QueryListener {
  query: Query;
  next: (s: QuerySnapshot) => void;
  error?: (e: CloudError) => void;
  signature: string | null;
  active: boolean;
}

interface DocListener {
  path: string;
  next: (s: DocumentSnapshot) => void;
  error?: (e: CloudError) => void;
  signature: string | null;
  active: boolean;
}

export interface LocalDbOptions {
  database: LocalDatabase;
  indexes: readonly CompositeIndex[];
  /** The caller as the rules see it. */
  auth: () => AuthContext | null;
  /** Resolves when a top-level collection's seed content is in place. */
  ready: (topCollection: string) => Promise<void>;
}

export class LocalDocumentDb implements DocumentDb {
  /** collection path → (id → data) */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly versions = new Map<string, number>();
  private sequence = 0;
  private readonly docListeners = new Set<DocListener>();
  private readonly queryListeners = new Set<QueryListener>();
  private changed = new Set<string>();
  private flushScheduled = false;

  /** Told the paths of every stored write (other tabs of the same database listen). */
  onStored: ((paths: string[]) => void) | null = null;
  /** Server-side reactions to stored writes (e.g. marking new content unread). */
  onWritten: ((changes: { path: string; before: DocumentData | null; after: DocumentData | null }[]) => void) | null = null;

  constructor(private readonly options: LocalDbOptions) {}

  /** Another tab stored these documents: take them from IndexedDB and tell the listeners. */
  async reloadPaths(paths: readonly string[]): Promise<void> {
    const tx = this.options.database.transaction('documents');
    const stored = await Promise.all(paths.map((p) => tx.store.get(p)));
    paths.forEach((path, i) => {
      const doc = stored[i];
      this.putMemory(path, doc ? (decodeValue(doc.data) as DocumentData) : null);
      this.markChanged(path);
    });
  }

  /** Loads the stored documents into memory. */
  static async open(options: LocalDbOptions): Promise<LocalDocumentDb> {
    const db = new LocalDocumentDb(options);
    const stored = await options.database.getAll('documents');
    for (const doc of stored) db.putMemory(doc.path, decodeValue(doc.data) as DocumentData);
    return db;
  }

  // ---------------------------------------------------------------------------
  // Memory

  private putMemory(path: string, data: DocumentData | null): void {
    const parent = parentOf(path);
    const id = path.slice(parent.length + 1);
    let col = this.collections.get(parent);
    if (data === null) {
      col?.delete(id);
    } else {
      if (!col) this.collections.set(parent, (col = new Map()));
      col.set(id, data);
    }
    this.versions.set(path, ++this.sequence);
  }

  private read(path: string): DocumentData | null {
    const parent = parentOf(path);
    return this.collections.get(parent)?.get(path.slice(parent.length + 1)) ?? null;
  }

  /** Every document path at or below a prefix ("users/u1"), for server-side clean-up. */
  pathsUnder(prefix: string): string[] {
    const out: string[] = [];
    for (const [col, docs] of this.collections) {
      if (col === prefix || col.startsWith(prefix + '/')) for (const id of docs.keys()) out.push(`${col}/${id}`);
    }
    return out;
  }

  /** Paths of every document whose collection id is `collectionId` (any parent). */
  pathsInCollectionGroup(collectionId: string): string[] {
    const out: string[] = [];
    for (const [col, docs] of this.collections) {
      if (col.slice(col.lastIndexOf('/') + 1) === collectionId) for (const id of docs.keys()) out.push(`${col}/${id}`);
    }
    return out;
  }

  // ---------------------------------------------------------------------------
  // References

  doc(path: string, ...segments: string[]): DocumentReference {
    const parts = splitPath(path, segments);
    if (parts.length % 2 !== 0)
      throw new CloudError(
        'invalid-argument',
        `Invalid document reference. Document references must have an even number of segments, but ${parts.join('/')} has ${parts.length}.`,
      );
    return new LocalDocRef(parts.join('/'));
  }

  collection(path: string, ...segments: string[]): CollectionReference {
    const parts = splitPath(path, segments);
    if (parts.length % 2 !== 1)
      throw new CloudError(
        'invalid-argument',
        `Invalid collection reference. Collection references must have an odd number of segments, but ${parts.join('/')} has ${parts.length}.`,
      );
    return new LocalCollectionRef(parts.join('/'));
  }

  query(collection: CollectionReference, ...constraints: QueryConstraint[]): Query {
    validateQuery(constraints);
    return { type: 'query', collection, constraints };
  }

  // ---------------------------------------------------------------------------
  // Reads

  private async whenReady(path: string): Promise<void> {
    await this.options.ready(path.split('/')[0]);
  }

  private checkDocRead(path: string): void {
    const input = { auth: this.options.auth(), segments: path.split('/'), resource: this.read(path) };
    if (!allowRead('get', input)) {
      throw new CloudError('permission-denied', 'Missing or insufficient permissions.');
    }
  }

  private runQuery(query: Query): LocalDocSnapshot[] {
    const colPath = query.collection.path;
    const input = {
      auth: this.options.auth(),
      segments: [...colPath.split('/'), '*'],
      resource: null,
      constraints: query.constraints,
    };
    if (!allowRead('list', input)) {
      throw new CloudError('permission-denied', 'Missing or insufficient permissions.');
    }
    checkIndex(query, this.options.indexes);
    const wheres = query.constraints.filter((c) => c.type === 'where');
    const orders = queryOrder(query.constraints);
    const limitC = query.constraints.filter((c) => c.type === 'limit').pop();

    const rows: [string, DocumentData][] = [];
    for (const [id, data] of this.collections.get(colPath) ?? []) {
      if (!wheres.every((w) => matches(data, w))) continue;
      if (!orders.every((o) => getField(data, o.field) !== undefined)) continue;
      rows.push([id, data]);
    }
    if (orders.length) {
      const lastDir = orders[orders.length - 1].direction;
      rows.sort(([ida, a], [idb, b]) => {
        for (const o of orders) {
          const c = compareValues(getField(a, o.field), getField(b, o.field));
          if (c) return o.direction === 'desc' ? -c : c;
        }
        const byId = ida < idb ? -1 : ida > idb ? 1 : 0;
        return lastDir === 'desc' ? -byId : byId;
      });
    } else {
      rows.sort(([ida], [idb]) => (ida < idb ? -1 : ida > idb ? 1 : 0));
    }
    const limited = limitC ? rows.slice(0, limitC.count) : rows;
    return limited.map(([id, data]) => new LocalDocSnapshot(`${colPath}/${id}`, data));
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    await this.whenReady(ref.path);
    this.checkDocRead(ref.path);
    return new LocalDocSnapshot(ref.path, this.read(ref.path));
  }

  async getDocs(query: Query | CollectionReference): Promise<QuerySnapshot> {
    const q = asQuery(query);
    await this.whenReady(q.collection.path);
    return querySnapshot(this.runQuery(q));
  }

  // ---------------------------------------------------------------------------
  // Writes

  /** Applies writes atomically after the rules allowed each; stored before it resolves. */
  private async commit(writes: PendingWrite[], options: { bypassRules?: boolean } = {}): Promise<void> {
    const now = Timestamp.now();
    const working = new Map<string, DocumentData | null>();
    const current = (path: string): DocumentData | null => (working.has(path) ? working.get(path)! : this.read(path));
    const before = new Map<string, DocumentData | null>();
    // Updates of missing documents fail with "not-found", but only after the rules allowed them:
    // a caller who may not write there hears "permission-denied" whether or not the document exists.
    const missing: string[] = [];
    for (const w of writes) {
      if (!before.has(w.path)) before.set(w.path, this.read(w.path));
      const prev = current(w.path);
      let next: DocumentData | null;
      switch (w.kind) {
        case 'set':
          next = applySet(w.data!, now);
          break;
        case 'merge':
          next = applyMerge(prev, w.data!, now);
          break;
        case 'update':
          if (prev === null) missing.push(w.path);
          next = applyUpdate(prev ?? {}, w.data!, now);
          break;
        case 'delete':
          next = null;
          break;
      }
      working.set(w.path, next);
    }
    // The hosted limits hold for every writer, before any rule is asked.
    for (const [path, next] of working) checkLimits(path, next);
    if (!options.bypassRules) {
      const auth = this.options.auth();
      for (const [path, next] of working) {
        const prev = before.get(path) ?? null;
        // Deleting a missing document is still a delete in the rules' eyes.
        const op: WriteOp = next === null ? 'delete' : prev === null && !missing.includes(path) ? 'create' : 'update';
        const input = {
          auth,
          segments: path.split('/'),
          resource: prev,
          incoming: next,
          time: now,
          get: (p: string) => this.read(p),
          getAfter: current,
        };
        if (!allowWrite(op, input)) {
          throw new CloudError('permission-denied', 'Missing or insufficient permissions.');
        }
      }
    }
    if (missing.length) throw new CloudError('not-found', `No document to update: ${missing[0]}`);
    // Apply in memory (listeners see the write at once, like Firestore's local view), then store.
    const mine = new Map<string, number>();
    for (const [path, next] of working) {
      this.putMemory(path, next);
      mine.set(path, this.versions.get(path)!);
      this.markChanged(path);
    }
    const puts: StoredDocument[] = [];
    const deletes: string[] = [];
    for (const [path, next] of working) {
      if (next === null) deletes.push(path);
      else puts.push({ path, data: encodeValue(next) });
    }
    try {
      await writeDocuments(this.options.database, puts, deletes);
    } catch (e) {
      // Not stored: put back what was there, unless a later write has replaced it meanwhile.
      for (const [path, version] of mine) {
        if (this.versions.get(path) === version) {
          this.putMemory(path, before.get(path) ?? null);
          this.markChanged(path);
        }
      }
      consoleLog(`Local back end: write failed: ${errorText(e)}`);
      throw new CloudError('unavailable', `The write could not be stored: ${errorText(e)}`);
    }
    this.onStored?.([...working.keys()]);
    this.onWritten?.([...working].map(([path, after]) => ({ path, before: before.get(path) ?? null, after })));
  }

  /** Server-side writes (seed content, functions): no rules. */
  async adminCommit(writes: PendingWrite[]): Promise<void> {
    await this.commit(writes, { bypassRules: true });
  }

  /** Reads a document without rules (server side). */
  adminRead(path: string): DocumentData | null {
    const data = this.read(path);
    return data === null ? null : cloneValue(data);
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    validateData(data, 'setDoc()', !!options?.merge);
    await this.whenReady(ref.path);
    await this.commit([{ kind: options?.merge ? 'merge' : 'set', path: ref.path, data }]);
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    validateData(data, 'updateDoc()', true);
    await this.whenReady(ref.path);
    await this.commit([{ kind: 'update', path: ref.path, data }]);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    validateData(data, 'addDoc()', false);
    await this.whenReady(collection.path);
    const ref = new LocalDocRef(`${collection.path}/${autoId()}`);
    await this.commit([{ kind: 'set', path: ref.path, data }]);
    return ref;
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.whenReady(ref.path);
    await this.commit([{ kind: 'delete', path: ref.path }]);
  }

  async runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
    const MAX_ATTEMPTS = 5;
    for (let attempt = 1; ; attempt++) {
      const readVersions = new Map<string, number | undefined>();
      const writes: PendingWrite[] = [];
      let closed = false;
      const tx: Transaction = {
        get: async (ref) => {
          if (writes.length)
            throw new CloudError('invalid-argument', 'Firestore transactions require all reads to be executed before all writes.');
          await this.whenReady(ref.path);
          // The version is taken in the same step as the read, so a write in between is seen as contention.
          this.checkDocRead(ref.path);
          readVersions.set(ref.path, this.versions.get(ref.path));
          return new LocalDocSnapshot(ref.path, this.read(ref.path));
        },
        set: (ref, data, options) => {
          if (closed) throw new CloudError('failed-precondition', 'The transaction has already finished.');
          validateData(data, 'Transaction.set()', !!options?.merge);
          writes.push({ kind: options?.merge ? 'merge' : 'set', path: ref.path, data });
          return tx;
        },
        update: (ref, data) => {
          if (closed) throw new CloudError('failed-precondition', 'The transaction has already finished.');
          validateData(data, 'Transaction.update()', true);
          writes.push({ kind: 'update', path: ref.path, data });
          return tx;
        },
        delete: (ref) => {
          if (closed) throw new CloudError('failed-precondition', 'The transaction has already finished.');
          writes.push({ kind: 'delete', path: ref.path });
          return tx;
        },
      };
      const result = await update(tx);
      closed = true;
      for (const w of writes) await this.whenReady(w.path);
      // Optimistic concurrency: a document read in the transaction must be unchanged at commit
      // (nothing awaits between this check and the commit's own synchronous apply).
      const stale = [...readVersions].some(([path, v]) => this.versions.get(path) !== v);
      if (stale) {
        if (attempt >= MAX_ATTEMPTS) throw new CloudError('aborted', 'Transaction failed: too much contention on the documents it read.');
        continue;
      }
      await this.commit(writes);
      return result;
    }
  }

  // ---------------------------------------------------------------------------
  // Listeners

  private markChanged(path: string): void {
    this.changed.add(path);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const changed = this.changed;
    this.changed = new Set();
    const parents = new Set([...changed].map(parentOf));
    for (const l of this.docListeners) if (changed.has(l.path)) this.deliverDoc(l);
    for (const l of this.queryListeners) {
      const path = l.query.collection.path;
      if (parents.has(path)) this.deliverQuery(l);
    }
  }

  private fail(l: DocListener | QueryListener, e: unknown): void {
    l.active = false;
    this.docListeners.delete(l as DocListener);
    this.queryListeners.delete(l as QueryListener);
    const error = e instanceof CloudError ? e : new CloudError('unknown', errorText(e));
    if (l.error) l.error(error);
    else consoleLog(`Uncaught error in snapshot listener: ${errorText(error)}`);
  }

  private deliverDoc(l: DocListener): void {
    if (!l.active) return;
    try {
      this.checkDocRead(l.path);
    } catch (e) {
      this.fail(l, e);
      return;
    }
    const signature = String(this.versions.get(l.path) ?? 0);
    if (signature === l.signature) return;
    l.signature = signature;
    l.next(new LocalDocSnapshot(l.path, this.read(l.path)));
  }

  private deliverQuery(l: QueryListener): void {
    if (!l.active) return;
    let docs: LocalDocSnapshot[];
    try {
      docs = this.runQuery(l.query);
    } catch (e) {
      this.fail(l, e);
      return;
    }
    const signature = docs.map((d) => `${d.id}@${this.versions.get(d.ref.path)}`).join(',');
    if (signature === l.signature) return;
    l.signature = signature;
    l.next(querySnapshot(docs));
  }

  onDocSnapshot(ref: DocumentReference, next: (snapshot: DocumentSnapshot) => void, error?: (e: CloudError) => void): Unsubscribe {
    const l: DocListener = { path: ref.path, next, error, signature: null, active: true };
    this.docListeners.add(l);
    void this.whenReady(ref.path).then(() => this.deliverDoc(l));
    return () => {
      l.active = false;
      this.docListeners.delete(l);
    };
  }

  onQuerySnapshot(
    query: Query | CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe {
    const q = asQuery(query);
    const l: QueryListener = { query: q, next, error, signature: null, active: true };
    this.queryListeners.add(l);
    void this.whenReady(q.collection.path).then(() => this.deliverQuery(l));
    return () => {
      l.active = false;
      this.queryListeners.delete(l);
    };
  }

  /** After sign-in or sign-out: listeners the new caller may not read end with "permission-denied". */
  authChanged(): void {
    for (const l of [...this.docListeners]) {
      try {
        this.checkDocRead(l.path);
      } catch (e) {
        this.fail(l, e);
      }
    }
    for (const l of [...this.queryListeners]) this.deliverQuery(l);
  }
}
