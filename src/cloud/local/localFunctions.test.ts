import { describeFunctionsConformance, twoAccounts } from '../functionsConformance';
import { createLocalBackend } from './localBackend';

let n = 0;

describeFunctionsConformance({
  name: 'local back end',
  async world() {
    const backend = await createLocalBackend({ dbName: `functions-${n++}`, seed: false, passwordIterations: 1000 });
    const { auth, db } = backend;
    await auth.authStateReady();
    return {
      functions: backend.functions,
      ...(await twoAccounts(auth, `local${n}`)),
      async expiredToken() {
        // Issued two lifetimes ago.
        vi.useFakeTimers({ now: Date.now() - 2 * 60 * 60_000, toFake: ['Date'] });
        try {
          return await auth.currentUser!.getIdToken(true);
        } finally {
          vi.useRealTimers();
        }
      },
      async foreignToken() {
        const elsewhere = await createLocalBackend({ dbName: `functions-${n++}`, seed: false, passwordIterations: 1000 });
        return (await elsewhere.auth.createUserWithEmailAndPassword('me@example.com', 'secret-1')).getIdToken();
      },
      seed: (docs) => db.adminCommit(Object.entries(docs).map(([path, data]) => ({ kind: 'set' as const, path, data }))),
      read: async (path) => db.adminRead(path),
      pathsUnder: async (path) => db.pathsUnder(path),
      accountExists: async (uid) => (await auth.accountIds()).includes(uid),
    };
  },
});
