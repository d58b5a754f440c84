// A page or tab whose code is fetched on first use (and, with `prefetch`, once the first screen is
// idle, so that a web build that lost its connection still opens it). When the code cannot be
// fetched, the page shows a retry in its own place; the rest of the app keeps working.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { lazyScreen, prefetchAfterFirstPaint } from './deferred';
import { colors } from './theme';

export const pageLoadFailedText = 'This page could not be loaded. Check your connection and try again.';

/** A short message and "Try again", in its own place or over the whole screen. */
export function RetryNotice({ text, onRetry, wholeScreen = false }: { text: string; onRetry: () => void; wholeScreen?: boolean }) {
  return (
    <Box
      role="alert"
      sx={{
        ...(wholeScreen ? { position: 'fixed', inset: 0 } : { flex: 1, minHeight: 0 }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: colors.pageBackground,
      }}
    >
      <Typography variant="bodyLarge">{text}</Typography>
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
  const page = lazyScreen(importer, fallback, (retry) => <RetryNotice text={pageLoadFailedText} onRetry={retry} />);
  if (prefetch) prefetchAfterFirstPaint(page.load);
  return page;
}
