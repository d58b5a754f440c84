// Where the user sets her weight (shown in kg, lb or st + lb, stored in whole kilograms), the daily
// reset time and the helper tips. Weight, unit and reset time live on this screen until Save; the
// helper-tips switch is stored at once. Back leaves without saving.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import Schedule from '@mui/icons-material/Schedule';
import TipsAndUpdates from '@mui/icons-material/TipsAndUpdates';
import Tune from '@mui/icons-material/Tune';
import { consoleLog, errorText } from '../core/log';
import { exceptionText } from '../core/AppException';
import type { ResetClock } from '../models/resetClock';
import { WEIGHT_UNITS, isWeightUnit } from '../models/weight';
import { Boxes, Keys } from '../storage/schema';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { BackTitleBar } from '../ui/BackTitleBar';
import { PrivacyPromiseCard } from '../ui/views';
import { showSnackbar } from '../ui/snackbar';
import { colors, textStyles, withOpacity } from '../ui/theme';
import {
  changeUnit,
  formatResetTime,
  initialShownWeight,
  loadPreferences,
  savePreferences,
  weightPickerRange,
  type ShownWeight,
} from './preferences';
import { showResetTimePicker, showStoneWeightPicker, showWeightPicker } from './PreferencesPickers';

const grey = '#9E9E9E';
const cardSx = { borderRadius: '16px', boxShadow: 'none' } as const;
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

type LoadState = 'loading' | 'loaded' | 'failed';

