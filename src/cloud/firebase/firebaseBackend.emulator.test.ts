// The Firebase adapter against the Auth and Functions emulators, with functions/ loaded in them.
// `npm test` runs it in its emulator step; elsewhere it is skipped.
import { describeAuthConformance } from '../conformance';
import { describeFunctionsConformance } from '../functionsConformance';
import { emulatorBackend, emulatorWorld, emulators, passwordResetEmails, setEmailPrivacy } from './emulatorTestSupport';

if (emulators) {
  const { functions: functionsHost, projectId } = emulators;
  describeAuthConformance({
    name: 'Firebase Auth emulator',
    create: () => emulatorBackend(true),
    reopen: () => emulatorBackend(false),
    passwordResets: passwordResetEmails,
    setEmailPrivacy,
  });

  describeFunctionsConformance({ name: 'functions/ in the Functions emulator', world: emulatorWorld });

  describe('functions/ requests the app never makes', () => {
    const url = (name: string) => `http://${functionsHost}/${projectId}/europe-west3/${name}`;
    const callable = (authorization: string) =>
      fetch(url('reportClientEnv'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ data: { deviceId: 'abc123', platform: 'android' } }),
      });

    // The Functions emulator decodes a callable's token without verifying it (in production the
    // SDK verifies it), so only a token without a user can be refused here.
    it('"reportClientEnv" refuses a text that is no token as unauthenticated', async () => {
      const response = await callable('Bearer not-a-token');
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
    });

    // The app sends its JSON as text, so that the function parses it itself: a body sent as
    // application/json is parsed by the hosting framework before the function runs.
    it('"deleteAccount" answers a malformed body with its own plain-text 400', async () => {
      const w = await emulatorWorld();
      const response = await fetch(url('deleteAccount'), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=utf-8', Authorization: `Bearer ${w.me.token}` },
        body: '{"deleteUserData": tru',
      });
      expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
        400,
        expect.stringMatching(/^text\/plain/),
        'deleteUserData must be true',
      ]);
      expect(await w.accountExists(w.me.uid)).toBe(true);
    });

    it('"deleteAccount" answers only POST, and the cross-origin preflight', async () => {
      expect(await fetch(url('deleteAccount')).then(async (r) => [r.status, await r.text()])).toEqual([405, 'method not allowed']);
      const preflight = await fetch(url('deleteAccount'), {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://localhost',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('https://localhost');
    });
  });
} else {
  describe.skip('Firebase emulators (not running)', () => {
    it('runs the conformance suites when scripts/test.mjs starts the emulators', () => {});
  });
}
