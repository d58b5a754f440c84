// A page or tab whose code is fetched on first use (and, with `prefetch`, once the first screen is
// idle, so that a web build that lost its connection still opens it). When the code cannot be
// fetched, the page shows a retry in its own place; the rest of the app keeps working.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { consoleLog, errorText } from '../core/log';
import { prefetchAfterFirstPaint } from './deferred';
import { colors } from './theme';

export const pageLoadFailedText = 'This page could not be loaded. Check your connection and try again.';

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', bgcolor: colors.pageBackground }}>
      <Typography variant="bodyLarge">{pageLoadFailedText}</Typography>
      <Button variant="contained" disableElevation onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}

export function lazyPage<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  { prefetch = true, fallback = () => null }: { prefetch?: boolean; fallback?: () => ReactNode } = {},
): ComponentType<P> & { load(): Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next try fetches again
        throw error;
      },
    ));
  if (prefetch) prefetchAfterFirstPaint(load);
  const Page = (props: P) => {
    const [state, setState] = useState<{ component: ComponentType<P> | null; failed: boolean }>(() => ({ component: loaded, failed: false }));
    const pending = state.component || state.failed ? null : load();
    useEffect(() => {
      if (!pending) return;
      let alive = true;
      pending.then(
        (component) => alive && setState({ component, failed: false }),
        (error: unknown) => {
          consoleLog('⚠️ A page could not be loaded: ' + errorText(error));
          if (alive) setState({ component: null, failed: true });
        },
      );
      return () => {
        alive = false;
      };
    }, [pending]);
    if (state.failed) return <LoadFailed onRetry={() => setState({ component: null, failed: false })} />;
    return state.component ? createElement(state.component, props) : fallback();
  };
  return Object.assign(Page, { load });
}
