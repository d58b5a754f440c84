// "My Table": today's six totals around the overall gauge, the day's intake list with its
// deletion and a one-portion summary per meal. Every change of the list recomputes the totals,
// stores today's totals record and, after the frame, runs the daily rewards.
import { withTimeout } from '../core/timeout';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { format } from 'date-fns';
import { colors } from '../ui/theme';
import { debugLog, errorText } from '../core/log';
import { AppException, exceptionText } from '../core/AppException';
import { AppSessionContext } from '../accounts/AppSession';
import { usePageVisibleRef } from '../navigation/NavigatorView';
import { parseIsoDate, toLocalIso } from '../models/dates';
import { toFixedDisplay } from '../models/numbers';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import type { Box as StoreBox } from '../storage/boxStore';
import { useBoxValue } from '../storage/useBox';
import { Boxes, Keys } from '../storage/schema';
import { BoxService } from '../storage/boxService';
import { resetDailyIntakeIfDue } from '../intake/dailyReset';
import { showSafeDialog } from '../ui/views';
import { useScreenHeight, useScreenWidth } from '../ui/widths';
import { showSnackbar } from '../ui/snackbar';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { checkDailyRewards } from './rewards';
import {
  FIXED_TARGETS,
  nutrientUnit,
  progressFraction,
  proteinTargetFor,
  seasonalVitaminDTarget,
  vitaminDSeasonNote,
} from '../models/nutrients';
import { DailyProgressGauge } from './DailyProgressGauge';
import { NutrientRingTile } from './NutrientRingTile';
import {
  computeTotals,
  gaugeProgress,
  logicalDayOf,
  summaryEntries,
  summaryLine,
  withoutEntryAt,
  type IntakeEntry,
  type TableTotals,
} from './tableTotals';

export const BOX_OPEN_TIMEOUT_MS = 12_000;
export const initializationTimedOut = 'Initialization timed out';

interface DashboardBoxes {
  preferences: StoreBox<unknown>;
  dailyIntake: StoreBox<unknown[]>;
  userProgress: StoreBox<unknown>;
}

/** Opens the three boxes; a failure is logged and passed on, so the page shows it. */
async function openDashboardBoxes(): Promise<DashboardBoxes> {
  try {
    const preferences = await Boxes.preferences.open();
    const dailyIntake = await Boxes.dailyIntake.open();
    const userProgress = await Boxes.userProgress.open();
    return { preferences, dailyIntake, userProgress };
  } catch (e) {
    debugLog('❌ Failed to open the dashboard boxes: ' + errorText(e));
    throw e;
  }
}

/** After the next frame is drawn. */
function afterFrame(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => setTimeout(() => !cancelled && run(), 0));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

type StartState = { phase: 'loading' } | { phase: 'error'; message: string } | { phase: 'ready'; boxes: DashboardBoxes };

