// The day's intake entries and the ingredient maps they are made of.
import { toDoubleOrZero } from './lenient';
import { addAmounts } from './numbers';
import { isPlainMap, type PlainMap } from './fieldReaders';
import { NUTRIENT_KEYS, OMEGA3, RECIPE_SHORT_KEYS, shortKeyOmega3Grams, type LabelAmounts } from './nutrients';

/** A normalised ingredient: exactly these keys, in this order. */
export interface IngredientEntry extends LabelAmounts {
  food: PlainMap;
  amount: unknown;
  unit: unknown;
}

/** One entry of the list "meals" in "daily_intake". */
export interface DailyIntakeEntry extends LabelAmounts {
  name: string;
  category: string;
  /** Local date-time, ISO-8601 with milliseconds, no zone mark. */
  timestamp: string;
  /** Absent for supplements. */
  ingredients?: IngredientEntry[];
}

/** Zero for each label key, in the order entries and ingredients write them. */
export function emptyLabelAmounts(): LabelAmounts {
  return Object.fromEntries(NUTRIENT_KEYS.map(({ label }) => [label, 0])) as LabelAmounts;
}

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '';

function foodMap(value: unknown): PlainMap {
  if (isPlainMap(value)) return { ...value };
  if (typeof value === 'string') return { 'Food Name': value };
  return { 'Food Name': value === undefined || value === null ? 'Unknown' : String(value) };
}

/**
 * Any stored ingredient map to the normalised shape. Label keys win over short keys; a label
 * key that is missing or empty falls back to the short key. An omega-3 value taken from the
 * short key is in milligrams when above 50.
 */
export function normalizeIngredient(ingredient: PlainMap): IngredientEntry {
  const values = emptyLabelAmounts();
  for (const { label, short } of NUTRIENT_KEYS) {
    const fromLabel = !isEmptyValue(ingredient[label]);
    let value = toDoubleOrZero(fromLabel ? ingredient[label] : ingredient[short]);
    if (label === OMEGA3 && !fromLabel && short in ingredient) value = shortKeyOmega3Grams(value);
    values[label] = value;
  }
  return {
    food: foodMap(ingredient.food),
    amount: ingredient.amount ?? '',
    unit: ingredient.unit ?? '',
    ...values, // in label order
  };
}

/** The whole count of portions a recipe is divided into: 1 for 0, below or missing. */
export function portionCount(portionNumber: unknown): number {
  return typeof portionNumber === 'number' && Number.isFinite(portionNumber) && portionNumber >= 1 ? Math.trunc(portionNumber) : 1;
}

/**
 * One portion of a recipe ingredient: "food", "amount", "unit" and the seven short keys
 * divided by portions. Omega-3's unit is decided on the whole-recipe value before dividing
 * (400 mg over 10 portions is 0.04 g), so its per-portion value is in grams; it is also
 * written under "Omega-3 (g)" so that normalising it does not read it as milligrams again.
 * Label keys of the ingredient are not read; numeric texts are parsed.
 */
export function ingredientPerPortion(ingredient: PlainMap, portions: number): PlainMap {
  const result: PlainMap = { food: ingredient.food, amount: ingredient.amount, unit: ingredient.unit };
  for (const key of RECIPE_SHORT_KEYS) {
    const whole = toDoubleOrZero(ingredient[key]);
    result[key] = (key === 'omega3' ? shortKeyOmega3Grams(whole) : whole) / portions;
  }
  result[OMEGA3] = result.omega3;
  return result;
}

/**
 * The recipe detail's per-portion ingredient: food from "food" (or "name"), only the short
 * keys, each divided by the portion count; omega-3 decided on the whole-recipe value.
 */
export function recipePortionIngredient(ingredient: PlainMap, portionNumber: unknown): IngredientEntry {
  const portions = portionCount(portionNumber);
  const values = emptyLabelAmounts();
  for (const { label, short } of NUTRIENT_KEYS) {
    const whole = toDoubleOrZero(ingredient[short]);
    values[label] = (short === 'omega3' ? shortKeyOmega3Grams(whole) : whole) / portions;
  }
  return {
    food: foodMap(ingredient.food ?? ingredient.name),
    amount: ingredient.amount,
    unit: ingredient.unit ?? 'g',
    ...values, // in label order
  };
}

/** Sums the six label-key values over normalised ingredients, in order, from 0. */
export function sumIngredients(items: IngredientEntry[]): LabelAmounts {
  const totals = emptyLabelAmounts();
  for (const item of items) for (const { label } of NUTRIENT_KEYS) totals[label] = addAmounts(totals[label], item[label]);
  return totals;
}
