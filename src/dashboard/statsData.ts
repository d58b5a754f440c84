// What the statistics screen reads: the moment of its first opening, every daily totals record and
// the weight; and the state of its two sections (weeks and months), each with its selected period,
// that period's totals and its daily targets. With the boxes open (start-up opens them) all of it
// is read at once, so the screen's first frame can show it.
import { consoleLog, errorText } from '../core/log';
import type { DailyNutrientStats } from '../models/dailyNutrientStats';
import { emptyAmounts } from '../models/nutrients';
import type { Box } from '../storage/boxStore';
import { Boxes, Keys } from '../storage/schema';
import { buildMonths, buildWeeks, daysInMonth, periodTargets, periodTotals, type Period, type StatsValues } from './statsPeriods';

/** The first opening of the statistics, stored the first time and never changed. */
export function appStartDate(preferences: Box<unknown>, now: Date): Date {
  const stored = Keys.appStartDate.get(preferences);
  if (stored) return stored;
  Keys.appStartDate
    .put(preferences, now)
    .catch((e: unknown) => consoleLog('The first opening of the statistics was not stored: ' + errorText(e)));
  return now;
}

/** Opens "daily_nutrient_stats" (start-up has usually opened it). */
export async function openDailyStats(): Promise<Box<DailyNutrientStats>> {
  try {
    return await Boxes.dailyStats.open();
  } catch (error) {
    consoleLog('Error fetching all daily stats: ' + errorText(error));
    throw error;
  }
}

export interface StatsSection {
  /** Newest first. */
  periods: Period[];
  selected: Period | null;
  totals: StatsValues;
  /** Daily targets for the selected period; null without one. */
  targets: StatsValues | null;
}

export interface StatsState {
  week: StatsSection;
  month: StatsSection;
  /** The days of the month the screen opened in: the monthly count without a selected month. */
  monthDays: number;
}

export type StatsKind = 'week' | 'month';

const NO_TOTALS: StatsValues = emptyAmounts();

export interface StatsInputs {
  records: readonly DailyNutrientStats[];
  weight: number;
}

function section(periods: Period[], selected: Period | null, { records, weight }: StatsInputs): StatsSection {
  return {
    periods,
    selected,
    totals: selected ? periodTotals(records, selected) : NO_TOTALS,
    targets: selected ? periodTargets(selected, weight) : null,
  };
}

/** The records and the weight as they are now; null while their boxes are not open. */
export function statsInputsNow(): StatsInputs | null {
  if (!Boxes.dailyStats.isOpen || !Boxes.preferences.isOpen) return null;
  return { records: Boxes.dailyStats.opened.values(), weight: Keys.weight.get(Boxes.preferences.opened) };
}

/** The records and the weight, once their boxes are open. */
export async function readStatsInputs(): Promise<StatsInputs> {
  await Promise.all([openDailyStats(), Boxes.preferences.open()]);
  return statsInputsNow()!;
}

/**
 * The screen's start: the periods since the first opening, the newest of each selected. At once
 * when the boxes are open (so the screen's first frame shows it), else null.
 */
export function loadStatsNow(now: Date = new Date()): StatsState | null {
  const inputs = statsInputsNow();
  if (!inputs) return null;
  const start = appStartDate(Boxes.preferences.opened, now);
  const weeks = buildWeeks(now, start);
  const months = buildMonths(now, start);
  return {
    week: section(weeks, weeks[0] ?? null, inputs),
    month: section(months, months[0] ?? null, inputs),
    monthDays: daysInMonth(now),
  };
}

/** The same once the boxes are open. */
export async function loadStats(now: Date = new Date()): Promise<StatsState> {
  await readStatsInputs();
  return loadStatsNow(now)!;
}

/** Another period chosen: its totals from `records`, and both sections' targets from `weight`. */
export function withSelection(state: StatsState, kind: StatsKind, period: Period, inputs: StatsInputs): StatsState {
  const next = { ...state, [kind]: section(state[kind].periods, period, inputs) } as StatsState;
  const other: StatsKind = kind === 'week' ? 'month' : 'week';
  const kept = next[other];
  return { ...next, [other]: { ...kept, targets: kept.selected ? periodTargets(kept.selected, inputs.weight) : null } };
}
