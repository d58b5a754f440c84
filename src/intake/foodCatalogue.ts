// The food catalogue as the pickers show it: the ten categories, a food's name, the order of a
// category's foods and the ranking of the ingredient search. Plain functions over the fetched
// maps, shared by the meal builder and the administrator's recipe editor.
import type { PlainMap } from '../models/fieldReaders';

/** The catalogue's categories, in their stored order. */
export const FOOD_CATEGORIES = [
  'Meat',
  'Fish, shellfish',
  'Vegetable',
  'Legume',
  'Fruit',
  'Seed, nut',
  'Dairy',
  'Grain',
  'Eggs',
  'Product',
] as const;

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The categories as the category sheet lists them: by their lower-case form. */
export function sortedFoodCategories(): string[] {
  return [...FOOD_CATEGORIES].sort((a, b) => byCodeUnit(a.toLowerCase(), b.toLowerCase()));
}

/** "Food Name", else "name", as text; undefined when the food has neither. */
function nameField(food: PlainMap): string | undefined {
  const value = food['Food Name'] ?? food.name;
  return value === undefined || value === null ? undefined : String(value);
}

/** The name a picker shows: "Food Name", else "name", else "Unknown". */
export function foodName(food: PlainMap): string {
  return nameField(food) ?? 'Unknown';
}

/** What a food sorts by: its "Food Name" as it is; without a text one, its fallback name (or ""). */
function sortKey(food: PlainMap): string {
  const name = food['Food Name'];
  return typeof name === 'string' ? name : (nameField(food) ?? '');
}

/** What the search matches: the food's name in lower case ("" without one). */
export function foodSearchKey(food: PlainMap): string {
  return (nameField(food) ?? '').toLowerCase();
}

/**
 * A category's foods in the order the builder offers them: by "Food Name", plain code-unit order
 * (capitals first). A food without a text name sorts by its fallback key instead of failing the list.
 */
export function sortFoodsByName<T extends PlainMap>(items: readonly T[]): T[] {
  const keyed = items.map((food) => ({ food, key: sortKey(food) }));
  keyed.sort((a, b) => byCodeUnit(a.key, b.key));
  return keyed.map((k) => k.food);
}

/**
 * The search sheet's list for a text: the foods whose name contains the trimmed, lower-cased text,
 * those beginning with it first, each group by name. An empty text keeps every food, by name.
 */
export function searchFoods<T extends PlainMap>(items: readonly T[], text: string): T[] {
  const q = text.trim().toLowerCase();
  const hits: Array<{ food: T; key: string; prefix: boolean }> = [];
  for (const food of items) {
    const key = foodSearchKey(food);
    if (key.includes(q)) hits.push({ food, key, prefix: key.startsWith(q) });
  }
  hits.sort((a, b) => (a.prefix === b.prefix ? byCodeUnit(a.key, b.key) : a.prefix ? -1 : 1));
  return hits.map((h) => h.food);
}
