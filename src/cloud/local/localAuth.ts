// E-mail and password accounts of the embedded back end. An account keeps a salted PBKDF2
// hash, never the password; the session (the signed-in uid) survives reloads in IndexedDB.
import { CloudError, type AuthPort, type CloudUser, type Unsubscribe } from '../ports';
import type { LocalDatabase, StoredAccount } from './persistence';
import type { AuthContext } from './rules';
import { constantTimeEqual, hashPassword, randomBytes, signToken, toBase64, fromBase64, verifyToken, type TokenClaims } from './tokens';
import { autoId } from '../autoId';

// The addresses Firebase Authentication takes, as near as its refusals show (it publishes no
// pattern): dot-separated atoms of letters, digits and !#$%&'*+/=?^_`{|}~- (64 at most), one "@",
// then two or more dot-separated host labels (letters, digits, inner hyphens; 63 at most each),
// the last of two or more letters or an "xn--" label; 254 in all. No blank anywhere, so an
// untrimmed address is refused, and "ann@example.c" is refused as Firebase refuses it.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL_PATTERN = new RegExp(`^(?=[^@]{1,64}@)${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$`);

/** The one validity rule of account addresses: registration, sign-in and password reset. */
function isValidAccountEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && EMAIL_PATTERN.test(email);
}
const SESSION_KEY = 'session';

export interface LocalAuthOptions {
  database: LocalDatabase;
  signingKey: CryptoKey;
  adminEmail: string;
  /** PBKDF2 rounds for new passwords. */
  iterations: number;
  /** Lifetime of an ID token. */
  tokenLifetimeMs: number;
  onUserChanged: () => void;
  /** Server-side set-up of a new account. */
  onAccountCreated?: (uid: string) => Promise<void>;
}

class LocalUser implements CloudUser {
  constructor(
    private readonly auth: LocalAuth,
    readonly uid: string,
    readonly email: string | null,
    public displayNameValue: string | null,
  ) {}
  get displayName(): string | null {
    return this.displayNameValue;
  }
  getIdToken(forceRefresh?: boolean): Promise<string> {
    return this.auth.tokenFor(this, !!forceRefresh);
  }
}

export class LocalAuth implements AuthPort {
  private user: LocalUser | null = null;
  private restored = false;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();
  private readonly tokens = new Map<string, { token: string; exp: number }>();
  private readonly claims = new Map<string, AuthContext>();
  private readonly readyPromise: Promise<void>;

