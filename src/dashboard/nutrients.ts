// The six tracked nutrients: their names in each context, storage keys, units and daily targets.
// Every screen takes its names, keys, units and targets from here.
import { lenientNumber } from '../models/lenient';
import { TOTAL_FIELDS, type NutrientTotals } from '../models/dailyNutrientStats';
import type { Box } from '../storage/boxStore';
import { CALCIUM, FIBRE, MAGNESIUM, OMEGA3, PROTEIN, VITAMIN_D } from '../intake/intakeEntry';

export type NutrientId = 'protein' | 'fibre' | 'calcium' | 'magnesium' | 'vitaminD' | 'omega3';

export interface NutrientInfo {
  id: NutrientId;
  /** Name on the Table's tiles and in the details sheet; the key of every lookup by name. */
  displayName: string;
  /** Key of the amount in intake entries, saved meals and catalogue foods. */
  labelKey: string;
  /** Key of the amount in recipe ingredients (same as the id). */
  shortKey: NutrientId;
  /** Unit of the value stored under the label key. */
  storedUnit: 'g' | 'mg' | 'mcg';
  /** Unit of the Table's totals and targets. */
  unit: 'g' | 'mg' | 'mcg';
  description: string;
  foodSources: readonly string[];
}

export const LABEL_KEYS = {
  protein: PROTEIN,
  fibre: FIBRE,
  calcium: CALCIUM,
  magnesium: MAGNESIUM,
  vitaminD: VITAMIN_D,
  omega3: OMEGA3,
} as const satisfies Record<NutrientId, string>;

/** In the Table's order: left column top to bottom, then right column top to bottom. */
export const NUTRIENTS: readonly NutrientInfo[] = [
  {
    id: 'protein',
    displayName: 'Protein',
    labelKey: LABEL_KEYS.protein,
    shortKey: 'protein',
    storedUnit: 'g',
    unit: 'g',
    description: 'Supports muscle repair, satiety, and overall recovery.',
    foodSources: ['Chicken', 'Eggs', 'Greek yogurt', 'Tofu', 'Lentils'],
  },
  {
    id: 'fibre',
    displayName: 'Fibre',
    labelKey: LABEL_KEYS.fibre,
    shortKey: 'fibre',
    storedUnit: 'g',
    unit: 'g',
    description: 'Aids digestion, gut health, and helps maintain steady energy.',
    foodSources: ['Beans', 'Lentils', 'Berries', 'Chia seeds', 'Oats'],
  },
  {
    id: 'calcium',
    displayName: 'Calcium',
    labelKey: LABEL_KEYS.calcium,
    shortKey: 'calcium',
    storedUnit: 'mg',
    unit: 'mg',
    description: 'Important for bone health, muscles, and nerves.',
    foodSources: ['Milk/Yogurt', 'Cheese', 'Tofu (calcium-set)', 'Sardines', 'Kale'],
  },
  {
    id: 'magnesium',
    displayName: 'Magnesium',
    labelKey: LABEL_KEYS.magnesium,
    shortKey: 'magnesium',
    storedUnit: 'mg',
    unit: 'mg',
    description: 'Helps with energy production, nerves, sleep quality, and muscles.',
    foodSources: ['Pumpkin seeds', 'Almonds', 'Spinach', 'Black beans', 'Dark chocolate'],
  },
  {
    id: 'vitaminD',
    displayName: 'Vitamin D',
    labelKey: LABEL_KEYS.vitaminD,
    shortKey: 'vitaminD',
    storedUnit: 'mcg',
    unit: 'mcg',
    description: 'Helps calcium absorption, immunity, and mood regulation.',
    foodSources: ['Salmon', 'Sardines', 'Fortified milk', 'Egg yolks', 'Sunlight'],
  },
  {
    id: 'omega3',
    displayName: 'Omega 3',
    labelKey: LABEL_KEYS.omega3,
    shortKey: 'omega3',
    storedUnit: 'g',
    unit: 'mg',
    description: 'Supports heart, brain, and anti-inflammatory balance.',
    foodSources: ['Salmon', 'Mackerel', 'Sardines', 'Flaxseed', 'Walnuts'],
  },
];

