// The app's one session: mirrors the back end's signed-in user, signs in with e-mail and
// password, keeps the log-in flags in the preferences store, registers the device's push token
// under the user's profile and signs out. No local box is touched here: signing in or out
// neither loads nor clears the device's data.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppException } from '../core/AppException';
import { consoleLog, debugLog, errorText } from '../core/log';
import { cloud, initCloud, isCloudReady } from '../cloud/cloud';
import {
  CloudError,
  isCloudError,
  type AuthPort,
  type CloudBackend,
  type CloudUser,
  type DocumentDb,
  type MessagingPort,
  type Unsubscribe,
} from '../cloud/ports';
import { deviceId } from '../platform/device';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { PrefKeys } from '../storage/schema';
import { authErrorMessage } from './authErrors';
import { bestEffort } from './bestEffort';
import { saveDeviceToken } from '../cloud/users';

/** What the session needs; tests pass their own. */
export interface AppSessionDeps {
  /** The back end (auth, documents, messaging). */
  backend: Pick<CloudBackend, 'auth' | 'db' | 'messaging'>;
  prefs?: PreferencesStore;
  /** This installation's identifier. */
  deviceId?: () => Promise<string>;
}

export class AppSession {
  #listeners = new Set<() => void>();
  #version = 0;
  #auth: AuthPort | null = null;
  #db: DocumentDb | null = null;
  #messaging: MessagingPort | null = null;
  #prefs: PreferencesStore = preferences;
  #deviceId: () => Promise<string> = deviceId;
  #authSubscription: Unsubscribe | null = null;
  #tokenSubscription: Unsubscribe | null = null;
  #disposed = false;
  #attached: Promise<void>;
  #restored: Promise<void> = Promise.resolve();

  currentUser: CloudUser | null = null;

