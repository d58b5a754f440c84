// The Auth and Functions emulators as the emulator tests see them (scripts/test.mjs starts them).
// Test support only: the app never imports it, so no shipped build connects to an emulator.
import { deleteApp, getApps } from 'firebase/app';
import { emulatorSettings, readStore, seedStore, type EmulatorSettings } from '../../../scripts/firebase-emulators.mjs';
import { twoAccounts, type FunctionsWorld } from '../functionsConformance';
import type { CloudBackend, DocumentData } from '../ports';

/** The running emulators, or null outside the emulator step of the tests. */
export const emulators: EmulatorSettings | null = emulatorSettings();

function settings(): EmulatorSettings {
  if (!emulators) throw new Error('The Firebase emulators are not running.');
  return emulators;
}

/**
 * The app's Firebase adapter on the emulators, as a new app instance. With `fresh` nobody is
 * signed in; otherwise the user the last instance kept is restored, as at an app start.
 */
export async function emulatorBackend(fresh = true): Promise<CloudBackend> {
  const e = settings();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  const { createFirebaseBackend } = await import('./firebaseBackend');
  const backend = await createFirebaseBackend(
    { apiKey: 'demo-key', projectId: e.projectId, authDomain: 'localhost', appId: 'demo-app' },
    { auth: e.auth, functions: e.functions },
  );
  await backend.auth.authStateReady();
  if (fresh && backend.auth.currentUser) await backend.auth.signOut();
  return backend;
}

async function authEmulator(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const e = settings();
  const response = await fetch(`http://${e.auth}${path.replace('{project}', e.projectId)}`, {
    method,
    // "owner" is the emulator's administrator credential.
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Auth emulator ${method} ${path}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Switches the emulator's improved e-mail privacy (e-mail enumeration protection). */
export async function setEmailPrivacy(on: boolean): Promise<void> {
  await authEmulator('PATCH', '/emulator/v1/projects/{project}/config', { emailPrivacyConfig: { enableImprovedEmailPrivacy: on } });
}

/** The addresses of the password-reset mails the emulator "sent", oldest first. */
export async function passwordResetEmails(): Promise<string[]> {
  const { oobCodes } = (await authEmulator('GET', '/emulator/v1/projects/{project}/oobCodes')) as {
    oobCodes: { email: string; requestType: string }[];
  };
  return oobCodes.filter((c) => c.requestType === 'PASSWORD_RESET').map((c) => c.email);
}

export async function accountExists(uid: string): Promise<boolean> {
  const { users } = await authEmulator('POST', '/identitytoolkit.googleapis.com/v1/projects/{project}/accounts:lookup', { localId: [uid] });
  return Array.isArray(users) && users.length > 0;
}

const base64Url = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * An ID token as the Auth emulator issues them (unsigned: against the emulator the Admin SDK
 * checks the claims but no signature), with claims changed by `overrides`.
 */
export function emulatorIdToken(uid: string, overrides: Record<string, unknown> = {}): string {
  const project = settings().projectId;
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...overrides,
  };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
}

let counter = 0;
const uniqueTag = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;
export const uniqueEmail = () => `user${uniqueTag()}@example.com`;

/** Two new accounts on the emulators, "me" signed in, and the functions' in-memory store. */
export async function emulatorWorld(): Promise<FunctionsWorld> {
  const { storeFile } = settings();
  const backend = await emulatorBackend();
  const accounts = await twoAccounts(backend.auth, uniqueTag());
  const { me } = accounts;
  return {
    functions: backend.functions,
    ...accounts,
    expiredToken: async () =>
      emulatorIdToken(me.uid, { iat: Math.floor(Date.now() / 1000) - 7200, exp: Math.floor(Date.now() / 1000) - 3600 }),
    foreignToken: async () =>
      emulatorIdToken(me.uid, { aud: 'demo-another-project', iss: 'https://securetoken.google.com/demo-another-project' }),
    seed: async (docs: Record<string, DocumentData>) => seedStore(storeFile, docs),
    read: async (path) => readStore(storeFile)[path] ?? null,
    pathsUnder: async (path) => Object.keys(readStore(storeFile)).filter((p) => p.startsWith(`${path}/`)),
    accountExists,
  };
}
