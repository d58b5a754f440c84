// What the two functions accept and answer, apart from the Firebase wiring, so that the rules
// are tested without it. The embedded back end (src/cloud/local/localFunctions.ts) answers the same.
import type { DeviceReport, UserDataStore } from './store.js';

const REPORT_KEYS = ['deviceId', 'platform', 'fcmToken', 'osVersion', 'model', 'appVersion'] as const;

/** The longest text each field may be, so that nobody stores megabytes in her device record. */
export const REPORT_FIELD_MAX: Record<(typeof REPORT_KEYS)[number], number> = {
  deviceId: 128,
  platform: 32,
  fcmToken: 4096,
  osVersion: 64,
  model: 256,
  appVersion: 64,
};
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** A device id that is one document id: no "/", not "." or "..", not "__…__". */
export function isValidDeviceId(id: unknown): id is string {
  return typeof id === 'string' && DEVICE_ID.test(id) && id !== '.' && id !== '..' && !/^__.*__$/.test(id);
}

export type ReportCheck = { ok: true; deviceId: string; report: DeviceReport } | { ok: false; message: string };

/** The report's known texts; any other key is left out. */
export function checkDeviceReport(data: unknown): ReportCheck {
  if (!isPlainObject(data)) return { ok: false, message: 'The device report must be an object' };
  const report: DeviceReport = {};
  for (const key of REPORT_KEYS) {
    if (!Object.hasOwn(data, key)) continue;
    const value = data[key];
    if (typeof value !== 'string') return { ok: false, message: `"${key}" must be a text` };
    if (value.length > REPORT_FIELD_MAX[key]) return { ok: false, message: `"${key}" is longer than ${REPORT_FIELD_MAX[key]} characters` };
    report[key] = value;
  }
  const deviceId = report.deviceId;
  if (!isValidDeviceId(deviceId)) return { ok: false, message: 'Invalid deviceId' };
  return { ok: true, deviceId, report };
}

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
