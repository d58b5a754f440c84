// The device report's own code on the Firebase adapter, against the Auth and Functions emulators
// (`npm test` runs it in its emulator step; elsewhere it is skipped).
import { readStore } from '../../scripts/firebase-emulators.mjs';
import { setCloudBackend } from '../cloud/cloud';
import { emulatorBackend, emulators, uniqueEmail } from '../cloud/firebase/emulatorTestSupport';
import { appVersion, deviceId, deviceModel, osVersion } from '../platform/device';
import { storeDeviceToken } from './push';

if (emulators) {
  const { storeFile } = emulators;
  describe('device report on the Functions emulator', () => {
    afterEach(() => setCloudBackend(null));

    it('reports the device under the signed-in user, and nothing without one', async () => {
      const backend = await emulatorBackend();
      setCloudBackend(backend);
      const user = await backend.auth.createUserWithEmailAndPassword(uniqueEmail(), 'correct horse');
      await storeDeviceToken('push-token-1');
      const id = await deviceId();
      expect(readStore(storeFile)[`users/${user.uid}/devices/${id}`]).toEqual({
        deviceId: id,
        platform: 'android',
        fcmToken: 'push-token-1',
        osVersion: await osVersion(),
        model: await deviceModel(),
        appVersion: await appVersion(),
        updatedAt: expect.any(String),
      });

      await backend.auth.signOut();
      await storeDeviceToken('push-token-2');
      expect(readStore(storeFile)[`users/${user.uid}/devices/${id}`]?.fcmToken).toBe('push-token-1');
    });
  });
} else {
  describe.skip('device report on the Firebase emulators (not running)', () => {
    it('runs when scripts/test.mjs starts the emulators', () => {});
  });
}
