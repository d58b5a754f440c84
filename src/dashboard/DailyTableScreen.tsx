// "My Table": today's six totals around the overall gauge, the day's intake list with its
// deletion and a one-portion summary per meal. Every change of the list recomputes the totals and
// hands the change to the day's bookkeeping (today's totals record, then the daily rewards).
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { colors } from '../ui/theme';
import { debugLog, errorText } from '../core/log';
import { AppException, exceptionText } from '../core/AppException';
import { AppSessionContext } from '../accounts/AppSession';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { preferences as platformPreferences } from '../platform/preferences';
import { formatClock12, formatDayMonthYearTime, parseIsoDate } from '../models/dates';
import type { Box as StoreBox } from '../storage/boxStore';
import { useBoxValue } from '../storage/useBox';
import { Boxes, Keys } from '../storage/schema';
import { resetDailyIntakeIfDue } from '../intake/dailyReset';
import { removeFromDailyIntake } from '../intake/logging';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { useScreenHeight, useScreenWidth } from '../ui/widths';
import { showSnackbar } from '../ui/snackbar';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { useOpened } from '../ui/useOpened';
import { useRestAfterFirstFrame } from '../ui/firstFrame';
import { afterFrame, onIntakeChanged } from './dailyBookkeeping';
import { triggerDailyMessage } from './dailyMessage';
import { coachMarkPending, offerStreakRestore, runCoachMarkStep, showMenuCoachMark, type AnchorBox } from './dashboardPrompts';
import {
  NUTRIENTS,
  progressFraction,
  proteinTargetFor,
  tileTargets,
  vitaminDSeasonNote,
} from '../models/nutrients';
import { DailyProgressGauge } from './DailyProgressGauge';
import { NutrientRingTile, nutrientTileLabel } from './NutrientRingTile';
import { computeTotals, entryName, gaugeProgress, summaryEntries, summaryLine, type IntakeEntry } from './tableTotals';

// The prompts' and the details' views load when first shown: they stay out of the first screen's code.
const promptViews = () => import('./DashboardPrompts');
type MenuCoachOverlay = Awaited<ReturnType<typeof promptViews>>['MenuCoachOverlay'];
const detailViews = () => import('./NutrientDetailsSheet');

export const BOX_OPEN_TIMEOUT_MS = 12_000;
export const initializationTimedOut = 'Initialization timed out';

interface DashboardBoxes {
  preferences: StoreBox<unknown>;
  dailyIntake: StoreBox<unknown[]>;
  userProgress: StoreBox<unknown>;
  /** The menu coach mark has not been tried on this device yet. */
  coachMark: boolean;
}

/** Opens the three boxes; a failure is logged and passed on, so the page shows it. */
async function openDashboardBoxes(): Promise<DashboardBoxes> {
  try {
    const preferences = await Boxes.preferences.open();
    const dailyIntake = await Boxes.dailyIntake.open();
    const userProgress = await Boxes.userProgress.open();
    return { preferences, dailyIntake, userProgress, coachMark: coachMarkPending(userProgress) };
  } catch (e) {
    debugLog('❌ Failed to open the dashboard boxes: ' + errorText(e));
    throw e;
  }
}

const openLimit = { ms: BOX_OPEN_TIMEOUT_MS, error: () => new AppException(initializationTimedOut) };

/**
 * The start's reset check, after the first frame. Today's record and the rewards wait for it, so
 * yesterday's list is never saved or paid as today's.
 */
function useStartResetCheck(): boolean {
  const [settled, setSettled] = useState(false);
  const { mounted } = useStillShown();
  useEffect(
    () =>
      afterFrame(() => {
        resetDailyIntakeIfDue()
          .catch((e: unknown) => debugLog('❌ Daily reset check failed: ' + errorText(e)))
          .finally(() => mounted.current && setSettled(true));
      }),
    [mounted],
  );
  return settled;
}

