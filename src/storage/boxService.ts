// Keeps the three boxes that the meal and totals operations use at hand.
import { consoleLog, debugLog, errorText } from '../core/log';
import { midnightKey, toLocalIso } from '../models/dates';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { addLabelAmounts } from '../models/nutrients';
import type { SavedMeal } from '../models/savedMeal';
import { BoxConflictError, getOpenBox, isBoxOpen, type Box, type BoxKey } from './boxStore';
import { Boxes } from './schema';

/** What saving a new meal did: it is stored under `key`; the day's totals were updated, or not (why). */
export interface AddMealResult {
  key: BoxKey;
  totals: { ok: true } | { ok: false; error: unknown };
}

/** The open box of the app's store, or none (typed as the box: callers check `isOpen`). */
function openHandle<T>(name: string): Box<T> {
  return (isBoxOpen(name) ? getOpenBox<T>(name) : undefined) as Box<T>;
}

const MEAL_GONE = 'This meal is no longer saved.';
const MEAL_CHANGED =
  'This meal was changed meanwhile (in another window), so your changes were not saved. Save them as a new meal to keep them.';

function mealConflict(error: unknown): never {
  if (error instanceof BoxConflictError) throw new Error(error.reason === 'gone' ? MEAL_GONE : MEAL_CHANGED);
  throw error;
}

export class BoxService {
  // The handles are the app store's open boxes: a new store (a restart, a test) starts without them.
  static get userProgressBox(): Box<unknown> {
    return openHandle(Boxes.userProgress.name);
  }

  static get savedMealsBox(): Box<SavedMeal> {
    return openHandle(Boxes.savedMeals.name);
  }

  static get dailyStatsBox(): Box<DailyNutrientStats> {
    return openHandle(Boxes.dailyStats.name);
  }

  /** Takes or opens "user_progress", "saved_meals" and "daily_nutrient_stats", and opens "user_profile". */
  static async init(): Promise<void> {
    try {
      // Each opener hands back the open box, and fails when it is open with another kind. The
      // boxes load side by side: this runs before the first screen.
      await Promise.all([
        Boxes.userProgress.open(),
        Boxes.savedMeals.open(),
        Boxes.dailyStats.open(),
        isBoxOpen(Boxes.userProfile.name) ? undefined : Boxes.userProfile.open(),
      ]);
      consoleLog('✅ BoxService initialized');
    } catch (error) {
      consoleLog('❌ BoxService initialization failed: ' + errorText(error));
      throw error;
    }
  }

  /**
   * Stores a newly saved meal after the existing ones, then adds it to today's saved-meal totals.
   * A failed store is passed on; a failed totals update is answered, since the meal is stored by then.
   */
  static async addMeal(meal: SavedMeal): Promise<AddMealResult> {
    let key: BoxKey;
    try {
      const box = await BoxService.#mealsBox();
      key = await box.add(meal);
      debugLog(`📦 Meal "${meal.name}" saved to the local store`);
    } catch (error) {
      debugLog('Error adding meal: ' + errorText(error));
      throw error;
    }
    try {
      await BoxService.updateDailyNutrientStats(meal);
      debugLog('📈 Nutrient stats updated for today.');
      return { key, totals: { ok: true } };
    } catch (error) {
      debugLog('Error adding meal: ' + errorText(error));
      return { key, totals: { ok: false, error } };
    }
  }

  /**
   * Replaces the meal stored under its key; fails when no meal is stored there any more. Given the
   * meal as the editor opened it, replaces only that: changed meanwhile (another tab), nothing is stored.
   */
  static async updateMeal(key: BoxKey, meal: SavedMeal, opened?: SavedMeal): Promise<void> {
    try {
      const box = await BoxService.#mealsBox();
      if (!box.containsKey(key)) throw new Error(MEAL_GONE);
      if (opened) await box.replace(key, opened, meal).catch(mealConflict);
      else await box.put(key, meal);
      debugLog('📦 Meal updated under key ' + key);
    } catch (error) {
      debugLog('Error updating meal: ' + errorText(error));
      throw error;
    }
  }

  /** Deletes the meal stored under its key (nothing to do when it is gone already). */
  static async deleteMeal(key: BoxKey): Promise<void> {
    try {
      const box = await BoxService.#mealsBox();
      await box.delete(key);
      debugLog('📦 Meal deleted under key ' + key);
    } catch (error) {
      debugLog('Error deleting meal: ' + errorText(error));
      throw error;
    }
  }

  static async #mealsBox(): Promise<Box<SavedMeal>> {
    return BoxService.savedMealsBox?.isOpen ? BoxService.savedMealsBox : Boxes.savedMeals.open();
  }

  /** Stores the record under its date's key in "daily_nutrient_stats" (a later write for the day replaces it). */
  static async saveDailyNutrientStats(stats: DailyNutrientStats): Promise<void> {
    const key = toLocalIso(stats.date);
    try {
      const box = BoxService.dailyStatsBox?.isOpen ? BoxService.dailyStatsBox : await Boxes.dailyStats.open();
      await box.put(key, stats);
      consoleLog('Daily nutrient stats saved for ' + key);
    } catch (error) {
      consoleLog('Error saving daily nutrient stats: ' + errorText(error));
      throw error;
    }
  }

  /** Adds the meal's ingredient values to today's newest stored record in "dailyNutrientStats" (which must be open). */
  static async updateDailyNutrientStats(meal: SavedMeal): Promise<void> {
    debugLog('➡️ Starting daily nutrient update...');
    const box = getOpenBox<DailyNutrientStats>(Boxes.dailyNutrientStats.name);
    const key = midnightKey(new Date());
    debugLog("📅 Today's key: " + key);
    await box.update(key, (existing) => {
      const stats = existing instanceof DailyNutrientStats ? existing.copyWith() : DailyNutrientStats.empty();
      debugLog(`📊 Existing stats before update: Protein: ${stats.protein}, Fiber: ${stats.fibre}`);
      for (const item of meal.items) {
        debugLog('🔍 Ingredient: ' + JSON.stringify(item));
        addLabelAmounts(stats, item);
      }
      debugLog(`✅ Updated stats: Protein: ${stats.protein}, Fiber: ${stats.fibre}, Calcium: ${stats.calcium}`);
      return stats;
    });
    debugLog('💾 Daily nutrient stats stored under ' + key);
  }
}

/** The "favourites" box, taken open or opened. */
export function openFavouritesBox(): Promise<Box<unknown>> {
  return Boxes.favourites.open();
}
