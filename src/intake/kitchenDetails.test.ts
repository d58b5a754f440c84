import { describe, expect, it } from 'vitest';
import {
  firstIngredientLines,
  mealDetailAmounts,
  mealIngredientLine,
  nutrientChips,
  recipeDetailAmounts,
  recipeIngredientLine,
  supplementChips,
} from './kitchenDetails';

const chipTexts = (chips: { text: string }[]) => chips.map((c) => c.text);

describe('meal details', () => {
  it('reads whole numbers and numeric texts (the dialog still opens)', () => {
    const a = mealDetailAmounts([{ 'Protein (g)': 12, 'Calcium (mg)': '120.4' }, { 'Protein (g)': 0.5, 'Fibre (g)': 'n/a' }, 'junk']);
    expect(a.protein).toBe(12.5);
    expect(a.calcium).toBeCloseTo(120.4);
    expect(a.fibre).toBe(0);
  });

  it('shows only positive values, rounded half away from zero', () => {
    const chips = nutrientChips({ protein: 12.25, fibre: 0, calcium: 120.4, magnesium: 99.5, omega3: 750, vitaminD: 0 });
    expect(chipTexts(chips)).toEqual(['🥩 Protein: 12.3g', '🦴 Calcium: 120mg', '💪 Magnesium: 100mg', '🐟 Omega-3: 750mg']);
  });

  it.each([
    [{ food: { 'Food Name': 'Oats' }, amount: '50', unit: 'g' }, '• Oats: 50 g'],
    [{ food: 'Banana', amount: 1 }, '• Banana: 1 '],
    [{}, '• Unknown:  '],
  ])('ingredient line of %j', (item, line) => {
    expect(mealIngredientLine(item)).toBe(line);
  });
});

describe('recipe details', () => {
  it('gives per-portion sums of the short keys; portion number 0 shows the whole recipe', () => {
    const ingredients = [
      { food: 'Salmon', protein: 20, omega3: 1.5 },
      { name: 'Rice', protein: '10' },
    ];
    expect(chipTexts(nutrientChips(recipeDetailAmounts(ingredients, 2)))).toEqual(['🥩 Protein: 15.0g', '🐟 Omega-3: 750mg']);
    expect(recipeDetailAmounts(ingredients, 0).protein).toBe(30);
    expect(recipeIngredientLine(ingredients[1])).toBe('• Rice:  ');
  });

  it('reads an ingredient omega-3 above 50 as milligrams, as the logged portion does', () => {
    expect(recipeDetailAmounts([{ food: 'Sardines', omega3: 400 }], 2).omega3).toBeCloseTo(200);
  });

  it.each([
    [10, 8, 2],
    [8, 8, 0],
  ])('%d ingredients show %d lines and %d more', (count, shown, more) => {
    const result = firstIngredientLines(Array.from({ length: count }, (_, i) => `line ${i}`));
    expect(result.lines).toHaveLength(shown);
    expect(result.more).toBe(more);
  });
});

describe('supplement details', () => {
  it('has no fibre chip and shows omega-3 as stored in mg', () => {
    expect(chipTexts(supplementChips({ protein: 0, calcium: 1000, magnesium: 0, omega3: 500, vitaminD: 20 }))).toEqual([
      '🦴 Calcium: 1000mg',
      '🐟 Omega-3: 500mg',
      '☀️ Vitamin D: 20.0mcg',
    ]);
    expect(supplementChips({ protein: 0, calcium: 0, magnesium: 0, omega3: 0, vitaminD: 0 })).toEqual([]);
  });
});
