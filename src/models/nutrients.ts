// The six tracked nutrients: their keys in every stored form, names, units and daily targets.
// Every screen and record takes its names, keys, units and targets from here.
import { lenientNumber } from './lenient';
import { addAmounts, finiteAmount } from './numbers';

/** The six nutrients in the Table's order: left column top to bottom, then right column. */
export const NUTRIENT_IDS = ['protein', 'fibre', 'calcium', 'magnesium', 'vitaminD', 'omega3'] as const;
export type NutrientId = (typeof NUTRIENT_IDS)[number];

/**
 * Six amounts of a day or an item: protein and fibre in g, calcium and magnesium in mg,
 * vitamin D in mcg, omega-3 in mg (the unit of the Table, the statistics and the day records).
 */
export type NutrientAmounts = Record<NutrientId, number>;

export function emptyAmounts(): NutrientAmounts {
  return { protein: 0, fibre: 0, calcium: 0, magnesium: 0, vitaminD: 0, omega3: 0 };
}

/** Keys of the amounts in intake entries, saved meals and catalogue foods (the unit in the name). */
export const LABEL_KEYS = {
  protein: 'Protein (g)',
  fibre: 'Fibre (g)',
  calcium: 'Calcium (mg)',
  magnesium: 'Magnesium (mg)',
  vitaminD: 'Vitamin D (mcg)',
  omega3: 'Omega-3 (g)',
} as const satisfies Record<NutrientId, string>;

/** The nutrients' names in the daily tracker of the streaks and points (fibre as "fiber"). */
export const TRACKER_KEYS = {
  protein: 'protein',
  fibre: 'fiber',
  calcium: 'calcium',
  magnesium: 'magnesium',
  vitaminD: 'vitaminD',
  omega3: 'omega3',
} as const satisfies Record<NutrientId, string>;
export type TrackerKey = (typeof TRACKER_KEYS)[NutrientId];

/**
 * The order of the lists that put omega-3 before vitamin D: the statistics, the recipe badges,
 * the daily tracker and the Table's one-portion summary.
 */
export const LIST_ORDER: readonly NutrientId[] = ['protein', 'fibre', 'calcium', 'magnesium', 'omega3', 'vitaminD'];

export const PROTEIN = LABEL_KEYS.protein;
export const FIBRE = LABEL_KEYS.fibre;
export const CALCIUM = LABEL_KEYS.calcium;
export const MAGNESIUM = LABEL_KEYS.magnesium;
export const VITAMIN_D = LABEL_KEYS.vitaminD;
export const OMEGA3 = LABEL_KEYS.omega3;

export type NutrientLabelKey = (typeof LABEL_KEYS)[NutrientId];
/** The six amounts under their label keys (omega-3 in grams). */
export type LabelAmounts = Record<NutrientLabelKey, number>;

/** Label key and short key (the key recipe ingredients use, equal to the id), in the Table's order. */
export const NUTRIENT_KEYS: ReadonlyArray<{ id: NutrientId; label: NutrientLabelKey; short: NutrientId }> = NUTRIENT_IDS.map((id) => ({
  id,
  label: LABEL_KEYS[id],
  short: id,
}));

/** Short keys of a recipe ingredient, in their stored order. */
export const RECIPE_SHORT_KEYS = ['protein', 'fibre', 'calcium', 'omega3', 'vitaminD', 'magnesium', 'phytoestrogens'] as const;

/** Omega-3 is stored in grams under its label key; the Table works in milligrams. */
export const OMEGA3_MG_PER_G = 1000;

/** Above this, an omega-3 value under the short key is taken as milligrams. */
export const OMEGA3_MG_THRESHOLD = 50;

/** Omega-3 in grams from a value under the short key: above 50 it was written in milligrams. */
export function shortKeyOmega3Grams(value: number): number {
  return value > OMEGA3_MG_THRESHOLD ? value / OMEGA3_MG_PER_G : value;
}

export interface NutrientInfo {
  /** Also the field of the day records (`DailyNutrientStats`) and of `NutrientAmounts`. */
  id: NutrientId;
  /** Name on the Table's tiles and in the details sheet; the key of every lookup by name. */
  displayName: string;
  /** Name in the statistics, the recipe badges and the Table's one-portion summary. */
  label: string;
  /** Label under the statistics' bars. */
  shortLabel: string;
  /** Name in the daily tracker. */
  trackerKey: TrackerKey;
  /** Key of the amount in intake entries, saved meals and catalogue foods. */
  labelKey: string;
  /** Key of the amount in recipe ingredients (same as the id). */
  shortKey: NutrientId;
  /** Unit of the value stored under the label key. */
  storedUnit: 'g' | 'mg' | 'mcg';
  /** Unit of the Table's totals and targets. */
  unit: 'g' | 'mg' | 'mcg';
  /** Factor from the unit under the label key to the Table's unit. */
  toTableUnit: number;
  /** Decimals of an amount in the Table's one-portion summary and in the details' contributions. */
  summaryDigits: number;
  detailDigits: number;
  /** The Kitchen's chips: the mark before the label, and the decimals of the amount. */
  chipEmoji: string;
  chipDigits: number;
  description: string;
  foodSources: readonly string[];
}

