// The Table's arithmetic: today's six totals from the intake list, the overall progress,
// the one-portion summary, the tiles' percent and the day that today's totals belong to.
import { lenientNumber } from '../models/lenient';
import { isPlainMap as isMap } from '../models/fieldReaders';
import { addAmounts, finiteAmount, percentOf, toFixedDisplay } from '../models/numbers';
import { DEFAULT_RESET_TIME, logicalDayAt, parseResetClockLenient } from '../models/resetClock';
import {
  FIXED_TARGETS,
  LABEL_KEYS,
  NUTRIENTS_IN_LIST_ORDER,
  NUTRIENT_BY_ID,
  NUTRIENT_KEYS,
  OMEGA3_MG_PER_G,
  VITAMIN_D_FIXED_TARGET,
  emptyAmounts,
  type NutrientAmounts,
} from '../models/nutrients';

export type IntakeEntry = Record<string, unknown>;

/** Today's six totals and `overall`, the mean of the six clamped fractions (0..1). */
export type TableTotals = NutrientAmounts & { overall: number };

/** The five nutrients that fall back to the ingredients the same way (omega-3 has its own units). */
const PLAIN_NUTRIENTS = NUTRIENT_KEYS.filter((k) => k.id !== 'omega3');

const OMEGA3_LABEL = LABEL_KEYS.omega3;

/** Overall progress uses these fixed targets (vitamin D 20 whatever the season). */
export const OVERALL_TARGETS = { ...FIXED_TARGETS, vitaminD: VITAMIN_D_FIXED_TARGET } as const;

/** A stored amount: a number as it is, a numeric text parsed, anything else 0. */
export function readAmount(value: unknown): number {
  return lenientNumber(value, 0);
}

/**
 * Sums one nutrient over ingredient maps: the label key's value, or the short key's
 * when the label key is absent (a label value of 0 is used as 0, not replaced).
 */
export function sumIngredientNutrient(ingredients: unknown[], labelKey: string, shortKey?: string): number {
  let sum = 0;
  for (const ingredient of ingredients) {
    if (!isMap(ingredient)) continue;
    const labelled = ingredient[labelKey];
    const value = labelled !== undefined && labelled !== null ? labelled : shortKey ? ingredient[shortKey] : undefined;
    sum = addAmounts(sum, readAmount(value));
  }
  return sum;
}

/** Clamps to 0..1; a value that is not finite gives 0. */
export const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** Today's totals and overall progress from the day's entries (entries that are not maps are skipped). */
export function computeTotals(entries: readonly unknown[], proteinTarget: number): TableTotals {
  const totals: TableTotals = { ...emptyAmounts(), overall: 0 };
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const ingredients = Array.isArray(entry.ingredients) ? (entry.ingredients as unknown[]) : [];
    for (const { id, label, short } of PLAIN_NUTRIENTS) {
      const own = readAmount(entry[label]);
      totals[id] = addAmounts(totals[id], own === 0 ? sumIngredientNutrient(ingredients, label, short) : own);
    }
    const omega = readAmount(entry[OMEGA3_LABEL]);
    if (omega !== 0) {
      totals.omega3 = addAmounts(totals.omega3, finiteAmount(omega * OMEGA3_MG_PER_G));
    } else {
      // Label-key ingredient values are grams, short-key values milligrams.
      const grams = sumIngredientNutrient(ingredients, OMEGA3_LABEL);
      const milligrams = sumIngredientNutrient(ingredients, NUTRIENT_BY_ID.omega3.shortKey);
      totals.omega3 = addAmounts(totals.omega3, finiteAmount(addAmounts(grams, milligrams / OMEGA3_MG_PER_G) * OMEGA3_MG_PER_G));
    }
  }
  totals.overall =
    (clamp01(totals.fibre / OVERALL_TARGETS.fibre) +
      clamp01(totals.calcium / OVERALL_TARGETS.calcium) +
      clamp01(totals.vitaminD / OVERALL_TARGETS.vitaminD) +
      clamp01(totals.magnesium / OVERALL_TARGETS.magnesium) +
      clamp01(totals.omega3 / OVERALL_TARGETS.omega3) +
      clamp01(totals.protein / (proteinTarget > 0 ? proteinTarget : 1))) /
    6;
  return totals;
}

/** The gauge's value: 0 when not finite, else clamped to 0..1. */
export function gaugeProgress(overall: number): number {
  return clamp01(overall);
}

/** An entry's name as shown: empty when absent, "Meal" when it is not a text. */
export function entryName(entry: IntakeEntry): string {
  const name = entry.name;
  if (typeof name === 'string') return name;
  return name === undefined || name === null ? '' : 'Meal';
}

/** One block per distinct name, at the place of its first entry, holding the last entry with that name. */
export function summaryEntries(entries: readonly unknown[]): Array<{ name: string; entry: IntakeEntry }> {
  const byName = new Map<string, IntakeEntry>();
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    byName.set(entryName(entry), entry); // Map keeps the first insertion's position
  }
  return [...byName].map(([name, entry]) => ({ name, entry }));
}

const positive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/** The summary line of one entry, from its label keys only (no ingredient fallback). */
export function summaryLine(entry: IntakeEntry): string {
  let line = '';
  NUTRIENTS_IN_LIST_ORDER.forEach((n, i) => {
    const v = entry[n.labelKey];
    // Every part but the last ends in ", ", whether or not a part follows it.
    const end = i < NUTRIENTS_IN_LIST_ORDER.length - 1 ? ', ' : '';
    if (positive(v)) line += `${n.label}: ${toFixedDisplay(v * n.toTableUnit, n.summaryDigits)}${n.unit}${end}`;
  });
  return line;
}

/** A tile's percent: rounded up, without float drift (168 of 1200 is 14, not 15); 0 without a target. */
export function ringPercent(value: number, target: number): number {
  if (!(target > 0)) return 0;
  const pct = percentOf(value, target);
  return Number.isFinite(pct) ? Math.ceil(pct) : 0;
}

/**
 * Local midnight of the day a moment belongs to when days begin at the reset time (the rule of the
 * streaks and the reset's archive): before the reset time it still counts to the previous date.
 */
export function logicalDayOf(moment: Date, resetTime: unknown): Date {
  return logicalDayAt(moment, parseResetClockLenient(resetTime ?? DEFAULT_RESET_TIME));
}
