// Small stand-ins for the account tests: an authentication port whose events the test drives,
// and a recording messaging port.
import { CloudError, type AuthPort, type CloudUser, type MessagingPort, type Unsubscribe } from '../cloud/ports';

export function fakeUser(uid: string, email = `${uid}@example.com`, displayName: string | null = null): CloudUser {
  return { uid, email, displayName, getIdToken: async () => `token-of-${uid}` };
}

export class FakeAuth implements AuthPort {
  #user: CloudUser | null;
  #ready = false;
  #readyResolve!: () => void;
  readonly #readyPromise = new Promise<void>((r) => (this.#readyResolve = r));
  readonly listeners = new Set<(user: CloudUser | null) => void>();
  /** The next sign-in fails with this error. */
  signInError: unknown = null;
  /** Whether sign-in and sign-out report themselves on the state stream (the real service does). */
  emitChanges = false;
  signOutError: unknown = null;
  signOuts = 0;
  /** Whether a new subscriber first hears the current user (the real service does). */
  readonly #initialReport: boolean;

  constructor(user: CloudUser | null = null, options: { ready?: boolean; initialReport?: boolean } = {}) {
    this.#user = user;
    this.#initialReport = options.initialReport !== false;
    if (options.ready !== false) this.restore();
  }

  /** Finishes restoring the persisted state. */
  restore(): void {
    this.#ready = true;
    this.#readyResolve();
    if (this.#initialReport) for (const l of [...this.listeners]) l(this.#user);
  }

  get currentUser(): CloudUser | null {
    return this.#ready ? this.#user : null;
  }

  authStateReady(): Promise<void> {
    return this.#readyPromise;
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.#ready && this.#initialReport) queueMicrotask(() => this.listeners.has(listener) && listener(this.#user));
    return () => this.listeners.delete(listener);
  }

  /** Reports a change on the state stream, as the service does after a sign-in elsewhere. */
  emit(user: CloudUser | null): void {
    this.#user = user;
    for (const l of [...this.listeners]) l(user);
  }

  async signInWithEmailAndPassword(email: string): Promise<CloudUser> {
    if (this.signInError) {
      const e = this.signInError;
      this.signInError = null;
      throw e;
    }
    const user = fakeUser(email.split('@')[0], email);
    this.#user = user;
    if (this.emitChanges) this.emit(user);
    return user;
  }

  async createUserWithEmailAndPassword(email: string): Promise<CloudUser> {
    return this.signInWithEmailAndPassword(email);
  }

  async updateProfile(): Promise<void> {}

  async sendPasswordResetEmail(): Promise<void> {}

  async signOut(): Promise<void> {
    if (this.signOutError) throw this.signOutError;
    this.signOuts++;
    this.#user = null;
    if (this.emitChanges) this.emit(null);
  }
}

export const authError = (code: string) => new CloudError(`auth/${code}`, `Firebase: Error (auth/${code}).`);

/** Messaging with a settable token and a refresh the test can fire. */
export function fakeMessaging(token: string | null | (() => Promise<string | null>) = null) {
  const refreshListeners = new Set<(token: string) => void>();
  const port: MessagingPort & { refresh(token: string): void } = {
    available: true,
    getToken: async () => (typeof token === 'function' ? token() : token),
    onTokenRefresh: (l) => {
      refreshListeners.add(l);
      return () => refreshListeners.delete(l);
    },
    subscribeToTopic: async () => {},
    onForegroundMessage: () => () => {},
    onNotificationOpened: () => () => {},
    setBackgroundMessageHandler: () => {},
    refresh: (t) => {
      for (const l of [...refreshListeners]) l(t);
    },
  };
  return port;
}

/** Lets pending promise callbacks and timers of zero delay run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
