import { describe, expect, it } from 'vitest';
import { toDoubleOrZero } from './lenient';
import { ingredientPerPortion, normalizeIngredient, recipePortionIngredient } from './intakeEntry';

describe('toDoubleOrZero', () => {
  it.each([
    [3, 3],
    [' 7.25 ', 7.25],
    ['1e2', 100],
    ['3,5', 0],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j → %j', (value, expected) => expect(toDoubleOrZero(value)).toBe(expected));
});

describe('normalizeIngredient', () => {
  it('keeps exactly the normalised keys in order and drops the rest', () => {
    const n = normalizeIngredient({
      food: { 'Food Name': 'Oats', extra: 1 },
      amount: '40',
      unit: 'g',
      protein: 5,
      phytoestrogens: 3,
      note: 'x',
    });
    expect(Object.keys(n)).toEqual([
      'food',
      'amount',
      'unit',
      'Protein (g)',
      'Fibre (g)',
      'Calcium (mg)',
      'Magnesium (mg)',
      'Vitamin D (mcg)',
      'Omega-3 (g)',
    ]);
    expect(n).toMatchObject({ food: { 'Food Name': 'Oats', extra: 1 }, amount: '40', 'Protein (g)': 5 });
  });

  it.each([
    ['label key wins', { 'Protein (g)': 12.5, protein: 99 }, 'Protein (g)', 12.5],
    ['short key as text', { protein: '7.25' }, 'Protein (g)', 7.25],
    ['empty label falls back to short key', { 'Fibre (g)': '', fibre: 2 }, 'Fibre (g)', 2],
    ['decimal comma is 0', { 'Fibre (g)': '3,5' }, 'Fibre (g)', 0],
    ['vitamin D short key', { vitaminD: 4 }, 'Vitamin D (mcg)', 4],
  ])('%s', (_what, ingredient, key, expected) => {
    expect(normalizeIngredient(ingredient)[key as 'Protein (g)']).toBe(expected);
  });

  it.each([
    ['only "omega3" 120 (mg)', { omega3: 120 }, 0.12],
    ['only "omega3" 50 stays grams', { omega3: 50 }, 50],
    ['only "omega3" 50.5', { omega3: 50.5 }, 0.0505],
    ['"Omega-3 (g)" 120 is grams', { 'Omega-3 (g)': 120 }, 120],
    ['"Omega-3 (g)" 120 beats "omega3"', { 'Omega-3 (g)': 120, omega3: 900 }, 120],
    ['empty "Omega-3 (g)" and "omega3" 120: still mg', { 'Omega-3 (g)': '', omega3: 120 }, 0.12],
    ['null "Omega-3 (g)" and "omega3" "300"', { 'Omega-3 (g)': null, omega3: '300' }, 0.3],
    ['no omega-3 at all', {}, 0],
  ])('omega-3: %s', (_what, ingredient, grams) => {
    expect(normalizeIngredient(ingredient)['Omega-3 (g)']).toBeCloseTo(grams, 12);
  });

  it.each([
    [undefined, { 'Food Name': 'Unknown' }],
    ['Oats', { 'Food Name': 'Oats' }],
    [42, { 'Food Name': '42' }],
  ])('food %j → %j; amount and unit default to ""', (food, expected) => {
    const n = normalizeIngredient(food === undefined ? {} : { food });
    expect([n.food, n.amount, n.unit]).toEqual([expected, '', '']);
  });
});

describe('recipe portions', () => {
  it.each([
    ['protein 40 over 4 portions', { protein: 40 }, 4, 'Protein (g)', 10],
    ['omega3 1.2 g over 4 portions', { omega3: 1.2 }, 4, 'Omega-3 (g)', 0.3],
    ['omega3 400 mg over 2 portions', { omega3: 400 }, 2, 'Omega-3 (g)', 0.2],
    ['omega3 400 mg over 10 portions', { omega3: 400 }, 10, 'Omega-3 (g)', 0.04],
    ['omega3 600 mg over 20 portions', { omega3: 600 }, 20, 'Omega-3 (g)', 0.03],
    ['label keys are not read', { 'Protein (g)': 40 }, 2, 'Protein (g)', 0],
  ])('%s', (_what, ingredient, portions, key, expected) => {
    const viaKitchen = normalizeIngredient(ingredientPerPortion(ingredient, portions))[key as 'Protein (g)'];
    const viaDetail = recipePortionIngredient(ingredient, portions)[key as 'Protein (g)'];
    expect(viaKitchen).toBeCloseTo(expected, 12);
    expect(viaDetail).toBeCloseTo(expected, 12);
  });

  it('the per-portion map carries food, amount, unit and the seven short keys', () => {
    const p = ingredientPerPortion({ food: 'Salmon', amount: 200, unit: 'g', phytoestrogens: 4, 'Protein (g)': 1 }, 2);
    expect(p).toMatchObject({ food: 'Salmon', amount: 200, unit: 'g', protein: 0, phytoestrogens: 2 });
  });

  it('the recipe detail form takes "name" when "food" is missing and unit "g" by default', () => {
    const n = recipePortionIngredient({ name: 'Tofu', amount: 100 }, 0);
    expect([n.food, n.unit, n.amount]).toEqual([{ 'Food Name': 'Tofu' }, 'g', 100]);
  });
});
