// The day's bookkeeping that follows every change of today's list on the Table: a reset that fell
// due while the Table stayed open runs first, then today's totals record is stored under the
// logical day and, after the frame, the daily rewards run. The Table hands each change to
// `onIntakeChanged` and cancels it when the next change comes or the Table goes away.
import { debugLog, errorText } from '../core/log';
import { toLocalIso } from '../models/dates';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { BoxService } from '../storage/boxService';
import { Boxes, Keys } from '../storage/schema';
import { resetDailyIntakeIfDue } from '../intake/dailyReset';
import type { ScreenContext } from './achievements';
import { checkDailyRewards, type DailyRewardsInput } from './rewards';
import { computeTotals, logicalDayOf, type TableTotals } from './tableTotals';

export interface IntakeChange {
  /** The value under "meals" that the Table shows. */
  stored: unknown;
  proteinTarget: number;
  /** The stored "reset_time" (read leniently). */
  resetTime: unknown;
  isSignedIn: boolean;
  ui: ScreenContext;
}

export interface BookkeepingDeps {
  resetDailyIntakeIfDue(): Promise<void>;
  /** The value under "meals" now. */
  storedMeals(): unknown;
  saveDailyNutrientStats(stats: DailyNutrientStats): Promise<void>;
  afterFrame(run: () => void): () => void;
  checkDailyRewards(input: DailyRewardsInput): Promise<void>;
  now(): Date;
}

/** Runs `run` after the next frame is drawn; the answer cancels it. */
export function afterFrame(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => setTimeout(() => !cancelled && run(), 0));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export const defaultBookkeepingDeps: BookkeepingDeps = {
  resetDailyIntakeIfDue,
  storedMeals: () => (Boxes.dailyIntake.isOpen ? Boxes.dailyIntake.opened.get(Keys.meals.key) : undefined),
  saveDailyNutrientStats: (stats) => BoxService.saveDailyNutrientStats(stats),
  afterFrame,
  checkDailyRewards,
  now: () => new Date(),
};

export interface Bookkeeping {
  cancel(): void;
  /** Settles once the record's save has started and the rewards wait for the frame, or once it stopped. */
  settled: Promise<void>;
}

/** The reset check, today's record and, after the frame, the rewards, for one state of the list. */
export function onIntakeChanged(change: IntakeChange, deps: BookkeepingDeps = defaultBookkeepingDeps): Bookkeeping {
  let cancelled = false;
  let cancelFrame = () => {};
  const settled = deps
    .resetDailyIntakeIfDue()
    .catch((e: unknown) => debugLog('❌ Daily reset check failed: ' + errorText(e)))
    .then(() => {
      // A reset that changed the list is followed by a change of its own: yesterday's list is
      // never saved or paid as today's.
      if (cancelled || deps.storedMeals() !== change.stored) return;
      const meals = Keys.meals.read(change.stored);
      const totals = computeTotals(meals, change.proteinTarget);
      const day = logicalDayOf(deps.now(), change.resetTime);
      void saveTodayStats(day, totals, deps);
      cancelFrame = deps.afterFrame(() => {
        deps
          .checkDailyRewards({ totals, proteinTarget: change.proteinTarget, meals, isSignedIn: change.isSignedIn, ui: change.ui })
          .catch((e: unknown) => debugLog('❌ Daily rewards failed: ' + errorText(e)));
      });
    });
  return {
    cancel: () => {
      cancelled = true;
      cancelFrame();
    },
    settled,
  };
}

async function saveTodayStats(day: Date, totals: TableTotals, deps: BookkeepingDeps): Promise<void> {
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
    await deps.saveDailyNutrientStats(stats);
    debugLog('✅ Synced Daily Nutrient Stats for ' + toLocalIso(day));
  } catch {
    // saveDailyNutrientStats reports its own failure; nothing to show here.
  }
}
