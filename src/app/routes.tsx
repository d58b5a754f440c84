// The named routes. "/" is the home: the entry gate. Screens that are not needed for the first
// screen load on demand (the login and the greeting are part of the first screen's code anyway).
import { lazy } from 'react';
import { GreetingScreen } from '../accounts/GreetingScreen';
import { LoginScreen } from '../accounts/LoginScreen';
import { AppEntryGate } from './AppEntryGate';
import { MainScreen } from './MainScreen';
import type { RouteTable } from '../navigation/navigator';

const RegisterScreen = lazy(() => import('../accounts/RegisterScreen').then((m) => ({ default: m.RegisterScreen })));
const TermsPrivacyScreen = lazy(() => import('../accounts/TermsPrivacyScreen').then((m) => ({ default: m.TermsPrivacyScreen })));
const PrivacyPolicyScreen = lazy(() => import('../accounts/PrivacyPolicyScreen').then((m) => ({ default: m.PrivacyPolicyScreen })));
const KitchenScreen = lazy(() => import('../intake/KitchenScreen').then((m) => ({ default: m.KitchenScreen })));
const SupplementEditorScreen = lazy(() =>
  import('../intake/SupplementEditorScreen').then((m) => ({ default: m.SupplementEditorScreen })),
);
const ChefScreen = lazy(() => import('../content/ChefScreen').then((m) => ({ default: m.ChefScreen })));

export const routes: RouteTable = {
  '/': () => <AppEntryGate />,
  '/login': () => <LoginScreen />,
  '/register': () => <RegisterScreen />,
  '/home': () => <MainScreen initialIndex={0} />,
  // A Kitchen of its own: not the main screen's tab, so it does not take kitchenKey.
  '/kitchen': () => <KitchenScreen />,
  '/chef': () => <ChefScreen />,
  '/welcome': () => <GreetingScreen name="" />,
  '/createSupplement': () => <SupplementEditorScreen />,
  '/terms': () => <TermsPrivacyScreen />,
  '/privacy': () => <PrivacyPolicyScreen />,
};