  constructor(private readonly options: LocalAuthOptions) {
    this.readyPromise = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const uid = await this.options.database.get('meta', SESSION_KEY);
      if (typeof uid === 'string') {
        const account = await this.options.database.get('accounts', uid);
        if (account) this.setUser(account, false);
      }
    } finally {
      this.restored = true;
    }
  }

  get currentUser(): CloudUser | null {
    return this.restored ? this.user : null;
  }

  authStateReady(): Promise<void> {
    return this.readyPromise;
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    void this.readyPromise.then(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The caller as the rules and the functions see it. */
  context(): AuthContext | null {
    return this.user ? (this.claims.get(this.user.uid) ?? null) : null;
  }

  private setUser(account: StoredAccount | null, notify: boolean): void {
    this.user = account ? new LocalUser(this, account.uid, account.email, account.displayName) : null;
    if (account) {
      this.claims.set(account.uid, {
        uid: account.uid,
        email: account.email,
        admin: account.claims.admin === true,
      });
    }
    this.options.onUserChanged();
    if (notify) for (const l of [...this.listeners]) l(this.user);
  }

  private async persistSession(uid: string | null): Promise<void> {
    if (uid) await this.options.database.put('meta', uid, SESSION_KEY);
    else await this.options.database.delete('meta', SESSION_KEY);
  }

  private static checkEmail(email: string): string {
    if (!isValidAccountEmail(email)) {
      throw new CloudError('auth/invalid-email', 'Firebase: Error (auth/invalid-email).');
    }
    return email.toLowerCase();
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this.readyPromise;
    const address = LocalAuth.checkEmail(email);
    if (!password) throw new CloudError('auth/missing-password', 'Firebase: Error (auth/missing-password).');
    if (password.length < 6) {
      throw new CloudError('auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).');
    }
    if (await this.options.database.getFromIndex('accounts', 'byEmail', address)) {
      throw new CloudError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).');
    }
    const salt = randomBytes(16);
    const account: StoredAccount = {
      uid: autoId() + autoId().slice(0, 8),
      email: address,
      displayName: null,
      salt: toBase64(salt),
      iterations: this.options.iterations,
      passwordHash: await hashPassword(password, salt, this.options.iterations),
      createdAt: Date.now(),
      // The development stand-in for the server-side script that grants the claim on a project:
      // at registration only, for the configured address only. The rules look at the claim alone.
      claims: this.options.adminEmail && address === this.options.adminEmail ? { admin: true } : {},
      emailVerified: false,
    };
    try {
      await this.options.database.add('accounts', account);
    } catch {
      // The unique index refused it: another tab registered the address meanwhile.
      throw new CloudError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).');
    }
    await this.options.onAccountCreated?.(account.uid);
    await this.persistSession(account.uid);
    this.setUser(account, true);
    return this.user!;
  }

  /** Every account's id (server side). */
  async accountIds(): Promise<string[]> {
    return (await this.options.database.getAllKeys('accounts')) as string[];
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this.readyPromise;
    const address = LocalAuth.checkEmail(email);
    if (!password) throw new CloudError('auth/missing-password', 'Firebase: Error (auth/missing-password).');
    const account = await this.options.database.getFromIndex('accounts', 'byEmail', address);
    if (!account) throw new CloudError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).');
    const hash = await hashPassword(password, fromBase64(account.salt), account.iterations);
    if (!constantTimeEqual(hash, account.passwordHash)) {
      throw new CloudError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).');
    }
    await this.persistSession(account.uid);
    this.setUser(account, true);
    return this.user!;
  }

  async updateProfile(user: CloudUser, profile: { displayName?: string | null }): Promise<void> {
    const account = await this.options.database.get('accounts', user.uid);
    if (!account) throw new CloudError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).');
    if (profile.displayName !== undefined) account.displayName = profile.displayName;
    await this.options.database.put('accounts', account);
    if (user instanceof LocalUser) user.displayNameValue = account.displayName;
    if (this.user && this.user !== user && this.user.uid === user.uid) this.user.displayNameValue = account.displayName;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!email) throw new CloudError('auth/missing-email', 'Firebase: Error (auth/missing-email).');
    const address = LocalAuth.checkEmail(email);
    const account = await this.options.database.getFromIndex('accounts', 'byEmail', address);
    // Recorded either way; no mail leaves the device.
    await this.options.database.add('passwordResets', { email: address, requestedAt: Date.now(), accountExists: !!account });
    if (!account) throw new CloudError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).');
  }

  async signOut(): Promise<void> {
    await this.readyPromise;
    if (this.user) this.tokens.delete(this.user.uid);
    await this.persistSession(null);
    this.setUser(null, true);
  }

  /** A signed, expiring ID token for the user (cached until close to expiry). */
  async tokenFor(user: LocalUser, force: boolean): Promise<string> {
    const account = await this.options.database.get('accounts', user.uid);
    if (!account) throw new CloudError('auth/user-token-expired', 'Firebase: Error (auth/user-token-expired).');
    const cached = this.tokens.get(user.uid);
    const now = Date.now();
    if (!force && cached && cached.exp - now > Math.min(5 * 60_000, this.options.tokenLifetimeMs / 2)) return cached.token;
    const iat = Math.floor(now / 1000);
    const claims: TokenClaims = {
      uid: account.uid,
      email: account.email,
      email_verified: account.emailVerified,
      iat,
      exp: Math.floor((now + this.options.tokenLifetimeMs) / 1000),
      ...(account.claims.admin === true ? { admin: true } : {}),
    };
    const token = await signToken(this.options.signingKey, claims);
    this.tokens.set(user.uid, { token, exp: claims.exp * 1000 });
    return token;
  }

  /** The verified claims of a token whose account still exists, else null. */
  async verify(token: string): Promise<TokenClaims | null> {
    const claims = await verifyToken(this.options.signingKey, token);
    if (!claims) return null;
    const account = await this.options.database.get('accounts', claims.uid);
    return account ? claims : null;
  }

  /** Removes an account (server side, after its data is gone). */
  async deleteAccount(uid: string): Promise<void> {
    await this.options.database.delete('accounts', uid);
    this.tokens.delete(uid);
  }
}
