// After the way in: the main screen for a user who chose to stay logged in and is still signed
// in, the login screen for everyone else. While mounted it clears the app-icon badge whenever the
// app comes back to the foreground.
import { useEffect } from 'react';
import { lazyScreen } from '../ui/deferred';
import { appLifecycle } from '../platform/lifecycle';
import { clearAppIconBadge } from '../notifications/push';
import { resolveStartScreen, useGateDecision } from './entryDecision';
import { debugLog, errorText } from '../core/log';
import { MainScreen } from './lazyMainScreen';
import { useNavigator } from '../navigation/NavigatorView';
import { SplashScreen } from './SplashScreen';

export const versionCheckDelayMs = 2000;

// Loaded once the gate has decided; the splash stays until it is there.
const LoginScreen = lazyScreen(
  () => import('../accounts/LoginScreen').then((m) => m.LoginScreen),
  () => <SplashScreen />,
);

export function AppStartGate() {
  const navigator = useNavigator();
  // A failed decision shows the login screen.
  const decision = useGateDecision(resolveStartScreen, 'AppStartGate');

  useEffect(
    () =>
      appLifecycle.onForeground(() => {
        clearAppIconBadge().catch((e: unknown) => debugLog('AppStartGate: clearing the badge failed: ' + errorText(e)));
      }),
    [],
  );

  const showsMain = decision.state === 'done' && decision.screen === 'main';

  // One step while the gate shows the main screen: the check runs once per process anyway, and
  // a re-render must not push it back. Leaving the gate cancels it.
  useEffect(() => {
    if (!showsMain) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        import('../accounts/versionCheck')
          .then((m) => m.checkForUpdateOnce({ navigator }))
          .catch((e: unknown) => debugLog('AppStartGate: version check failed: ' + errorText(e)));
      }, versionCheckDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [showsMain, navigator]);

  if (decision.state === 'pending') {
    debugLog('   → Showing SplashScreen while deciding');
    return <SplashScreen />;
  }
  if (decision.state === 'failed') return <LoginScreen />;
  if (decision.screen === 'main') {
    debugLog('   → Built: MainScreen');
    return <MainScreen initialIndex={0} />;
  }
  debugLog('   → Built: LoginScreen');
  return <LoginScreen />;
}
