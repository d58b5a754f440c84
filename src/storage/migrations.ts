// Gives saved meals from older versions their category key.
import { debugLog, errorText } from '../core/log';
import { SavedMeal } from '../models/savedMeal';
import { Boxes } from './schema';

const EXACT: Record<string, string> = {
  breakfast: 'breakfast',
  lunch: 'lunch',
  dinner: 'dinner',
  snack: 'snack',
  drinks: 'snack',
  supplements: 'supplements',
};

const CONTAINED: Array<[string, string]> = [
  ['breakfast', 'breakfast'],
  ['lunch', 'lunch'],
  ['dinner', 'dinner'],
  ['snack', 'snack'],
  ['supplement', 'supplements'],
];

/** The category key for a category label, or null when none fits. */
export function categoryKeyForLabel(category: string): string | null {
  const lower = category.toLowerCase();
  // Own keys only: a label such as "constructor" must not find an inherited member.
  if (Object.hasOwn(EXACT, lower)) return EXACT[lower];
  for (const [word, key] of CONTAINED) if (lower.includes(word)) return key;
  return null;
}

/** Runs once per start; its own failures are logged, never passed on. */
export async function migrateSavedMealCategoryKeys(): Promise<void> {
  try {
    const box = await Boxes.savedMeals.open();
    let count = 0;
    for (const key of box.keys()) {
      const meal = box.get(key);
      if (meal === null || meal === undefined) continue;
      if (typeof meal.categoryKey === 'string' && meal.categoryKey !== '') continue;
      const categoryKey = categoryKeyForLabel(meal.category);
      if (categoryKey === null) {
        debugLog(`⚠️ Could not determine categoryKey for meal: "${meal.name}" (category: ${meal.category})`);
        continue;
      }
      await box.put(
        key,
        new SavedMeal({
          name: meal.name,
          category: meal.category,
          items: meal.items,
          isBasic: meal.isBasic,
          categoryKey,
          portions: 1,
        }),
      );
      debugLog(`✅ Migrated meal: "${meal.name}" from category "${meal.category}" to key: ${categoryKey}`);
      count++;
    }
    debugLog(count === 0 ? '📭 No meals needed migration' : `✅✅✅ Successfully migrated ${count} meals to include categoryKey`);
  } catch (error) {
    debugLog('❌ Error during meal migration: ' + errorText(error));
    debugLog('Stack trace: ' + (error instanceof Error ? (error.stack ?? '') : ''));
  }
}
