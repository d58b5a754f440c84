// The root's home: sends the user through the legal acceptance, the check-in with the
// introduction and onboarding, or onboarding alone, until each has been done once, and then hands
// over to the start gate. The chosen screen is shown in the gate's place; nothing is navigated.
import { lazy, Suspense, useState } from 'react';
import { AppStartGate } from './AppStartGate';
import { resolveEntryScreen, useGateDecision } from './entryDecision';
import { SplashScreen } from './SplashScreen';

// The first-start screens are needed once per install; they load on demand, behind the splash.
const TermsPrivacyScreen = lazy(() => import('../accounts/TermsPrivacyScreen').then((m) => ({ default: m.TermsPrivacyScreen })));
const EntryQuickCheckIn = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryQuickCheckIn })));
const EntryOnboarding = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryOnboarding })));

export function AppEntryGate() {
  const [attempt, setAttempt] = useState(0);
  const decision = useGateDecision(resolveEntryScreen, 'AppEntryGate', attempt);

  if (decision.state === 'pending') return <SplashScreen />;
  // A failed decision (the preferences store cannot be read) keeps the splash, with a retry.
  if (decision.state === 'failed') return <SplashScreen onRetry={() => setAttempt((n) => n + 1)} />;
  if (decision.screen === 'startGate') return <AppStartGate />;
  return (
    <Suspense fallback={<SplashScreen />}>
      {decision.screen === 'termsPrivacy' && <TermsPrivacyScreen fromEntryGate />}
      {decision.screen === 'quickCheckIn' && <EntryQuickCheckIn />}
      {decision.screen === 'onboarding' && <EntryOnboarding />}
    </Suspense>
  );
}
