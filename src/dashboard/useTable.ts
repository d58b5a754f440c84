// The Table's flow apart from its view: opening its boxes, the start's reset check and prompts,
// today's totals, tiles, entries and summary, and the commands of its tiles and entries. Every
// change of the list goes to the day's bookkeeping (today's totals record, then the daily rewards).
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../core/log';
import { AppException } from '../core/AppException';
import type { Navigator } from '../navigation/pageStack';
import type { PreferencesStore } from '../platform/preferences';
import { formatClock12, formatDayMonthYearTime, parseIsoDate } from '../models/dates';
import { NUTRIENTS, progressFraction, proteinTargetFor, tileTargets } from '../models/nutrients';
import type { Box as StoreBox } from '../storage/boxStore';
import { useBoxValue } from '../storage/useBox';
import { Boxes, Keys } from '../storage/schema';
import { resetDailyIntakeIfDue } from '../intake/dailyReset';
import { removeFromDailyIntake } from '../intake/logging';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { useOpened } from '../ui/useOpened';
import { useRestAfterFirstFrame } from '../ui/firstFrame';
import { afterFrame, onIntakeChanged } from './dailyBookkeeping';
import { triggerDailyMessage } from './dailyMessage';
import { coachMarkPending, offerStreakRestore, runCoachMarkStep, showMenuCoachMark, type AnchorBox } from './dashboardPrompts';
import type { MenuCoachOverlay } from './DashboardPrompts';
type CoachOverlay = typeof MenuCoachOverlay;
import { computeTotals, entryName, gaugeProgress, summaryEntries, summaryLine, type IntakeEntry } from './tableTotals';

export const BOX_OPEN_TIMEOUT_MS = 12_000;
export const initializationTimedOut = 'Initialization timed out';

export interface TableBoxes {
  preferences: StoreBox<unknown>;
  dailyIntake: StoreBox<unknown[]>;
  userProgress: StoreBox<unknown>;
  /** The menu coach mark has not been tried on this device yet. */
  coachMark: boolean;
}

