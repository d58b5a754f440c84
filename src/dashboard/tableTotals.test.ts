import { describe, expect, it } from 'vitest';
import { dayKey } from '../models/dates';
import { computeTotals, entryName, logicalDayOf, ringPercent, summaryEntries, summaryLine, sumIngredientNutrient } from './tableTotals';
import { todayContributions } from './nutrientDetails';

describe('computeTotals', () => {
  it.each([
    {
      what: 'entry value used as it is',
      entries: [{ 'Protein (g)': 12.5, ingredients: [{ 'Protein (g)': 99 }] }],
      field: 'protein',
      expected: 12.5,
    },
    {
      what: 'entry 0 falls back to ingredients; label key beats short key; short key when label absent',
      entries: [{ 'Protein (g)': 0, ingredients: [{ 'Protein (g)': 10, protein: 99 }, { protein: 5 }] }],
      field: 'protein',
      expected: 15,
    },
    {
      what: 'ingredient label value 0 is not replaced by the short key',
      entries: [{ 'Protein (g)': 0, ingredients: [{ 'Protein (g)': 0, protein: 5 }] }],
      field: 'protein',
      expected: 0,
    },
    {
      what: 'numeric text counts',
      entries: [{ 'Calcium (mg)': '120', ingredients: [{ 'Calcium (mg)': 50 }] }],
      field: 'calcium',
      expected: 120,
    },
    {
      what: 'non-numeric text counts 0 and falls back',
      entries: [{ 'Calcium (mg)': 'lots', ingredients: [{ 'Calcium (mg)': 50 }, { calcium: '25' }] }],
      field: 'calcium',
      expected: 75,
    },
    {
      what: 'omega-3 from the entry, in mg, whatever the ingredients hold',
      entries: [{ 'Omega-3 (g)': 1.2, ingredients: [{ omega3: 400 }] }],
      field: 'omega3',
      expected: 1200,
    },
    {
      what: 'omega-3 fallback: label key grams plus short key milligrams',
      entries: [{ 'Omega-3 (g)': 0, ingredients: [{ 'Omega-3 (g)': 0.5 }, { omega3: 200 }] }],
      field: 'omega3',
      expected: 700,
    },
    {
      what: 'an ingredient carrying both omega-3 keys counts both',
      entries: [{ ingredients: [{ 'Omega-3 (g)': 0.5, omega3: 200 }] }],
      field: 'omega3',
      expected: 700,
    },
    {
      what: 'entries that are not maps are skipped, several entries add up',
      entries: [null, 'x', [1], { 'Fibre (g)': 3 }, { 'Fibre (g)': 4.5 }],
      field: 'fibre',
      expected: 7.5,
    },
  ])('$what', ({ entries, field, expected }) => {
    const totals = computeTotals(entries, 84) as unknown as Record<string, number>;
    expect(totals[field]).toBeCloseTo(expected, 9);
  });

  it('gives zeros and no progress for an empty list', () => {
    expect(computeTotals([], 84)).toEqual({
      protein: 0,
      fibre: 0,
      calcium: 0,
      magnesium: 0,
      omega3: 0,
      vitaminD: 0,
      overall: 0,
    });
  });

  it('averages the six clamped fractions with vitamin D against 20', () => {
    const entries = [
      { 'Fibre (g)': 14, 'Calcium (mg)': 1200, 'Vitamin D (mcg)': 10, 'Magnesium (mg)': 0, 'Omega-3 (g)': 7, 'Protein (g)': 84 },
    ];
    expect(computeTotals(entries, 84).overall).toBeCloseTo((0.5 + 1 + 0.5 + 0 + 1 + 1) / 6, 12);
  });

  it('divides protein by 1 when the protein target is 0 or less', () => {
    expect(computeTotals([{ 'Protein (g)': 0.6 }], 0).overall).toBeCloseTo(0.1, 12);
    expect(computeTotals([{ 'Protein (g)': 5 }], -1).overall).toBeCloseTo(1 / 6, 12);
  });
});

