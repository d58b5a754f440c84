// Recipe favourites in the box "favourites": "recipe_" + id + "_" + title → true, the id empty for
// a cookbook copy (a recipe read from a box has none). The cookbook writes them; the Kitchen reads
// them with the same rule, so both agree on which recipes are favourites.
import { recipeTitleText } from './recipeRules';

export const RECIPE_FAVOURITE_PREFIX = 'recipe_';

export interface FavouriteRecipeLike {
  id?: string | null;
  title: unknown;
}

/** The favourite key of a recipe: "recipe_" + id (empty without one) + "_" + title. */
export function recipeFavouriteKey(recipe: FavouriteRecipeLike): string {
  return `${RECIPE_FAVOURITE_PREFIX}${recipe.id ?? ''}_${recipeTitleText(recipe.title)}`;
}

/** The keys that mark the recipe: its own, and the one without id that a cookbook copy carries. */
export function recipeFavouriteKeys(recipe: FavouriteRecipeLike): string[] {
  const own = recipeFavouriteKey(recipe);
  const withoutId = recipeFavouriteKey({ title: recipe.title });
  return own === withoutId ? [own] : [own, withoutId];
}

/** Whether the favourites box (open, or null while it is not) marks exactly this recipe. */
export function isRecipeFavouriteIn(favourites: { get(key: string): unknown } | null, recipe: FavouriteRecipeLike): boolean {
  if (!favourites) return false;
  return recipeFavouriteKeys(recipe).some((key) => favourites.get(key) === true);
}
