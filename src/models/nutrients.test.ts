import {
  nutrientDescription,
  nutrientFoodSources,
  nutrientLabelKey,
  nutrientUnit,
  progressFraction,
  proteinTargetFor,
  seasonalVitaminDTarget,
  tileTargets,
  vitaminDSeasonNote,
} from './nutrients';

describe('progressFraction', () => {
  it.each([
    [14, 28, 0.5],
    [50, 28, 1],
    [5, 0, 0],
    [5, -1, 0],
    [-3, 28, 0],
    [Number.NaN, 28, 0],
    [Number.POSITIVE_INFINITY, 28, 0],
  ])('%d of %d is %d', (value, target, fraction) => {
    expect(progressFraction(value, target)).toBe(fraction);
  });
});

describe('the seasonal vitamin D target', () => {
  it.each([
    [new Date(2026, 2, 31, 23, 59), 35, '*Vitamin-D goal adjusted to season (Nov–Mar)'],
    [new Date(2026, 3, 1, 0, 0), 25, '*Vitamin-D goal adjusted to season (Apr–Oct)'],
    [new Date(2026, 9, 31, 23, 59), 25, '*Vitamin-D goal adjusted to season (Apr–Oct)'],
    [new Date(2026, 10, 1, 0, 0), 35, '*Vitamin-D goal adjusted to season (Nov–Mar)'],
  ])('on %s is %d', (date, target, note) => {
    expect(seasonalVitaminDTarget(date)).toBe(target);
    expect(vitaminDSeasonNote(date)).toBe(note);
  });

  it('reads the date afresh at every call', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 2, 31, 23, 59));
      expect(seasonalVitaminDTarget()).toBe(35);
      vi.setSystemTime(new Date(2026, 3, 1, 0, 1));
      expect(seasonalVitaminDTarget()).toBe(25);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the tiles' targets", () => {
  it.each([
    [new Date(2026, 6, 15), 25],
    [new Date(2026, 11, 15), 35],
  ])('on %s take the protein target given and vitamin D %d by the season', (date, vitaminD) => {
    expect(tileTargets(96, date)).toEqual({ protein: 96, fibre: 28, calcium: 1200, magnesium: 550, vitaminD, omega3: 3500 });
  });
});

describe('the protein target', () => {
  it.each([
    ['no weight', undefined, 84],
    ['65 kg', 65, 78],
    ['a numeric text', '80', 96],
    ['0 kg (counts as 70)', 0, 84],
    ['a negative weight (counts as 70)', -5, 84],
    ['text that is not a number', 'heavy', 84],
  ])('with %s is %d g', (_, weight, target) => {
    expect(proteinTargetFor(weight)).toBeCloseTo(target, 9);
  });
});

describe('lookups by display name', () => {
  it.each([
    ['Protein', 'Protein (g)', 'g'],
    ['Fibre', 'Fibre (g)', 'g'],
    ['Calcium', 'Calcium (mg)', 'mg'],
    ['Magnesium', 'Magnesium (mg)', 'mg'],
    ['Omega 3', 'Omega-3 (g)', 'mg'],
    ['Vitamin D', 'Vitamin D (mcg)', 'mcg'],
    ['Omega-3', '', ''],
    ['protein', '', ''],
    [' Protein', '', ''],
  ])('%s', (name, labelKey, unit) => {
    expect(nutrientLabelKey(name)).toBe(labelKey);
    expect(nutrientUnit(name)).toBe(unit);
    expect(nutrientDescription(name) === '').toBe(labelKey === '');
    expect(nutrientFoodSources(name).length).toBe(labelKey === '' ? 0 : 5);
  });

  it('gives the texts of the details sheet', () => {
    expect(nutrientDescription('Omega 3')).toBe('Supports heart, brain, and anti-inflammatory balance.');
    expect(nutrientFoodSources('Calcium')).toEqual(['Milk/Yogurt', 'Cheese', 'Tofu (calcium-set)', 'Sardines', 'Kale']);
  });
});
