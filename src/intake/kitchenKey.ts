// The main screen's handle on the Kitchen page's state: it resets the Kitchen's selection,
// and the meal builder logs a newly saved meal through it. Null while no Kitchen page exists.
import type { SavedMeal } from '../models/savedMeal';

export interface KitchenHandle {
  /** Collapses the open category. */
  clearSelection(): void;
  /** Appends the meal's entry to the day's intake, with the Kitchen's messages (a failure too); never rejects. */
  logMeal(meal: SavedMeal): Promise<void>;
}

export const kitchenKey: { current: KitchenHandle | null } = { current: null };
