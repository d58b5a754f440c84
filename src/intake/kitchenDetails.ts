// What the Kitchen's detail dialogs show: ingredient lines and nutrient chips of a meal,
// a chef recipe (per portion) or a supplement.
import { lenientNumber, toDoubleOrZero } from '../models/lenient';
import { toFixedDisplay } from '../models/numbers';
import { isPlainMap as isMap, type PlainMap as Map } from '../models/fieldReaders';
import { NUTRIENTS, NUTRIENTS_IN_LIST_ORDER, emptyAmounts, shortKeyOmega3Grams, type NutrientAmounts } from '../models/nutrients';

export interface NutrientChip {
  label: string;
  text: string;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "• Oats: 50 g" for a meal item: the food map's "Food Name", a plain value as text, or "Unknown". */
export function mealIngredientLine(item: Map): string {
  const food = item.food;
  const name = isMap(food) ? textOf(food['Food Name'] ?? 'Unknown') : food === undefined || food === null ? 'Unknown' : String(food);
  return `• ${name}: ${textOf(item.amount)} ${textOf(item.unit)}`;
}

/** "• Salmon: 120 g" for a recipe ingredient: "food", else "name", else "Unknown". */
export function recipeIngredientLine(item: Map): string {
  const raw = item.food ?? item.name;
  const name = raw === undefined || raw === null ? 'Unknown' : isMap(raw) ? textOf(raw['Food Name'] ?? 'Unknown') : String(raw);
  return `• ${name}: ${textOf(item.amount)} ${textOf(item.unit)}`;
}

/** The first eight lines, and how many more there are. */
export function firstIngredientLines(lines: string[], shown = 8): { lines: string[]; more: number } {
  return { lines: lines.slice(0, shown), more: Math.max(0, lines.length - shown) };
}

/** A meal's totals from its items' label keys; whole numbers and numeric texts count too. */
export function mealDetailAmounts(items: readonly unknown[]): NutrientAmounts {
  const sum = (key: string) => items.reduce<number>((acc, item) => acc + (isMap(item) ? lenientNumber(item[key], 0) : 0), 0);
  const amounts = emptyAmounts();
  for (const n of NUTRIENTS) amounts[n.id] = sum(n.labelKey) * n.toTableUnit;
  return amounts;
}

/** A recipe's amounts per portion from its ingredients' short keys (a portion number of 0 or below counts 1). */
export function recipeDetailAmounts(ingredients: readonly unknown[], portionNumber: number): NutrientAmounts {
  const portions = portionNumber > 0 ? portionNumber : 1;
  const sum = (key: string, read: (value: number) => number = (v) => v) =>
    ingredients.reduce<number>((acc, item) => acc + (isMap(item) ? read(toDoubleOrZero(item[key])) : 0), 0) / portions;
  const amounts = emptyAmounts();
  // As when the portion is logged: an omega-3 value above 50 is already milligrams.
  for (const n of NUTRIENTS) amounts[n.id] = sum(n.shortKey, n.id === 'omega3' ? shortKeyOmega3Grams : undefined) * n.toTableUnit;
  return amounts;
}

/** Chips for the values above 0, in the order protein, fibre, calcium, magnesium, omega-3, vitamin D. */
export function nutrientChips(a: NutrientAmounts, options: { withFibre?: boolean } = {}): NutrientChip[] {
  const chips: NutrientChip[] = [];
  for (const n of NUTRIENTS_IN_LIST_ORDER) {
    if (n.id === 'fibre' && options.withFibre === false) continue;
    const label = `${n.chipEmoji} ${n.label}`;
    const value = a[n.id];
    if (value > 0) chips.push({ label, text: `${label}: ${toFixedDisplay(value, n.chipDigits)}${n.unit}` });
  }
  return chips;
}

/** A supplement's chips (no fibre; omega-3 as stored, in mg). */
export function supplementChips(s: {
  protein: number;
  calcium: number;
  magnesium: number;
  omega3: number;
  vitaminD: number;
}): NutrientChip[] {
  return nutrientChips(
    { protein: s.protein, fibre: 0, calcium: s.calcium, magnesium: s.magnesium, omega3: s.omega3, vitaminD: s.vitaminD },
    { withFibre: false },
  );
}
