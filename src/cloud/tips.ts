// The tips ("tips"): the published list the app shows, the administrator's live list and the
// writes of the tip manager, and where a tip's images are stored.
import { consoleLog, errorText } from '../core/log';
import { cloud } from './cloud';
import { CloudPaths, FilePaths, docToMap } from './paths';
import { isCloudError, orderBy, where, type CloudError, type DocumentData, type DocumentDb, type Unsubscribe } from './ports';

/** A stored tip: its document id and data. */
export interface StoredTip {
  id: string;
  data: DocumentData;
}

/** Available tips as maps (with "id"), newest first; without the composite index, every available tip. Never fails. */
export async function availableTips(database?: DocumentDb): Promise<DocumentData[]> {
  let db: DocumentDb;
  try {
    db = database ?? cloud().db;
  } catch (e) {
    consoleLog(`❌ Tips fetch failed: ${errorText(e)}`);
    return [];
  }
  try {
    const snapshot = await db.getDocs(
      db.query(
        db.collection(...CloudPaths.tips()),
        where('category', '==', 'tips'),
        where('isAvailable', '==', true),
        orderBy('created_at', 'desc'),
      ),
    );
    consoleLog(`📡 Tips fetched: ${snapshot.size}`);
    return snapshot.docs.map((d) => docToMap(d));
  } catch (e) {
    if (!isCloudError(e)) {
      consoleLog(`❌ Tips fetch failed: ${errorText(e)}`);
      return [];
    }
    if (e.code !== 'failed-precondition') {
      consoleLog(`❌ Tips fetch failed: ${e.code} ${errorText(e)}`);
      return [];
    }
  }
  consoleLog('⚠️ Missing composite index for tips. Retrying without category filter…');
  try {
    const snapshot = await db.getDocs(
      db.query(db.collection(...CloudPaths.tips()), where('isAvailable', '==', true), orderBy('created_at', 'desc')),
    );
    consoleLog(`📡 Tips fetched (fallback): ${snapshot.size}`);
    return snapshot.docs.map((d) => docToMap(d));
  } catch (e) {
    consoleLog(`❌ Fallback tips fetch failed: ${errorText(e)}`);
    return [];
  }
}

/** Every tip, published or not, newest first, emitted again on every change. */
export function watchAllTips(db: DocumentDb, onChange: (tips: StoredTip[]) => void, onError: (e: CloudError) => void): Unsubscribe {
  const query = db.query(db.collection(...CloudPaths.tips()), where('category', '==', 'tips'), orderBy('created_at', 'desc'));
  return db.onQuerySnapshot(query, (snapshot) => onChange(snapshot.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }))), onError);
}

/** Writes a new tip whole. */
export function createTip(db: DocumentDb, id: string, data: DocumentData): Promise<void> {
  return db.setDoc(db.doc(...CloudPaths.tip(id)), data);
}

/** Changes the given fields of a stored tip; fails with "not-found" when it is gone. */
export function updateTip(db: DocumentDb, id: string, data: DocumentData): Promise<void> {
  return db.updateDoc(db.doc(...CloudPaths.tip(id)), data);
}

/** Deletes the tip and resolves with the data it held (empty when there was none). */
export async function removeTip(db: DocumentDb, id: string): Promise<DocumentData> {
  const ref = db.doc(...CloudPaths.tip(id));
  const data = (await db.getDoc(ref)).data() ?? {};
  await db.deleteDoc(ref);
  return data;
}

/** Publishes or hides the tip. */
export function setTipAvailability(db: DocumentDb, id: string, available: boolean): Promise<void> {
  return db.updateDoc(db.doc(...CloudPaths.tip(id)), { isAvailable: available });
}

/** Where an image of the tip's gallery is stored. */
export const tipImagePath = (tipId: string, name: string): string => FilePaths.tipImage(tipId, name);