describe('totals stay finite numbers', () => {
  // Two doses of the largest number, as an older build let a supplement hold.
  const huge = { name: 'Calcium', category: 'Supplements', 'Calcium (mg)': 1e308, 'Omega-3 (g)': 1e308 };

  it('holds a total that runs past the largest number at it, never Infinity', () => {
    const totals = computeTotals([huge, huge], 84);
    expect(totals.calcium).toBe(Number.MAX_VALUE);
    expect(totals.omega3).toBe(Number.MAX_VALUE);
    expect(ringPercent(totals.calcium, 1200)).toBeGreaterThan(100);
    expect(Number.isFinite(ringPercent(totals.calcium, 1200))).toBe(true);
    expect(JSON.parse(JSON.stringify(totals)).calcium).toBe(Number.MAX_VALUE);
    expect(todayContributions([huge, huge], 'Calcium')).toEqual([{ name: 'Calcium', amount: Number.MAX_VALUE }]);
  });
});

describe('sumIngredientNutrient', () => {
  it('treats null under the label key as absent and ignores non-map items', () => {
    expect(sumIngredientNutrient([{ 'Fibre (g)': null, fibre: 2 }, 7, null], 'Fibre (g)', 'fibre')).toBe(2);
    expect(sumIngredientNutrient([], 'Fibre (g)', 'fibre')).toBe(0);
  });
});

describe('summary', () => {
  it('keeps one block per name at its first place, holding the last entry', () => {
    const blocks = summaryEntries([{ name: 'Oats', 'Protein (g)': 5 }, { name: 'Tea' }, { name: 'Oats', 'Protein (g)': 7 }]);
    expect(blocks.map((b) => b.name)).toEqual(['Oats', 'Tea']);
    expect(blocks[0].entry['Protein (g)']).toBe(7);
  });

  it('writes only positive numbers, omega-3 in mg, from label keys only', () => {
    expect(
      summaryLine({
        'Protein (g)': 12.345,
        'Fibre (g)': 0,
        'Calcium (mg)': '300',
        'Magnesium (mg)': 40,
        'Omega-3 (g)': 0.0125,
        'Vitamin D (mcg)': 2.5,
        ingredients: [{ 'Fibre (g)': 3 }],
      }),
    ).toBe('Protein: 12.35g, Magnesium: 40.00mg, Omega-3: 13mg, Vitamin D: 2.50mcg');
    expect(summaryLine({ name: 'x' })).toBe('');
  });
});

describe('entryName', () => {
  it.each([
    ['Oats', 'Oats'],
    [undefined, ''],
    [null, ''],
    [{ en: 'Soup' }, 'Meal'],
    [42, 'Meal'],
  ])('a stored name %j shows as %j', (name, shown) => {
    expect(entryName({ name })).toBe(shown);
  });
});

describe('ringPercent', () => {
  it.each([
    [0, 28, 0],
    [168, 1200, 14], // 168 / 1200 * 100 is 14.000000000000002 in floating point
    [27.9, 28, 100],
    [14, 28, 50],
    [10, 0, 0],
    [10, -1, 0],
    [1, 3, 34],
  ])('%d of %d is %d%%', (value, target, expected) => {
    expect(ringPercent(value, target)).toBe(expected);
  });
});

describe('logicalDayOf', () => {
  it.each([
    ['2026-03-06T01:00:00', '03:00', '2026-03-05'],
    ['2026-03-06T03:00:00', '03:00', '2026-03-06'],
    ['2026-03-06T02:59:59', '03:00', '2026-03-05'],
    ['2026-03-06T00:10:00', '00:00', '2026-03-06'],
    ['2026-03-01T01:00:00', undefined, '2026-02-28'], // absent reset time counts as 03:00
    ['2026-03-06T03:05:00', '3:7', '2026-03-05'],
  ])('%s with reset %s belongs to %s', (moment, reset, expected) => {
    expect(dayKey(logicalDayOf(new Date(moment), reset))).toBe(expected);
  });
});
