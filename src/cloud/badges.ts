// The user's unread marks ("users/{uid}/notifications/{type}"), set by the back end and
// cleared by the app.
import { CloudPaths } from './paths';
import { serverTimestamp, type CloudError, type DocumentDb, type QuerySnapshot, type Unsubscribe } from './ports';

/** The user's notification records, emitted again on every change. */
export function watchNotificationRecords(
  db: DocumentDb,
  uid: string,
  next: (snapshot: QuerySnapshot) => void,
  error: (e: CloudError) => void,
): Unsubscribe {
  return db.onQuerySnapshot(db.collection(...CloudPaths.userNotifications(uid)), next, error);
}

/** Clears the unread mark of the type ("recipes", "journal") and records when. */
export function markNotificationRead(db: DocumentDb, uid: string, type: string): Promise<void> {
  return db.setDoc(db.doc(...CloudPaths.userNotification(uid, type)), { hasUnread: false, lastRead: serverTimestamp() }, { merge: true });
}
