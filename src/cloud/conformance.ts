// One conformance suite for the DocumentDb and AuthPort ports. It touches only what the access
// rules let a signed-in user do (her own users/{uid}/**). The embedded back end runs all of it;
// the Firebase adapter runs the AuthPort part against the Auth emulator (the Firestore emulator
// does not run here).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Timestamp,
  deleteField,
  increment,
  isCloudError,
  limit,
  orderBy,
  serverTimestamp,
  where,
  type CloudBackend,
  type CloudUser,
  type DocumentSnapshot,
  type QuerySnapshot,
  type WhereOp,
} from './ports';

export interface ConformanceTarget {
  name: string;
  /** A back end with nobody signed in. */
  create(): Promise<CloudBackend>;
}

export interface AuthConformanceTarget extends ConformanceTarget {
  /** A new instance over what the last one created keeps (the app started again). */
  reopen(): Promise<CloudBackend>;
  /** The addresses that password-reset mails went to, oldest first. */
  passwordResets(): Promise<string[]>;
  /** Turns improved e-mail privacy (enumeration protection) on or off; absent where it is always off. */
  setEmailPrivacy?(on: boolean): Promise<void>;
}

let counter = 0;
const uniqueEmail = () => `user${Date.now().toString(36)}${(counter++).toString(36)}@example.com`;

async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    if (isCloudError(e)) return e.code;
    throw e;
  }
  return 'resolved';
}

function nextValue<T>(subscribe: (next: (v: T) => void) => () => void, accept: (v: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve) => {
    const unsubscribe = subscribe((v) => {
      if (accept(v)) {
        queueMicrotask(() => unsubscribe());
        resolve(v);
      }
    });
  });
}

async function signedIn(target: ConformanceTarget): Promise<{ backend: CloudBackend; user: CloudUser }> {
  const backend = await target.create();
  await backend.auth.authStateReady();
  const user = await backend.auth.createUserWithEmailAndPassword(uniqueEmail(), 'correct horse');
  return { backend, user };
}

