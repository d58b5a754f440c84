import { describeFunctionsConformance, type TestAccount } from '../functionsConformance';
import { createLocalBackend } from './localBackend';

let n = 0;
const password = 'secret-1';

describeFunctionsConformance({
  name: 'local back end',
  async world() {
    const backend = await createLocalBackend({ dbName: `functions-${n++}`, seed: false, passwordIterations: 1000 });
    const { auth, db } = backend;
    await auth.authStateReady();
    const emails = new Map<string, string>();
    const account = async (email: string): Promise<TestAccount> => {
      const user = await auth.createUserWithEmailAndPassword(email, password);
      emails.set(user.uid, email);
      return { uid: user.uid, token: await user.getIdToken() };
    };
    const other = await account('other@example.com');
    const me = await account('me@example.com');
    return {
      functions: backend.functions,
      me,
      other,
      async signIn(who) {
        await auth.signOut();
        if (who) await auth.signInWithEmailAndPassword(emails.get(who.uid)!, password);
      },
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
        return (await elsewhere.auth.createUserWithEmailAndPassword('me@example.com', password)).getIdToken();
      },
      seed: (docs) => db.adminCommit(Object.entries(docs).map(([path, data]) => ({ kind: 'set' as const, path, data }))),
      read: async (path) => db.adminRead(path),
      pathsUnder: async (path) => db.pathsUnder(path),
      accountExists: async (uid) => (await auth.accountIds()).includes(uid),
    };
  },
});
