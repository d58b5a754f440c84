import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, getOpenBox, resetBoxStoreForTests, type WriteOp } from '../storage/boxStore';
import { openDailyIntakeBox, openUsageMetricsBox } from '../storage/boxes';
import { Recipe } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import { Supplement } from '../models/supplement';
import {
  ingredientPerPortion,
  logMeal,
  logRecipe,
  logSupplement,
  normalizeIngredient,
  recipePortionIngredient,
  recipeUsageKey,
  recordUsage,
  toDoubleOrZero,
  type DailyIntakeEntry,
  type LogUi,
} from './logging';

class FailingBackend extends MemoryBackend {
  failBox: string | null = null;
  override async commit(ops: WriteOp[]) {
    if (ops.some((op) => op.box === this.failBox)) throw new Error('write failed');
    return super.commit(ops);
  }
}

const meals = () => (getOpenBox<unknown[]>('daily_intake').get('meals') ?? []) as DailyIntakeEntry[];
const usage = (key: string) => getOpenBox<Record<string, unknown>>('usage_metrics').get(key);

function fakeUi(shown = true) {
  const messages: string[] = [];
  const ui: LogUi & { messages: string[]; cleared: number } = {
    messages,
    cleared: 0,
    clearSelection() {
      ui.cleared++;
    },
    isShown: () => shown,
    showMessage: (text) => void messages.push(text),
  };
  return ui;
}

describe('toDoubleOrZero', () => {
  it.each([
    [3, 3], [' 7.25 ', 7.25], ['1e2', 100], ['3,5', 0], ['', 0], ['12abc', 0], ['0x10', 0], ['Infinity', 0], [null, 0], [undefined, 0], [true, 0],
  ])('%j → %j', (value, expected) => expect(toDoubleOrZero(value)).toBe(expected));
});

