import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { registerAllAdapters } from '../storage/adapters';
import { Boxes } from '../storage/schema';
import { SavedMeal } from '../models/savedMeal';
import { cleanUpFavourites, favouriteMealNamesIn, isStaleMealKey, toggleMealFavourite } from './kitchenFavourites';

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  freshBoxStore({ backend });
  registerAllAdapters();
});

describe('meal favourites', () => {
  it('toggles a mark on and off, leaving no key behind', async () => {
    expect(await toggleMealFavourite('Porridge')).toEqual({ ok: true, now: true });
    const box = await openBox('favourites');
    expect(box.get('meal_Porridge')).toBe(true);
    expect(favouriteMealNamesIn(box)).toEqual(new Set(['Porridge']));
    expect(await toggleMealFavourite('Porridge')).toEqual({ ok: true, now: false });
    expect(box.keys()).toEqual([]);
  });

  it('two quick toggles end in the state of the last one, both reported as done', async () => {
    const results = await Promise.all([toggleMealFavourite('Porridge'), toggleMealFavourite('Porridge')]);
    expect(results).toEqual([
      { ok: true, now: true },
      { ok: true, now: false },
    ]);
    expect((await openBox('favourites')).keys()).toEqual([]);
  });

  it('a failed write says so and keeps the mark', async () => {
    await toggleMealFavourite('Porridge');
    backend.commit = () => Promise.reject(new Error('disk full'));
    expect(await toggleMealFavourite('Porridge')).toEqual({ ok: false });
    expect((await openBox('favourites')).get('meal_Porridge')).toBe(true);
  });

  it.each([
    ['meal_3', true],
    ['meal_12 eggs', true],
    ['meal_my_meal', true],
    ['meal_Egg_2', true],
    ['meal_Porridge', false],
    ['meal_', false],
    ['recipe__Soup', false],
    ['meal_2 Eggs on toast', false],
    ['meal_Egg_white omelette', false],
  ])('%s is stale: %s', (key, stale) => {
    expect(isStaleMealKey(key, new Set(['2 Eggs on toast', 'Egg_white omelette']))).toBe(stale);
  });

  it('cleans up stale keys whatever their value, and keeps the marks of saved meals', async () => {
    const meals = await Boxes.savedMeals.open();
    await meals.add(new SavedMeal({ name: '2 Eggs on toast', category: 'Breakfast' }));
    const box = await openBox('favourites');
    await box.putAll({ meal_3: false, meal_Porridge: true, recipe__Soup: true, meal_my_meal: true, 'meal_2 Eggs on toast': true });
    expect(await cleanUpFavourites()).toBe(2);
    expect(box.keys().sort()).toEqual(['meal_2 Eggs on toast', 'meal_Porridge', 'recipe__Soup']);
  });
});