/** The start's prompts: the streak-restore offer at once, the daily message after the first frame. */
function useStartPrompts(): void {
  const { mounted, isShown } = useStillShown();
  useEffect(() => {
    const isMounted = () => mounted.current;
    offerStreakRestore({ isMounted, show: async () => (await promptViews()).showStreakRestoreDialog({ isShown }) }).catch((e: unknown) =>
      debugLog('❌ Streak restore offer failed: ' + errorText(e)),
    );
    return afterFrame(() => {
      triggerDailyMessage(isMounted).catch((e: unknown) => debugLog('❌ Daily message step failed: ' + errorText(e)));
    });
  }, [mounted, isShown]);
}

export function DailyTableScreen({ onGoToKitchen }: { onGoToKitchen: () => void }) {
  const start = useOpened(openDashboardBoxes, openLimit);
  const resetSettled = useStartResetCheck();
  useStartPrompts();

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
          Error: {exceptionText(start.error)}
        </Typography>
      </Box>
    );
  }
  return <TableContent boxes={start.value} resetSettled={resetSettled} onGoToKitchen={onGoToKitchen} />;
}

const EMPTY: readonly unknown[] = [];
/** As many as the entry list shows at once on a phone. */
const FIRST_FRAME_ENTRIES = 5;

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
  const weight = Keys.weight.read(useBoxValue(preferences, Keys.weight.key));
  const resetTime = useBoxValue(preferences, Keys.resetTime.key);
  const lastReset = Keys.lastReset.read(useBoxValue(preferences, Keys.lastReset.key));
  const stored = useBoxValue(dailyIntake, Keys.meals.key);
  const entries = Array.isArray(stored) ? stored : EMPTY;
  const proteinTarget = proteinTargetFor(weight);
  const totals = useMemo(() => computeTotals(entries, proteinTarget), [entries, proteinTarget]);
  // The first frame draws what the lists show at once.
  const complete = useRestAfterFirstFrame();
  const listed = complete ? entries : entries.slice(0, FIRST_FRAME_ENTRIES);
  const session = useContext(AppSessionContext);
  const isSignedIn = session?.isLoggedIn ?? false;
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();
  const ui = useMemo(() => ({ isShown }), [isShown]);
  const coachAnchor = useMenuCoachMark(boxes);

  // Every state of the list (and of the weight) goes to the day's bookkeeping once the start's
  // reset check settled; the next state cancels what is still pending of the last one.
  useEffect(() => {
    if (!resetSettled) return;
    return onIntakeChanged({ stored, proteinTarget, resetTime, isSignedIn, ui }).cancel;
  }, [resetSettled, stored, proteinTarget, resetTime, isSignedIn, ui]);

  // In the Table's order: the first three in the left column, the others in the right.
  const targets = tileTargets(proteinTarget);
  const allTiles = NUTRIENTS.map((n) => ({ name: n.displayName, value: totals[n.id], target: targets[n.id] }));
  const tiles = { left: allTiles.slice(0, 3), right: allTiles.slice(3) };
  // A fifth of the width, but no more than a third of the tile area's height leaves room for, with
  // the name under each ring: on tall, wide screens the rings would otherwise overlap the names.
  const tileSize = Math.min(width * 0.2, ((height * 0.535) / 3 - 40) / 1.08);

  // The session as it is at the tap.
  const openDetails = (name: string, value: number, target: number) => {
    const signedIn = session?.isLoggedIn ?? false;
    detailViews()
      .then((views) =>
        signedIn
          ? views.showNutrientDetails({ entries, name, value, target })
          : views.showGuestNutrientPrompt(() => mounted.current && void navigator.open('/register')),
      )
      .catch((e: unknown) => debugLog('❌ Nutrient details failed: ' + errorText(e)));
  };

  const tileColumn = (list: typeof tiles.left) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {list.map((t) => (
        <Box
          key={t.name}
          component="button"
          type="button"
          aria-label={nutrientTileLabel({ name: t.name, value: t.value, target: t.target, progress: progressFraction(t.value, t.target) })}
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

  // "Delete" takes the entry out of the list as it is then, not as it was when the dialog opened
  // (a reset or another add may have come in between); an entry already gone is left at that.
  const confirmDelete = (entry: unknown) =>
    showConfirmDialog({
      title: 'Confirm Delete',
      body: 'Are you sure you want to delete this meal?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
      onConfirm: async () => {
        try {
          await removeFromDailyIntake(entry);
        } catch (e) {
          showSnackbar('Could not delete the meal: ' + errorText(e));
        }
      },
    });

  const resetLabel = lastResetLabel(lastReset);
  const summary = useMemo(() => summaryEntries(entries), [entries]);
  const summarised = complete ? summary : summary.slice(0, FIRST_FRAME_ENTRIES);

  return (
    <TabScreenFrame label="My Table" title="My Table">
      {coachAnchor.overlay}
      <Box ref={coachAnchor.contentRef} sx={{ flex: 1, overflowY: 'auto', pb: '24px' }}>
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
        <Typography sx={{ fontStyle: 'italic', fontSize: 12, color: 'grey.700', pl: '16px', pt: '4px', pb: '8px' }}>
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
            <Typography sx={{ fontStyle: 'italic', fontSize: 12, color: 'grey.700' }}>Last intake reset: {resetLabel}</Typography>
          )}
          <Box sx={{ height: 8 }} />
          {entries.length > 0 ? (
            <List dense disablePadding sx={{ height: height * 0.3, overflowY: 'auto' }} aria-label="Today's entries">
              {listed.map((entry, index) => {
                const e = (entry && typeof entry === 'object' ? entry : {}) as IntakeEntry;
                const name = entryName(e);
                return (
                  <ListItem
                    key={index}
                    sx={{ py: '4px' }}
                    secondaryAction={
                      <IconButton edge="end" aria-label={`Delete ${name}`} onClick={() => void confirmDelete(entry)}>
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
          {summarised.map(({ name, entry }) => (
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

/**
 * The menu coach mark: two frames after the content is first laid out, tried once per device; it
 * points at the account menu of the Table's own title bar.
 */
function useMenuCoachMark(boxes: DashboardBoxes) {
  const contentRef = useRef<HTMLDivElement>(null);
  const pending = useRef(boxes.coachMark);
  const [coach, setCoach] = useState<{ anchor: AnchorBox; Overlay: MenuCoachOverlay } | null>(null);
  const { mounted } = useStillShown();
  const width = useScreenWidth();
  useEffect(() => {
    let cancelInner = () => {};
    const cancelOuter = afterFrame(() => {
      if (!pending.current) return;
      cancelInner = afterFrame(() => {
        const show = () =>
          showMenuCoachMark({
            prefs: platformPreferences,
            findAnchor: () => {
              const button = contentRef.current?.closest('[role="main"]')?.querySelector('header button[aria-label="More options"]');
              if (!button) return null;
              const r = button.getBoundingClientRect();
              return { x: r.left, y: r.top, width: r.width, height: r.height };
            },
            insert: (anchor) =>
              void promptViews().then(
                ({ MenuCoachOverlay: Overlay }) => mounted.current && setCoach({ anchor, Overlay }),
                (e: unknown) => debugLog('❌ Menu coach mark failed: ' + errorText(e)),
              ),
          }).catch((e: unknown) => debugLog('❌ Menu coach mark failed: ' + errorText(e)));
        runCoachMarkStep({ isMounted: () => mounted.current, pending, userProgress: boxes.userProgress, show }).catch((e: unknown) =>
          debugLog('❌ Menu coach mark flags not stored: ' + errorText(e)),
        );
      });
    });
    return () => {
      cancelOuter();
      cancelInner();
    };
  }, [boxes.userProgress, mounted]);
  const overlay = coach ? (
    <coach.Overlay anchor={coach.anchor} screenWidth={width} prefs={platformPreferences} onDone={() => setCoach(null)} />
  ) : null;
  return { contentRef, overlay };
}

function loggedAt(timestamp: unknown): string {
  return formatClock12(parseIsoDate(timestamp) ?? new Date());
}

/** "5 March 2025, 03:00", or null without a stored reset. */
export function lastResetLabel(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return formatDayMonthYearTime(parseIsoDate(value) ?? new Date());
}
