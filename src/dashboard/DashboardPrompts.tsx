// The views of the Table's start prompts: the streak-restore dialog and the menu coach mark.
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PreferencesStore } from '../platform/preferences';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { PulsingCircle, showSafeDialog } from '../ui/views';
import { COACH_CARD_WIDTH, PULSE_DIAMETER, coachMarkLayout, type AnchorBox } from './dashboardPrompts';
import type { ScreenContext } from './achievements';
import { streakService } from './streaks';
import { useMenuCoachCard, useStreakRestore, type StreakRestorePorts } from './useDashboardPrompts';

const restoreText = [
  'But don’t worry — you’ve earned enough Morvela Points to keep your streak alive.',
  'Would you like to use 6 points to continue where you left off?',
].join('\n\n');

function StreakRestoreDialog({ ports }: { ports: StreakRestorePorts }) {
  const { busy, spendPoints, noThanks } = useStreakRestore(ports);
  return (
    <>
      <DialogTitle>Oops, you missed a day.</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{restoreText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={noThanks}>
          No Thanks
        </Button>
        <Button disabled={busy} onClick={() => void spendPoints()}>
          Use 6 Points
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the streak-restore dialog; resolves when it has closed. `context` is the Table's (for a streak badge's dialog). */
export function showStreakRestoreDialog(context: ScreenContext): Promise<unknown> {
  return showSafeDialog<void>((close) => (
    <StreakRestoreDialog
      ports={{ restore: () => streakService().restoreStreakWithPoints(context), notify: showSnackbar, close: () => close() }}
    />
  ));
}

const coachLines: Array<[string, string]> = [
  ['Preferences', ' — set weight,units, and daily reset time.'],
  ['Manage Account', ''],
  ['Help', ' — FAQs and support.'],
  ['Logout', ' — sign out safely.'],
];

/**
 * The coach mark over the whole screen: a dimmed layer that takes every tap, a pulsing circle on
 * the account menu and the card below it; only the card's buttons remove it.
 */
export function MenuCoachOverlay({
  anchor,
  screenWidth,
  prefs,
  onDone,
}: {
  anchor: AnchorBox;
  screenWidth: number;
  prefs: PreferencesStore;
  onDone: () => void;
}) {
  const layout = coachMarkLayout(anchor, screenWidth);
  const card = useMenuCoachCard({ prefs, onDone });
  return createPortal(
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="menu-coach-title"
      onClick={(e) => e.stopPropagation()}
      sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal, background: 'rgba(0, 0, 0, 0.45)' }}
    >
      <Box sx={{ position: 'absolute', ...layout.circle }}>
        <PulsingCircle diameter={PULSE_DIAMETER} />
      </Box>
      <Box
        aria-hidden
        sx={{ position: 'absolute', ...layout.pointer, width: 16, height: 16, background: colors.white, transform: 'rotate(45deg)' }}
      />
      <Paper
        elevation={8}
        sx={{
          position: 'absolute',
          ...layout.card,
          width: COACH_CARD_WIDTH,
          boxSizing: 'border-box',
          borderRadius: '14px',
          pt: '14px',
          px: '14px',
          pb: '10px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography id="menu-coach-title" sx={{ fontWeight: 700, fontSize: 16, color: colors.textGrey }}>
          LOOK HERE!
        </Typography>
        <Box sx={{ mt: '8px', fontSize: 14, lineHeight: 1.35, color: 'rgba(0, 0, 0, 0.87)' }}>
          {coachLines.map(([name, rest]) => (
            <div key={name}>
              {'• '}
              <b style={{ color: colors.coral }}>{name}</b>
              {rest}
            </div>
          ))}
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
          <Button onClick={() => void card.dontShowAgain()} sx={{ flex: 1 }}>
            Don't show again
          </Button>
          <Button
            variant="contained"
            autoFocus
            onClick={() => void card.gotIt()}
            sx={{ background: colors.coral, color: colors.pageBackground, px: '14px', py: '10px', borderRadius: '10px' }}
          >
            Got it
          </Button>
        </Box>
      </Paper>
    </Box>,
    document.body,
  );
}
