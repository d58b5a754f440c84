// The root's home: sends the user through the legal acceptance, the check-in with the
// introduction and onboarding, or onboarding alone, until each has been done once, and then hands
// over to the start gate. The chosen screen is shown in the gate's place; nothing is navigated.
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppStartGate } from './AppStartGate';
import { resolveEntryScreen, type EntryScreen } from './entryDecision';
import { consoleLog, errorText } from './log';
import { SplashScreen } from './SplashScreen';

// The first-start screens are needed once per install; they load on demand, behind the splash.
const TermsPrivacyScreen = lazy(() => import('../accounts/TermsPrivacyScreen').then((m) => ({ default: m.TermsPrivacyScreen })));
const EntryQuickCheckIn = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryQuickCheckIn })));
const EntryOnboarding = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryOnboarding })));

type Decision = { state: 'pending' } | { state: 'failed' } | { state: 'done'; screen: EntryScreen };

export function AppEntryGate() {
  const [attempt, setAttempt] = useState(0);
  const [decision, setDecision] = useState<Decision>({ state: 'pending' });

  useEffect(() => {
    let live = true;
    resolveEntryScreen().then(
      (screen) => live && setDecision({ state: 'done', screen }),
      (e) => {
        consoleLog('AppEntryGate: could not decide the first screen: ' + errorText(e));
        if (live) setDecision({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (decision.state === 'pending') return <SplashScreen />;
  // A failed decision (the preferences store cannot be read) keeps the splash, with a retry.
  if (decision.state === 'failed') {
    return (
      <SplashScreen
        onRetry={() => {
          setDecision({ state: 'pending' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (decision.screen === 'startGate') return <AppStartGate />;
  return (
    <Suspense fallback={<SplashScreen />}>
      {decision.screen === 'termsPrivacy' && <TermsPrivacyScreen fromEntryGate />}
      {decision.screen === 'quickCheckIn' && <EntryQuickCheckIn />}
      {decision.screen === 'onboarding' && <EntryOnboarding />}
    </Suspense>
  );
}
