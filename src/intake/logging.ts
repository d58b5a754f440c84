// Logging to the day's intake: meals, chef-recipe portions and supplements are appended to
// the list "meals" in "daily_intake". Every writer reads the list, copies it, appends and
// stores the copy in one step with no await in between, so two quick adds both land.
import { toLocalIso } from '../models/dates';
import { isPlainMap, type PlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import type { Supplement } from '../models/supplement';
import { getOpenBox, isBoxOpen, type Box } from '../storage/boxStore';
import { Boxes, Keys } from '../storage/schema';
import { localizedText } from '../ui/language';
import { CALCIUM, FIBRE, MAGNESIUM, OMEGA3, PROTEIN, VITAMIN_D } from '../models/nutrients';
import {
  ingredientPerPortion,
  normalizeIngredient,
  portionCount,
  sumIngredients,
  type DailyIntakeEntry,
} from '../models/intakeEntry';


/** What the calling screen supplies: its selection reset, whether it is still shown, and its short messages. */
export interface LogUi {
  clearSelection(): void;
  isShown(): boolean;
  showMessage(text: string, durationMs: number): void;
}

export const MEAL_ADDED = '✅ Meal added to daily intake!';
export const RECIPE_ADDED = '✅ Recipe added to daily intake!';
export const SUPPLEMENT_ADDED = '✅ Supplement added to daily intake!';
const MESSAGE_MS = 4000;

/** A usage record in "usage_metrics". */
export interface ItemUsageRecord {
  count: number;
  /** Milliseconds since the Unix epoch. */
  lastUsed: number;
  [other: string]: unknown;
}

export function mealUsageKey(meal: { category: string; name: string }): string {
  return `meal:${meal.category}:${meal.name}`;
}

/** "Snack" for the drinks category (whatever its case and spaces), otherwise the category as stored. */
export function recipeCategoryLabel(category: string): string {
  return category.trim().toLowerCase() === 'drinks' ? 'Snack' : category;
}

/** Built from the title the Kitchen shows and sorts by (trimmed; a language map in the current language). */
export function recipeUsageKey(recipe: { category: string; title: unknown }): string {
  return `recipe:${recipeCategoryLabel(recipe.category)}:${localizedText(recipe.title)}`;
}

export function supplementUsageKey(supplement: { name: string }): string {
  return `supp:${supplement.name}`;
}

function recipeTitleText(recipe: Recipe): string {
  return typeof recipe.title === 'string' ? recipe.title : localizedText(recipe.title);
}

async function dailyIntakeBox(): Promise<Box<unknown[]>> {
  return isBoxOpen(Boxes.dailyIntake.name) ? getOpenBox<unknown[]>(Boxes.dailyIntake.name) : Boxes.dailyIntake.open();
}

/** Appends one entry to "meals" (read, copy, append, store in one step) and resolves once stored. */
export async function appendToDailyIntake(entry: DailyIntakeEntry | PlainMap): Promise<void> {
  const box = await dailyIntakeBox();
  const current = box.get(Keys.meals.key);
  const next = Array.isArray(current) ? [...current, entry] : [entry];
  await box.put(Keys.meals.key, next);
}

/** The entry for one meal as saved: sums over its normalised items. */
export function mealEntry(meal: SavedMeal, now: Date = new Date()): DailyIntakeEntry {
  const ingredients = meal.items.map((item) => normalizeIngredient(isPlainMap(item) ? item : {}));
  const totals = sumIngredients(ingredients);
  return {
    name: meal.name,
    category: meal.category,
    timestamp: toLocalIso(now),
    ...totals, // in label order
    ingredients,
  };
}

/** The entry for one supplement dose; omega-3 is kept in mg on the supplement and logged in g. */
export function supplementEntry(supplement: Supplement, now: Date = new Date()): DailyIntakeEntry {
  return {
    name: supplement.name,
    timestamp: toLocalIso(now),
    [PROTEIN]: supplement.protein,
    [FIBRE]: 0,
    [CALCIUM]: supplement.calcium,
    [MAGNESIUM]: supplement.magnesium,
    [VITAMIN_D]: supplement.vitaminD,
    [OMEGA3]: supplement.omega3 / 1000,
    category: 'Supplements',
  };
}

/** The transient meal for one portion of a chef recipe (never stored). */
export function recipePortionMeal(recipe: Recipe): SavedMeal {
  const portions = portionCount(recipe.portionNumber);
  return new SavedMeal({
    name: recipeTitleText(recipe),
    category: recipe.category,
    items: recipe.ingredients.map((ingredient) => ingredientPerPortion(ingredient, portions)),
    isBasic: false,
    categoryKey: null,
    portions: 1,
  });
}

function finish(ui: LogUi | undefined, message: string): void {
  if (!ui) return;
  ui.clearSelection();
  if (ui.isShown()) ui.showMessage(message, MESSAGE_MS);
}

/** Appends the meal's entry and counts its use. Store failures pass on; no message then. */
export async function logMeal(meal: SavedMeal, ui?: LogUi): Promise<void> {
  await appendToDailyIntake(mealEntry(meal));
  await recordUsage(mealUsageKey(meal));
  finish(ui, MEAL_ADDED);
}

/** Appends one portion of a chef recipe; counts both its meal key and its recipe key. */
export async function logRecipe(recipe: Recipe, ui?: LogUi): Promise<void> {
  await logMeal(recipePortionMeal(recipe), ui);
  await recordUsage(recipeUsageKey(recipe));
  finish(ui, RECIPE_ADDED);
}

/** Appends one dose of a supplement. */
export async function logSupplement(supplement: Supplement, ui?: LogUi): Promise<void> {
  await appendToDailyIntake(supplementEntry(supplement));
  await recordUsage(supplementUsageKey(supplement));
  finish(ui, SUPPLEMENT_ADDED);
}

/** Raises the item's count and sets its last use to now; other keys of the record stay. */
export async function recordUsage(key: string): Promise<void> {
  const box = isBoxOpen(Boxes.usageMetrics.name) ? getOpenBox<unknown>(Boxes.usageMetrics.name) : await Boxes.usageMetrics.open();
  const now = Date.now();
  const stored = box.get(key);
  if (stored !== undefined && stored !== null && !isPlainMap(stored)) {
    throw new Error(`Usage record "${key}" is not a map`);
  }
  const record: PlainMap = { ...(stored ?? {}) };
  const count = record.count ?? 0;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new Error(`Usage record "${key}" has no whole count`);
  record.count = count + 1;
  record.lastUsed = now;
  await box.put(key, record);
}

// ---------------------------------------------------------------------------
// Removing one entry (the Table's delete)

/**
 * Removes the first entry structurally equal to `entry` from the newest list and stores the rest;
 * resolves false, writing nothing, when no such entry is there any more.
 */
export async function removeFromDailyIntake(entry: unknown): Promise<boolean> {
  const box = await dailyIntakeBox();
  const current = Keys.meals.get(box);
  const index = current.findIndex((e) => structurallyEqual(e, entry));
  if (index < 0) return false;
  await box.put(Keys.meals.key, [...current.slice(0, index), ...current.slice(index + 1)]);
  return true;
}

function structurallyEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => structurallyEqual(v, b[i]));
  }
  if (!isPlainMap(a) || !isPlainMap(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && structurallyEqual(a[k], b[k]));
}
