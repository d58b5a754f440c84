import { beforeEach, describe, expect, it } from 'vitest';
import { Recipe, type RecipeFields } from '../models/recipe';
import { isRecipeFavouriteIn } from '../models/recipeFavourites';
import { Tip } from '../models/tip';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';
import { Boxes } from '../storage/schema';
import { COOKBOOK_FILTERS, selectCookbookItems, toggleRecipeFavourite, type CookbookFilter } from './cookbook';

const recipe = (title: string, category: string, ingredients: RecipeFields['ingredients'] = []) =>
  new Recipe({ title, content: '', category, ingredients, portionNumber: 1, isPublished: false, isImported: true });

const RECIPES = [
  recipe('Green Smoothie', 'Drinks', [{ name: 'Baby Spinach', protein: 2 }]),
  recipe('Porridge', 'breakfast', [{ food: 'Oats' }]),
  recipe('Lentil Soup', 'lunch'),
  recipe('Fish Pie', 'dinner'),
  recipe('Flapjack', 'snack'),
  recipe('Chocolate Mousse', 'Dessert'),
  recipe('Mystery Dish', 'Uncategorized'),
];
const TIPS = [
  new Tip({ title: 'Iron from greens', content: 'Spinach and lentils bring iron.' }),
  new Tip({ title: 'Hydrate', content: 'Drink water.' }),
];

const titles = (filter: CookbookFilter, search = '', favourite = (_r: Recipe) => false) => {
  const { recipes, tips } = selectCookbookItems({ recipes: RECIPES, tips: TIPS }, filter, search, favourite);
  return [...recipes.map((r) => r.title), ...tips.map((t) => t.title)];
};

describe('selectCookbookItems', () => {
  it.each([
    [
      'All',
      [
        'Green Smoothie',
        'Porridge',
        'Lentil Soup',
        'Fish Pie',
        'Flapjack',
        'Chocolate Mousse',
        'Mystery Dish',
        'Iron from greens',
        'Hydrate',
      ],
    ],
    ['Breakfast', ['Porridge']],
    ['Lunch', ['Lentil Soup']],
    ['Dinner', ['Fish Pie']],
    // Drinks count as snacks; dessert and uncategorised recipes show only under "All".
    ['Snack', ['Green Smoothie', 'Flapjack']],
    ['Tips', ['Iron from greens', 'Hydrate']],
    ['Favourites', ['Chocolate Mousse']],
  ] as const)('%s lists %j', (filter, expected) => {
    expect(titles(filter, '', (r) => r.title === 'Chocolate Mousse')).toEqual(expected);
  });

  it('searches titles, ingredient names and tip texts in any case; spaces alone search nothing', () => {
    expect(titles('All', ' SPINACH ')).toEqual(['Green Smoothie', 'Iron from greens']);
    expect(titles('All', 'oats')).toEqual(['Porridge']);
    expect(titles('Tips', 'soup')).toEqual([]);
    expect(titles('Lunch', '   ')).toEqual(['Lentil Soup']);
  });

  it('has the seven chips in order', () => {
    expect(COOKBOOK_FILTERS).toEqual(['All', 'Breakfast', 'Lunch', 'Dinner', 'Snack', 'Tips', 'Favourites']);
  });
});

let backend: FailingBackend;

beforeEach(() => {
  backend = freshBoxStore();
});

describe('toggleRecipeFavourite', () => {
  it('touches only the exact key of the recipe among look-alike titles', async () => {
    const box = await Boxes.favourites.open();
    await box.putAll({ 'recipe__Pea Soup': true, 'recipe__Soup of the Day': true, meal_Soup: true });
    expect(await toggleRecipeFavourite({ title: 'Soup' })).toEqual({ ok: true, favourite: true });
    expect(box.get('recipe__Soup')).toBe(true);
    expect(await toggleRecipeFavourite({ title: 'Soup' })).toEqual({ ok: true, favourite: false });
    expect(box.keys()).toEqual(['meal_Soup', 'recipe__Pea Soup', 'recipe__Soup of the Day']);
  });

  it('lists a favourite whose title holds "_" and finds a copy without id by the key without id', async () => {
    const box = await Boxes.favourites.open();
    await toggleRecipeFavourite({ id: null, title: 'Mum_s Stew' });
    expect(isRecipeFavouriteIn(box, { id: null, title: 'Mum_s Stew' })).toBe(true);
    expect(isRecipeFavouriteIn(box, { id: null, title: 's Stew' })).toBe(false);
    // A published recipe and its copy share the mark; toggling the published one off removes it.
    expect(isRecipeFavouriteIn(box, { id: 'p1', title: 'Mum_s Stew' })).toBe(true);
    expect(await toggleRecipeFavourite({ id: 'p1', title: 'Mum_s Stew' })).toEqual({ ok: true, favourite: false });
    expect(box.keys()).toEqual([]);
  });

  it('reads a language map title by its English text', async () => {
    const box = await Boxes.favourites.open();
    await toggleRecipeFavourite({ title: { hu: 'Leves', en: 'Soup' } });
    expect(box.keys()).toEqual(['recipe__Soup']);
  });

  it('reports a failed write as a failure and keeps the mark as it was', async () => {
    const box = await Boxes.favourites.open();
    await box.put('recipe__Soup', true);
    backend.fail = true;
    expect(await toggleRecipeFavourite({ title: 'Soup' })).toEqual({ ok: false, error: 'disk full' });
    expect(box.get('recipe__Soup')).toBe(true);
  });
});
