import { isCloudError } from '../ports';
import { createLocalBackend } from './localBackend';

let n = 0;

describe('local auth addresses', () => {
  // What Firebase Authentication refuses is refused here too, by registration, sign-in and reset alike.
  it.each([
    ['ann@example.com', true],
    ['Ann.Lee+news@mail.example.co.uk', true],
    ["o'brien@example.ie", true],
    ['x@example.xn--p1ai', true],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann', false],
    ['ann@', false],
    ['@example.com', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann lee@example.com', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@@example.com', false],
    ['ann@-example.com', false],
    ['ann@example..com', false],
    ['ann@exam_ple.com', false],
    ['ännchen@example.com', false],
    [`${'a'.repeat(65)}@example.com`, false],
  ])('%s is valid: %s', async (email, valid) => {
    const backend = await createLocalBackend({ dbName: `addresses-${n++}`, seed: false, passwordIterations: 1000 });
    const { auth } = backend;
    const codeOf = (work: Promise<unknown>) =>
      work.then(
        () => 'resolved',
        (e: unknown) => (isCloudError(e) ? e.code : String(e)),
      );
    const codes = [
      await codeOf(auth.createUserWithEmailAndPassword(email, 'secret-1')),
      await codeOf(auth.signOut().then(() => auth.signInWithEmailAndPassword(email, 'secret-1'))),
      await codeOf(auth.sendPasswordResetEmail(email)),
    ];
    expect(codes).toEqual(Array(3).fill(valid ? 'resolved' : 'auth/invalid-email'));
    backend.close();
  });
});
