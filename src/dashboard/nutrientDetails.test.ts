import { describe, expect, it } from 'vitest';
import { todayContributions } from './nutrientDetails';

const food = (name: string | undefined, values: Record<string, unknown>) => ({
  ...(name === undefined ? {} : { food: { 'Food Name': name } }),
  ...values,
});

describe('todayContributions', () => {
  it.each([
    [
      'omega-3 in mg; a food without any of it is left out',
      [{ name: 'Dinner', 'Omega-3 (g)': 1.2, ingredients: [food('Salmon', { 'Omega-3 (g)': 1.2 }), food('Rice', { 'Omega-3 (g)': 0 })] }],
      'Omega 3',
      [{ name: 'Salmon', amount: 1200 }],
    ],
    [
      'the same food across entries is summed; an edge blank makes another name',
      [
        { name: 'Lunch', ingredients: [food('Tofu', { 'Calcium (mg)': 100 })] },
        { name: 'Dinner', ingredients: [food('Tofu', { 'Calcium (mg)': '50' }), food(' Tofu', { 'Calcium (mg)': 20 })] },
      ],
      'Calcium',
      [
        { name: 'Tofu', amount: 150 },
        { name: ' Tofu', amount: 20 },
      ],
    ],
    [
      'an entry without an ingredient list counts its own amount',
      [{ name: 'Calcium & D3', 'Calcium (mg)': 500 }, { 'Calcium (mg)': 40 }],
      'Calcium',
      [
        { name: 'Calcium & D3', amount: 500 },
        { name: 'Meal', amount: 40 },
      ],
    ],
    [
      'a food without a name goes under its entry, or "Unknown"',
      [
        { name: 'Soup', ingredients: [food('  ', { 'Fibre (g)': 3 }), food(undefined, { 'Fibre (g)': 2 })] },
        { ingredients: [{ food: 'Oats', 'Fibre (g)': 4 }] },
      ],
      'Fibre',
      [
        { name: 'Soup', amount: 5 },
        { name: 'Unknown', amount: 4 },
      ],
    ],
    [
      'an ingredient list, even empty, hides the entry’s own amount; short keys and bad values count nothing',
      [
        { name: 'Bowl', 'Protein (g)': 30, ingredients: [] },
        { name: 'Shake', ingredients: [food('Whey', { protein: 25 }), food('Milk', { 'Protein (g)': 'lots' }), 'not a map'] },
        'not an entry',
      ],
      'Protein',
      [],
    ],
    ['an unknown display name gives nothing', [{ name: 'Oats', 'Omega-3 (g)': 1 }], 'Omega-3', []],
  ])('%s', (_case, entries, name, expected) => {
    expect(todayContributions(entries, name)).toEqual(expected);
  });

  it('keeps the twelve largest, ties in their first order', () => {
    const ingredients = Array.from({ length: 15 }, (_, i) => food(`Food ${i}`, { 'Magnesium (mg)': i < 3 ? 1 : 100 - i }));
    ingredients.push(food('Food 14', { 'Magnesium (mg)': 50 }), food('Late tie', { 'Magnesium (mg)': 97 }));
    const rows = todayContributions([{ name: 'Day', ingredients }], 'Magnesium');
    expect(rows.map((r) => r.name)).toEqual([
      'Food 14', // 86 + 50
      'Food 3',
      'Late tie', // 97, after Food 3's 97
      'Food 4',
      'Food 5',
      'Food 6',
      'Food 7',
      'Food 8',
      'Food 9',
      'Food 10',
      'Food 11',
      'Food 12',
    ]);
  });
});