export function PreferencesScreen() {
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();
  const [shown, setShown] = useState<ShownWeight>(initialShownWeight);
  const [resetTime, setResetTime] = useState<ResetClock | null>(null);
  const [showHelperTips, setShowHelperTips] = useState(true);
  const [load, setLoad] = useState<LoadState>('loading');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let alive = true;
    loadPreferences().then(
      (stored) => {
        if (!alive) return;
        setShown(stored.shown);
        setResetTime(stored.resetTime);
        setShowHelperTips(stored.showHelperTips);
        setLoad('loaded');
      },
      (error: unknown) => {
        consoleLog('PreferencesScreen: could not load the preferences: ' + errorText(error));
        if (!alive) return;
        setLoad('failed');
        showSnackbar('Could not load your preferences.');
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const pickWeight = async () => {
    if (shown.unit === 'st') {
      const picked = await showStoneWeightPicker({ stone: shown.stone, pounds: shown.pounds });
      if (picked) setShown((s) => ({ ...s, ...picked }));
      return;
    }
    const picked = await showWeightPicker({ title: `Select Weight (${shown.unit})`, current: shown.weight, ...weightPickerRange[shown.unit] });
    if (picked !== undefined) setShown((s) => ({ ...s, weight: picked }));
  };

  const pickResetTime = async () => {
    const picked = await showResetTimePicker(resetTime ?? { hour: 3, minute: 0 });
    if (picked) setResetTime(picked);
  };

  const onHelperTipsChanged = (on: boolean) => {
    setShowHelperTips(on);
    if (!Boxes.userProgress.isOpen) return;
    Keys.showHelperTips.put(Boxes.userProgress.opened, on).catch((e: unknown) => consoleLog('PreferencesScreen: helper tips not stored: ' + errorText(e)));
  };

  const onSave = async () => {
    setSaving(true);
    const outcome = await savePreferences({ shown, resetTime, showHelperTips });
    if (!mounted.current) return;
    setSaving(false);
    if (!outcome.ok) {
      consoleLog('PreferencesScreen: save failed: ' + errorText(outcome.error));
      showSnackbar('Could not save your preferences: ' + exceptionText(outcome.error));
      return;
    }
    showSnackbar('✅ Preferences Saved', { durationMs: 4000 });
    if (isShown()) navigator.pop(true);
  };

  return (
    <Box component="main" aria-label="Preferences" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: colors.pageBackground }}>
      <BackTitleBar title="Preferences" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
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
        <Box sx={{ mt: '12px', mb: '16px', px: '4px' }}>
          <PrivacyPromiseCard />
        </Box>

        <Card sx={{ ...cardSx, p: '16px' }}>
          <Typography component="h2" sx={{ ...textStyles.titleLarge, fontWeight: 700 }}>
            Weight
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 12, color: '#616161', lineHeight: 1.3 }}>
            Daily Protein goal is calculated based on your weight
          </Typography>
          <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
            <ButtonBase
              onClick={() => void pickWeight()}
              aria-label={`Current weight: ${weightText(shown)}`}
              sx={{
                flex: 1,
                minWidth: 0,
                justifyContent: 'flex-start',
                border: `1px solid ${withOpacity(grey, 0.3)}`,
                borderRadius: '12px',
                p: '16px 20px',
              }}
            >
              <Box sx={{ textAlign: 'left' }}>
                <Typography sx={{ fontSize: 12, color: grey }}>Current</Typography>
                <Box sx={{ mt: '4px', display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
                  {shown.unit === 'st' ? (
                    <>
                      <WeightNumber value={shown.stone} unit="st" />
                      <Box sx={{ width: 16 }} />
                      <WeightNumber value={shown.pounds} unit="lb" />
                    </>
                  ) : (
                    <WeightNumber value={shown.weight} unit={shown.unit} />
                  )}
                </Box>
              </Box>
            </ButtonBase>
            <TextField
              select
              label="Unit"
              value={shown.unit}
              onChange={(e) => setShown((s) => changeUnit(s, isWeightUnit(e.target.value) ? e.target.value : null))}
              sx={{ width: 120, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
            >
              {WEIGHT_UNITS.map((u) => (
                <MenuItem key={u} value={u}>
                  {u}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </Card>

        <Card sx={{ ...cardSx, mt: '12px' }}>
          <ListItemButton onClick={() => void pickResetTime()}>
            <TileIcon>
              <Schedule sx={{ color: colors.coral }} />
            </TileIcon>
            <ListItemText primary="Daily Reset Time" secondary={resetTime ? formatResetTime(resetTime) : 'Not set'} />
          </ListItemButton>
        </Card>

        <Card sx={{ ...cardSx, mt: '12px' }}>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={showHelperTips}
                onChange={(e) => onHelperTipsChanged(e.target.checked)}
                slotProps={{ input: { 'aria-label': 'Show Helper Tips' } }}
                sx={{
                  '& .MuiSwitch-switchBase.Mui-checked': { color: colors.coral },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: withOpacity(colors.coral, 0.35), opacity: 1 },
                }}
              />
            }
          >
            <TileIcon>
              <TipsAndUpdates sx={{ color: colors.coral }} />
            </TileIcon>
            <ListItemText primary="Show Helper Tips" />
          </ListItem>
        </Card>

        <Card sx={{ ...cardSx, mt: '16px', opacity: 0.45, pointerEvents: 'none' }} aria-disabled="true">
          <ListItem>
            <TileIcon>
              <LocalLibrary sx={{ color: grey }} />
            </TileIcon>
            <ListItemText primary="Basics Library" secondary="Coming soon" slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
          </ListItem>
        </Card>

        {/* Saving before the stored values are loaded would overwrite them with the defaults. */}
        <Button fullWidth disabled={load !== 'loaded' || saving} onClick={() => void onSave()} sx={{ ...coralButtonSx, mt: '16px', height: 64 }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

function weightText(shown: ShownWeight): string {
  return shown.unit === 'st' ? `${shown.stone} st ${shown.pounds} lb` : `${shown.weight} ${shown.unit}`;
}

function WeightNumber({ value, unit }: { value: number; unit: string }) {
  return (
    <>
      <Typography component="span" sx={{ fontSize: 36, fontWeight: 800, color: colors.textGrey, lineHeight: 1.1 }}>
        {value}
      </Typography>
      <Typography component="span" sx={{ ml: '6px', fontSize: 18, color: grey }}>
        {unit}
      </Typography>
    </>
  );
}

function TileIcon({ children }: { children: ReactNode }) {
  return <ListItemIcon sx={{ minWidth: 40 }}>{children}</ListItemIcon>;
}
