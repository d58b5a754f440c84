// A plain title bar with the back control, for pages opened on top of another, and the page that
// stands in for a screen that is not built yet.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../navigation/NavigatorView';
import { colors } from './theme';

/** The title with a back control while there is a page below to go back to, and the page's actions at the end. */
export function BackTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0 }}>
      {navigator.canPop() ? (
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBack sx={{ color: colors.textGrey }} />
          </IconButton>
        </Tooltip>
      ) : null}
      <Typography variant="headlineMedium" component="h1" sx={{ ml: 1 }}>
        {title}
      </Typography>
      {actions ? <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, ml: 'auto' }}>{actions}</Box> : null}
    </Box>
  );
}

/** A page that shows only its title bar, until the screen itself is built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box component="main" aria-label={title} sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <BackTitleBar title={title} />
    </Box>
  );
}
