// The cookbook: the recipes of the box "savedRecipes" and the tips of "savedTips", narrowed by a
// chip and a search, and the recipe favourites (shared box "favourites") behind each card's heart.
import { debugLog, errorText } from '../core/log';
import { isPlainMap } from '../models/fieldReaders';
import { recipeFavouriteKey, recipeFavouriteKeys, type FavouriteRecipeLike } from '../models/recipeFavourites';
import type { Recipe } from '../models/recipe';
import type { Tip } from '../models/tip';
import { openFavouritesBox } from '../storage/boxService';
import { Boxes } from '../storage/schema';
import { localizedText } from '../ui/language';

export const COOKBOOK_FILTERS = ['All', 'Breakfast', 'Lunch', 'Dinner', 'Snack', 'Tips', 'Favourites'] as const;
export type CookbookFilter = (typeof COOKBOOK_FILTERS)[number];

export interface CookbookSelection {
  recipes: Recipe[];
  tips: Tip[];
}

/** The category a recipe is listed under: its category lower-cased, drinks counting as snacks. */
function listedCategory(recipe: Recipe): string {
  const category = recipe.category.toLowerCase();
  return category === 'drinks' ? 'snack' : category;
}

function ingredientName(ingredient: unknown): string {
  if (!isPlainMap(ingredient)) return '';
  const name = ingredient.name ?? ingredient.food;
  if (isPlainMap(name)) return String(name['Food Name'] ?? '');
  return name === undefined || name === null ? '' : String(name);
}

/**
 * What the grid shows: "Tips" only tips, "Favourites" and the meal categories only recipes; a
 * search (trimmed, any case) keeps recipes by title or ingredient name and tips by title or text.
 */
export function selectCookbookItems(
  all: { recipes: readonly Recipe[]; tips: readonly Tip[] },
  filter: CookbookFilter,
  search: string,
  isFavourite: (recipe: Recipe) => boolean,
): CookbookSelection {
  const f = filter.toLowerCase();
  let recipes = f === 'tips' ? [] : f === 'favourites' ? all.recipes.filter(isFavourite) : all.recipes.slice();
  if (f !== 'all' && f !== 'tips' && f !== 'favourites') recipes = recipes.filter((r) => listedCategory(r) === f);
  let tips = f === 'all' || f === 'tips' ? all.tips.slice() : [];
  const q = search.trim().toLowerCase();
  if (q !== '') {
    const has = (text: string) => text.toLowerCase().includes(q);
    recipes = recipes.filter((r) => has(localizedText(r.title)) || r.ingredients.some((i) => has(ingredientName(i))));
    tips = tips.filter((t) => has(t.title) || has(t.content));
  }
  return { recipes, tips };
}

/** Adds the recipe to "savedRecipes" under the box's next key; resolves with the key once stored. */
export async function addRecipe(recipe: Recipe): Promise<number> {
  const box = await Boxes.savedRecipes.open();
  return box.add(recipe);
}

export type FavouriteToggle = { ok: true; favourite: boolean } | { ok: false; error: string };

/**
 * The heart's action: removes the recipe's own marks when it has one, otherwise marks it. Only
 * this recipe's keys are touched, so toggling "Soup" never changes "Pea Soup".
 */
export async function toggleRecipeFavourite(recipe: FavouriteRecipeLike): Promise<FavouriteToggle> {
  try {
    const box = await openFavouritesBox();
    const marked = recipeFavouriteKeys(recipe).filter((key) => box.get(key) === true);
    if (marked.length > 0) {
      await box.deleteAll(marked);
      for (const key of marked) debugLog('🗑️ Deleted favourite recipe: ' + key);
      return { ok: true, favourite: false };
    }
    const key = recipeFavouriteKey(recipe);
    await box.put(key, true);
    debugLog('❤️ Added favourite recipe: ' + key);
    return { ok: true, favourite: true };
  } catch (e) {
    debugLog('Error toggling recipe favourite: ' + errorText(e));
    return { ok: false, error: errorText(e) };
  }
}
