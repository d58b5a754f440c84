import { beforeEach, describe, expect, it } from 'vitest';
import catalogue from '../cloud/local/seed/nutrientdatabase.json';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes, Keys } from '../storage/schema';
import { SavedMeal } from '../models/savedMeal';
import { buildBasicMeals, seedBasicMealsOnce } from './basicMeals';
import { mealsForCategory } from './kitchenLists';

const LABEL_KEYS = ['Protein (g)', 'Fibre (g)', 'Calcium (mg)', 'Magnesium (mg)', 'Vitamin D (mcg)', 'Omega-3 (g)'];
const foods = new Map((catalogue as Array<Record<string, unknown>>).map((f) => [f['Food Name'], f]));

describe('the basic meals', () => {
  const meals = buildBasicMeals();

  it('cover breakfast, lunch, dinner and snack as basic meals', () => {
    expect(meals.length).toBeGreaterThanOrEqual(10);
    for (const key of ['breakfast', 'lunch', 'dinner', 'snack']) {
      expect(mealsForCategory(meals, key).length, key).toBeGreaterThanOrEqual(2);
    }
    expect(meals.every((m) => m.isBasic && m.portions === 1)).toBe(true);
  });

  it('take each item value from the catalogue food for its amount', () => {
    for (const meal of meals) {
      for (const item of meal.items) {
        const food = item.food as Record<string, unknown>;
        const stored = foods.get(food['Food Name']);
        expect(stored, String(food['Food Name'])).toBeDefined();
        expect(food).toEqual(stored);
        const factor = Number(item.amount) / 100;
        for (const key of LABEL_KEYS) expect(item[key]).toBeCloseTo(Number(stored![key]) * factor, 3);
      }
    }
  });
});

describe('seedBasicMealsOnce', () => {
  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));

  it('writes the meals once, also when called twice at the same time', async () => {
    await Promise.all([seedBasicMealsOnce(), seedBasicMealsOnce()]);
    await seedBasicMealsOnce();
    const box = await Boxes.savedMeals.open();
    expect(box.length).toBe(buildBasicMeals().length);
    expect((await Boxes.userProgress.open()).get(Keys.basicMealsSeeded.key)).toBe(true);
  });

  it('never brings back meals the user deleted', async () => {
    await seedBasicMealsOnce();
    const box = await Boxes.savedMeals.open();
    await box.clear();
    freshBoxStore({ keepAdapters: true }); // a new start on the same data
    await seedBasicMealsOnce();
    expect((await Boxes.savedMeals.open()).length).toBe(0);
  });

  it('keeps the user own meals and adds the basics after them', async () => {
    const box = await Boxes.savedMeals.open();
    await box.add(new SavedMeal({ name: 'My toast', category: 'Breakfast', categoryKey: 'breakfast' }));
    await seedBasicMealsOnce();
    expect(box.getAt(0)?.name).toBe('My toast');
    expect(box.length).toBe(buildBasicMeals().length + 1);
  });
});
