// The users' profile documents ("users/{uid}") and their devices ("users/{uid}/devices").
import { CloudPaths } from './paths';
import { serverTimestamp, type DocumentDb } from './ports';

/** Creates users/{uid} with the address (trimmed, lower-cased) unless it exists; an existing document is left as it is. */
export async function ensureUserProfile(db: DocumentDb, uid: string, email: string): Promise<void> {
  const ref = db.doc(...CloudPaths.user(uid));
  const snapshot = await db.getDoc(ref);
  if (snapshot.exists) return;
  await db.setDoc(ref, { email: email.trim().toLowerCase(), createdAt: serverTimestamp(), updatedAt: serverTimestamp() }, { merge: true });
}

/** Records the device's push token under the user's profile (merged into what is there). */
export function saveDeviceToken(db: DocumentDb, uid: string, deviceId: string, token: string): Promise<void> {
  return db.setDoc(
    db.doc(...CloudPaths.userDevice(uid, deviceId)),
    { fcmToken: token, platform: 'android', updatedAt: serverTimestamp() },
    { merge: true },
  );
}
