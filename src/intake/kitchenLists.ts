// What an open Kitchen category lists: which meals, chef recipes and supplements belong to
// a category key, the search, the four sort orders and the favourites filter.
// Plain functions over the records' fields, so the lists are tested without rendering.

import { SortMode } from '../models/sortMode';
import { mealUsageKey, recipeCategoryLabel, recipeUsageKey, supplementUsageKey } from './logging';

export const KITCHEN_CATEGORIES = ['breakfast', 'lunch', 'dinner', 'snack', 'supplements'] as const;
export type KitchenCategoryKey = (typeof KITCHEN_CATEGORIES)[number];

export const SORT_MODE_CHOICES: ReadonlyArray<{ mode: SortMode; title: string; subtitle: string }> = [
  { mode: SortMode.defaultOrder, title: 'Default order', subtitle: 'As saved (no sorting)' },
  { mode: SortMode.alphabetical, title: 'Alphabetical (A–Z)', subtitle: 'By name/title' },
  { mode: SortMode.recentlyUsed, title: 'Recently used', subtitle: 'Most recently added to intake first' },
  { mode: SortMode.mostUsed, title: 'Most used', subtitle: 'Highest add count first' },
];

/** The fields of a saved meal the lists read. */
export interface MealLike {
  name: string;
  category: string;
  isBasic: boolean;
  categoryKey?: string | null;
}

/** The fields of a saved recipe the lists read; the title may be a map of languages. */
export interface RecipeLike {
  title: unknown;
  category: string;
  categoryKey?: string | null;
  isImported: boolean;
}

export interface SupplementLike {
  name: string;
}

const DISPLAY_NAMES: Record<string, readonly string[]> = {
  breakfast: ['Breakfast'],
  lunch: ['Lunch'],
  dinner: ['Dinner'],
  snack: ['Snack', 'Drinks'],
  supplements: ['Supplements'],
};

/** The category texts that count for a key when an item has no category key. */
export function displayNamesForKey(key: string): readonly string[] {
  return DISPLAY_NAMES[key] ?? [];
}

function belongsTo(item: { category: string; categoryKey?: string | null }, key: string): boolean {
  // An item with a key (even an empty one) is placed by its key only.
  if (item.categoryKey !== null && item.categoryKey !== undefined) return item.categoryKey === key;
  return displayNamesForKey(key).includes(recipeCategoryLabel(item.category));
}

export function mealsForCategory<M extends MealLike>(meals: readonly M[], key: string): M[] {
  return meals.filter((m) => belongsTo(m, key));
}

export function recipesForCategory<R extends RecipeLike>(recipes: readonly R[], key: string): R[] {
  return recipes.filter((r) => r.isImported && belongsTo(r, key));
}

/** Reads a usage record's whole-number field; 0 without a record or field. */
export function usageValue(usage: (key: string) => unknown, key: string, field: 'count' | 'lastUsed'): number {
  const record = usage(key);
  if (record === undefined || record === null) return 0;
  if (typeof record !== 'object' || Array.isArray(record)) throw new Error(`Usage record "${key}" is not a map`);
  const value = (record as Record<string, unknown>)[field];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`Usage value "${field}" of "${key}" is not a whole number`);
  }
  return value;
}

/** Sorts a copy by the mode: box order, name (lower case, by code unit), last use or use count (both descending). */
export function sortItems<T>(
  items: readonly T[],
  mode: SortMode,
  nameOf: (item: T) => string,
  usageKeyOf: (item: T) => string,
  usage: (key: string) => unknown,
): T[] {
  const copy = items.slice();
  const byNumber = (field: 'count' | 'lastUsed') => {
    const values = new Map(copy.map((item) => [item, usageValue(usage, usageKeyOf(item), field)]));
    return copy.sort((a, b) => values.get(b)! - values.get(a)!);
  };
  switch (mode) {
    case SortMode.alphabetical: {
      const keyOf = (item: T) => nameOf(item).toLowerCase();
      return copy.sort((a, b) => {
        const ka = keyOf(a);
        const kb = keyOf(b);
        return ka < kb ? -1 : ka > kb ? 1 : 0;
      });
    }
    case SortMode.recentlyUsed:
      return byNumber('lastUsed');
    case SortMode.mostUsed:
      return byNumber('count');
    default:
      return copy;
  }
}

/** Which meals and recipes the "Favourites" chip keeps. */
export interface FavouritesFilter<R> {
  mealNames: ReadonlySet<string>;
  isRecipeFavourite(recipe: R): boolean;
}

export interface CategoryListInput<M extends MealLike, R extends RecipeLike, S extends SupplementLike> {
  key: string;
  meals: readonly M[];
  recipes: readonly R[];
  supplements: readonly S[];
  query: string;
  sortMode: SortMode;
  usage: (key: string) => unknown;
  /** The text a recipe title shows in the current language. */
  recipeTitle: (title: unknown) => string;
  /** Present only while the "Favourites" chip is set. */
  favourites?: FavouritesFilter<R>;
}

export interface CategoryList<M, R, S> {
  basics: M[];
  ownMeals: M[];
  recipes: R[];
  supplements: S[];
  /** Any list is non-empty, whatever the chips show. */
  hasItems: boolean;
}

/** The open category's lists: filtered by the search, sorted, then narrowed to favourites. */
export function buildCategoryList<M extends MealLike, R extends RecipeLike, S extends SupplementLike>(
  input: CategoryListInput<M, R, S>,
): CategoryList<M, R, S> {
  const { key, query, sortMode, usage, recipeTitle } = input;
  const meals = mealsForCategory(input.meals, key);
  let recipes = recipesForCategory(input.recipes, key);
  let supplements = key === 'supplements' ? input.supplements.slice() : [];
  let basics = meals.filter((m) => m.isBasic);
  let ownMeals = meals.filter((m) => !m.isBasic);

  if (query !== '') {
    // The query is not trimmed: a leading space matches only after a space.
    const q = query.toLowerCase();
    const matches = (text: string) => text.toLowerCase().includes(q);
    basics = basics.filter((m) => matches(m.name));
    ownMeals = ownMeals.filter((m) => matches(m.name));
    recipes = recipes.filter((r) => matches(recipeTitle(r.title)));
  }

  const mealName = (m: M) => m.name;
  // The same usage keys the logging writes.
  basics = sortItems(basics, sortMode, mealName, mealUsageKey, usage);
  ownMeals = sortItems(ownMeals, sortMode, mealName, mealUsageKey, usage);
  recipes = sortItems(recipes, sortMode, (r) => recipeTitle(r.title), recipeUsageKey, usage);
  supplements = sortItems(supplements, sortMode, (s) => s.name, supplementUsageKey, usage);

  if (input.favourites) {
    const { mealNames, isRecipeFavourite } = input.favourites;
    basics = basics.filter((m) => mealNames.has(m.name));
    ownMeals = ownMeals.filter((m) => mealNames.has(m.name));
    recipes = recipes.filter((r) => isRecipeFavourite(r));
  }

  const hasItems = basics.length > 0 || ownMeals.length > 0 || recipes.length > 0 || supplements.length > 0;
  return { basics, ownMeals, recipes, supplements, hasItems };
}
