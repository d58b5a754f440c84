// The port conformance suite against the Firebase emulators, when they run:
//   firebase emulators:start --only auth,firestore   (with firebase/firestore.rules)
//   FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 FIRESTORE_EMULATOR_HOST=127.0.0.1:8080 npm run test:unit -- src/cloud/firebase
// Without those settings it is skipped.
import { deleteApp, getApps } from 'firebase/app';
import { describeConformance } from '../conformance';

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const authHost = env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = env.FIRESTORE_EMULATOR_HOST;

if (authHost && firestoreHost) {
  describeConformance({
    name: 'Firebase emulators',
    create: async () => {
      await Promise.all(getApps().map((app) => deleteApp(app)));
      const { createFirebaseBackend } = await import('./firebaseBackend');
      return createFirebaseBackend(
        { apiKey: 'demo-key', projectId: env.GCLOUD_PROJECT ?? 'demo-morvela', authDomain: 'localhost' },
        { auth: authHost, firestore: firestoreHost },
      );
    },
  });
} else {
  describe.skip('Firebase emulators (not running)', () => {
    it('runs the conformance suite when the emulators are set', () => {});
  });
}
