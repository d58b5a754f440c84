import { describe, expect, it } from 'vitest';
import { categoryKeyForLabel, isRecipeSaved, recipeKey, richNutrients, savedRecipeKeys, titleSlug } from './recipeRules';

const recipe = (...ingredients: object[]) => ({ ingredients });

describe('richNutrients (whole-recipe sums through the aliases)', () => {
  it.each([
    ['one ingredient with protein 30', [{ protein: 30 }], ['protein']],
    ['label key and short key summed to exactly 25', [{ 'Protein (g)': 12.5 }, { protein: 12.5 }], ['protein']],
    ['24.99 g protein', [{ protein: 24.99 }], []],
    ['a decimal comma and the US spelling', [{ fibre: '3,5' }, { fiber: 3.5 }], ['fibre']],
    ['an unreadable text falls through to the next alias', [{ calcium: 'n/a', 'Calcium (mg)': 400 }], ['calcium']],
    ['a number 0 is taken and the next alias is not read', [{ calcium: 0, 'Calcium (mg)': 400 }], []],
    ['omega-3 of 0.8 g', [{ omega3: 0.5 }, { omega_3: 0.3 }], ['omega3']],
    ['omega-3 of 0.79 g', [{ omega3: 0.79 }], []],
    ['vitamin D of exactly 3', [{ 'Vitamin D (mcg)': 3 }], ['vitaminD']],
    ['no ingredients', [], []],
    [
      'all six, in badge order',
      [{ vitaminD: 3, omega3: 1, magnesium: 120, calcium: 350, fibre: 7, protein: 25 }],
      ['protein', 'fibre', 'calcium', 'magnesium', 'omega3', 'vitaminD'],
    ],
  ])('%s', (_case, ingredients, expected) => {
    expect(richNutrients(recipe(...ingredients))).toEqual(expected);
  });
});

describe('recipe identity', () => {
  it.each([
    ['  AbC123 ', '  Green Pea Soup!', 'abc123|green-pea-soup'],
    ['LOCAL_7', 'Omega-3 Salad', '7|omega-3-salad'],
    ['local_local_7', 'Soup', 'local_7|soup'],
    [null, 'Café au lait', '|caf-au-lait'],
    // No letter or digit the slug can keep: the title's own text, so such titles stay apart.
    [null, ' !!! ', '|!!!'],
    [null, '???', '|???'],
    [undefined, 'Ωμέγα', '|ωμέγα'],
  ])('recipeKey(%j, %j) is %j', (id, title, key) => {
    expect(recipeKey(id, title)).toBe(key);
  });

  it('matches a copy without id by its title slug and one that kept the id by its full key', () => {
    const copyWithoutId = savedRecipeKeys([{ id: null, title: 'green pea soup' }]);
    expect(isRecipeSaved(copyWithoutId, 'Xy9', '  Green Pea Soup! ')).toBe(true);
    const copyWithId = savedRecipeKeys([{ id: 'Xy9', title: 'Pea soup, green' }]);
    expect([...copyWithId][0]).toBe('xy9|pea-soup-green');
    expect(isRecipeSaved(copyWithId, 'xy9', 'Pea Soup, Green')).toBe(true);
    expect(isRecipeSaved(copyWithId, 'other', 'Green Pea Soup')).toBe(false);
  });

  it('keeps two titles without letters or digits apart, and reads a language map by its English text', () => {
    expect(isRecipeSaved(savedRecipeKeys([{ id: null, title: '!!!' }]), 'a1', '???')).toBe(false);
    const saved = savedRecipeKeys([{ id: null, title: { hu: 'Leves', en: 'Soup' } }]);
    expect(isRecipeSaved(saved, 'p1', { en: 'Soup', hu: 'Leves' })).toBe(true);
    expect(isRecipeSaved(saved, 'p1', 'Leves')).toBe(false);
  });

  it('slugs runs of other characters to one dash, without dashes at the ends', () => {
    expect(titleSlug('--Oats & Berries--')).toBe('oats-berries');
  });
});

describe('categoryKeyForLabel', () => {
  it.each([
    ['Breakfast', 'breakfast'],
    ['Drinks', 'snack'],
    ['Supplements', 'supplements'],
    ['Dessert', 'dessert'],
    ['breakfast', 'dinner'],
    ['', 'dinner'],
    ['toString', 'dinner'],
  ])('%j gives %j', (label, key) => {
    expect(categoryKeyForLabel(label)).toBe(key);
  });
});
