// Meal favourites in the box "favourites" ("meal_" + name → true), which the cookbook shares for
// its recipe favourites ("recipe_" + id + "_" + title → true). Failures never reach the user:
// they are logged and give a neutral answer.
import { debugLog, errorText } from '../core/log';
import type { Box } from '../storage/boxStore';
import { openFavouritesBox } from '../storage/boxService';

const MEAL_PREFIX = 'meal_';
const RECIPE_PREFIX = 'recipe_';

export async function isMealFavourite(name: string): Promise<boolean> {
  try {
    const box = await openFavouritesBox();
    return box.get(MEAL_PREFIX + name) === true;
  } catch (e) {
    debugLog('Error checking meal favourite: ' + errorText(e));
    return false;
  }
}

/** What a toggle did: the mark's new state, or nothing changed because it failed (logged). */
export type ToggleResult = { ok: true; now: boolean } | { ok: false };

/** Flips the meal's mark. */
export async function toggleMealFavourite(name: string): Promise<ToggleResult> {
  const key = MEAL_PREFIX + name;
  try {
    const box = await openFavouritesBox();
    if (box.get(key) === true) {
      await box.delete(key);
      debugLog('🗑️ Deleted favourite: ' + key);
      return { ok: true, now: false };
    }
    await box.put(key, true);
    debugLog('❤️ Added favourite: ' + key);
    return { ok: true, now: true };
  } catch (e) {
    debugLog('Error toggling meal favourite: ' + errorText(e));
    return { ok: false };
  }
}

/** The names behind the keys with the prefix whose value is exactly true (none without a box). */
export function favouriteNamesIn(box: Pick<Box<unknown>, 'keys' | 'get'> | null, prefix: string): Set<string> {
  const names = new Set<string>();
  if (!box) return names;
  for (const key of box.keys()) {
    if (typeof key === 'string' && key.startsWith(prefix) && box.get(key) === true) names.add(key.slice(prefix.length));
  }
  return names;
}

export async function getFavouriteMealNames(): Promise<Set<string>> {
  try {
    const box = await openFavouritesBox();
    return favouriteNamesIn(box, MEAL_PREFIX);
  } catch (e) {
    debugLog('Error getting favourite meal names: ' + errorText(e));
    return new Set();
  }
}

/** The cookbook's names after "recipe_" (id + "_" + title); failures are passed on. */
export async function getFavouriteRecipeNames(): Promise<Set<string>> {
  const box = await openFavouritesBox();
  return favouriteNamesIn(box, RECIPE_PREFIX);
}

/** Old meal keys (a name starting with a digit or holding "_") that earlier versions wrote. */
export function isStaleMealKey(key: string): boolean {
  if (!key.startsWith(MEAL_PREFIX) || key.length <= MEAL_PREFIX.length) return false;
  const rest = key.slice(MEAL_PREFIX.length);
  return /^[0-9]/.test(rest) || rest.includes('_');
}

/** Removes the stale meal keys one by one; resolves with how many went (0 after a failure). */
export async function cleanUpFavourites(): Promise<number> {
  try {
    const box = await openFavouritesBox();
    const marked = box.keys().filter((k): k is string => typeof k === 'string' && isStaleMealKey(k));
    for (const key of marked) debugLog('🧹 Marked for cleanup: ' + key);
    for (const key of marked) {
      await box.delete(key);
      debugLog('🗑️ Cleaned up: ' + key);
    }
    debugLog(`🧹 Cleanup complete. Removed ${marked.length} entries.`);
    return marked.length;
  } catch (e) {
    debugLog('Error cleaning up favourites: ' + errorText(e));
    return 0;
  }
}
