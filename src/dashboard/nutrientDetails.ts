// What a tile's details list as today's sources of its nutrient: each food of a logged meal (or
// the entry itself when it has no ingredient list), summed by exact name, largest first.
import { isPlainMap } from '../models/fieldReaders';
import { nutrientByDisplayName, nutrientLabelKey } from '../models/nutrients';
import { addAmounts, finiteAmount } from '../models/numbers';
import { readAmount } from './tableTotals';

export interface Contribution {
  name: string;
  /** In the unit of the Table's total (omega-3 in mg). */
  amount: number;
}

export const MAX_CONTRIBUTIONS = 12;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An entry's own contribution, or one per ingredient when it has an ingredient list (even an empty one). */
function contributionsOf(entry: Record<string, unknown>, key: string): Contribution[] {
  const { ingredients } = entry;
  if (!Array.isArray(ingredients)) {
    const amount = readAmount(entry[key]);
    return amount > 0 ? [{ name: entry.name == null ? 'Meal' : String(entry.name), amount }] : [];
  }
  const out: Contribution[] = [];
  for (const ingredient of ingredients) {
    if (!isPlainMap(ingredient)) continue;
    const amount = readAmount(ingredient[key]);
    if (amount <= 0) continue;
    const food = isPlainMap(ingredient.food) ? textOf(ingredient.food['Food Name']) : '';
    // The food's name as written; without one, the meal it was logged in.
    const name = food.trim() !== '' ? food : entry.name == null ? 'Unknown' : String(entry.name);
    out.push({ name, amount });
  }
  return out;
}

/** Today's sources of a nutrient by its display name: at most 12, summed by exact name, largest first. */
export function todayContributions(entries: readonly unknown[], displayName: string): Contribution[] {
  const key = nutrientLabelKey(displayName);
  if (!key) return [];
  const factor = nutrientByDisplayName(displayName)?.toTableUnit ?? 1;
  const sums = new Map<string, number>();
  for (const entry of entries) {
    if (!isPlainMap(entry)) continue;
    for (const { name, amount } of contributionsOf(entry, key))
      sums.set(name, addAmounts(sums.get(name) ?? 0, finiteAmount(amount * factor)));
  }
  // The sort is stable: equal amounts keep the order in which their names first came.
  return [...sums]
    .map(([name, amount]) => ({ name, amount }))
    .sort((a, b) => b.amount - a.amount)
    .slice(0, MAX_CONTRIBUTIONS);
}
