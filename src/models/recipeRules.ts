// The small rules that the Chef tab, the recipe detail and the cookbook share: which nutrients a
// whole recipe is rich in (its card badges), the identity key by which a published recipe and its
// cookbook copy are the same recipe, and the category key given to a category label on saving.
import { isPlainMap, type PlainMap } from './fieldReaders';
import { parseDecimal } from './lenient';
import { LIST_ORDER, NUTRIENTS, type NutrientId } from './nutrients';
import { addAmounts } from './numbers';

/** The badge nutrients in the order of their badges. */
export const BADGE_NUTRIENTS: readonly NutrientId[] = LIST_ORDER;
export type BadgeNutrient = NutrientId;

/**
 * Where a nutrient's value may stand in an ingredient (recipes come from several writers), tried
 * in order, and the whole-recipe sum from which the recipe counts as rich in it.
 */
export const BADGE_RULES: Readonly<Record<BadgeNutrient, { aliases: readonly string[]; richFrom: number }>> = {
  protein: { aliases: ['protein', 'Protein (g)', 'protein_g'], richFrom: 25 },
  fibre: { aliases: ['fibre', 'fiber', 'Fibre (g)', 'Fiber (g)', 'fibre_g'], richFrom: 7 },
  calcium: { aliases: ['calcium', 'Calcium (mg)', 'calcium_mg'], richFrom: 350 },
  magnesium: { aliases: ['magnesium', 'Magnesium (mg)', 'magnesium_mg'], richFrom: 120 },
  omega3: { aliases: ['omega3', 'omega_3', 'Omega-3 (g)', 'omega3_g'], richFrom: 0.8 },
  vitaminD: { aliases: ['vitaminD', 'vitamin_d', 'Vitamin D (mcg)', 'vitamin_d_mcg'], richFrom: 3 },
};

/** The name each badge nutrient goes by in the legend and in accessible names. */
export const BADGE_LABELS = Object.fromEntries(NUTRIENTS.map((n) => [n.id, n.label])) as Readonly<Record<BadgeNutrient, string>>;

const DOT_COLOURS: Readonly<Record<string, string>> = {
  protein: '#FF4081',
  fibre: '#7EAF61',
  calcium: '#7DB8E3',
  magnesium: '#A794BB',
  omega3: '#2AAE9A',
  vitaminD: '#F4C430',
};

/** The first alias holding a number or a decimal text ("3,5" reads as 3.5); 0 when none does. */
export function readNutrientValue(ingredient: PlainMap, aliases: readonly string[]): number {
  for (const alias of aliases) {
    if (!Object.hasOwn(ingredient, alias)) continue;
    const value = ingredient[alias];
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const parsed = parseDecimal(value.replaceAll(',', '.'));
      if (parsed !== null) return parsed;
    }
  }
  return 0;
}

/** The nutrients whose sum over all ingredients of the whole recipe reaches its threshold, in badge order. */
export function richNutrients(recipe: { ingredients: readonly unknown[] }): BadgeNutrient[] {
  const sums = Object.fromEntries(BADGE_NUTRIENTS.map((n) => [n, 0])) as Record<BadgeNutrient, number>;
  for (const ingredient of recipe.ingredients) {
    if (!isPlainMap(ingredient)) continue;
    for (const n of BADGE_NUTRIENTS) sums[n] = addAmounts(sums[n], readNutrientValue(ingredient, BADGE_RULES[n].aliases));
  }
  return BADGE_NUTRIENTS.filter((n) => sums[n] >= BADGE_RULES[n].richFrom);
}

export function nutrientDotColour(key: string): string {
  return Object.hasOwn(DOT_COLOURS, key) ? DOT_COLOURS[key] : '#9E9E9E';
}

/**
 * The text of a title for keys, whatever the display language: a text as it is; of a language
 * map the English text, else the first non-empty one.
 */
export function recipeTitleText(title: unknown): string {
  if (typeof title === 'string') return title;
  if (!isPlainMap(title)) return '';
  const texts = [title.en, ...Object.values(title)];
  for (const text of texts) if (typeof text === 'string' && text.trim() !== '') return text;
  return '';
}

export function normalizeRecipeId(id: string | null | undefined): string {
  return (id ?? '').trim().toLowerCase();
}

/**
 * The title lower-cased with every run of characters outside a–z and 0–9 made one "-", without
 * leading or trailing "-". A title with none of those characters ("!!!", a title in another
 * script) is its trimmed, lower-cased text, so that two such titles stay apart.
 */
export function titleSlug(title: string): string {
  const lower = title.toLowerCase().trim();
  const slug = lower.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return slug === '' ? lower : slug;
}

/** The normalised id (without one leading "local_"), "|", and the title slug. */
export function recipeKey(id: string | null | undefined, title: string): string {
  const normalized = normalizeRecipeId(id);
  return `${normalized.startsWith('local_') ? normalized.slice('local_'.length) : normalized}|${titleSlug(title)}`;
}

/** The identity keys of the recipes kept in the cookbook. */
export function savedRecipeKeys(saved: Iterable<{ id: string | null; title: unknown }>): Set<string> {
  const keys = new Set<string>();
  for (const r of saved) keys.add(recipeKey(r.id, recipeTitleText(r.title)));
  return keys;
}

/**
 * Whether the cookbook holds this recipe: by its full key, or by its title slug alone (a copy
 * read back from storage has no id).
 */
export function isRecipeSaved(savedKeys: ReadonlySet<string>, id: string | null | undefined, title: unknown): boolean {
  const text = recipeTitleText(title);
  return savedKeys.has(recipeKey(id, text)) || savedKeys.has(`|${titleSlug(text)}`);
}

const CATEGORY_KEYS: Readonly<Record<string, string>> = {
  Breakfast: 'breakfast',
  Lunch: 'lunch',
  Dinner: 'dinner',
  Snack: 'snack',
  Drinks: 'snack',
  Supplements: 'supplements',
  Dessert: 'dessert',
};

/** The category key of a label, looked up exactly; "dinner" for any other label. */
export function categoryKeyForLabel(label: string): string {
  return Object.hasOwn(CATEGORY_KEYS, label) ? CATEGORY_KEYS[label] : 'dinner';
}
