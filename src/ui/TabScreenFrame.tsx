// The frame of the main screen's tab pages: a main region named after the page, the gradient
// title bar with the actions the shell supplies (the streak-and-points badge and the account
// menu), and the page's body below it. Tab pages import nothing of the shell for that.
import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { colors, warmPageGradient } from './theme';
import { GradientAppBar } from './views';

/** What the shell puts at the end of every tab page's title bar. */
export const TitleBarActionsContext = createContext<ReactNode>(null);

/** A tab page's title bar: its title and the shell's actions. */
export function TabTitleBar({ title }: { title: string }) {
  return <GradientAppBar title={title} actions={useContext(TitleBarActionsContext)} />;
}

export interface TabScreenFrameProps {
  /** The accessible name of the page's main region. */
  label: string;
  title: string;
  children?: ReactNode;
  busy?: boolean;
  /** The body on the warm page gradient, filling the rest as a column. */
  warm?: boolean;
}

/** A tab page: the named main region, the title bar, and the body, which fills the rest and lays out its own scrolling. */
export function TabScreenFrame({ label, title, busy, warm, children }: TabScreenFrameProps) {
  return (
    <Box
      role="main"
      aria-label={label}
      aria-busy={busy || undefined}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: colors.pageBackground }}
    >
      <TabTitleBar title={title} />
      {warm ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: warmPageGradient }}>{children}</Box>
      ) : (
        children
      )}
    </Box>
  );
}
