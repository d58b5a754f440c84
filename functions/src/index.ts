// The server functions of the Firebase project, in the app's region:
// - "reportClientEnv" (callable): the device report, merged under users/{uid}/devices/{deviceId};
// - "deleteAccount" (HTTPS, "Authorization: Bearer <ID token>", body {"deleteUserData": true}):
//   the caller's documents, likes and account.
// Neither logs a token.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, onRequest } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';
import { setGlobalOptions } from 'firebase-functions/options';
import { FirestoreUserDataStore } from './firestoreStore.js';
import { checkDeviceReport } from './deviceReport.js';
import { answerDeleteAccount, deletionAnswers, parseBody, type DeletionDeps } from './rules.js';
import { selectStore } from './selectStore.js';
import type { UserDataStore } from './store.js';

setGlobalOptions({ region: 'europe-west3' });
initializeApp();

let store: UserDataStore | null = null;
const userData = (): UserDataStore => (store ??= selectStore(process.env, () => new FirestoreUserDataStore(getFirestore())));

const codeOf = (e: unknown): string => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : e instanceof Error ? e.name : 'unknown';
};

export const reportClientEnv = onCall(async (request) => {
  // The SDK has verified the token; a context without a user id is refused all the same.
  const uid = request.auth?.uid;
  if (typeof uid !== 'string' || !uid) throw new HttpsError('unauthenticated', 'The function must be called while authenticated.');
  const checked = checkDeviceReport(request.data);
  if (!checked.ok) throw new HttpsError('invalid-argument', checked.message);
  await userData().mergeDevice(uid, checked.deviceId, checked.report);
  return { ok: true };
});

const deletionDeps = (): DeletionDeps => ({
  store: userData(),
  verifyIdToken: async (token) => {
    try {
      // checkRevoked: also refuses the token of a disabled or already deleted account.
      return (await getAuth().verifyIdToken(token, true)).uid;
    } catch (e) {
      logger.warn('deleteAccount: token refused', { code: codeOf(e) });
      return null;
    }
  },
  deleteAuthUser: (uid) => getAuth().deleteUser(uid),
});

// The app calls it from its own origin (WebView or browser) with a bearer token, never a cookie.
export const deleteAccount = onRequest({ cors: true }, async (request, response) => {
  let answer;
  try {
    answer = await answerDeleteAccount(
      request.method,
      request.get('authorization'),
      parseBody(request.rawBody, request.body),
      deletionDeps(),
    );
    if (answer === deletionAnswers.deleted) logger.info('deleteAccount: account deleted');
  } catch (e) {
    logger.error('deleteAccount failed', { code: codeOf(e), message: e instanceof Error ? e.message : String(e) });
    answer = deletionAnswers.failed;
  }
  response.status(answer.status).type('text/plain').send(answer.body);
});
