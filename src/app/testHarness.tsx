// Test support: renders a page inside a real page stack with the dialog and snack-bar hosts, the
// theme and, when given, the session. Pages it opens are stand-ins (a main region named
// "route <name>"), except the ones a test passes in `builders`; the way in (the gates, the legal
// screens, the introduction, onboarding and the greeting) is the real one.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TermsPrivacyScreen } from '../accounts/TermsPrivacyScreen';
import { PrivacyPolicyScreen } from '../accounts/PrivacyPolicyScreen';
import { AppSessionContext, type AppSession } from '../accounts/AppSession';
import { OverlayHost, overlayLayer } from '../ui/dialogs';
import { SnackbarHost } from '../ui/snackbar';
import { theme } from '../ui/theme';
import { Navigator } from '../navigation/pageStack';
import { NavigatorView } from '../navigation/NavigatorView';
import type { PageBuilders } from '../navigation/pages';
import type { AppLifecycle } from '../platform/lifecycle';
import { AppEntryGate } from './AppEntryGate';
import { pageBuilders } from './pageTable';

/** Stand-ins for every page: a main region named after it. */
export function standInPages(): PageBuilders {
  return Object.fromEntries(
    Object.keys(pageBuilders).map((name) => [name, () => <div role="main" aria-label={`route ${name}`} />]),
  ) as unknown as PageBuilders;
}

export interface RenderPageOptions {
  /** The page's name on the stack (default "test"). */
  name?: string;
  session?: AppSession | null;
  /** Real pages for names the test opens; the rest are stand-ins. */
  builders?: Partial<PageBuilders>;
  lifecycle?: AppLifecycle;
}

/** Renders `build` as the only page of a root navigator and returns that navigator. */
export function renderPage(build: () => ReactNode, options: RenderPageOptions = {}): Navigator {
  const builders: Partial<PageBuilders> = {
    ...standInPages(),
    '/': () => <AppEntryGate />,
    '/terms': () => <TermsPrivacyScreen />,
    '/privacy': () => <PrivacyPolicyScreen />,
    greeting: pageBuilders.greeting,
    intro: pageBuilders.intro,
    onboarding: pageBuilders.onboarding,
    startGate: pageBuilders.startGate,
    ...options.builders,
  };
  const navigator = new Navigator(builders, { initial: { name: options.name ?? 'test', build }, overlays: overlayLayer });
  render(
    <AppSessionContext.Provider value={options.session ?? null}>
      <ThemeProvider theme={theme}>
        <OverlayHost />
        <NavigatorView navigator={navigator} root lifecycle={options.lifecycle} />
        <SnackbarHost />
      </ThemeProvider>
    </AppSessionContext.Provider>,
  );
  return navigator;
}
