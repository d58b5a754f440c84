// What the recipe detail shows and does, apart from its view: times, tag, servings, the nutrients
// of one portion, the instructions' clean-up, saving a copy to the cookbook, deleting the copy and
// adding one portion to the day's intake.
import { errorText } from '../core/log';
import { portionCount, recipePortionIngredient, sumIngredients } from '../models/intakeEntry';
import { LABEL_KEYS } from '../models/nutrients';
import { toFixedDisplay } from '../models/numbers';
import { Recipe } from '../models/recipe';
import { categoryKeyForLabel, isRecipeSaved, savedRecipeKeys } from '../models/recipeRules';
import { appendToDailyIntake, recipePortionEntry } from '../intake/logging';
import { Boxes } from '../storage/schema';
import { categoryLabel } from '../ui/language';
import { addRecipe } from './cookbook';

// ---------------------------------------------------------------------------
// Times and tag

export enum TimeType {
  prep = 'prep',
  cook = 'cook',
  chill = 'chill',
  set = 'set',
}

export const TIME_TYPE_INFO: ReadonlyArray<{
  type: TimeType;
  field: 'prepTimeMinutes' | 'cookTimeMinutes' | 'chillTimeMinutes' | 'setTimeMinutes';
  label: string;
}> = [
  { type: TimeType.prep, field: 'prepTimeMinutes', label: 'Prep' },
  { type: TimeType.cook, field: 'cookTimeMinutes', label: 'Cook' },
  { type: TimeType.chill, field: 'chillTimeMinutes', label: 'Chill' },
  { type: TimeType.set, field: 'setTimeMinutes', label: 'Set/Rest' },
];

