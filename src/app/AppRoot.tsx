// The root of the app: the shared session and language objects, the theme, the page stack, the
// hosts for dialogs and short messages, and the message shown when the app cannot be drawn.
import { useEffect, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppSessionContext, createAppSession, type AppSession } from '../accounts/AppSession';
import { LanguageSettings, LanguageSettingsContext } from '../ui/language';
import { OverlayHost, overlayLayer } from '../ui/dialogs';
import { loadDeferredAfterFirstPaint } from '../ui/deferred';
import { SnackbarHost } from '../ui/snackbar';
import { Navigator, type PageSpec } from '../navigation/pageStack';
import { NavigatorView } from '../navigation/NavigatorView';
import { isAdminPageName, isRouteName, type AdminPageName, type RouteName } from '../navigation/pages';
import { pageBuilders } from './pageTable';
import { config, isTestBuild } from '../core/config';
import { colors, theme } from '../ui/theme';
import { TitleBarActionsContext } from '../ui/TabScreenFrame';
import { AccountMenu } from '../accounts/AccountMenu';
import { LiveStreakPointsBadge } from '../dashboard/StreakPointsBadge';
import { AppErrorBoundary } from './AppErrorBoundary';

export const appTitle = 'Morvela App';

/** The end of every tab page's title bar: the streak and points, then the account menu. */
const titleBarActions = (
  <>
    <LiveStreakPointsBadge />
    <AccountMenu />
  </>
);

// Test and development builds may open a route directly with "#/home" (or an administrator's page
// with "#tipManager", which guards itself); shipped builds always start at the entry gate.
export function initialRoute(): RouteName | AdminPageName {
  const allowed = config.devServer || isTestBuild;
  const hash = typeof window === 'undefined' ? '' : window.location.hash.slice(1);
  return allowed && (isRouteName(hash) || isAdminPageName(hash)) ? hash : '/';
}

/**
 * Disposes an object when the root goes away for good. React may unmount and mount again at
 * once (development checks); the dispose waits a tick and is cancelled if the root came back.
 */
function useDisposeOnUnmount(dispose: () => void): void {
  const ref = useRef({ mounts: 0, dispose });
  useEffect(() => {
    const state = ref.current;
    state.mounts++;
    return () => {
      state.mounts--;
      setTimeout(() => {
        if (state.mounts === 0) state.dispose();
      }, 0);
    };
  }, []);
}

export interface AppRootProps {
  /** Tests may pass their own shared objects or start route. */
  session?: AppSession;
  language?: LanguageSettings;
  initial?: RouteName | PageSpec;
}

export function AppRoot(props: AppRootProps = {}) {
  const [session] = useState(() => props.session ?? createAppSession());
  const [language] = useState(() => props.language ?? new LanguageSettings());
  const [navigator] = useState(() => new Navigator(pageBuilders, { initial: props.initial ?? initialRoute(), overlays: overlayLayer }));
  useDisposeOnUnmount(() => {
    session.dispose();
    language.dispose();
  });
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    loadDeferredAfterFirstPaint();
  }, []);
  return (
    <AppSessionContext.Provider value={session}>
      <LanguageSettingsContext.Provider value={language}>
        <ThemeProvider theme={theme} defaultMode="light">
          <CssBaseline />
          <AppErrorBoundary>
            <OverlayHost />
            <TitleBarActionsContext.Provider value={titleBarActions}>
              <div style={{ position: 'fixed', inset: 0, background: colors.pageBackground }}>
                <NavigatorView navigator={navigator} root />
              </div>
            </TitleBarActionsContext.Provider>
            <SnackbarHost />
          </AppErrorBoundary>
        </ThemeProvider>
      </LanguageSettingsContext.Provider>
    </AppSessionContext.Provider>
  );
}
