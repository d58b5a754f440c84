import { describe, expect, it } from 'vitest';
import { SortMode } from '../models/sortMode';
import {
  buildCategoryList,
  mealsForCategory,
  recipesForCategory,
  sortItems,
  type CategoryListInput,
  type MealLike,
  type RecipeLike,
  type SupplementLike,
} from './kitchenLists';
import { recipeUsageKey } from './logging';

const meal = (name: string, category: string, extra: Partial<MealLike> = {}): MealLike => ({
  name,
  category,
  isBasic: false,
  categoryKey: null,
  ...extra,
});
const recipe = (title: unknown, category: string, extra: Partial<RecipeLike> = {}): RecipeLike => ({
  title,
  category,
  isImported: true,
  categoryKey: null,
  ...extra,
});
// Stands in for the app's localised text: English of a language map, trimmed texts.
const titleText = (t: unknown) =>
  typeof t === 'string' ? t.trim() : t && typeof t === 'object' ? String((t as Record<string, unknown>).en ?? '') : '';

const input = (over: Partial<CategoryListInput<MealLike, RecipeLike, SupplementLike>>) => ({
  key: 'breakfast',
  meals: [],
  recipes: [],
  supplements: [],
  query: '',
  sortMode: SortMode.defaultOrder,
  usage: () => undefined,
  recipeTitle: titleText,
  ...over,
});

describe('category membership', () => {
  const meals = [
    meal('Smoothie', 'Drinks'),
    meal('Porridge', 'breakfast'),
    meal('Stew', 'Breakfast', { categoryKey: 'dinner' }),
    meal('Lost', 'Lunch', { categoryKey: '' }),
    meal('Toast', 'Breakfast'),
    meal('Juice', '  drinks '),
  ];
  it.each([
    ['snack', ['Smoothie', 'Juice']],
    ['breakfast', ['Toast']], // lower-case "breakfast" matches no key; "Stew" goes by its key
    ['dinner', ['Stew']],
    ['lunch', []], // an empty category key places the meal nowhere
    ['dessert', []],
  ])('%s lists %j', (key, names) => {
    expect(mealsForCategory(meals, key).map((m) => m.name)).toEqual(names);
  });

  it('lists only imported recipes', () => {
    const list = recipesForCategory([recipe('A', 'Lunch'), recipe('B', 'Lunch', { isImported: false })], 'lunch');
    expect(list.map((r) => r.title)).toEqual(['A']);
  });
});

describe('buildCategoryList', () => {
  const meals = [
    meal('Boiled Egg', 'Breakfast', { isBasic: true }),
    meal('Oats', 'Breakfast', { isBasic: true }),
    meal('EGG muffin', 'Breakfast'),
    meal('green eggs', 'Breakfast'),
  ];
  const recipes = [recipe('Egg Bake', 'Breakfast'), recipe({ en: 'Eggy bread', hu: 'Bundás kenyér' }, 'Breakfast')];

  it('splits basics and own meals and searches names and titles in any case', () => {
    const list = buildCategoryList(input({ meals, recipes, query: 'Egg' }));
    expect(list.basics.map((m) => m.name)).toEqual(['Boiled Egg']);
    expect(list.ownMeals.map((m) => m.name)).toEqual(['EGG muffin', 'green eggs']);
    expect(list.recipes).toHaveLength(2);
    expect(list.hasItems).toBe(true);
  });

  it('does not trim the query: a leading space must follow a space', () => {
    const list = buildCategoryList(input({ meals, recipes, query: ' egg' }));
    expect(list.basics.map((m) => m.name)).toEqual(['Boiled Egg']);
    expect(list.ownMeals.map((m) => m.name)).toEqual(['green eggs']);
    expect(list.recipes).toEqual([]);
  });

  it('reports no items when nothing matches', () => {
    expect(buildCategoryList(input({ meals, recipes, query: 'xyz' })).hasItems).toBe(false);
  });

  it('lists and searches a recipe whose title is a language map by its shown text', () => {
    const list = buildCategoryList(input({ recipes, query: 'eggy', sortMode: SortMode.alphabetical }));
    expect(list.recipes.map((r) => titleText(r.title))).toEqual(['Eggy bread']);
  });

  it('lists every supplement only in the supplements category, unsearched', () => {
    const supplements = [{ name: 'Vitamin D3' }, { name: 'Fish oil' }];
    expect(buildCategoryList(input({ key: 'supplements', supplements, query: 'zzz' })).supplements).toEqual(supplements);
    expect(buildCategoryList(input({ key: 'breakfast', supplements })).supplements).toEqual([]);
  });

  it('narrows to favourites: meals by name, recipes by the filter’s own rule', () => {
    const list = buildCategoryList(
      input({
        meals,
        recipes,
        favourites: { mealNames: new Set(['Oats', 'green eggs']), isRecipeFavourite: (r) => r.title === 'Egg Bake' },
      }),
    );
    expect(list.basics.map((m) => m.name)).toEqual(['Oats']);
    expect(list.ownMeals.map((m) => m.name)).toEqual(['green eggs']);
    expect(list.recipes.map((r) => r.title)).toEqual(['Egg Bake']);
  });

  it('sorts a recipe by the usage key the logging writes, also for a title with outer blanks', () => {
    const soup = recipe('  Soup ', 'Breakfast');
    const used = { [recipeUsageKey(soup)]: { count: 2, lastUsed: 1 } };
    const popular = buildCategoryList(
      input({ recipes: [recipe('Bake', 'Breakfast'), soup], usage: (k) => used[k], sortMode: SortMode.mostUsed }),
    );
    expect(popular.recipes.map((r) => r.title)).toEqual(['  Soup ', 'Bake']);
  });

  it('sorts each list by the mode using the usage keys', () => {
    const usage = (key: string) =>
      ({ 'meal:Breakfast:Oats': { count: 3, lastUsed: 100 }, 'meal:Breakfast:Boiled Egg': { count: 1, lastUsed: 200 } })[key];
    const popular = buildCategoryList(input({ meals, usage, sortMode: SortMode.mostUsed }));
    expect(popular.basics.map((m) => m.name)).toEqual(['Oats', 'Boiled Egg']);
    const recent = buildCategoryList(input({ meals, usage, sortMode: SortMode.recentlyUsed }));
    expect(recent.basics.map((m) => m.name)).toEqual(['Boiled Egg', 'Oats']);
  });
});

describe('sortItems', () => {
  const names = ['banana bread', 'Apple pie', 'apple crumble', 'Zucchini'];
  const sorted = (mode: Parameters<typeof sortItems>[1], usage: (k: string) => unknown = () => undefined) =>
    sortItems(
      names,
      mode,
      (n) => n,
      (n) => n,
      usage,
    );

  it('keeps box order by default and sorts alphabetically ignoring case', () => {
    expect(sorted(SortMode.defaultOrder)).toEqual(names);
    expect(sorted(SortMode.alphabetical)).toEqual(['apple crumble', 'Apple pie', 'banana bread', 'Zucchini']);
  });

  it('puts never-used items last in the use-based orders', () => {
    expect(sorted(SortMode.recentlyUsed, (k) => (k === 'Zucchini' ? { lastUsed: 5 } : undefined))[0]).toBe('Zucchini');
    expect(sorted(SortMode.mostUsed, (k) => (k === 'Apple pie' ? { count: 2 } : undefined))[0]).toBe('Apple pie');
  });

  it('fails on a usage count that is not a whole number', () => {
    expect(() => sorted(SortMode.mostUsed, () => ({ count: '3' }))).toThrow(/whole number/);
  });
});