/** "45 min", "1 hr 30 min", "2 hr". */
export function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} hr` : `${hours} hr ${rest} min`;
}

/** The times above 0 in the order prep, cook, chill, set. */
export function recipeTimes(recipe: Recipe): Array<{ type: TimeType; text: string }> {
  return TIME_TYPE_INFO.flatMap(({ type, field, label }) => {
    const minutes = recipe[field];
    return minutes !== null && minutes > 0 ? [{ type, text: `${label}: ${durationText(minutes)}` }] : [];
  });
}

const TAG_LABELS: Readonly<Record<string, string>> = {
  kid_friendly: '👶 Kid-Friendly',
  freezer_friendly: '❄️ Fridge/Freezer Friendly',
  retreat_recipe: '🌿 Retreat Recipe',
  fancy: '✨ Fancy',
  quick_easy: '⚡ Quick & Easy',
};

/** The label of a known tag ("Quick-Easy" and "quick easy" are the same tag); null for any other. */
export function recipeTagLabel(tag: string | null): string | null {
  if (tag === null) return null;
  const normalized = tag
    .toLowerCase()
    .trim()
    .replace(/[\s-]+/g, '_');
  return Object.hasOwn(TAG_LABELS, normalized) ? TAG_LABELS[normalized] : null;
}

// ---------------------------------------------------------------------------
// Servings, category and nutrients per portion

/** How many portions the recipe makes; 0 or below counts as 1, as for saving and logging. */
export function servings(recipe: Recipe): number {
  return portionCount(recipe.portionNumber);
}

/** The category shown: the label of the category key when there is one, else the category text. */
export function shownCategory(recipe: Recipe): string {
  return recipe.categoryKey !== null ? categoryLabel(recipe.categoryKey) : recipe.category;
}

/** The display order of the per-portion lines. */
const PORTION_LINE_KEYS = [
  LABEL_KEYS.protein,
  LABEL_KEYS.fibre,
  LABEL_KEYS.calcium,
  LABEL_KEYS.vitaminD,
  LABEL_KEYS.magnesium,
  LABEL_KEYS.omega3,
] as const;

/** 1 decimal for grams (and anything else), none for mg and mcg. */
export function formatNutrientValue(value: number, unit: string): string {
  return toFixedDisplay(value, unit === 'mg' || unit === 'mcg' ? 0 : 1);
}

/**
 * One portion's nutrients as the lines of the page ("Protein: 12.5 g"). The values are those that
 * adding a portion logs: short keys only, omega-3 above 50 read as milligrams.
 */
export function nutrientLinesPerPortion(recipe: Recipe): string[] {
  const totals = sumIngredients(recipe.ingredients.map((i) => recipePortionIngredient(i, recipe.portionNumber)));
  return PORTION_LINE_KEYS.map((key) => {
    const [, name, unit] = /^(.*?)\s*\((.*)\)\s*$/.exec(key)!;
    return `${name.trim()}: ${formatNutrientValue(totals[key], unit.trim())} ${unit.trim()}`;
  });
}

// ---------------------------------------------------------------------------
// Instructions

/** Whether the text holds at least one markup tag. */
export function hasMarkup(text: string): boolean {
  return /<[a-zA-Z][^>]*>/.test(text);
}

// ---------------------------------------------------------------------------
// Saving a copy to the cookbook

/** The id the page is opened with: the published id, or "LOCAL_" and the storage key. */
export function detailId(recipe: Recipe): string {
  const id = recipe.id?.trim() ?? '';
  if (id !== '') return id;
  return recipe.key !== null ? `LOCAL_${recipe.key}` : '';
}

/** The category key a saved copy gets, or null when the user must choose one. */
export function savedCategoryKey(recipe: Recipe): string | null {
  if (recipe.categoryKey !== null && recipe.categoryKey !== '') return recipe.categoryKey;
  // A recipe without a category reads as "Uncategorized".
  const category = recipe.category.trim();
  return category !== '' && category !== 'Uncategorized' ? categoryKeyForLabel(category) : null;
}

/**
 * The cookbook's copy: published false, imported true, one portion or more, ingredients with the
 * food's name, "g" and the short-key values. It keeps no id, as it will read back from storage.
 */
export function buildSavedCopy(recipe: Recipe, categoryKey: string): Recipe {
  const shortKeys = ['protein', 'fibre', 'calcium', 'omega3', 'vitaminD', 'magnesium'] as const;
  return recipe.copyWith({
    ingredients: recipe.ingredients.map((i) => ({
      food: i.food ?? i.name,
      amount: i.amount,
      unit: 'g',
      ...Object.fromEntries(shortKeys.map((k) => [k, i[k] ?? null])),
    })),
    portionNumber: recipe.portionNumber > 0 ? recipe.portionNumber : 1,
    category: categoryKey,
    categoryKey,
    isPublished: false,
    isImported: true,
    id: null,
    isAvailable: false,
  });
}

export type SaveOutcome =
  | { kind: 'saved'; message: string }
  | { kind: 'already-saved'; message: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/** Whether the cookbook already holds the recipe (by its key or its title slug). */
export function isInCookbook(saved: Iterable<Recipe>, recipe: Recipe, id: string): boolean {
  return isRecipeSaved(savedRecipeKeys(saved), id, recipe.title);
}

/** Saves a copy unless the cookbook holds the recipe already; asks for a category when it has none. */
export async function saveToCookbook(
  recipe: Recipe,
  id: string,
  pickCategory: () => Promise<string | null | undefined>,
): Promise<SaveOutcome> {
  try {
    const box = await Boxes.savedRecipes.open();
    if (isInCookbook(box.values(), recipe, id)) return { kind: 'already-saved', message: 'Already saved in Your Cookbook' };
    const key = savedCategoryKey(recipe) ?? (await pickCategory());
    if (!key) return { kind: 'cancelled' };
    await addRecipe(buildSavedCopy(recipe, key));
    return { kind: 'saved', message: `Recipe saved to ${categoryLabel(key)}!` };
  } catch (e) {
    return { kind: 'failed', message: 'Could not save the recipe: ' + errorText(e) };
  }
}

// ---------------------------------------------------------------------------
// Deleting the copy, adding a portion

export interface DeleteOutcome {
  kind: 'deleted' | 'not-found' | 'kept' | 'failed';
  message: string;
}

/**
 * Deletes the cookbook record itself, by its box key; reports a deletion only when one happened.
 * An administrator's published local record shares the box but is never deleted from here.
 */
export async function deleteFromCookbook(recipe: Recipe): Promise<DeleteOutcome> {
  if (!recipe.isInBox) return { kind: 'not-found', message: 'This recipe is no longer in Your Cookbook.' };
  if (recipe.isPublished) return { kind: 'kept', message: 'A published recipe stays in Your Cookbook.' };
  try {
    await recipe.delete();
    return { kind: 'deleted', message: 'Recipe deleted from Your Cookbook.' };
  } catch (e) {
    return { kind: 'failed', message: 'Could not delete the recipe: ' + errorText(e) };
  }
}

export type ActionOutcome = { ok: true; message: string } | { ok: false; message: string };

/** Appends one portion to the day's intake; unlike the Kitchen's add, it counts no use. */
export async function addPortionToIntake(recipe: Recipe): Promise<ActionOutcome> {
  try {
    await appendToDailyIntake(recipePortionEntry(recipe));
    return { ok: true, message: '✅ Added to today’s intake' };
  } catch (e) {
    return { ok: false, message: 'Could not add to daily intake: ' + errorText(e) };
  }
}
