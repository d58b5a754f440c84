// What the two functions accept and answer, apart from the Firebase wiring, so that the rules
// are tested without it. The embedded back end (src/cloud/local/localFunctions.ts) answers the same.
import type { UserDataStore } from './store.js';

export interface HttpAnswer {
  status: number;
  body: string;
}

export const deletionAnswers = {
  deleted: { status: 200, body: 'ok' },
  unauthenticated: { status: 401, body: 'unauthenticated' },
  badRequest: { status: 400, body: 'deleteUserData must be true' },
  methodNotAllowed: { status: 405, body: 'method not allowed' },
  failed: { status: 500, body: 'internal' },
} as const satisfies Record<string, HttpAnswer>;

export interface DeletionDeps {
  store: UserDataStore;
  /** The uid the ID token names, or null when it is malformed, forged, expired or revoked. */
  verifyIdToken(token: string): Promise<string | null>;
  deleteAuthUser(uid: string): Promise<void>;
}

/**
 * The request body as the function reads it: its own parse of the raw bytes, whatever the
 * framework made of them, so that a malformed body gets this function's 400 like any other bad
 * body. Undefined when it is not JSON.
 */
export function parseBody(rawBody: Buffer | undefined, parsed: unknown): unknown {
  if (rawBody === undefined) return parsed;
  try {
    return JSON.parse(rawBody.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The user is the one the verified token names; nothing in the body can choose another. */
export async function answerDeleteAccount(
  method: string,
  authorization: string | undefined,
  body: unknown,
  deps: DeletionDeps,
): Promise<HttpAnswer> {
  if (method !== 'POST') return deletionAnswers.methodNotAllowed;
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  const uid = token ? await deps.verifyIdToken(token) : null;
  if (!uid) return deletionAnswers.unauthenticated;
  if (!isPlainObject(body) || body.deleteUserData !== true) return deletionAnswers.badRequest;
  await deleteUserData(deps, uid);
  return deletionAnswers.deleted;
}

/**
 * Likes first (each with its count), then the user's documents, then the account: whatever
 * step fails, the account still exists, so the user can ask again and the repeat finishes the job.
 */
export async function deleteUserData(deps: DeletionDeps, uid: string): Promise<void> {
  for (const postId of await deps.store.listLikesOf(uid)) await deps.store.decrementLikeAndDelete(postId, uid);
  await deps.store.deleteUserTree(uid);
  await deps.deleteAuthUser(uid);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