  /**
   * With deps the session attaches at once; with a promise of them, once it resolves; with
   * nothing it stays signed out and inert (screens rendered without a back end).
   */
  constructor(deps?: AppSessionDeps | Promise<AppSessionDeps>) {
    if (!deps) {
      this.#attached = Promise.resolve();
    } else if (deps instanceof Promise) {
      this.#attached = deps.then(
        (d) => this.#attach(d),
        (e: unknown) => consoleLog('AppSession: the back end is not available: ' + errorText(e)),
      );
    } else {
      this.#attach(deps);
      this.#attached = Promise.resolve();
    }
  }

  #attach(deps: AppSessionDeps): void {
    if (this.#disposed) return;
    this.#auth = deps.backend.auth;
    this.#db = deps.backend.db;
    this.#messaging = deps.backend.messaging;
    this.#prefs = deps.prefs ?? preferences;
    this.#deviceId = deps.deviceId ?? deviceId;
    this.#restored = this.#restoreSession();
    try {
      this.#tokenSubscription = this.#messaging.onTokenRefresh(() => void this.#onTokenRefresh());
    } catch (e) {
      debugLog('AppSession: token refresh not followed: ' + errorText(e));
    }
    this.#authSubscription = this.#auth.onAuthStateChanged((user) => void this.#onAuthStateChanged(user));
  }

  get isLoggedIn(): boolean {
    return this.currentUser !== null;
  }

  get version(): number {
    return this.#version;
  }

  /** Resolves once the back end is attached and the stored session has been looked at. */
  async ready(): Promise<void> {
    await this.#attached;
    await this.#restored;
  }

  /** The back end's authentication (fails before the back end is attached). */
  get auth(): AuthPort {
    if (!this.#auth) throw new Error('The session has no back end yet.');
    return this.#auth;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  dispose(): void {
    this.#disposed = true;
    this.#authSubscription?.();
    this.#authSubscription = null;
    this.#tokenSubscription?.();
    this.#tokenSubscription = null;
    this.#listeners.clear();
  }

  // -------------------------------------------------------------------------
  // Preferences: a failed write is logged and the step carries on.

  #setFlag(key: string, value: boolean): Promise<void> {
    return bestEffort(`AppSession: could not store "${key}"`, () => this.#prefs.setFlag(key, value));
  }

  #removeKey(key: string): Promise<void> {
    return bestEffort(`AppSession: could not remove "${key}"`, () => this.#prefs.remove(key));
  }

  // -------------------------------------------------------------------------

  async #restoreSession(): Promise<void> {
    let stay: boolean | null = null;
    try {
      stay = await this.#prefs.getFlag(PrefKeys.stayLoggedIn);
    } catch (e) {
      consoleLog(`AppSession: could not read "${PrefKeys.stayLoggedIn}": ${errorText(e)}`);
    }
    const auth = this.auth;
    // The signed-in user reads as none until the persisted state has been restored.
    try {
      await auth.authStateReady();
    } catch (e) {
      consoleLog('AppSession: the sign-in state could not be restored: ' + errorText(e));
    }
    const user = auth.currentUser;
    if (user && stay === true) {
      this.currentUser = user;
      await this.#setFlag(PrefKeys.isLoggedIn, true);
    } else {
      this.currentUser = null;
    }
    this.notifyListeners();
  }

  async #onAuthStateChanged(user: CloudUser | null): Promise<void> {
    this.currentUser = user;
    if (!user) {
      await this.#setFlag(PrefKeys.isLoggedIn, false);
      await this.#removeKey(PrefKeys.stayLoggedIn);
    } else {
      await this.#setFlag(PrefKeys.isLoggedIn, true);
    }
    this.notifyListeners();
  }

  async #onTokenRefresh(): Promise<void> {
    try {
      await this.saveDeviceToken();
    } catch (e) {
      debugLog('🟥 onTokenRefresh handler error (non-fatal): ' + errorText(e));
    }
  }

  /**
   * Signs in. An authentication failure rejects with a CloudError that keeps the back end's code
   * and carries `authErrorMessage`'s text as its message; any other failure with
   * "Login failed: …".
   */
  async signIn(email: string, password: string, keepLoggedIn: boolean): Promise<CloudUser | null> {
    let user: CloudUser | null;
    try {
      user = (await this.auth.signInWithEmailAndPassword(email, password)) ?? null;
    } catch (e) {
      if (isCloudError(e) && e.code.startsWith('auth/')) throw new CloudError(e.code, authErrorMessage(e));
      throw new AppException('Login failed: ' + errorText(e));
    }
    this.currentUser = user;
    if (user) {
      // Its outcome never affects the sign-in.
      this.saveDeviceToken().catch((e: unknown) => debugLog('🟥 saveDeviceToken failed (non-fatal): ' + errorText(e)));
    }
    if (keepLoggedIn) {
      await this.#setFlag(PrefKeys.isLoggedIn, true);
      await this.#setFlag(PrefKeys.stayLoggedIn, true);
    } else {
      await this.#setFlag(PrefKeys.stayLoggedIn, false);
    }
    this.notifyListeners();
    return this.currentUser;
  }

  /** Writes the device record users/{uid}/devices/{deviceId} for the signed-in user. */
  async saveDeviceToken(): Promise<void> {
    const user = this.#auth?.currentUser;
    if (!user || !this.#messaging || !this.#db) return;
    let token: string | null;
    try {
      token = await this.#messaging.getToken();
    } catch (e) {
      debugLog('🟥 getToken failed (non-fatal): ' + errorText(e));
      return;
    }
    if (!token) return;
    const deviceId = await this.#deviceId();
    try {
      await saveDeviceToken(this.#db, user.uid, deviceId, token);
      debugLog('✅ FCM token saved for device ' + deviceId);
    } catch (e) {
      debugLog('🟥 Failed to save FCM token (non-fatal): ' + errorText(e));
    }
  }

  /** Signs out and clears the session flags; a failed sign-out is passed on. */
  async logout(): Promise<void> {
    consoleLog('🔐 Starting logout process...');
    await this.auth.signOut();
    consoleLog('🔐 Firebase signOut completed');
    await this.#clearLocalSession();
    consoleLog('🔐 Local session cleaned');
    this.notifyListeners();
    consoleLog('🔐 Logout complete - notifying listeners');
  }

  async #clearLocalSession(): Promise<void> {
    this.currentUser = null;
    await this.#setFlag(PrefKeys.isLoggedIn, false);
    await this.#setFlag(PrefKeys.stayLoggedIn, false);
  }
}

/**
 * The root's session. The back end is initialised during start-up before the root renders; if
 * it is not ready yet the session attaches as soon as it is.
 */
export function createAppSession(): AppSession {
  if (isCloudReady()) return new AppSession({ backend: cloud() });
  return new AppSession(initCloud().then((backend) => ({ backend })));
}

export const AppSessionContext = createContext<AppSession | null>(null);

/** The root's session; the calling component rebuilds when it changes. */
export function useAppSession(): AppSession {
  const session = useContext(AppSessionContext);
  if (!session) throw new Error('useAppSession must be used below AppRoot');
  useSyncExternalStore(
    (notify) => session.addListener(notify),
    () => session.version,
  );
  return session;
}

/** The root's session without following its changes (for actions, not for drawing). */
export function useAppSessionOnce(): AppSession {
  const session = useContext(AppSessionContext);
  if (!session) throw new Error('useAppSessionOnce must be used below AppRoot');
  return session;
}