/** Opens the three boxes; a failure is logged and passed on, so the page shows it. */
export async function openTableBoxes(): Promise<TableBoxes> {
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

export interface NutrientDetailsRequest {
  entries: readonly unknown[];
  name: string;
  value: number;
  target: number;
}

/** The Table's dialogs, sheets and prompt views, drawn by the screen. */
export interface TableDialogPorts {
  confirm(options: ConfirmOptions): Promise<boolean>;
  nutrientDetails(request: NutrientDetailsRequest): Promise<void>;
  /** `onCreateAccount` runs when the guest chose to create an account. */
  guestNutrientPrompt(onCreateAccount: () => void): Promise<void>;
  streakRestore(): Promise<unknown>;
  coachOverlay(): Promise<CoachOverlay>;
}

export interface TablePorts {
  /** Read at each tap: the session as it is then. */
  session: { readonly isLoggedIn: boolean } | null;
  navigator: Pick<Navigator, 'open'>;
  /** For work that ends after an await: whether the Table is still mounted, and still shown. */
  mounted: { readonly current: boolean };
  isShown: () => boolean;
  dialogs: TableDialogPorts;
  showMessage(text: string): void;
  prefs: PreferencesStore;
  openBoxes?: () => Promise<TableBoxes>;
  resetIfDue?: () => Promise<void>;
  intakeChanged?: typeof onIntakeChanged;
  offerStreakRestore?: typeof offerStreakRestore;
  dailyMessage?: (isMounted: () => boolean) => Promise<void>;
}

/**
 * The Table's start: its boxes, and the reset check after the first frame (today's record and the
 * rewards wait for it, so yesterday's list is never saved or paid as today's); the streak-restore
 * offer at once, the daily message after the first frame.
 */
export function useTableStart(ports: TablePorts) {
  const start = useOpened(ports.openBoxes ?? openTableBoxes, openLimit);
  const [resetSettled, setSettled] = useState(false);
  const first = useRef(ports);
  useEffect(() => {
    const { mounted, resetIfDue = resetDailyIntakeIfDue } = first.current;
    return afterFrame(() => {
      resetIfDue()
        .catch((e: unknown) => debugLog('❌ Daily reset check failed: ' + errorText(e)))
        .finally(() => mounted.current && setSettled(true));
    });
  }, []);
  useEffect(() => {
    const { mounted, dialogs, offerStreakRestore: offer = offerStreakRestore, dailyMessage = triggerDailyMessage } = first.current;
    const isMounted = () => mounted.current;
    offer({ isMounted, show: () => dialogs.streakRestore() }).catch((e: unknown) =>
      debugLog('❌ Streak restore offer failed: ' + errorText(e)),
    );
    return afterFrame(() => {
      dailyMessage(isMounted).catch((e: unknown) => debugLog('❌ Daily message step failed: ' + errorText(e)));
    });
  }, []);
  return { start, resetSettled };
}

const EMPTY: readonly unknown[] = [];
/** As many as the entry list shows at once on a phone. */
const FIRST_FRAME_ENTRIES = 5;
const NO_ROWS: ReturnType<typeof summaryEntries> = [];

export interface TableTile {
  name: string;
  value: number;
  target: number;
  progress: number;
}

export function useTable(boxes: TableBoxes, resetSettled: boolean, ports: TablePorts) {
  const { preferences, dailyIntake } = boxes;
  const { session, navigator, mounted, isShown, dialogs, showMessage } = ports;
  const weight = Keys.weight.read(useBoxValue(preferences, Keys.weight.key));
  const resetTime = useBoxValue(preferences, Keys.resetTime.key);
  const lastReset = Keys.lastReset.read(useBoxValue(preferences, Keys.lastReset.key));
  const stored = useBoxValue(dailyIntake, Keys.meals.key);
  const entries = Array.isArray(stored) ? stored : EMPTY;
  const proteinTarget = proteinTargetFor(weight);
  const totals = useMemo(() => computeTotals(entries, proteinTarget), [entries, proteinTarget]);
  // The first frame draws what the lists show at once.
  const complete = useRestAfterFirstFrame();
  const isSignedIn = session?.isLoggedIn ?? false;
  const ui = useMemo(() => ({ isShown }), [isShown]);
  const intakeChanged = ports.intakeChanged ?? onIntakeChanged;
  const coach = useMenuCoachMark(boxes, ports);

  // Every state of the list (and of the weight) goes to the day's bookkeeping once the start's
  // reset check settled; the next state cancels what is still pending of the last one.
  useEffect(() => {
    if (!resetSettled) return;
    return intakeChanged({ stored, proteinTarget, resetTime, isSignedIn, ui }).cancel;
  }, [intakeChanged, resetSettled, stored, proteinTarget, resetTime, isSignedIn, ui]);

  // In the Table's order: the first three in the left column, the others in the right.
  const targets = tileTargets(proteinTarget);
  const allTiles: TableTile[] = NUTRIENTS.map((n) => {
    const value = totals[n.id];
    const target = targets[n.id];
    return { name: n.displayName, value, target, progress: progressFraction(value, target) };
  });

  // The session as it is at the tap.
  const openDetails = ({ name, value, target }: TableTile) => {
    const signedIn = session?.isLoggedIn ?? false;
    (signedIn
      ? dialogs.nutrientDetails({ entries, name, value, target })
      : dialogs.guestNutrientPrompt(() => mounted.current && void navigator.open('/register'))
    ).catch((e: unknown) => debugLog('❌ Nutrient details failed: ' + errorText(e)));
  };

  // "Delete" takes the entry out of the list as it is then, not as it was when the dialog opened
  // (a reset or another add may have come in between); an entry already gone is left at that.
  const confirmDelete = (entry: unknown) =>
    dialogs.confirm({
      title: 'Confirm Delete',
      body: 'Are you sure you want to delete this meal?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
      onConfirm: async () => {
        try {
          await removeFromDailyIntake(entry);
        } catch (e) {
          showMessage('Could not delete the meal: ' + errorText(e));
        }
      },
    });

  // The summary lies below the entries' card whenever it has rows: it comes after the first frame.
  const summary = useMemo(() => (complete ? summaryEntries(entries) : NO_ROWS), [complete, entries]);
  const listed = complete ? entries : entries.slice(0, FIRST_FRAME_ENTRIES);

  return {
    tiles: { left: allTiles.slice(0, 3), right: allTiles.slice(3) },
    gauge: gaugeProgress(totals.overall),
    resetLabel: lastResetLabel(lastReset),
    hasEntries: entries.length > 0,
    entries: listed.map((entry) => {
      const e = (entry && typeof entry === 'object' ? entry : {}) as IntakeEntry;
      return { entry, name: entryName(e), loggedAt: 'Logged at ' + loggedAt(e.timestamp) };
    }),
    summary: summary.map(({ name, entry }) => ({ name, line: summaryLine(entry) })),
    openDetails,
    confirmDelete,
    coach,
  };
}

export type Table = ReturnType<typeof useTable>;

/**
 * The menu coach mark: two frames after the content is first laid out, tried once per device; it
 * points at the account menu of the Table's own title bar.
 */
function useMenuCoachMark(boxes: TableBoxes, ports: TablePorts) {
  const contentRef = useRef<HTMLDivElement>(null);
  const pending = useRef(boxes.coachMark);
  const [shown, setShown] = useState<{ anchor: AnchorBox; Overlay: CoachOverlay } | null>(null);
  const first = useRef(ports);
  const { userProgress } = boxes;
  useEffect(() => {
    const { mounted, prefs, dialogs } = first.current;
    let cancelInner = () => {};
    const cancelOuter = afterFrame(() => {
      if (!pending.current) return;
      cancelInner = afterFrame(() => {
        const show = () =>
          showMenuCoachMark({
            prefs,
            findAnchor: () => {
              const button = contentRef.current?.closest('[role="main"]')?.querySelector('header button[aria-label="More options"]');
              if (!button) return null;
              const r = button.getBoundingClientRect();
              return { x: r.left, y: r.top, width: r.width, height: r.height };
            },
            insert: (anchor) =>
              void dialogs.coachOverlay().then(
                (Overlay) => mounted.current && setShown({ anchor, Overlay }),
                (e: unknown) => debugLog('❌ Menu coach mark failed: ' + errorText(e)),
              ),
          }).catch((e: unknown) => debugLog('❌ Menu coach mark failed: ' + errorText(e)));
        runCoachMarkStep({ isMounted: () => mounted.current, pending, userProgress, show }).catch((e: unknown) =>
          debugLog('❌ Menu coach mark flags not stored: ' + errorText(e)),
        );
      });
    });
    return () => {
      cancelOuter();
      cancelInner();
    };
  }, [userProgress]);
  return { contentRef, shown, done: () => setShown(null) };
}

function loggedAt(timestamp: unknown): string {
  return formatClock12(parseIsoDate(timestamp) ?? new Date());
}

/** "5 March 2025, 03:00", or null without a stored reset. */
export function lastResetLabel(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return formatDayMonthYearTime(parseIsoDate(value) ?? new Date());
}
