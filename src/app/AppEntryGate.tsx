// The root's home: sends the user through the legal acceptance, the check-in with the
// introduction and onboarding, or onboarding alone, until each has been done once, and then hands
// over to the start gate. The chosen screen is shown in the gate's place; nothing is navigated.
import { useState } from 'react';
import { lazyScreen } from '../ui/deferred';
import { AppStartGate } from './AppStartGate';
import { resolveEntryScreen, useGateDecision } from './entryDecision';
import { SplashScreen } from './SplashScreen';

// The first-start screens are needed once per install; they load on demand, behind the splash.
// Their code loads once the gate has decided; the splash stays until it is there.
const splash = () => <SplashScreen />;
const TermsPrivacyScreen = lazyScreen(() => import('../accounts/TermsPrivacyScreen').then((m) => m.TermsPrivacyScreen), splash);
const EntryQuickCheckIn = lazyScreen(() => import('./entrySequence').then((m) => m.EntryQuickCheckIn), splash);
const EntryOnboarding = lazyScreen(() => import('./entrySequence').then((m) => m.EntryOnboarding), splash);

export function AppEntryGate() {
  const [attempt, setAttempt] = useState(0);
  const decision = useGateDecision(resolveEntryScreen, 'AppEntryGate', attempt);

  if (decision.state === 'pending') return <SplashScreen />;
  // A failed decision (the preferences store cannot be read) keeps the splash, with a retry.
  if (decision.state === 'failed') return <SplashScreen onRetry={() => setAttempt((n) => n + 1)} />;
  if (decision.screen === 'startGate') return <AppStartGate />;
  if (decision.screen === 'termsPrivacy') return <TermsPrivacyScreen fromEntryGate />;
  if (decision.screen === 'quickCheckIn') return <EntryQuickCheckIn />;
  return <EntryOnboarding />;
}
