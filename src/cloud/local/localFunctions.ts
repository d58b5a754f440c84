// Server operations of the embedded back end. The caller is whoever the verified ID token
// names; nothing in the request body can choose the user.
import { withTimeout } from '../../core/timeout';
import { CloudError, increment, serverTimestamp, type FunctionsPort, type HttpResponse } from '../ports';
import type { LocalAuth } from './localAuth';
import type { LocalDocumentDb } from './localDb';
import { checkDeviceReport } from '../../../functions/src/deviceReport';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Without a limit the work runs as long as it takes. */
function limited<T>(work: Promise<T>, timeoutMs: number | undefined, onTimeout: () => Error): Promise<T> {
  return timeoutMs ? withTimeout(work, timeoutMs, onTimeout) : work;
}

// The answers of functions/ "deleteAccount", as plain text.
const answers = {
  deleted: { status: 200, body: 'ok' },
  unauthenticated: { status: 401, body: 'unauthenticated' },
  badRequest: { status: 400, body: 'deleteUserData must be true' },
  notFound: { status: 404, body: 'not found' },
  failed: { status: 500, body: 'internal' },
} as const satisfies Record<string, HttpResponse>;

export class LocalFunctions implements FunctionsPort {
  readonly region = 'europe-west3';

  constructor(
    private readonly auth: LocalAuth,
    private readonly db: LocalDocumentDb,
  ) {}

  call<T = unknown>(name: string, data: unknown, options?: { timeoutMs?: number }): Promise<T> {
    const work = (async () => {
      // A callable carries the signed-in user's token, as the SDK does.
      const user = this.auth.currentUser;
      const claims = user ? await this.auth.verify(await user.getIdToken()) : null;
      if (name !== 'reportClientEnv') throw new CloudError('functions/not-found', 'NOT_FOUND');
      if (!claims) throw new CloudError('functions/unauthenticated', 'The function must be called while authenticated.');
      return (await this.reportClientEnv(claims.uid, data)) as T;
    })();
    return limited(work, options?.timeoutMs, () => new CloudError('functions/deadline-exceeded', 'deadline-exceeded'));
  }

  /** Stores the device report's known texts under users/{uid}/devices/{deviceId} (merged). */
  private async reportClientEnv(uid: string, data: unknown): Promise<{ ok: true }> {
    const checked = checkDeviceReport(data);
    if (!checked.ok) throw new CloudError('functions/invalid-argument', checked.message);
    const { deviceId, report } = checked;
    await this.db.adminCommit([
      { kind: 'merge', path: `users/${uid}/devices/${deviceId}`, data: { ...report, updatedAt: serverTimestamp() } },
    ]);
    return { ok: true };
  }

  postAuthorized(name: string, idToken: string, body: unknown, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    const work = (async (): Promise<HttpResponse> => {
      if (name !== 'deleteAccount') return answers.notFound;
      const claims = idToken ? await this.auth.verify(idToken) : null;
      if (!claims) return answers.unauthenticated;
      if (!isPlainObject(body) || body.deleteUserData !== true) return answers.badRequest;
      try {
        await this.deleteAccount(claims.uid);
      } catch {
        return answers.failed;
      }
      return answers.deleted;
    })();
    return limited(work, options?.timeoutMs, () => new CloudError('deadline-exceeded', 'The request timed out.'));
  }

  /** users/{uid} with everything below it, the user's likes (each post's count down by one), the account. */
  private async deleteAccount(uid: string): Promise<void> {
    const likes = this.db.pathsInCollectionGroup('likes').filter((p) => {
      const [top, , , likeId, ...deeper] = p.split('/');
      return top === 'journal_posts' && likeId === uid && deeper.length === 0;
    });
    for (const likePath of likes) {
      const postPath = likePath.slice(0, likePath.lastIndexOf('/likes/'));
      const post = this.db.adminRead(postPath);
      const writes: Parameters<LocalDocumentDb['adminCommit']>[0] = [{ kind: 'delete', path: likePath }];
      if (post && typeof post.likeCount === 'number' && post.likeCount > 0)
        writes.push({ kind: 'update', path: postPath, data: { likeCount: increment(-1) } });
      await this.db.adminCommit(writes);
    }
    const own = [`users/${uid}`, ...this.db.pathsUnder(`users/${uid}`)];
    await this.db.adminCommit(own.map((path) => ({ kind: 'delete' as const, path })));
    await this.auth.deleteAccount(uid);
  }
}