/** In the Table's order. */
export const NUTRIENTS: readonly NutrientInfo[] = [
  {
    id: 'protein',
    displayName: 'Protein',
    label: 'Protein',
    shortLabel: 'Prot',
    trackerKey: TRACKER_KEYS.protein,
    labelKey: LABEL_KEYS.protein,
    shortKey: 'protein',
    storedUnit: 'g',
    unit: 'g',
    toTableUnit: 1,
    summaryDigits: 2,
    detailDigits: 1,
    chipEmoji: '🥩',
    chipDigits: 1,
    description: 'Supports muscle repair, satiety, and overall recovery.',
    foodSources: ['Chicken', 'Eggs', 'Greek yogurt', 'Tofu', 'Lentils'],
  },
  {
    id: 'fibre',
    displayName: 'Fibre',
    label: 'Fibre',
    shortLabel: 'Fib',
    trackerKey: TRACKER_KEYS.fibre,
    labelKey: LABEL_KEYS.fibre,
    shortKey: 'fibre',
    storedUnit: 'g',
    unit: 'g',
    toTableUnit: 1,
    summaryDigits: 2,
    detailDigits: 1,
    chipEmoji: '🌾',
    chipDigits: 1,
    description: 'Aids digestion, gut health, and helps maintain steady energy.',
    foodSources: ['Beans', 'Lentils', 'Berries', 'Chia seeds', 'Oats'],
  },
  {
    id: 'calcium',
    displayName: 'Calcium',
    label: 'Calcium',
    shortLabel: 'Ca',
    trackerKey: TRACKER_KEYS.calcium,
    labelKey: LABEL_KEYS.calcium,
    shortKey: 'calcium',
    storedUnit: 'mg',
    unit: 'mg',
    toTableUnit: 1,
    summaryDigits: 2,
    detailDigits: 1,
    chipEmoji: '🦴',
    chipDigits: 0,
    description: 'Important for bone health, muscles, and nerves.',
    foodSources: ['Milk/Yogurt', 'Cheese', 'Tofu (calcium-set)', 'Sardines', 'Kale'],
  },
  {
    id: 'magnesium',
    displayName: 'Magnesium',
    label: 'Magnesium',
    shortLabel: 'Mg',
    trackerKey: TRACKER_KEYS.magnesium,
    labelKey: LABEL_KEYS.magnesium,
    shortKey: 'magnesium',
    storedUnit: 'mg',
    unit: 'mg',
    toTableUnit: 1,
    summaryDigits: 2,
    detailDigits: 1,
    chipEmoji: '💪',
    chipDigits: 0,
    description: 'Helps with energy production, nerves, sleep quality, and muscles.',
    foodSources: ['Pumpkin seeds', 'Almonds', 'Spinach', 'Black beans', 'Dark chocolate'],
  },
  {
    id: 'vitaminD',
    displayName: 'Vitamin D',
    label: 'Vitamin D',
    shortLabel: 'VitD',
    trackerKey: TRACKER_KEYS.vitaminD,
    labelKey: LABEL_KEYS.vitaminD,
    shortKey: 'vitaminD',
    storedUnit: 'mcg',
    unit: 'mcg',
    toTableUnit: 1,
    summaryDigits: 2,
    detailDigits: 1,
    chipEmoji: '☀️',
    chipDigits: 1,
    description: 'Helps calcium absorption, immunity, and mood regulation.',
    foodSources: ['Salmon', 'Sardines', 'Fortified milk', 'Egg yolks', 'Sunlight'],
  },
  {
    id: 'omega3',
    displayName: 'Omega 3',
    label: 'Omega-3',
    shortLabel: 'Ω3',
    trackerKey: TRACKER_KEYS.omega3,
    labelKey: LABEL_KEYS.omega3,
    shortKey: 'omega3',
    storedUnit: 'g',
    unit: 'mg',
    toTableUnit: OMEGA3_MG_PER_G,
    summaryDigits: 0,
    detailDigits: 0,
    chipEmoji: '🐟',
    chipDigits: 0,
    description: 'Supports heart, brain, and anti-inflammatory balance.',
    foodSources: ['Salmon', 'Mackerel', 'Sardines', 'Flaxseed', 'Walnuts'],
  },
];

/** Targets that do not change with the season or the weight (omega-3 in mg). */
export const FIXED_TARGETS = { fibre: 28, calcium: 1200, magnesium: 550, omega3: 3500 } as const;

/** The vitamin D bound of the overall gauge, the daily points, the all-six achievement and the daily message. */
export const VITAMIN_D_FIXED_TARGET = 20;

export const DEFAULT_WEIGHT_KG = 70;
export const PROTEIN_PER_KG = 1.2;

/**
 * Adds the six amounts stored under the label keys of an entry or ingredient map to day totals,
 * omega-3 from grams to milligrams. A number or numeric text counts; anything else counts 0.
 */
export function addLabelAmounts(totals: NutrientAmounts, map: Record<string, unknown>): void {
  for (const id of NUTRIENT_IDS) {
    totals[id] = addAmounts(totals[id], finiteAmount(lenientNumber(map[LABEL_KEYS[id]], 0) * NUTRIENT_BY_ID[id].toTableUnit));
  }
}

/** Each nutrient by its id. */
export const NUTRIENT_BY_ID = Object.fromEntries(NUTRIENTS.map((n) => [n.id, n])) as Readonly<Record<NutrientId, NutrientInfo>>;

/** The nutrients in `LIST_ORDER`. */
export const NUTRIENTS_IN_LIST_ORDER: readonly NutrientInfo[] = LIST_ORDER.map((id) => NUTRIENT_BY_ID[id]);

/** The targets of the Table's tiles and of the details sheet: vitamin D by the season of `now`. */
export function tileTargets(proteinTarget: number, now: Date = new Date()): NutrientAmounts {
  return { protein: proteinTarget, ...FIXED_TARGETS, vitaminD: seasonalVitaminDTarget(now) };
}

export function nutrientByDisplayName(name: string): NutrientInfo | undefined {
  return NUTRIENTS.find((n) => n.displayName === name);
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
  return isSummer(now) ? '*Vitamin-D goal adjusted to season (Apr–Oct)' : '*Vitamin-D goal adjusted to season (Nov–Mar)';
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