async function registeredAndSignedOut(target: ConformanceTarget): Promise<{ auth: CloudBackend['auth']; email: string }> {
  const { auth } = await target.create();
  await auth.authStateReady();
  const email = uniqueEmail();
  await auth.createUserWithEmailAndPassword(email, 'correct horse');
  await auth.signOut();
  return { auth, email };
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

export function describeConformance(target: AuthConformanceTarget): void {
  describeDocumentDbConformance(target);
  describeAuthConformance(target);
}

export function describeDocumentDbConformance(target: ConformanceTarget): void {
  describe(`DocumentDb conformance: ${target.name}`, () => {
    it('writes, merges, updates and deletes documents', async () => {
      const { backend, user } = await signedIn(target);
      const { db } = backend;
      const ref = db.doc('users', user.uid, 'items', 'a');
      expect((await db.getDoc(ref)).exists).toBe(false);
      expect((await db.getDoc(ref)).data()).toBeUndefined();

      await db.setDoc(ref, { name: 'one', nested: { x: 1, y: 2 }, keep: true });
      await db.setDoc(ref, { name: 'two', nested: { y: 3 } }, { merge: true });
      expect((await db.getDoc(ref)).data()).toEqual({ name: 'two', nested: { x: 1, y: 3 }, keep: true });

      await db.updateDoc(ref, { 'nested.x': 10, keep: deleteField() });
      const snap = await db.getDoc(ref);
      expect(snap.data()).toEqual({ name: 'two', nested: { x: 10, y: 3 } });
      expect(snap.get('nested.x')).toBe(10);

      await db.setDoc(ref, { replaced: true });
      expect((await db.getDoc(ref)).data()).toEqual({ replaced: true });

      expect(await codeOf(db.updateDoc(db.doc('users', user.uid, 'items', 'missing'), { a: 1 }))).toBe('not-found');

      const added = await db.addDoc(db.collection('users', user.uid, 'items'), { added: 1 });
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(added.path).toBe(`users/${user.uid}/items/${added.id}`);

      await db.deleteDoc(ref);
      expect((await db.getDoc(ref)).exists).toBe(false);
    });

    it('resolves sentinels and refuses undefined fields', async () => {
      const { backend, user } = await signedIn(target);
      const { db } = backend;
      const ref = db.doc('users', user.uid, 'items', 's');
      const before = Date.now();
      await db.setDoc(ref, { at: serverTimestamp(), count: increment(2) });
      await db.updateDoc(ref, { count: increment(3), other: increment(-1) });
      const data = (await db.getDoc(ref)).data()!;
      expect(data.count).toBe(5);
      expect(data.other).toBe(-1);
      expect(data.at).toBeInstanceOf(Timestamp);
      expect((data.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);

      await db.setDoc(ref, { gone: deleteField() }, { merge: true });
      await db.setDoc(ref, { when: Timestamp.fromMillis(1_700_000_000_123) }, { merge: true });
      expect(((await db.getDoc(ref)).get('when') as Timestamp).toMillis()).toBe(1_700_000_000_123);

      expect(await codeOf(db.setDoc(ref, { bad: undefined }))).toBe('invalid-argument');
      expect(await codeOf(db.setDoc(ref, { bad: deleteField() }))).toBe('invalid-argument');
      expect((await db.getDoc(ref)).get('count')).toBe(5);
    });

    describe('queries', () => {
      const fixture: Record<string, Record<string, unknown>> = {
        a: { n: 1, s: 'pear', tags: ['x', 'y'], flag: true },
        b: { n: 2, s: 'apple', tags: ['y'], flag: false },
        c: { n: 2, s: 'fig', tags: [], flag: true },
        d: { n: '3', s: 'date', flag: null },
        e: { s: 'elder', flag: true },
      };
      const setup = async () => {
        const env = await signedIn(target);
        const col = env.backend.db.collection('users', env.user.uid, 'fruit');
        for (const [id, data] of Object.entries(fixture)) await env.backend.db.setDoc(env.backend.db.doc(col.path, id), data);
        return { ...env, col };
      };

      it.each<[string, WhereOp, unknown, string[]]>([
        ['n', '==', 2, ['b', 'c']],
        ['n', '!=', 2, ['a', 'd']],
        ['n', '<', 2, ['a']],
        ['n', '<=', 2, ['a', 'b', 'c']],
        ['n', '>', 1, ['b', 'c']],
        ['n', '>=', 1, ['a', 'b', 'c']],
        ['s', '>=', 'e', ['e', 'c', 'a']],
        ['tags', 'array-contains', 'y', ['a', 'b']],
        ['s', 'in', ['fig', 'date', 'kiwi'], ['c', 'd']],
        ['flag', '==', true, ['a', 'c', 'e']],
        ['flag', '==', null, ['d']],
      ])('where %s %s %j', async (field, op, value, expected) => {
        const { backend, col } = await setup();
        const snap = await backend.db.getDocs(backend.db.query(col, where(field, op, value)));
        expect(ids(snap).sort()).toEqual([...expected].sort());
        expect(snap.size).toBe(expected.length);
      });

      it('orders (ties by id, missing fields left out) and limits', async () => {
        const { backend, col } = await setup();
        const { db } = backend;
        expect(ids(await db.getDocs(db.query(col, orderBy('n'))))).toEqual(['a', 'b', 'c', 'd']);
        expect(ids(await db.getDocs(db.query(col, orderBy('n', 'desc'))))).toEqual(['d', 'c', 'b', 'a']);
        expect(ids(await db.getDocs(db.query(col, orderBy('s'), limit(2))))).toEqual(['b', 'd']);
        expect(ids(await db.getDocs(db.query(col, where('n', '>', 0), orderBy('n', 'desc'), limit(1))))).toEqual(['c']);
        const all = await db.getDocs(col);
        expect(all.size).toBe(5);
        expect(all.empty).toBe(false);
        expect((await db.getDocs(db.query(col, where('n', '==', 99)))).empty).toBe(true);
      });
    });

    it('delivers snapshots after matching writes, asynchronously, until unsubscribed', async () => {
      const { backend, user } = await signedIn(target);
      const { db } = backend;
      const col = db.collection('users', user.uid, 'live');
      const ref = db.doc(col.path, 'one');

      const docSnaps: DocumentSnapshot[] = [];
      const stopDoc = db.onDocSnapshot(ref, (s) => docSnaps.push(s));
      const querySnaps: QuerySnapshot[] = [];
      const stopQuery = db.onQuerySnapshot(db.query(col, where('on', '==', true)), (s) => querySnaps.push(s));
      await expect.poll(() => docSnaps.length).toBe(1);
      await expect.poll(() => querySnaps.length).toBe(1);
      expect(docSnaps[0].exists).toBe(false);
      expect(querySnaps[0].empty).toBe(true);

      const write = db.setDoc(ref, { on: true, v: 1 });
      expect(docSnaps).toHaveLength(1); // never inside the call
      await write;
      await expect.poll(() => docSnaps.length).toBe(2);
      expect(docSnaps[1].data()).toEqual({ on: true, v: 1 });
      await expect.poll(() => querySnaps.length).toBe(2);
      expect(ids(querySnaps[1])).toEqual(['one']);

      // A write that the query does not match leaves it quiet.
      await db.setDoc(db.doc(col.path, 'two'), { on: false });
      await db.updateDoc(ref, { v: 2 });
      await expect.poll(() => querySnaps.length).toBe(3);
      expect(querySnaps[2].docs[0].get('v')).toBe(2);

      stopDoc();
      stopQuery();
      await db.updateDoc(ref, { v: 3 });
      await new Promise((r) => setTimeout(r, 50));
      expect(docSnaps).toHaveLength(3);
      expect(querySnaps).toHaveLength(3);

      const latest = await nextValue<DocumentSnapshot>((next) => db.onDocSnapshot(ref, next));
      expect(latest.get('v')).toBe(3);
    });

    it('runs transactions atomically and keeps concurrent increments', async () => {
      const { backend, user } = await signedIn(target);
      const { db } = backend;
      const ref = db.doc('users', user.uid, 'counters', 'c');
      await db.setDoc(ref, { n: 0 });
      await Promise.all(
        Array.from({ length: 5 }, () =>
          db.runTransaction(async (tx) => {
            const n = (await tx.get(ref)).get('n') as number;
            await new Promise((r) => setTimeout(r, 1));
            tx.update(ref, { n: n + 1 });
          }),
        ),
      );
      expect((await db.getDoc(ref)).get('n')).toBe(5);

      // A plain write that lands right after the transaction's read is not overwritten.
      await Promise.all([
        db.runTransaction(async (tx) => {
          const n = (await tx.get(ref)).get('n') as number;
          tx.update(ref, { n: n + 1 });
        }),
        db.updateDoc(ref, { n: 100 }),
      ]);
      expect((await db.getDoc(ref)).get('n')).toBe(101);

      const other = db.doc('users', user.uid, 'counters', 'd');
      await expect(
        db.runTransaction(async (tx) => {
          tx.set(other, { written: true });
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect((await db.getDoc(other)).exists).toBe(false);

      const result = await db.runTransaction(async (tx) => {
        const snap = await tx.get(other);
        tx.set(other, { created: !snap.exists });
        return 'done';
      });
      expect(result).toBe('done');
      expect((await db.getDoc(other)).get('created')).toBe(true);
    });

    it('keeps the hosted limits: documents up to 1 MiB, no reserved ids', async () => {
      const { backend, user } = await signedIn(target);
      const { db } = backend;
      // Firestore's size of users/<uid>/items/big with one text field "s" of n bytes.
      const name = ['users', user.uid, 'items', 'big'].reduce((sum, s) => sum + new TextEncoder().encode(s).length + 1, 16);
      const textOf = (size: number) => 'x'.repeat(1_048_576 - name - 32 - 2 - 1 + size);
      const big = db.doc('users', user.uid, 'items', 'big');
      expect(await codeOf(db.setDoc(big, { s: textOf(-64) }))).toBe('resolved');
      expect(await codeOf(db.setDoc(big, { s: textOf(64) }))).toBe('invalid-argument');
      expect(await codeOf(db.updateDoc(big, { more: textOf(0) }))).toBe('invalid-argument');
      expect((await db.getDoc(big)).get('s')).toHaveLength(textOf(-64).length);

      for (const id of ['.', '..', '__x__', '__']) {
        const code = await codeOf(db.setDoc(db.doc('users', user.uid, 'items', id), { a: 1 }));
        expect([id, code]).toEqual([id, id === '__' ? 'resolved' : 'invalid-argument']);
      }
      expect(await codeOf(db.addDoc(db.collection('users', user.uid, '__items__'), { a: 1 }))).toBe('invalid-argument');
    });

    it('refuses reads and writes outside the user’s own records', async () => {
      const { backend } = await signedIn(target);
      const { db } = backend;
      const foreign = db.doc('users', 'someone-else', 'items', 'x');
      expect(await codeOf(db.getDoc(foreign))).toBe('permission-denied');
      expect(await codeOf(db.setDoc(foreign, { a: 1 }))).toBe('permission-denied');
    });
  });
}

export function describeAuthConformance(target: AuthConformanceTarget): void {
  describe(`AuthPort conformance: ${target.name}`, () => {
    it('registers, names, signs out and signs back in', async () => {
      const backend = await target.create();
      const { auth } = backend;
      await auth.authStateReady();
      const seen: (string | null)[] = [];
      const stop = auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0]).toBeNull();

      const email = uniqueEmail();
      const user = await auth.createUserWithEmailAndPassword(email, 'correct horse');
      expect(auth.currentUser?.uid).toBe(user.uid);
      expect(user.email).toBe(email.toLowerCase());
      await auth.updateProfile(user, { displayName: 'Maria Example' });
      expect(auth.currentUser?.displayName).toBe('Maria Example');
      const token = await user.getIdToken(true);
      expect(token.split('.')).toHaveLength(3);

      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      const again = await auth.signInWithEmailAndPassword(email.toUpperCase(), 'correct horse');
      expect(again.uid).toBe(user.uid);
      expect(again.displayName).toBe('Maria Example');
      await expect.poll(() => seen).toEqual([null, user.uid, null, user.uid]);
      stop();
    });

    it('restores the signed-in user on a new instance, and nobody after a sign-out', async () => {
      const first = await target.create();
      await first.auth.authStateReady();
      const user = await first.auth.createUserWithEmailAndPassword(uniqueEmail(), 'correct horse');
      await first.auth.updateProfile(user, { displayName: 'Anna' });

      const second = await target.reopen();
      await second.auth.authStateReady();
      expect(second.auth.currentUser).toMatchObject({ uid: user.uid, email: user.email, displayName: 'Anna' });
      const firstReport = await new Promise<string | null>((resolve) => {
        const stop = second.auth.onAuthStateChanged((u) => {
          queueMicrotask(() => stop());
          resolve(u?.uid ?? null);
        });
      });
      expect(firstReport).toBe(user.uid);
      await second.auth.signOut();

      const third = await target.reopen();
      await third.auth.authStateReady();
      expect(third.auth.currentUser).toBeNull();
    });

    describe.each(target.setEmailPrivacy ? [false, true] : [false])('with improved e-mail privacy %s', (privacy) => {
      beforeAll(() => target.setEmailPrivacy?.(privacy));
      afterAll(() => target.setEmailPrivacy?.(false));

      it('reports Firebase error codes', async () => {
        const { auth, email } = await registeredAndSignedOut(target);
        // With the privacy on, a sign-in does not tell a wrong password from an unknown address.
        const cases: [string, () => Promise<unknown>, string | string[]][] = [
          ['bad address', () => auth.createUserWithEmailAndPassword('not-an-address', 'correct horse'), 'auth/invalid-email'],
          ['short password', () => auth.createUserWithEmailAndPassword(uniqueEmail(), '12345'), 'auth/weak-password'],
          ['address in use', () => auth.createUserWithEmailAndPassword(email, 'another one'), 'auth/email-already-in-use'],
          ['no password', () => auth.signInWithEmailAndPassword(email, ''), 'auth/missing-password'],
          [
            'wrong password',
            () => auth.signInWithEmailAndPassword(email, 'wrong horse'),
            privacy ? 'auth/invalid-credential' : 'auth/wrong-password',
          ],
          [
            'unknown user',
            () => auth.signInWithEmailAndPassword(uniqueEmail(), 'correct horse'),
            privacy ? 'auth/invalid-credential' : 'auth/user-not-found',
          ],
          // The Auth emulator does not check the form here (the app does, before it asks).
          [
            'reset of a bad address',
            () => auth.sendPasswordResetEmail('nope'),
            ['auth/invalid-email', privacy ? 'resolved' : 'auth/user-not-found'],
          ],
          ['reset without an address', () => auth.sendPasswordResetEmail(''), 'auth/missing-email'],
          ['reset of an unknown address', () => auth.sendPasswordResetEmail(uniqueEmail()), privacy ? 'resolved' : 'auth/user-not-found'],
        ];
        for (const [label, run, code] of cases) expect([code].flat(), label).toContain(await codeOf(run()));
        expect(auth.currentUser).toBeNull();
      });

      it('sends a password-reset mail to a registered address', async () => {
        const { auth, email } = await registeredAndSignedOut(target);
        await auth.sendPasswordResetEmail(email);
        await auth.sendPasswordResetEmail(uniqueEmail()).catch(() => {});
        expect((await target.passwordResets()).slice(-1)).toEqual([email.toLowerCase()]);
      });
    });
  });
}
