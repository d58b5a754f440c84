import { describe, expect, it } from 'vitest';
import { SavedMeal } from '../models/savedMeal';
import {
  acceptAmount,
  amountRange,
  amountRejected,
  buildIngredient,
  categoryKeyFor,
  initialBuilderState,
  mealBuilderReducer,
  mealToSave,
  perPortion,
  portionsFrom,
  toWholeMeal,
  type MealBuilderAction,
  type MealBuilderState,
} from './mealBuilder';

const egg = { 'Food Name': 'Egg', 'Food Category': 'Eggs', 'Protein (g)': 20, 'Calcium (mg)': '12.5', 'Fibre (g)': 'lots' };

describe('the amount field', () => {
  it.each([
    ['g', 'Valid range: 1–2000 g'],
    ['mL', 'Valid range: 1–1000 mL'],
    ['ml', 'Valid range: 1–1000 mL'],
    ['oz', 'Valid range: 0.5–70.0 oz'],
  ])('%s reads %s', (unit, help) => expect(amountRange(unit).help).toBe(help));

  it.each([
    ['150', 'g', '150'],
    ['12.5', 'g', '13'],
    ['1', 'g', '1'],
    ['2000', 'g', '2000'],
    ['2500', 'g', null],
    ['0.9', 'g', null],
    ['1000', 'mL', '1000'],
    ['1001', 'mL', null],
    ['2.26', 'oz', '2.3'],
    ['0.5', 'oz', '0.5'],
    ['70', 'oz', '70.0'],
    ['70.1', 'oz', null],
    ['abc', 'g', null],
    ['', 'g', null],
    ['1e3', 'g', '1000'],
  ])('%j %s is kept as %j', (text, unit, kept) => expect(acceptAmount(text, unit)).toBe(kept));
});

describe('buildIngredient', () => {
  it('works out the values per 100 g, numeric texts parsed and others 0, in the builder key order', () => {
    const entry = buildIngredient(egg, '150', 'g');
    expect(Object.keys(entry)).toEqual([
      'food',
      'amount',
      'unit',
      'Protein (g)',
      'Fibre (g)',
      'Calcium (mg)',
      'Vitamin D (mcg)',
      'Magnesium (mg)',
      'Omega-3 (g)',
    ]);
    expect(entry).toMatchObject({ food: egg, amount: '150', unit: 'g', 'Protein (g)': 30, 'Calcium (mg)': 18.75, 'Fibre (g)': 0 });
  });

  it.each([
    ['2', 'oz', 11.34],
    ['100', 'mL', 20],
    ['100', 'ml', 20],
  ])('%s %s of 20 g protein per 100 g gives %s g', (amount, unit, protein) => {
    expect(buildIngredient(egg, amount, unit)['Protein (g)']).toBeCloseTo(protein, 10);
  });
});

describe('portions', () => {
  it.each([
    ['4', 4],
    [' 2 ', 2],
    ['0', 1],
    ['-3', 1],
    ['40', 16],
    ['abc', 1],
    ['', 1],
    ['2.5', 1],
  ])('%j saves %i portions', (text, portions) => expect(portionsFrom(text)).toBe(portions));

  it('stores per portion and opens again as the whole meal, divided by the count set then', () => {
    const ingredients = [buildIngredient(egg, '150', 'g'), buildIngredient({ 'Protein (g)': 10 }, '100', 'g')];
    const saved = mealToSave({ name: ' Eggs ', portionsText: '4', category: 'Lunch', ingredients, isBasic: false });
    if (!saved.ok) throw new Error(saved.message);
    expect(saved.meal).toMatchObject({ name: 'Eggs', portions: 4, categoryKey: 'lunch', isBasic: false });
    expect(saved.meal.items.map((i) => i['Protein (g)'])).toEqual([7.5, 2.5]);
    expect(saved.meal.items[0].amount).toBe('150');

    const reopened = initialBuilderState({ meal: saved.meal, category: saved.meal.category, imperial: false });
    expect(reopened.portionsText).toBe('4');
    expect(reopened.ingredients.map((i) => i['Protein (g)'])).toEqual([30, 10]);
    const again = mealToSave({
      name: reopened.name,
      portionsText: '2',
      category: 'Lunch',
      ingredients: reopened.ingredients,
      isBasic: false,
    });
    expect(again.ok && again.meal.items.map((i) => i['Protein (g)'])).toEqual([15, 5]);
  });

  it('keeps the values of a one-portion meal and copies the other keys', () => {
    const entry = { food: egg, amount: '1', unit: 'g', 'Protein (g)': '3', note: 'x' };
    expect(perPortion(entry, 2)).toMatchObject({ 'Protein (g)': 1.5, 'Fibre (g)': 0, note: 'x', amount: '1' });
    expect(toWholeMeal(entry, 1)['Protein (g)']).toBe(3);
  });

  it('refuses a meal without a name or without ingredients', () => {
    const one = [buildIngredient(egg, '10', 'g')];
    for (const input of [
      { name: '  ', ingredients: one },
      { name: 'Eggs', ingredients: [] },
    ]) {
      expect(mealToSave({ ...input, portionsText: '1', category: 'Lunch', isBasic: false })).toEqual({
        ok: false,
        message: '⚠️ Please enter a meal name and add ingredients.',
      });
    }
  });
});