describe('normalizeIngredient', () => {
  it('keeps exactly the normalised keys in order and drops the rest', () => {
    const n = normalizeIngredient({ food: { 'Food Name': 'Oats', extra: 1 }, amount: '40', unit: 'g', protein: 5, phytoestrogens: 3, note: 'x' });
    expect(Object.keys(n)).toEqual(['food', 'amount', 'unit', 'Protein (g)', 'Fibre (g)', 'Calcium (mg)', 'Magnesium (mg)', 'Vitamin D (mcg)', 'Omega-3 (g)']);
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

describe('logging to the day’s intake', () => {
  let backend: FailingBackend;
  beforeEach(async () => {
    backend = new FailingBackend();
    resetBoxStoreForTests({ backend });
    await openDailyIntakeBox();
    await openUsageMetricsBox();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetBoxStoreForTests();
  });

  const porridge = new SavedMeal({
    name: 'Porridge',
    category: 'Breakfast',
    items: [
      { food: { 'Food Name': 'Oats' }, amount: '40', unit: 'g', 'Protein (g)': 5, 'Fibre (g)': '4' },
      { food: 'Milk', amount: '200', unit: 'mL', 'Protein (g)': 6.5, 'Calcium (mg)': 240, omega3: 120 },
    ],
  });

  it('logs a meal: sums, normalised ingredients, local timestamp, usage, selection and message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 9, 25, 2, 30, 5, 7)); // Berlin clock change day
    const ui = fakeUi();
    await logMeal(porridge, ui);
    const [entry] = meals();
    expect(entry).toMatchObject({
      name: 'Porridge',
      category: 'Breakfast',
      timestamp: '2026-10-25T02:30:05.007',
      'Protein (g)': 11.5,
      'Fibre (g)': 4,
      'Calcium (mg)': 240,
      'Magnesium (mg)': 0,
      'Vitamin D (mcg)': 0,
    });
    expect(entry['Omega-3 (g)']).toBeCloseTo(0.12, 12);
    expect(entry.ingredients!.map((i) => i.food)).toEqual([{ 'Food Name': 'Oats' }, { 'Food Name': 'Milk' }]);
    expect(usage('meal:Breakfast:Porridge')).toEqual({ count: 1, lastUsed: Date.now() });
    expect([ui.cleared, ui.messages]).toEqual([1, ['✅ Meal added to daily intake!']]);
  });

  it('logs a meal with no items as zeros and an empty ingredient list', async () => {
    await logMeal(new SavedMeal({ name: 'Nothing', category: 'Snack' }));
    expect(meals()[0]).toMatchObject({ 'Protein (g)': 0, 'Omega-3 (g)': 0, ingredients: [] });
  });

  it('keeps both of two adds started together, in order', async () => {
    const other = new SavedMeal({ name: 'Toast', category: 'Breakfast' });
    await Promise.all([logMeal(porridge), logMeal(other), logSupplement(new Supplement({ name: 'D3' }))]);
    expect(meals().map((e) => e.name)).toEqual(['Porridge', 'Toast', 'D3']);
    await Promise.all([logMeal(porridge), logMeal(porridge)]);
    expect(meals()).toHaveLength(5);
    expect(usage('meal:Breakfast:Porridge')!.count).toBe(3);
  });

  it('logs one portion of a chef recipe with both messages and both usage keys', async () => {
    const recipe = new Recipe({
      title: 'Salmon bowl',
      content: '',
      ingredients: [{ food: 'Salmon', amount: 400, unit: 'g', protein: 80, omega3: 4000 }],
      portionNumber: 4,
      category: ' Drinks ',
      isPublished: true,
    });
    const ui = fakeUi();
    await logRecipe(recipe, ui);
    const [entry] = meals();
    expect(entry).toMatchObject({ name: 'Salmon bowl', category: ' Drinks ', 'Protein (g)': 20 });
    expect(entry['Omega-3 (g)']).toBeCloseTo(1, 12);
    expect(entry.ingredients![0].food).toEqual({ 'Food Name': 'Salmon' });
    expect(ui.messages).toEqual(['✅ Meal added to daily intake!', '✅ Recipe added to daily intake!']);
    expect(usage('meal: Drinks :Salmon bowl')!.count).toBe(1);
    expect(usage('recipe:Snack:Salmon bowl')!.count).toBe(1);
    expect(recipeUsageKey(recipe.copyWith({ category: 'Dinner' }))).toBe('recipe:Dinner:Salmon bowl');
  });

  it('treats a portion number of 0 or below as one portion', async () => {
    for (const portionNumber of [0, -2]) {
      const recipe = new Recipe({ title: 'T', content: '', ingredients: [{ protein: 8 }], portionNumber, category: 'Lunch', isPublished: true });
      await logRecipe(recipe);
    }
    expect(meals().map((e) => e['Protein (g)'])).toEqual([8, 8]);
  });

  it('logs a supplement: mg omega-3 to grams, no fibre, no ingredients', async () => {
    const ui = fakeUi(false);
    await logSupplement(new Supplement({ name: 'Omega Plus', omega3: 500, calcium: 1000, vitaminD: 20, protein: 1 }), ui);
    const [entry] = meals();
    expect(entry).toEqual({
      name: 'Omega Plus',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      'Protein (g)': 1,
      'Fibre (g)': 0,
      'Calcium (mg)': 1000,
      'Magnesium (mg)': 0,
      'Vitamin D (mcg)': 20,
      'Omega-3 (g)': 0.5,
      category: 'Supplements',
    });
    expect(usage('supp:Omega Plus')!.count).toBe(1);
    // The Kitchen was left meanwhile: selection reset, no message.
    expect([ui.cleared, ui.messages]).toEqual([1, []]);
  });

  it('counts uses and keeps other keys of a usage record', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const box = getOpenBox<Record<string, unknown>>('usage_metrics');
    await box.put('supp:D3', { count: 2, lastUsed: 1, pinned: true });
    for (let i = 1; i <= 8; i++) {
      vi.setSystemTime(1_700_000_000_000 + i);
      await recordUsage('supp:D3');
    }
    expect(box.get('supp:D3')).toEqual({ count: 10, lastUsed: 1_700_000_000_008, pinned: true });
  });

  it.each([
    ['not a map', 'text'],
    ['count not whole', { count: 1.5 }],
    ['count as text', { count: '3' }],
  ])('fails on a damaged usage record (%s)', async (_what, stored) => {
    await getOpenBox('usage_metrics').put('meal:Breakfast:Porridge', stored);
    await expect(logMeal(porridge)).rejects.toThrow();
    expect(meals()).toHaveLength(1); // the entry itself was added
  });

  it('a failed list store leaves the list as it was, records no usage and shows nothing', async () => {
    await logMeal(porridge);
    backend.failBox = 'daily_intake';
    const ui = fakeUi();
    await expect(logMeal(porridge, ui)).rejects.toThrow('write failed');
    expect(meals()).toHaveLength(1);
    expect(usage('meal:Breakfast:Porridge')!.count).toBe(1);
    expect([ui.cleared, ui.messages]).toEqual([0, []]);
  });
});
