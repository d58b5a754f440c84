// The signed-in user's session, shared from the root. Placeholder until the session is built.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { CloudUser } from '../cloud/ports';

export class AppSession {
  #listeners = new Set<() => void>();
  #version = 0;
  currentUser: CloudUser | null = null;

  get isLoggedIn(): boolean {
    return this.currentUser !== null;
  }

  get version(): number {
    return this.#version;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  dispose(): void {
    this.#listeners.clear();
  }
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
