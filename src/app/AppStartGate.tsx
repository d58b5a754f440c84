// After the way in: the main screen for a user who chose to stay logged in and is still signed
// in, the login screen for everyone else. While mounted it clears the app-icon badge whenever the
// app comes back to the foreground.
import { useEffect, useState } from 'react';
import { App } from '@capacitor/app';
import { LoginScreen } from '../accounts/LoginScreen';
import { clearAppIconBadge } from '../notifications/push';
import { resolveStartScreen, type StartScreen } from './entryDecision';
import { consoleLog, debugLog, errorText } from './log';
import { MainScreen } from './MainScreen';
import { useNavigator } from './navigator';
import { SplashScreen } from './SplashScreen';
import { checkForUpdateOnce } from './versionCheck';

type Decision = { state: 'pending' } | { state: 'failed' } | { state: 'done'; screen: StartScreen };

export const versionCheckDelayMs = 2000;


export function AppStartGate() {
  const navigator = useNavigator();
  const [decision, setDecision] = useState<Decision>({ state: 'pending' });

  useEffect(() => {
    let live = true;
    resolveStartScreen().then(
      (screen) => live && setDecision({ state: 'done', screen }),
      (e) => {
        consoleLog('AppStartGate: could not decide, showing the login: ' + errorText(e));
        if (live) setDecision({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      clearAppIconBadge().catch((e: unknown) => debugLog('AppStartGate: clearing the badge failed: ' + errorText(e)));
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }, []);

  const showsMain = decision.state === 'done' && decision.screen === 'main';

  // Scheduled again whenever the gate is drawn with the main screen; the check runs once per process.
  useEffect(() => {
    if (!showsMain) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        checkForUpdateOnce({ navigator }).catch((e: unknown) => debugLog('AppStartGate: version check failed: ' + errorText(e)));
      }, versionCheckDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  });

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
