// One opener per box, so that every caller opens a box with the same kind (opening an
// open box with another kind fails). Typed openers register their adapter when missing,
// so a screen can open its box before the background start-up step has run.
import { openBox, type Box, type RecordAdapter } from './boxStore';
import {
  DailyNutrientStatsAdapter,
  RecipeAdapter,
  SavedMealAdapter,
  SupplementAdapter,
  TipAdapter,
  ensureAdapter,
} from './adapters';
import type { DailyNutrientStats } from '../models/dailyNutrientStats';
import type { Recipe } from '../models/recipe';
import type { SavedMeal } from '../models/savedMeal';
import type { Supplement } from '../models/supplement';
import type { Tip } from '../models/tip';
import type { PlainMap } from '../models/fieldReaders';

export const PREFERENCES_BOX = 'preferences';
/** Totals of the meals saved as new each day (written when a meal is saved; no reader). */
export const DAILY_NUTRIENT_STATS_BOX = 'dailyNutrientStats';
/** Archived and running per-day totals (`BoxService.dailyStatsBox`). */
export const DAILY_STATS_BOX = 'daily_nutrient_stats';
export const SAVED_MEALS_BOX = 'saved_meals';
export const USER_PROGRESS_BOX = 'user_progress';
export const USER_PROFILE_BOX = 'user_profile';
export const SAVED_RECIPES_BOX = 'savedRecipes';
export const SAVED_SUPPLEMENTS_BOX = 'savedSupplements';
export const SAVED_TIPS_BOX = 'savedTips';
export const INTAKE_HISTORY_BOX = 'intake_history';
export const DAILY_INTAKE_BOX = 'daily_intake';
export const JOURNAL_CACHE_BOX = 'journal_cache';
export const ACHIEVEMENTS_BOX = 'achievementsBox';
export const FAVOURITES_BOX = 'favourites';
export const USAGE_METRICS_BOX = 'usage_metrics';
export const POINTS_TRACKER_BOX = 'morvelaPointsTracker';
export const DAILY_FLAGS_BOX = 'dailyFlags';
export const APP_FLAGS_BOX = 'app_flags';
export const MESSAGE_BOX = 'messageBox';
export const USER_PREFERENCES_BOX = 'user_preferences';
export const USER_BOX = 'userBox';
export const SAVED_POSTS_BOX = 'saved_posts';

/** The key of the day's intake list in "daily_intake". */
export const MEALS_KEY = 'meals';

// Typed boxes

const typed =
  <T>(name: string, adapter: RecordAdapter<T>) =>
  (): Promise<Box<T>> => {
    ensureAdapter(adapter);
    return openBox<T>(name, adapter);
  };

export const openDailyNutrientStatsBox = typed<DailyNutrientStats>(DAILY_NUTRIENT_STATS_BOX, DailyNutrientStatsAdapter);
export const openDailyStatsBox = typed<DailyNutrientStats>(DAILY_STATS_BOX, DailyNutrientStatsAdapter);
export const openSavedMealsBox = typed<SavedMeal>(SAVED_MEALS_BOX, SavedMealAdapter);
export const openSavedRecipesBox = typed<Recipe>(SAVED_RECIPES_BOX, RecipeAdapter);
export const openSavedSupplementsBox = typed<Supplement>(SAVED_SUPPLEMENTS_BOX, SupplementAdapter);
export const openSavedTipsBox = typed<Tip>(SAVED_TIPS_BOX, TipAdapter);

// Boxes of lists and of maps

/** "daily_intake": the day's intake list under "meals". */
export function openDailyIntakeBox(): Promise<Box<unknown[]>> {
  return openBox<unknown[]>(DAILY_INTAKE_BOX, 'list');
}

export function openJournalCacheBox(): Promise<Box<PlainMap>> {
  return openBox<PlainMap>(JOURNAL_CACHE_BOX, 'map');
}

// Untyped boxes

const untyped = (name: string) => () => openBox<unknown>(name, 'dynamic');

export const openPreferencesBox = untyped(PREFERENCES_BOX);
export const openUserProgressBox = untyped(USER_PROGRESS_BOX);
export const openUserProfileBox = untyped(USER_PROFILE_BOX);
export const openIntakeHistoryBox = untyped(INTAKE_HISTORY_BOX);
export const openAchievementsStoreBox = untyped(ACHIEVEMENTS_BOX);
export const openFavouritesStoreBox = untyped(FAVOURITES_BOX);
export const openUsageMetricsBox = untyped(USAGE_METRICS_BOX);
export const openPointsTrackerBox = untyped(POINTS_TRACKER_BOX);
export const openDailyFlagsBox = untyped(DAILY_FLAGS_BOX);
export const openAppFlagsBox = untyped(APP_FLAGS_BOX);
export const openMessageBox = untyped(MESSAGE_BOX);
export const openUserPreferencesBox = untyped(USER_PREFERENCES_BOX);
export const openUserBox = untyped(USER_BOX);
export const openSavedPostsBox = untyped(SAVED_POSTS_BOX);