/** Lookups by display name try the names in this order. */
const LOOKUP_ORDER: readonly NutrientId[] = ['protein', 'fibre', 'calcium', 'magnesium', 'omega3', 'vitaminD'];

/** Omega-3 is stored in grams under its label key; the Table works in milligrams. */
export const OMEGA3_MG_PER_G = 1000;

/** Targets that do not change with the season or the weight (omega-3 in mg). */
export const FIXED_TARGETS = { fibre: 28, calcium: 1200, magnesium: 550, omega3: 3500 } as const;

/** The vitamin D bound of the overall gauge, the daily points, the all-six achievement and the daily message. */
export const VITAMIN_D_FIXED_TARGET = 20;

export const DEFAULT_WEIGHT_KG = 70;
export const PROTEIN_PER_KG = 1.2;

/** The Table's six totals: protein and fibre in g, calcium and magnesium in mg, omega-3 in mg, vitamin D in mcg. */
export type { NutrientTotals } from '../models/dailyNutrientStats';

/**
 * Adds the six amounts stored under the label keys of an entry or ingredient map to day totals,
 * omega-3 from grams to milligrams. A number or numeric text counts; anything else counts 0.
 */
export function addLabelAmounts(totals: NutrientTotals, map: Record<string, unknown>): void {
  for (const id of TOTAL_FIELDS) {
    totals[id] += lenientNumber(map[LABEL_KEYS[id]], 0) * (id === 'omega3' ? OMEGA3_MG_PER_G : 1);
  }
}

export function nutrientByDisplayName(name: string): NutrientInfo | undefined {
  for (const id of LOOKUP_ORDER) {
    const info = NUTRIENTS.find((n) => n.id === id)!;
    if (info.displayName === name) return info;
  }
  return undefined;
}

/** Clamped progress 0..1; a target of 0 or less, or a quotient that is not finite, gives 0. */
export function progressFraction(value: number, target: number): number {
  if (!(target > 0)) return 0;
  const quotient = value / target;
  if (!Number.isFinite(quotient)) return 0;
  return Math.min(1, Math.max(0, quotient));
}

const isSummer = (date: Date) => {
  const month = date.getMonth() + 1;
  return month >= 4 && month <= 10;
};

/** 25 mcg in April to October, 35 mcg in November to March, by the local date (read at every call). */
export function seasonalVitaminDTarget(now: Date = new Date()): number {
  return isSummer(now) ? 25 : 35;
}

export function vitaminDSeasonNote(now: Date = new Date()): string {
  return isSummer(now)
    ? '*Vitamin-D goal adjusted to season (Apr–Oct)'
    : '*Vitamin-D goal adjusted to season (Nov–Mar)';
}

export function nutrientLabelKey(displayName: string): string {
  return nutrientByDisplayName(displayName)?.labelKey ?? '';
}

export function nutrientUnit(displayName: string): string {
  return nutrientByDisplayName(displayName)?.unit ?? '';
}

export function nutrientDescription(displayName: string): string {
  return nutrientByDisplayName(displayName)?.description ?? '';
}

export function nutrientFoodSources(displayName: string): string[] {
  return [...(nutrientByDisplayName(displayName)?.foodSources ?? [])];
}

/**
 * The weight behind the protein target: a number or numeric text in kilograms.
 * Absent, unreadable, zero or negative counts as 70 kg, so the target never drops to 0.
 */
export function weightForProtein(stored: unknown): number {
  const weight = lenientNumber(stored, DEFAULT_WEIGHT_KG);
  return weight > 0 ? weight : DEFAULT_WEIGHT_KG;
}

/** 1.2 g per kg of body weight. */
export function proteinTargetFor(stored: unknown): number {
  return weightForProtein(stored) * PROTEIN_PER_KG;
}

/** The protein target from "weight" in the box "preferences" (84 g without a weight). */
export function proteinTargetFromPreferences(preferencesBox: Pick<Box<unknown>, 'get'> | null | undefined): number {
  return proteinTargetFor(preferencesBox?.get('weight'));
}
