// The meal builder's rules and state: the amount field's ranges, an ingredient's values from a
// catalogue food, per-portion storage and back, the portion count, the category key, and the
// builder's state changed only through `mealBuilderReducer`.
import type { PlainMap } from '../models/fieldReaders';
import { parseDecimal, parseWhole, toDoubleOrZero } from '../models/lenient';
import { CALCIUM, FIBRE, MAGNESIUM, OMEGA3, PROTEIN, VITAMIN_D } from '../models/nutrients';
import { roundHalfAwayFromZero, toFixedDisplay } from '../models/numbers';
import { SavedMeal, type MealCategoryKey } from '../models/savedMeal';

export type AmountUnit = 'g' | 'mL' | 'oz';

/** The units in the order the unit sheet lists them. */
export const AMOUNT_UNITS: readonly AmountUnit[] = ['mL', 'g', 'oz'];

export const OUNCE_GRAMS = 28.35;

/** The values an ingredient holds for its amount, in the order the builder writes them. */
const BUILDER_KEYS = [PROTEIN, FIBRE, CALCIUM, VITAMIN_D, MAGNESIUM, OMEGA3] as const;

export interface AmountRange {
  min: number;
  max: number;
  help: string;
}

const RANGES: Record<AmountUnit, AmountRange> = {
  g: { min: 1, max: 2000, help: 'Valid range: 1–2000 g' },
  mL: { min: 1, max: 1000, help: 'Valid range: 1–1000 mL' },
  oz: { min: 0.5, max: 70, help: 'Valid range: 0.5–70.0 oz' },
};

const isMillilitres = (unit: string) => unit === 'mL' || unit === 'ml';

/** The accepted range of a unit ("ml" counts as mL; anything else as oz). */
export function amountRange(unit: string): AmountRange {
  if (unit === 'g') return RANGES.g;
  return isMillilitres(unit) ? RANGES.mL : RANGES.oz;
}

/**
 * The typed amount as the builder keeps it, or null when it does not parse or lies outside the
 * unit's range (bounds included): whole grams or millilitres, ounces with one decimal.
 */
export function acceptAmount(text: string, unit: string): string | null {
  const value = parseDecimal(text);
  const { min, max } = amountRange(unit);
  if (value === null || value < min || value > max) return null;
  return unit === 'g' || isMillilitres(unit) ? String(roundHalfAwayFromZero(value)) : toFixedDisplay(value, 1);
}

/** A catalogue food's values (per 100 g or mL) for an amount: one mL counts as one gram, one ounce as 28.35 g. */
export function buildIngredient(food: PlainMap, amountText: string, unit: string): PlainMap {
  const amount = parseDecimal(amountText) ?? 0;
  const factor = unit === 'oz' ? (amount * OUNCE_GRAMS) / 100 : amount / 100;
  const entry: PlainMap = { food, amount: amountText, unit };
  for (const key of BUILDER_KEYS) entry[key] = toDoubleOrZero(food[key]) * factor;
  return entry;
}

function scaled(entry: PlainMap, by: (value: number) => number): PlainMap {
  const copy: PlainMap = { ...entry };
  for (const key of BUILDER_KEYS) copy[key] = by(toDoubleOrZero(entry[key]));
  return copy;
}

/** An entry's values for one portion (the amount text stays as typed). */
export const perPortion = (entry: PlainMap, portions: number): PlainMap => scaled(entry, (v) => v / portions);

/** A stored per-portion entry back to the whole meal's values. */
export const toWholeMeal = (entry: PlainMap, portions: number): PlainMap => scaled(entry, (v) => v * portions);

export const MAX_PORTIONS = 16;

/** The portion count typed: a whole number from 1 to 16; anything else counts as 1. */
export function portionsFrom(text: string): number {
  const value = parseWhole(text.trim()) ?? 1;
  return Math.min(MAX_PORTIONS, Math.max(1, value));
}

const CATEGORY_KEYS: readonly MealCategoryKey[] = ['breakfast', 'lunch', 'dinner', 'snack', 'supplements'];

/** The category key of a label in any letter case ("Breakfast" → breakfast); null for any other label. */
export function categoryKeyFor(label: string): MealCategoryKey | null {
  const lower = label.toLowerCase();
  return CATEGORY_KEYS.find((k) => k === lower) ?? null;
}

export const MISSING_NAME_OR_INGREDIENTS = '⚠️ Please enter a meal name and add ingredients.';

