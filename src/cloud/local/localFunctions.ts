// Server operations of the embedded back end. The caller is whoever the verified ID token
// names; nothing in the request body can choose the user.
import { withTimeout } from '../../core/timeout';
import { CloudError, increment, serverTimestamp, type FunctionsPort, type HttpResponse } from '../ports';
import type { LocalAuth } from './localAuth';
import type { LocalDocumentDb } from './localDb';

const REPORT_KEYS = ['deviceId', 'platform', 'fcmToken', 'osVersion', 'model', 'appVersion'] as const;
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** Without a limit the work runs as long as it takes. */
function limited<T>(work: Promise<T>, timeoutMs: number | undefined, onTimeout: () => Error): Promise<T> {
  return timeoutMs ? withTimeout(work, timeoutMs, onTimeout) : work;
}

const json = (status: number, body: unknown): HttpResponse => ({ status, body: JSON.stringify(body) });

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

  /** Stores the device report under users/{uid}/devices/{deviceId} (merged). */
  private async reportClientEnv(uid: string, data: unknown): Promise<{ ok: true }> {
    const input = (data ?? {}) as Record<string, unknown>;
    const report: Record<string, unknown> = {};
    for (const key of REPORT_KEYS) {
      const v = input[key];
      if (v !== undefined && v !== null && typeof v !== 'string') throw new CloudError('functions/invalid-argument', `"${key}" must be a text`);
      if (typeof v === 'string') report[key] = v;
    }
    const deviceId = report.deviceId;
    if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) throw new CloudError('functions/invalid-argument', 'Invalid deviceId');
    await this.db.adminCommit([
      { kind: 'merge', path: `users/${uid}/devices/${deviceId}`, data: { ...report, updatedAt: serverTimestamp() } },
    ]);
    return { ok: true };
  }

  postAuthorized(name: string, idToken: string, body: unknown, options?: { timeoutMs?: number }): Promise<HttpResponse> {
    const work = (async (): Promise<HttpResponse> => {
      if (name !== 'deleteAccount') return json(404, { error: 'not-found' });
      if (!idToken) return json(401, { error: 'unauthenticated' });
      const claims = await this.auth.verify(idToken);
      if (!claims) return json(401, { error: 'unauthenticated' });
      const request = (typeof body === 'string' ? safeParse(body) : body) as { deleteUserData?: unknown } | null;
      if (!request || request.deleteUserData !== true) return json(400, { error: 'deleteUserData must be true' });
      await this.deleteAccount(claims.uid);
      return json(200, { ok: true });
    })();
    return limited(work, options?.timeoutMs, () => new CloudError('deadline-exceeded', 'The request timed out.'));
  }

  /** users/{uid} with everything below it, the user's likes (each post's count down by one), the account. */
  private async deleteAccount(uid: string): Promise<void> {
    const likes = this.db.pathsInCollectionGroup('likes').filter((p) => p.endsWith(`/likes/${uid}`) && p.startsWith('journal_posts/'));
    for (const likePath of likes) {
      const postPath = likePath.slice(0, likePath.lastIndexOf('/likes/'));
      const post = this.db.adminRead(postPath);
      const writes: Parameters<LocalDocumentDb['adminCommit']>[0] = [{ kind: 'delete', path: likePath }];
      if (post && typeof post.likeCount === 'number' && post.likeCount > 0) writes.push({ kind: 'update', path: postPath, data: { likeCount: increment(-1) } });
      await this.db.adminCommit(writes);
    }
    const own = [`users/${uid}`, ...this.db.pathsUnder(`users/${uid}`)];
    await this.db.adminCommit(own.map((path) => ({ kind: 'delete' as const, path })));
    await this.auth.deleteAccount(uid);
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
