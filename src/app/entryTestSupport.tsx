// Test support: renders screens inside a real page stack with stand-in routes.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TermsPrivacyScreen } from '../accounts/TermsPrivacyScreen';
import { PrivacyPolicyScreen } from '../accounts/PrivacyPolicyScreen';
import { AppSessionContext, type AppSession } from '../accounts/AppSession';
import { OverlayHost } from '../ui/dialogs';
import { SnackbarHost } from '../ui/snackbar';
import { AppEntryGate } from './AppEntryGate';
import { Navigator, NavigatorView, page, routeNames, type RouteTable } from '../navigation/navigator';
import { theme } from '../ui/theme';

function standIn(name: string) {
  return () => <div role="main" aria-label={`route ${name}`} />;
}

export const entryTestRoutes: RouteTable = {
  ...(Object.fromEntries(routeNames.map((r) => [r, standIn(r)])) as RouteTable),
  '/': () => <AppEntryGate />,
  '/terms': () => <TermsPrivacyScreen />,
  '/privacy': () => <PrivacyPolicyScreen />,
};

/**
 * Renders `build` as the only page of a root navigator, with the dialog and snack-bar hosts and,
 * when given, the session; returns that navigator.
 */
export function renderAsPage(build: () => ReactNode, name = 'test', session: AppSession | null = null): Navigator {
  const navigator = new Navigator(entryTestRoutes, { initial: page(name, build) });
  render(
    <AppSessionContext.Provider value={session}>
      <ThemeProvider theme={theme}>
        <OverlayHost />
        <NavigatorView navigator={navigator} root />
        <SnackbarHost />
      </ThemeProvider>
    </AppSessionContext.Provider>,
  );
  return navigator;
}
