// What the two gates show after start. The decisions are plain functions so that the gates
// only map the outcome to a screen; useGateDecision runs one for a gate.
import { useEffect, useState } from 'react';
import { isLegalAccepted } from '../accounts/legal';
import type { AuthPort } from '../cloud/ports';
import { initCloud } from '../cloud/cloud';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { consoleLog, debugLog, errorText } from '../core/log';
import { PrefKeys } from '../storage/schema';

/** The first screen of the entry gate. */
export type EntryScreen =
  | 'termsPrivacy' // legal documents not accepted in their current version
  | 'quickCheckIn' // check-in never completed: check-in, introduction, onboarding
  | 'onboarding' // check-in done, onboarding not finished: onboarding, then straight to the main screen
  | 'startGate';

export async function resolveEntryScreen(prefs: PreferencesStore = preferences): Promise<EntryScreen> {
  const legal = isLegalAccepted(await prefs.getString(PrefKeys.legalAcceptedVersion));
  const freeCheck = (await prefs.getFlag(PrefKeys.hasSeenFreeCheck)) === true;
  const onboarding = (await prefs.getFlag(PrefKeys.hasSeenOnboarding)) === true;
  debugLog(`🧭 AppEntryGate → legal=${legal} | freeCheck=${freeCheck} | onboarding=${onboarding}`);
  if (!legal) return 'termsPrivacy';
  if (freeCheck && onboarding) return 'startGate';
  if (freeCheck) return 'onboarding';
  return 'quickCheckIn';
}

export type StartScreen = 'login' | 'main';

export interface StartDecisionDeps {
  prefs?: PreferencesStore;
  /** The authentication port; its state is restored before the current user is read. */
  auth?: () => Promise<AuthPort>;
  delay?: (ms: number) => Promise<void>;
}

export const startGateDelayMs = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function cloudAuth(): Promise<AuthPort> {
  return (await initCloud()).auth;
}

export async function resolveStartScreen(deps: StartDecisionDeps = {}): Promise<StartScreen> {
  const { prefs = preferences, auth = cloudAuth, delay = sleep } = deps;
  await delay(startGateDelayMs);
  const stayLoggedIn = await prefs.getFlag(PrefKeys.stayLoggedIn);
  const port = await auth();
  // currentUser reads null until the persisted sign-in has been restored.
  await port.authStateReady();
  const user = port.currentUser;
  debugLog('🚀 AppStartGate Debug:');
  debugLog(`   - stayLoggedIn: ${stayLoggedIn}`);
  debugLog(`   - currentUser: ${user ? `CloudUser(uid: ${user.uid})` : 'null'}`);
  debugLog(`   - user UID: ${user?.uid ?? null}`);
  if (stayLoggedIn !== true || !user) {
    debugLog('   → Going to LoginScreen');
    return 'login';
  }
  debugLog('   → Going to MainScreen (auto-login)');
  return 'main';
}

export type Decision<T> = { state: 'pending' } | { state: 'failed' } | { state: 'done'; screen: T };

/**
 * A gate's one pending decision: started when the gate is created (and again for each new
 * `attempt`), applied only while the gate is still there. A failure is logged under `gate`.
 * `resolve` is a module-level function, so a re-render never starts the decision again.
 */
export function useGateDecision<T>(resolve: () => Promise<T>, gate: string, attempt = 0): Decision<T> {
  const [result, setResult] = useState<{ attempt: number; decision: Decision<T> } | null>(null);
  useEffect(() => {
    let live = true;
    resolve().then(
      (screen) => live && setResult({ attempt, decision: { state: 'done', screen } }),
      (e: unknown) => {
        consoleLog(`${gate}: could not decide the first screen: ${errorText(e)}`);
        if (live) setResult({ attempt, decision: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [resolve, gate, attempt]);
  return result?.attempt === attempt ? result.decision : { state: 'pending' };
}
