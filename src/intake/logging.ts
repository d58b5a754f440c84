// Logging to the day's intake: meals, chef-recipe portions and supplements are appended to
// the list "meals" in "daily_intake". Every change of the list is an update of its newest stored
// value (Box.update), so two quick adds both land, also when they come from two tabs.
import { consoleLog, errorText } from '../core/log';
import { toLocalIso } from '../models/dates';
import { isPlainMap, type PlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import type { Supplement } from '../models/supplement';
import { getOpenBox, isBoxOpen, type Box } from '../storage/boxStore';
import { Boxes, Keys } from '../storage/schema';
import { localizedText } from '../ui/language';
import { CALCIUM, FIBRE, MAGNESIUM, OMEGA3, OMEGA3_MG_PER_G, PROTEIN, VITAMIN_D } from '../models/nutrients';
import { ingredientPerPortion, normalizeIngredient, portionCount, sumIngredients, type DailyIntakeEntry } from '../models/intakeEntry';

/** What the calling screen supplies: its selection reset, whether it is still shown, and its short messages. */
export interface LogUi {
  clearSelection(): void;
  isShown(): boolean;
  /** `follows`: a second message of the same add, shown after the first. */
  showMessage(text: string, durationMs: number, follows?: boolean): void;
}

export const MEAL_ADDED = '✅ Meal added to daily intake!';
export const RECIPE_ADDED = '✅ Recipe added to daily intake!';
export const SUPPLEMENT_ADDED = '✅ Supplement added to daily intake!';
const MESSAGE_MS = 4000;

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

/** Appends one entry to the newest stored "meals" and resolves once stored. */
export async function appendToDailyIntake(entry: DailyIntakeEntry | PlainMap): Promise<void> {
  await Keys.meals.update(await dailyIntakeBox(), (meals) => [...meals, entry]);
}

/**
 * Removes the first entry equal to `entry` (by content) from the newest stored "meals". Resolves
 * with true once stored, false when no such entry is there any more (another tab removed it, say).
 */
export async function removeFromDailyIntake(entry: unknown): Promise<boolean> {
  let removed = false;
  await Keys.meals.update(await dailyIntakeBox(), (meals) => {
    const index = meals.findIndex((candidate) => sameContent(candidate, entry));
    removed = index >= 0;
    return removed ? meals.toSpliced(index, 1) : meals;
  });
  return removed;
}

/** Equal as stored data: the same keys (in any order) with equal values, lists element by element. */
function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(other, key) && sameContent((a as Record<string, unknown>)[key], other[key]))
  );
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
    [OMEGA3]: supplement.omega3 / OMEGA3_MG_PER_G,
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

/** The day's entry for one portion of a recipe. */
export function recipePortionEntry(recipe: Recipe, now: Date = new Date()): DailyIntakeEntry {
  return mealEntry(recipePortionMeal(recipe), now);
}

function finish(ui: LogUi | undefined, message: string, follows = false): void {
  if (!ui) return;
  ui.clearSelection();
  if (ui.isShown()) ui.showMessage(message, MESSAGE_MS, follows);
}

/** Appends the meal's entry and counts its use. A failed list store passes on; no message then. */
export async function logMeal(meal: SavedMeal, ui?: LogUi): Promise<void> {
  await appendToDailyIntake(mealEntry(meal));
  await countUse(mealUsageKey(meal));
  finish(ui, MEAL_ADDED);
}

/** Appends one portion of a chef recipe; counts both its meal key and its recipe key. */
export async function logRecipe(recipe: Recipe, ui?: LogUi): Promise<void> {
  await logMeal(recipePortionMeal(recipe), ui);
  await countUse(recipeUsageKey(recipe));
  // The meal's message, then the recipe's.
  finish(ui, RECIPE_ADDED, true);
}

/** Appends one dose of a supplement. */
export async function logSupplement(supplement: Supplement, ui?: LogUi): Promise<void> {
  await appendToDailyIntake(supplementEntry(supplement));
  await countUse(supplementUsageKey(supplement));
  finish(ui, SUPPLEMENT_ADDED);
}

/** The entry is stored by now: a use that could not be counted is logged, not reported as a failed add. */
async function countUse(key: string): Promise<void> {
  try {
    await recordUsage(key);
  } catch (error) {
    consoleLog(`⚠️ Usage of "${key}" not recorded: ${errorText(error)}`);
  }
}

/**
 * Raises the item's count and sets its last use to now; other keys of the record stay. A record
 * that is not a map or has no whole count is logged and replaced by a fresh one.
 */
export async function recordUsage(key: string): Promise<void> {
  const box = isBoxOpen(Boxes.usageMetrics.name) ? getOpenBox<unknown>(Boxes.usageMetrics.name) : await Boxes.usageMetrics.open();
  await box.update(key, (stored) => {
    let record: PlainMap = {};
    if (isPlainMap(stored) && (stored.count === undefined || stored.count === null || Number.isInteger(stored.count)))
      record = { ...stored };
    else if (stored !== undefined && stored !== null)
      consoleLog(`⚠️ Usage record "${key}" could not be read and starts again: ${JSON.stringify(stored)}`);
    record.count = ((record.count as number | undefined) ?? 0) + 1;
    record.lastUsed = Date.now();
    return record;
  });
}
