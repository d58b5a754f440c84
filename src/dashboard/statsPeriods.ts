// The statistics' arithmetic: the weeks and months since the app's first use, a period's totals
// from the daily records and its targets. Every day count is a count of calendar days, so a 23- or
// 25-hour day is one day like any other.
import { addCalendarDays, calendarDaysBetween, formatDayShortMonth, formatMonthYear, startOfLocalDay } from '../models/dates';
import type { DailyNutrientStats } from '../models/dailyNutrientStats';
import { addAmounts } from '../models/numbers';
import {
  FIXED_TARGETS,
  NUTRIENTS_IN_LIST_ORDER,
  PROTEIN_PER_KG,
  emptyAmounts,
  seasonalVitaminDTarget,
  type NutrientId,
} from '../models/nutrients';

/** Both ends are counted. */
export interface Period {
  start: Date;
  end: Date;
}

/** The screen's six nutrients, in its order. */
export const STATS_NUTRIENTS: ReadonlyArray<{ id: NutrientId; name: string; unit: string; short: string }> = NUTRIENTS_IN_LIST_ORDER.map(
  (n) => ({
    id: n.id,
    name: n.label,
    unit: n.unit,
    short: n.shortLabel,
  }),
);

/** One value per nutrient of the screen. */
export type StatsValues = Record<NutrientId, number>;

export const MAX_PERIODS = 4;

/**
 * Up to four weeks, newest first: this week from Monday (at now's time of day) to Sunday, then the
 * weeks before it, as long as a week ends after the app's first use.
 */
export function buildWeeks(now: Date, appStart: Date): Period[] {
  const sinceMonday = (now.getDay() + 6) % 7;
  const weeks: Period[] = [];
  for (let i = 0; i < MAX_PERIODS; i++) {
    const start = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - sinceMonday - 7 * i,
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6, 23, 59, 59, 999);
    if (end < appStart) break;
    weeks.push({ start, end });
  }
  return weeks;
}

/** Up to four calendar months, newest first, as long as a month ends after the app's first use. */
export function buildMonths(now: Date, appStart: Date): Period[] {
  const months: Period[] = [];
  for (let i = 0; i < MAX_PERIODS; i++) {
    const start = new Date(now.getFullYear(), now.getMonth() - i, 1);
    const end = new Date(new Date(start.getFullYear(), start.getMonth() + 1, 1).getTime() - 1);
    if (end < appStart) break;
    months.push({ start, end });
  }
  return months;
}

/** The calendar days from the period's first to its last, both counted; `fallback` without a period. */
export function periodDays(period: Period | null, fallback: number): number {
  return period ? calendarDaysBetween(period.start, period.end) + 1 : fallback;
}

/** The days of the month `date` falls in. */
export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** The daily vitamin D target averaged over the period's days, each by its own month. */
export function averageVitaminDTarget(period: Period): number {
  let sum = 0;
  for (let day = startOfLocalDay(period.start); day <= period.end; day = addCalendarDays(day, 1)) sum += seasonalVitaminDTarget(day);
  return sum / periodDays(period, 1);
}

/** The sums of the records whose date falls on a day of the period (as stored: omega-3 in mg). */
export function periodTotals(records: readonly DailyNutrientStats[], period: Period): StatsValues {
  const totals: StatsValues = emptyAmounts();
  const from = startOfLocalDay(period.start).getTime();
  const to = startOfLocalDay(period.end).getTime();
  for (const record of records) {
    const day = startOfLocalDay(record.date).getTime();
    if (day < from || day > to) continue;
    for (const { id } of STATS_NUTRIENTS) totals[id] = addAmounts(totals[id], record[id]);
  }
  return totals;
}

/** The daily targets for the period: protein by the weight in kg, vitamin D averaged by season. */
export function periodTargets(period: Period, weightKg: number): StatsValues {
  return { protein: PROTEIN_PER_KG * weightKg, ...FIXED_TARGETS, vitaminD: averageVitaminDTarget(period) };
}

/** A bar's height: the total against the period's target, 0..1 (0 without a target). */
export function barFraction(total: number, dailyTarget: number, days: number): number {
  const target = dailyTarget * days;
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, total / target));
}

/** "13 Apr - 19 Apr". */
export function weekLabel(week: Period): string {
  return `${formatDayShortMonth(week.start)} - ${formatDayShortMonth(week.end)}`;
}

/** "April 2026". */
export function monthLabel(month: Period): string {
  return formatMonthYear(month.start);
}
