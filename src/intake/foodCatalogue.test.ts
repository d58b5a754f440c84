import { describe, expect, it } from 'vitest';
import { FOOD_CATEGORIES, foodName, searchFoods, sortFoodsByName, sortedFoodCategories } from './foodCatalogue';

const food = (name: unknown) => ({ 'Food Name': name });
const names = (items: Array<Record<string, unknown>>) => items.map(foodName);

describe('food categories', () => {
  it('keeps the stored order and sorts a copy by lower-case form', () => {
    expect(FOOD_CATEGORIES[0]).toBe('Meat');
    expect(sortedFoodCategories()).toEqual([
      'Dairy',
      'Eggs',
      'Fish, shellfish',
      'Fruit',
      'Grain',
      'Legume',
      'Meat',
      'Product',
      'Seed, nut',
      'Vegetable',
    ]);
    expect(FOOD_CATEGORIES[0]).toBe('Meat');
  });
});

describe('foodName', () => {
  it.each([
    [{ 'Food Name': 'Oats', name: 'x' }, 'Oats'],
    [{ name: 'Rye' }, 'Rye'],
    [{ 'Food Name': 42 }, '42'],
    [{}, 'Unknown'],
  ])('%j shows as %s', (item, shown) => expect(foodName(item)).toBe(shown));
});

describe('sortFoodsByName', () => {
  it('orders by code unit, capitals first', () => {
    expect(names(sortFoodsByName([food('banana'), food('Apple'), food('Cherry')]))).toEqual(['Apple', 'Cherry', 'banana']);
  });

  it('sorts a food without a text "Food Name" by its fallback key and keeps every food', () => {
    const sorted = sortFoodsByName([food('Pear'), { name: 'Fig' }, food(7), {}]);
    expect(names(sorted)).toEqual(['Unknown', '7', 'Fig', 'Pear']);
  });
});

describe('searchFoods', () => {
  const items = [food('Pineapple'), food('Apple juice'), food('apple'), food('Banana'), {}];

  it.each([
    ['app', ['apple', 'Apple juice', 'Pineapple']],
    ['  APPLE ', ['apple', 'Apple juice', 'Pineapple']],
    ['juice', ['Apple juice']],
    ['xyz', []],
    ['', ['Unknown', 'apple', 'Apple juice', 'Banana', 'Pineapple']],
  ])('%j lists %j', (text, expected) => expect(names(searchFoods(items, text))).toEqual(expected));
});
