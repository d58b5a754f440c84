// The way in after the legal acceptance. Every move replaces the current page, so the user cannot
// go back to a step she has finished.
import { IntroScreen } from '../accounts/IntroScreen';
import { OnboardingScreen } from '../accounts/OnboardingScreen';
import { QuickCheckInScreen } from '../accounts/QuickCheckInScreen';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../storage/schema';
import { navigatorKey, type Navigator } from '../navigation/pageStack';

function rootNavigator(): Navigator {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('The root navigator is not ready.');
  return nav;
}

/** The check-in's continue action: records that it was seen, then the introduction. */
export async function afterQuickCheckIn(): Promise<void> {
  await preferences.setFlag(PrefKeys.hasSeenFreeCheck, true);
  void rootNavigator().replace('intro');
}

export function afterIntro(): void {
  void rootNavigator().replace('onboarding');
}

/** Onboarding finished on the first way in: the start gate decides between login and main screen. */
export function afterOnboardingFromCheckIn(navigator: Navigator): void {
  void navigator.replace('startGate');
}

/** Onboarding finished on its own (the check-in was done before): straight to the main screen. */
export function afterOnboarding(navigator: Navigator): void {
  void navigator.replace('/home');
}

/** The check-in screen as the entry gate shows it. */
export function EntryQuickCheckIn() {
  return <QuickCheckInScreen onContinue={afterQuickCheckIn} />;
}

/** The onboarding screen as the entry gate shows it (check-in already done). */
export function EntryOnboarding() {
  return <OnboardingScreen onFinished={afterOnboarding} />;
}

/** The introduction page after the check-in. */
export function EntryIntro() {
  return <IntroScreen onContinue={afterIntro} />;
}

/** The onboarding page after the introduction. */
export function EntryOnboardingAfterCheckIn() {
  return <OnboardingScreen onFinished={afterOnboardingFromCheckIn} />;
}