describe('categoryKeyFor', () => {
  it.each([
    ['Breakfast', 'breakfast'],
    ['SNACK', 'snack'],
    ['supplements', 'supplements'],
    ['Drinks', null],
    [' Lunch', null],
  ])('%j gives %j', (label, key) => expect(categoryKeyFor(label)).toBe(key));
});

describe('mealBuilderReducer', () => {
  const run = (actions: MealBuilderAction[], state: MealBuilderState = initialBuilderState({ category: 'breakfast', imperial: false })) =>
    actions.reduce(mealBuilderReducer, state);

  it('starts in g, or in oz for an imperial user', () => {
    expect(run([]).unit).toBe('g');
    expect(initialBuilderState({ category: 'lunch', imperial: true }).unit).toBe('oz');
  });

  it('empties the amount when the text leaves the range, so that 2500 g never adds 250 g', () => {
    const state = run([
      { type: 'food', food: egg },
      { type: 'amountTyped', text: '250' },
      { type: 'amountTyped', text: '2500' },
    ]);
    expect(state.amountText).toBeNull();
    expect(amountRejected(state)).toBe(true);
    expect(run([{ type: 'addIngredient' }], state).ingredients).toEqual([]);
  });

  it('adds the ingredient and clears the food and the amount; writes the kept text back on done', () => {
    let state = run([{ type: 'food', food: egg }, { type: 'amountTyped', text: '12.5' }, { type: 'amountSubmitted' }]);
    expect(state.amountInput).toBe('13');
    state = run([{ type: 'addIngredient' }], state);
    expect(state.ingredients).toHaveLength(1);
    expect(state.ingredients[0]).toMatchObject({ amount: '13', unit: 'g', 'Protein (g)': 2.6 });
    expect(state).toMatchObject({ selectedFood: null, amountInput: '', amountText: null });
    expect(run([{ type: 'removeIngredient', index: 0 }], state).ingredients).toEqual([]);
  });

  it('clears the amount when the unit changes', () => {
    const state = run([
      { type: 'amountTyped', text: '100' },
      { type: 'unit', unit: 'oz' },
    ]);
    expect(state).toMatchObject({ unit: 'oz', amountInput: '', amountText: null });
  });

  it('discards the foods of a category that is no longer the chosen one', () => {
    const state = run([
      { type: 'foodCategory', category: 'Fruit' },
      { type: 'foodCategory', category: 'Eggs' },
      { type: 'foodsLoaded', category: 'Eggs', foods: [egg] },
      { type: 'foodsLoaded', category: 'Fruit', foods: [{ 'Food Name': 'Pear' }] },
    ]);
    expect(state.foodItems).toEqual([egg]);
    expect(
      run(
        [
          { type: 'food', food: egg },
          { type: 'foodCategory', category: 'Dairy' },
        ],
        state,
      ),
    ).toMatchObject({ selectedFood: null, foodItems: [] });
  });
});

it('edits keep the meal’s own category text', () => {
  const meal = new SavedMeal({ name: 'Toast', category: 'Breakfast', portions: 1, items: [{ 'Protein (g)': 5 }] });
  expect(initialBuilderState({ meal, category: meal.category, imperial: false })).toMatchObject({
    name: 'Toast',
    mealCategory: 'Breakfast',
    portionsText: '1',
  });
});
