// Keeps the three boxes that the meal and totals operations use at hand.
import { consoleLog, debugLog, errorText } from '../core/log';
import { midnightKey, toLocalIso } from '../models/dates';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { addLabelAmounts } from '../models/nutrients';
import type { SavedMeal } from '../models/savedMeal';
import { getOpenBox, isBoxOpen, type Box } from './boxStore';
import { Boxes } from './schema';

export class BoxService {
  static userProgressBox: Box<unknown>;
  static savedMealsBox: Box<SavedMeal>;
  static dailyStatsBox: Box<DailyNutrientStats>;

  /** Takes or opens "user_progress", "saved_meals" and "daily_nutrient_stats", and opens "user_profile". */
  static async init(): Promise<void> {
    try {
      // Each opener hands back the open box, and fails when it is open with another kind. The
      // boxes load side by side: this runs before the first screen.
      const [progress, meals, stats] = await Promise.all([
        Boxes.userProgress.open(),
        Boxes.savedMeals.open(),
        Boxes.dailyStats.open(),
        isBoxOpen(Boxes.userProfile.name) ? undefined : Boxes.userProfile.open(),
      ]);
      BoxService.userProgressBox = progress;
      BoxService.savedMealsBox = meals;
      BoxService.dailyStatsBox = stats;
      consoleLog('✅ BoxService initialized');
    } catch (error) {
      consoleLog('❌ BoxService initialization failed: ' + errorText(error));
      throw error;
    }
  }

  /** Stores a newly saved meal after the existing ones, then adds it to today's saved-meal totals. */
  static async addMeal(meal: SavedMeal): Promise<void> {
    try {
      const box = await BoxService.#mealsBox();
      await box.add(meal);
      debugLog(`📦 Meal "${meal.name}" saved to the local store`);
      await BoxService.updateDailyNutrientStats(meal);
      debugLog('📈 Nutrient stats updated for today.');
    } catch (error) {
      debugLog('Error adding meal: ' + errorText(error));
      throw error;
    }
  }

  /** Replaces the meal at a position of "saved_meals" (box order). */
  static async updateMealAt(index: number, meal: SavedMeal): Promise<void> {
    try {
      const box = await BoxService.#mealsBox();
      const key = box.keyAt(index);
      if (key === undefined) throw new RangeError(`No saved meal at index ${index}`);
      await box.put(key, meal);
      debugLog('📦 Meal updated at index ' + index);
    } catch (error) {
      debugLog('Error updating meal at index: ' + errorText(error));
      throw error;
    }
  }

  /** Deletes the meal at a position of "saved_meals" (box order). */
  static async deleteMealAt(index: number): Promise<void> {
    try {
      const box = await BoxService.#mealsBox();
      const key = box.keyAt(index);
      if (key === undefined) throw new RangeError(`No saved meal at index ${index}`);
      await box.delete(key);
      debugLog('📦 Meal deleted at index ' + index);
    } catch (error) {
      debugLog('Error deleting meal at index: ' + errorText(error));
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

  /** Forgets the handles (tests). */
  static resetForTests(): void {
    BoxService.userProgressBox = undefined as unknown as Box<unknown>;
    BoxService.savedMealsBox = undefined as unknown as Box<SavedMeal>;
    BoxService.dailyStatsBox = undefined as unknown as Box<DailyNutrientStats>;
  }
}

/** The "favourites" box, taken open or opened. */
export function openFavouritesBox(): Promise<Box<unknown>> {
  return Boxes.favourites.open();
}
