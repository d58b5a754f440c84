// The administrator's recipe editor without the page: catalogue foods weighed in grams become
// ingredient entries with their nutrient values, and the form becomes a local recipe draft.
import { lenientNumber, parseDecimal, parseWhole } from '../models/lenient';
import type { PlainMap } from '../models/fieldReaders';
import { LABEL_KEYS, RECIPE_SHORT_KEYS } from '../models/nutrients';
import { Recipe, type RecipeFields } from '../models/recipe';
import { localizedText } from '../ui/language';

/** The catalogue's categories in the editor's order ("Eggs" before "Grain"). */
export const RECIPE_FOOD_CATEGORIES = [
  'Meat',
  'Fish, shellfish',
  'Vegetable',
  'Legume',
  'Fruit',
  'Seed, nut',
  'Dairy',
  'Eggs',
  'Grain',
  'Product',
] as const;

/** The meal categories a saved recipe is filed under. */
export const MEAL_CATEGORIES = ['Breakfast', 'Lunch', 'Dinner', 'Snack'] as const;

export const incompleteRecipeText = '⚠️ Please complete all fields and add at least one ingredient.';

/** Each short key of a recipe ingredient with the catalogue's key per 100 g. */
const SOURCES: Readonly<Record<(typeof RECIPE_SHORT_KEYS)[number], string>> = { ...LABEL_KEYS, phytoestrogens: 'Phytoestrogens (mg)' };

/** The catalogue as loaded: each category's foods, in the editor's category order. */
export type FoodCatalogue = ReadonlyArray<{ category: string; foods: readonly PlainMap[] }>;

/** Grams per food name, in the order the foods were added; a food occurs once. */
export type GramsList = ReadonlyArray<readonly [name: string, grams: number]>;

/** The seven values for `grams` of a food (per 100 g in the catalogue; a missing or unreadable value counts 0). */
export function scaledNutrients(food: PlainMap, grams: number): Record<(typeof RECIPE_SHORT_KEYS)[number], number> {
  const values = {} as Record<(typeof RECIPE_SHORT_KEYS)[number], number>;
  for (const key of RECIPE_SHORT_KEYS) values[key] = (lenientNumber(food[SOURCES[key]]) * grams) / 100;
  return values;
}

/** The first food of that exact name, through the categories in order; an empty map when none. */
export function findFood(catalogue: FoodCatalogue, name: string): PlainMap {
  for (const { foods } of catalogue) {
    const food = foods.find((f) => f['Food Name'] === name);
    if (food) return food;
  }
  return {};
}

/** The entry written into the recipe's ingredient list. */
export function ingredientEntry(catalogue: FoodCatalogue, name: string, grams: number): PlainMap {
  return { food: name, amount: grams, unit: 'g', ...scaledNutrients(findFood(catalogue, name), grams) };
}

/** Adds a food with its grams; one already listed keeps its place with the new weight. */
export function withGrams(list: GramsList, name: string, grams: number): GramsList {
  return list.some(([n]) => n === name) ? list.map(([n, g]) => [n, n === name ? grams : g] as const) : [...list, [name, grams] as const];
}

/** The grams of an edited recipe's ingredients ("food", else "name", with a numeric "amount"). */
function gramsOfRecipe(recipe: Recipe): GramsList {
  let list: GramsList = [];
  for (const ingredient of recipe.ingredients) {
    const name = typeof ingredient.food === 'string' ? ingredient.food : typeof ingredient.name === 'string' ? ingredient.name : null;
    if (name !== null && typeof ingredient.amount === 'number') list = withGrams(list, name, ingredient.amount);
  }
  return list;
}

/** A quantity typed in the dialog: a decimal above 0, else null (the dialog stays open). */
export function parseQuantity(text: string): number | null {
  const value = parseDecimal(text) ?? 0;
  return value > 0 ? value : null;
}

/** Grams as the list shows them: always with a decimal point (150.0, 12.5). */
export function gramsText(grams: number): string {
  return Number.isInteger(grams) ? grams.toFixed(1) : String(grams);
}

/** The catalogue food's name in the lists. */
export function foodTitle(food: PlainMap): string {
  return typeof food['Food Name'] === 'string' ? food['Food Name'] : 'Unnamed Ingredient';
}

/** The values per 100 g under a food's name, one per line, as stored (0 when missing). */
export function foodSubtitle(food: PlainMap): string {
  const v = (key: string) => String(food[key] ?? 0);
  return (
    `Protein: ${v(LABEL_KEYS.protein)}g, \nCalcium: ${v(LABEL_KEYS.calcium)}mg, \nMagnesium: ${v(LABEL_KEYS.magnesium)}mg, \n` +
    `Fibre: ${v(LABEL_KEYS.fibre)}g, \nVitamin D: ${v(LABEL_KEYS.vitaminD)}mcg, \nOmega-3: ${v(LABEL_KEYS.omega3)}g\n`
  );
}

export interface RecipeFormValues {
  title: string;
  instructions: string;
  portions: string;
  ingredientsText: string;
  coverUrl: string | null;
  grams: GramsList;
}

/** The form for a recipe to change, or an empty one. */
export function recipeForm(recipe?: Recipe): RecipeFormValues {
  if (!recipe) return { title: '', instructions: '', portions: '', ingredientsText: '', coverUrl: null, grams: [] };
  return {
    title: localizedText(recipe.title),
    instructions: localizedText(recipe.content),
    portions: String(recipe.portionNumber),
    ingredientsText: recipe.ingredientsText,
    coverUrl: recipe.imageUrl,
    grams: gramsOfRecipe(recipe),
  };
}

/** The fields a saved recipe takes from the form, or null while the form is incomplete. */
export function recipeChanges(form: RecipeFormValues, catalogue: FoodCatalogue): Omit<RecipeFields, 'category' | 'isPublished'> | null {
  const title = form.title.trim();
  const instructions = form.instructions.trim();
  const portions = form.portions.trim();
  if (title === '' || instructions === '' || portions === '' || form.grams.length === 0) return null;
  return {
    title,
    content: instructions,
    portionNumber: parseWhole(portions) ?? 1,
    ingredients: form.grams.map(([name, grams]) => ingredientEntry(catalogue, name, grams)),
    ingredientsText: form.ingredientsText.trim(),
    imageUrl: form.coverUrl,
  };
}

/** A new local draft: not published, not a cookbook copy, without category key, times or tag. */
export function newDraft(changes: Omit<RecipeFields, 'category' | 'isPublished'>, category: string): Recipe {
  return new Recipe({ ...changes, category, isPublished: false, isImported: false });
}