/** The meal to store, values per portion when it makes more than one; or why it cannot be saved. */
export function mealToSave(input: {
  name: string;
  portionsText: string;
  category: string;
  ingredients: readonly PlainMap[];
  isBasic: boolean;
}): { ok: true; meal: SavedMeal } | { ok: false; message: string } {
  const name = input.name.trim();
  if (name === '' || input.ingredients.length === 0) return { ok: false, message: MISSING_NAME_OR_INGREDIENTS };
  const portions = portionsFrom(input.portionsText);
  const items = portions > 1 ? input.ingredients.map((e) => perPortion(e, portions)) : input.ingredients.slice();
  return {
    ok: true,
    meal: new SavedMeal({
      name,
      category: input.category,
      items,
      isBasic: input.isBasic,
      categoryKey: categoryKeyFor(input.category),
      portions,
    }),
  };
}

// ---------------------------------------------------------------------------
// The builder's state

export interface MealBuilderState {
  name: string;
  portionsText: string;
  /** Shown and stored as the meal's category. */
  mealCategory: string;
  foodCategory: string | null;
  /** The foods of `foodCategory`, once loaded. */
  foodItems: PlainMap[];
  selectedFood: PlainMap | null;
  unit: AmountUnit;
  /** The amount field's text. */
  amountInput: string;
  /** The accepted amount, or null (nothing typed, or the text is not accepted). */
  amountText: string | null;
  /** Whole-meal values. */
  ingredients: PlainMap[];
}

/** The state at start: a new meal of the category, or the edited meal with its whole-meal values. */
export function initialBuilderState(input: { meal?: SavedMeal; category: string; imperial: boolean }): MealBuilderState {
  const { meal } = input;
  return {
    name: meal?.name ?? '',
    portionsText: meal ? String(meal.portions) : '1',
    mealCategory: input.category,
    foodCategory: null,
    foodItems: [],
    selectedFood: null,
    unit: input.imperial ? 'oz' : 'g',
    amountInput: '',
    amountText: null,
    ingredients: meal ? meal.items.map((item) => toWholeMeal(item, meal.portions)) : [],
  };
}

export type MealBuilderAction =
  | { type: 'name'; text: string }
  | { type: 'portions'; text: string }
  /** A new food category: its foods are loaded anew. */
  | { type: 'foodCategory'; category: string }
  /** A category's foods arrived; ignored unless it is still the chosen category. */
  | { type: 'foodsLoaded'; category: string; foods: PlainMap[] }
  | { type: 'food'; food: PlainMap }
  | { type: 'unit'; unit: AmountUnit }
  | { type: 'amountTyped'; text: string }
  /** The keyboard's done key: the accepted text is written back into the field. */
  | { type: 'amountSubmitted' }
  /** Appends the selected food with the accepted amount; needs both (see `canAddIngredient`). */
  | { type: 'addIngredient' }
  | { type: 'removeIngredient'; index: number };

export function canAddIngredient(state: MealBuilderState): boolean {
  return state.selectedFood !== null && state.amountText !== null;
}

/** Whether the amount field shows its help line as an error: text that is not an accepted amount. */
export function amountRejected(state: MealBuilderState): boolean {
  return state.amountInput.trim() !== '' && state.amountText === null;
}

export function mealBuilderReducer(state: MealBuilderState, action: MealBuilderAction): MealBuilderState {
  switch (action.type) {
    case 'name':
      return { ...state, name: action.text };
    case 'portions':
      return { ...state, portionsText: action.text };
    case 'foodCategory':
      return { ...state, foodCategory: action.category, selectedFood: null, foodItems: [] };
    case 'foodsLoaded':
      return action.category === state.foodCategory ? { ...state, foodItems: action.foods } : state;
    case 'food':
      return { ...state, selectedFood: action.food };
    case 'unit':
      return { ...state, unit: action.unit, amountInput: '', amountText: null };
    case 'amountTyped':
      // Text outside the range empties the amount: it must never add an older value.
      return { ...state, amountInput: action.text, amountText: acceptAmount(action.text, state.unit) };
    case 'amountSubmitted':
      return state.amountText === null ? state : { ...state, amountInput: state.amountText };
    case 'addIngredient': {
      if (!state.selectedFood || state.amountText === null) return state;
      const entry = buildIngredient(state.selectedFood, state.amountText, state.unit);
      return { ...state, ingredients: [...state.ingredients, entry], selectedFood: null, amountInput: '', amountText: null };
    }
    case 'removeIngredient':
      return { ...state, ingredients: state.ingredients.filter((_, i) => i !== action.index) };
  }
}
