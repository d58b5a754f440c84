// Meal favourites in the box "favourites" ("meal_" + name → true), which the cookbook shares for
// its recipe favourites ("recipe_" + id + "_" + title → true, read through models/recipeFavourites).
// Failures of the toggle and the clean-up are logged and answered, never thrown.
import { debugLog, errorText } from '../core/log';
import type { Box } from '../storage/boxStore';
import { openFavouritesBox } from '../storage/boxService';
import { Boxes } from '../storage/schema';

const MEAL_PREFIX = 'meal_';

type FavouritesReader = Pick<Box<unknown>, 'keys' | 'get'>;

/** Whether the open favourites box marks the meal (the value exactly true). */
export function isMealFavouriteIn(box: Pick<Box<unknown>, 'get'> | null, name: string): boolean {
  return box?.get(MEAL_PREFIX + name) === true;
}

/** The meal names marked favourite in an open favourites box. */
export function favouriteMealNamesIn(box: FavouritesReader): Set<string> {
  const names = new Set<string>();
  for (const key of box.keys()) {
    if (typeof key === 'string' && key.startsWith(MEAL_PREFIX) && box.get(key) === true) names.add(key.slice(MEAL_PREFIX.length));
  }
  return names;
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

/**
 * Old meal keys that earlier versions wrote (a name starting with a digit or holding "_"), unless
 * a saved meal bears that name: "2 Eggs on toast" and "Egg_white omelette" keep their marks.
 */
export function isStaleMealKey(key: string, savedMealNames: ReadonlySet<string>): boolean {
  if (!key.startsWith(MEAL_PREFIX) || key.length <= MEAL_PREFIX.length) return false;
  const rest = key.slice(MEAL_PREFIX.length);
  return (/^[0-9]/.test(rest) || rest.includes('_')) && !savedMealNames.has(rest);
}

/** Removes the stale meal keys one by one; resolves with how many went (0 after a failure). */
export async function cleanUpFavourites(): Promise<number> {
  try {
    const box = await openFavouritesBox();
    const mealNames = new Set((await Boxes.savedMeals.open()).values().map((m) => m.name));
    const marked = box.keys().filter((k): k is string => typeof k === 'string' && isStaleMealKey(k, mealNames));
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
