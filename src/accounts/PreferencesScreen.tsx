// Where the user sets her weight (shown in kg, lb or st + lb, stored in whole kilograms), the daily
// reset time and the helper tips. Weight, unit and reset time live on this screen until Save; the
// helper-tips switch is stored at once. Back leaves without saving.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Tune from '@mui/icons-material/Tune';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { BackTitleBar } from '../ui/BackTitleBar';
import { PrivacyPromiseCard } from '../ui/views';
import { colors, withOpacity } from '../ui/theme';
import { BasicsLibraryCard, HelperTipsCard, ResetTimeCard, WeightCard } from './PreferencesCards';
import { usePreferences, usePreferencesPorts } from './usePreferences';

const coralButtonSx = {
  backgroundColor: colors.coral,
  color: colors.white,
  fontSize: 18,
  fontWeight: 600,
  borderRadius: '16px',
  textTransform: 'none',
  '&:hover': { backgroundColor: colors.coral },
  '&.Mui-disabled': { backgroundColor: withOpacity(colors.coral, 0.5), color: colors.white },
} as const;

export function PreferencesScreen() {
  const { isShown } = useStillShown();
  const prefs = usePreferences(usePreferencesPorts(useNavigator(), isShown));

  return (
    <Box
      component="main"
      aria-label="Preferences"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: colors.pageBackground }}
    >
      <BackTitleBar title="Preferences" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <PreferencesHeader />
        <Box sx={{ mt: '12px', mb: '16px', px: '4px' }}>
          <PrivacyPromiseCard />
        </Box>
        <WeightCard shown={prefs.shown} onPick={() => void prefs.pickWeight()} onUnit={prefs.changeWeightUnit} />
        <ResetTimeCard resetTime={prefs.resetTime} onPick={() => void prefs.pickResetTime()} />
        <HelperTipsCard on={prefs.showHelperTips} onChange={prefs.onHelperTipsChanged} />
        <BasicsLibraryCard />
        <Button fullWidth disabled={!prefs.canSave} onClick={() => void prefs.onSave()} sx={{ ...coralButtonSx, mt: '16px', height: 64 }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

function PreferencesHeader() {
  return (
    <Box
      sx={{
        background: `linear-gradient(to right, ${colors.coral}, ${colors.pink})`,
        borderRadius: '16px',
        p: '16px',
        boxShadow: '0 6px 12px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Tune aria-hidden sx={{ fontSize: 36, color: colors.white }} />
      <Typography sx={{ color: colors.white, fontSize: 16, fontWeight: 600, lineHeight: 1.3, whiteSpace: 'pre-line' }}>
        {'Personalize your goals.\nWe’ll keep these settings across the app.'}
      </Typography>
    </Box>
  );
}
