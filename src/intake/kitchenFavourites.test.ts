import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, openBox, resetBoxStoreForTests } from '../storage/boxStore';
import { cleanUpFavourites, getFavouriteMealNames, isStaleMealKey, toggleMealFavourite } from './kitchenFavourites';

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  resetBoxStoreForTests({ backend });
});

describe('meal favourites', () => {
  it('toggles a mark on and off, leaving no key behind', async () => {
    expect(await toggleMealFavourite('Porridge')).toEqual({ ok: true, now: true });
    const box = await openBox('favourites');
    expect(box.get('meal_Porridge')).toBe(true);
    expect(await getFavouriteMealNames()).toEqual(new Set(['Porridge']));
    expect(await toggleMealFavourite('Porridge')).toEqual({ ok: true, now: false });
    expect(box.keys()).toEqual([]);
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
  ])('%s is stale: %s', (key, stale) => {
    expect(isStaleMealKey(key)).toBe(stale);
  });

  it('cleans up stale keys whatever their value', async () => {
    const box = await openBox('favourites');
    await box.putAll({ meal_3: false, meal_Porridge: true, 'recipe__Soup': true, meal_my_meal: true });
    expect(await cleanUpFavourites()).toBe(2);
    expect(box.keys().sort()).toEqual(['meal_Porridge', 'recipe__Soup']);
  });
});
