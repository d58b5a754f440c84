// A plain title bar with the back control, for pages opened on top of another.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../navigation/NavigatorView';
import { colors } from './theme';

/**
 * The title with a back control while there is a page below to go back to, and the page's actions
 * at the end; `accent` draws it white on the pink accent.
 */
export function BackTitleBar({ title, actions, accent = false }: { title: string; actions?: ReactNode; accent?: boolean }) {
  const navigator = useNavigator();
  const ink = accent ? colors.white : colors.textGrey;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 1,
        flexShrink: 0,
        background: accent ? colors.pink : undefined,
        color: ink,
      }}
    >
      {navigator.canPop() ? (
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBack sx={{ color: ink }} />
          </IconButton>
        </Tooltip>
      ) : null}
      <Typography variant="headlineMedium" component="h1" sx={{ ml: 1, flex: 1, minWidth: 0, color: ink }}>
        {title}
      </Typography>
      {actions ? <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, ml: 'auto' }}>{actions}</Box> : null}
    </Box>
  );
}