export function DailyTableScreen({ onGoToKitchen }: { onGoToKitchen: () => void }) {
  const [start, setStart] = useState<StartState>({ phase: 'loading' });
  const [resetSettled, setResetSettled] = useState(false);

  useEffect(() => {
    let alive = true;
    withTimeout(openDashboardBoxes(), BOX_OPEN_TIMEOUT_MS, () => new AppException(initializationTimedOut)).then(
      (boxes) => alive && setStart({ phase: 'ready', boxes }),
      (e: unknown) => alive && setStart({ phase: 'error', message: exceptionText(e) }),
    );
    // The reset check runs after the first frame; today's record and the rewards wait for it,
    // so yesterday's list is never saved or paid as today's.
    const cancel = afterFrame(() => {
      resetDailyIntakeIfDue()
        .catch((e: unknown) => debugLog('❌ Daily reset check failed: ' + errorText(e)))
        .finally(() => alive && setResetSettled(true));
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);

  if (start.phase === 'loading') {
    return (
      <Box
        role="main"
        aria-label="My Table"
        aria-busy="true"
        sx={{ flex: 1, minHeight: '100%', background: colors.textGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (start.phase === 'error') {
    return (
      <Box role="main" aria-label="My Table" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          Error: {start.message}
        </Typography>
      </Box>
    );
  }
  return <TableContent boxes={start.boxes} resetSettled={resetSettled} onGoToKitchen={onGoToKitchen} />;
}

const EMPTY: readonly unknown[] = [];

function TableContent({
  boxes,
  resetSettled,
  onGoToKitchen,
}: {
  boxes: DashboardBoxes;
  resetSettled: boolean;
  onGoToKitchen: () => void;
}) {
  const { preferences, dailyIntake } = boxes;
  const width = useScreenWidth();
  const height = useScreenHeight();
  const weight = useBoxValue(preferences, 'weight');
  const resetTime = useBoxValue(preferences, Keys.resetTime.key);
  const lastReset = useBoxValue(preferences, Keys.lastReset.key);
  const stored = useBoxValue(dailyIntake, Keys.meals.key);
  const entries = Array.isArray(stored) ? stored : EMPTY;
  const proteinTarget = proteinTargetFor(weight);
  const totals = useMemo(() => computeTotals(entries, proteinTarget), [entries, proteinTarget]);
  const session = useContext(AppSessionContext);
  const visibleRef = usePageVisibleRef();
  const mounted = useRef(true);
  const [screenContext] = useState(() => ({ isShown: () => mounted.current && visibleRef.current }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Today's record and the rewards follow every change of the list, once the reset check settled.
  // A reset that fell due while the Table stayed open runs first, so yesterday's list is never
  // saved or paid as today's; when it changes the list, the new list runs this again.
  useEffect(() => {
    if (!resetSettled) return;
    let cancelled = false;
    let cancelFrame = () => {};
    resetDailyIntakeIfDue()
      .catch((e: unknown) => debugLog('❌ Daily reset check failed: ' + errorText(e)))
      .then(() => {
        if (cancelled || dailyIntake.get(Keys.meals.key) !== stored) return;
        void saveTodayStats(logicalDayOf(new Date(), resetTime), totals);
        cancelFrame = afterFrame(() => {
          if (!mounted.current) return;
          checkDailyRewards({
            totals,
            proteinTarget,
            meals: entries,
            isSignedIn: session?.isLoggedIn ?? false,
            ui: screenContext,
          }).catch((e: unknown) => debugLog('❌ Daily rewards failed: ' + errorText(e)));
        });
      });
    return () => {
      cancelled = true;
      cancelFrame();
    };
  }, [resetSettled, totals, proteinTarget, entries, stored, dailyIntake, resetTime, session, screenContext]);

  const vitaminDTarget = seasonalVitaminDTarget();
  const tiles = {
    left: [
      { name: 'Protein', value: totals.protein, target: proteinTarget },
      { name: 'Fibre', value: totals.fibre, target: FIXED_TARGETS.fibre },
      { name: 'Calcium', value: totals.calcium, target: FIXED_TARGETS.calcium },
    ],
    right: [
      { name: 'Magnesium', value: totals.magnesium, target: FIXED_TARGETS.magnesium },
      { name: 'Vitamin D', value: totals.vitaminD, target: vitaminDTarget },
      { name: 'Omega 3', value: totals.omega3, target: FIXED_TARGETS.omega3 },
    ],
  };
  const tileSize = width * 0.2;

  const openDetails = (name: string, value: number, target: number) => {
    void showSafeDialog<void>((close) => (
      <NutrientDetailsPlaceholder name={name} value={value} target={target} entries={entries} onClose={() => close()} />
    ), { label: name });
  };

  const tileColumn = (list: typeof tiles.left) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {list.map((t) => (
        <Box
          key={t.name}
          component="button"
          type="button"
          aria-label={`${t.name} details`}
          onClick={() => openDetails(t.name, t.value, t.target)}
          sx={{ background: 'none', border: 0, p: 0, cursor: 'pointer', font: 'inherit' }}
        >
          <NutrientRingTile
            name={t.name}
            value={t.value}
            target={t.target}
            size={tileSize}
            progress={progressFraction(t.value, t.target)}
          />
        </Box>
      ))}
    </Box>
  );

  const confirmDelete = async (index: number) => {
    const copy = entries.map((e) => (e && typeof e === 'object' ? { ...(e as IntakeEntry) } : e));
    await showSafeDialog<void>((close) => (
      <>
        <DialogTitle>Confirm Delete</DialogTitle>
        <DialogContent>
          <Typography>Are you sure you want to delete this meal?</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Cancel</Button>
          <Button
            sx={{ color: colors.danger }}
            onClick={async () => {
              try {
                await dailyIntake.put(Keys.meals.key, withoutEntryAt(copy, index));
                close();
              } catch (e) {
                close();
                showSnackbar('Could not delete the meal: ' + errorText(e));
              }
            }}
          >
            Delete
          </Button>
        </DialogActions>
      </>
    ), { label: 'Confirm Delete' });
  };

  const resetLabel = lastResetLabel(lastReset);
  const summary = summaryEntries(entries);

  return (
    <TabScreenFrame label="My Table" title="My Table">
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '24px' }}>
        <Box sx={{ pt: '8px', pb: '12px', px: '16px' }} />
        <Box
          sx={{
            height: height * 0.55,
            px: `${width * 0.04}px`,
            pt: `${height * 0.015}px`,
            display: 'flex',
            alignItems: 'stretch',
            boxSizing: 'border-box',
          }}
        >
          {tileColumn(tiles.left)}
          <Box sx={{ width: width * 0.1, flexShrink: 0 }} />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <DailyProgressGauge progress={gaugeProgress(totals.overall)} width={width * 0.15} height={height * 0.45} />
          </Box>
          <Box sx={{ width: width * 0.1, flexShrink: 0 }} />
          {tileColumn(tiles.right)}
        </Box>
        <Typography sx={{ fontStyle: 'italic', fontSize: 12, color: 'grey.600', pl: '16px', pt: '4px', pb: '8px' }}>
          {vitaminDSeasonNote()}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Box sx={{ px: '16px' }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<AddCircleOutline />}
            onClick={onGoToKitchen}
            sx={{
              background: colors.coral,
              color: colors.white,
              fontWeight: 700,
              fontSize: 16,
              py: '12px',
              px: '24px',
              borderRadius: '12px',
              textTransform: 'none',
            }}
          >
            Add Intake Now!
          </Button>
        </Box>
        <Paper
          elevation={3}
          component="section"
          aria-label="Today's Intake"
          sx={{ mx: '16px', my: '12px', p: '12px', borderRadius: '16px', maxHeight: height * 0.4, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Today's Intake
          </Typography>
          <Box sx={{ height: 4 }} />
          {resetLabel && (
            <Typography sx={{ fontStyle: 'italic', fontSize: 12, color: 'grey.600' }}>Last intake reset: {resetLabel}</Typography>
          )}
          <Box sx={{ height: 8 }} />
          {entries.length > 0 ? (
            <List dense disablePadding sx={{ height: height * 0.3, overflowY: 'auto' }} aria-label="Today's entries">
              {entries.map((entry, index) => {
                const e = (entry && typeof entry === 'object' ? entry : {}) as IntakeEntry;
                const name = e.name == null ? '' : String(e.name);
                return (
                  <ListItem
                    key={index}
                    sx={{ py: '4px' }}
                    secondaryAction={
                      <IconButton edge="end" aria-label={`Delete ${name}`} onClick={() => void confirmDelete(index)}>
                        <DeleteOutline sx={{ color: 'red' }} />
                      </IconButton>
                    }
                  >
                    <ListItemText primary={name} secondary={'Logged at ' + loggedAt(e.timestamp)} />
                  </ListItem>
                );
              })}
            </List>
          ) : (
            <Typography sx={{ textAlign: 'center' }}>No meals logged yet.</Typography>
          )}
        </Paper>
        <Paper
          elevation={3}
          component="section"
          aria-label="Nutrient Summary (1 Portion)"
          sx={{ mx: '16px', p: '12px', borderRadius: '16px' }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Nutrient Summary (1 Portion)
          </Typography>
          <Box sx={{ height: 8 }} />
          {summary.map(({ name, entry }) => (
            <Box key={name} sx={{ pt: '10px' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{name}</Typography>
              <Box sx={{ height: 4 }} />
              <Typography sx={{ fontSize: 14 }}>{summaryLine(entry)}</Typography>
            </Box>
          ))}
        </Paper>
      </Box>
    </TabScreenFrame>
  );
}

/** Stands in for the nutrient details sheet until it is built. */
function NutrientDetailsPlaceholder(props: { name: string; value: number; target: number; entries: readonly unknown[]; onClose: () => void }) {
  const { name, value, target, onClose } = props;
  const unit = nutrientUnit(name);
  return (
    <>
      <DialogTitle>{name}</DialogTitle>
      <DialogContent>
        <Typography>
          {toFixedDisplay(value, 1)} / {toFixedDisplay(target, 0)} {unit}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

function loggedAt(timestamp: unknown): string {
  return format(parseIsoDate(timestamp) ?? new Date(), 'hh:mm a');
}

/** "5 March 2025, 03:00", or null without a stored reset. */
export function lastResetLabel(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return format(parseIsoDate(value) ?? new Date(), 'd MMMM yyyy, HH:mm');
}

async function saveTodayStats(day: Date, totals: TableTotals): Promise<void> {
  const stats = new DailyNutrientStats({
    date: day,
    protein: totals.protein,
    fibre: totals.fibre,
    calcium: totals.calcium,
    magnesium: totals.magnesium,
    omega3: totals.omega3,
    vitaminD: totals.vitaminD,
    counter: 0,
  });
  try {
    await BoxService.saveDailyNutrientStats(stats);
    debugLog('✅ Synced Daily Nutrient Stats for ' + toLocalIso(day));
  } catch {
    // saveDailyNutrientStats reports its own failure; nothing to show here.
  }
}

