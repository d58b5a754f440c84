// The back end with every read failing as it would offline ("unavailable"); writes pass through.
// Only the test build's fault switch uses it.
import { CloudError, type CloudBackend, type DocumentDb } from './ports';

const unavailable = () => new CloudError('unavailable', 'The back end cannot be reached (reads switched off by the test build).');

export function withFailingReads(backend: CloudBackend): CloudBackend {
  const db = backend.db;
  const failingListener = (_target: unknown, _next: unknown, error?: (e: CloudError) => void) => {
    let active = true;
    queueMicrotask(() => active && error?.(unavailable()));
    return () => {
      active = false;
    };
  };
  const failing: DocumentDb = {
    doc: (path, ...segments) => db.doc(path, ...segments),
    collection: (path, ...segments) => db.collection(path, ...segments),
    query: (collection, ...constraints) => db.query(collection, ...constraints),
    getDoc: () => Promise.reject(unavailable()),
    getDocs: () => Promise.reject(unavailable()),
    setDoc: (ref, data, options) => db.setDoc(ref, data, options),
    updateDoc: (ref, data) => db.updateDoc(ref, data),
    addDoc: (collection, data) => db.addDoc(collection, data),
    deleteDoc: (ref) => db.deleteDoc(ref),
    onDocSnapshot: failingListener,
    onQuerySnapshot: failingListener,
    runTransaction: () => Promise.reject(unavailable()),
  };
  return { ...backend, db: failing };
}
