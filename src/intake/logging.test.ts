import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, getOpenBox, type WriteOp } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { Recipe } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import { Supplement } from '../models/supplement';
import type { DailyIntakeEntry } from '../models/intakeEntry';
import { logMeal, logRecipe, logSupplement, recipeUsageKey, recordUsage, removeFromDailyIntake, type LogUi } from './logging';
import { openTab, shareProfileBetweenTabs } from '../test/tabs';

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
    // A message that waits for the one before it is marked, so a lost `follows` shows.
    showMessage: (text, _ms, follows) => void messages.push(follows ? `↳ ${text}` : text),
  };
  return ui;
}

describe('logging to the day’s intake', () => {
  let backend: FailingBackend;
  beforeEach(async () => {
    backend = new FailingBackend();
    freshBoxStore({ backend });
    await Boxes.dailyIntake.open();
    await Boxes.usageMetrics.open();
  });
  afterEach(() => {
    vi.useRealTimers();
    freshBoxStore();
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
    expect(ui.messages).toEqual(['✅ Meal added to daily intake!', '↳ ✅ Recipe added to daily intake!']);
    expect(usage('meal: Drinks :Salmon bowl')!.count).toBe(1);
    expect(usage('recipe:Snack:Salmon bowl')!.count).toBe(1);
    expect(recipeUsageKey(recipe.copyWith({ category: 'Dinner' }))).toBe('recipe:Dinner:Salmon bowl');
    // The key holds the title the Kitchen shows and sorts by.
    expect(recipeUsageKey({ category: 'Dinner', title: ' Salmon bowl  ' })).toBe('recipe:Dinner:Salmon bowl');
  });

  it('treats a portion number of 0 or below as one portion', async () => {
    for (const portionNumber of [0, -2]) {
      const recipe = new Recipe({
        title: 'T',
        content: '',
        ingredients: [{ protein: 8 }],
        portionNumber,
        category: 'Lunch',
        isPublished: true,
      });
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
    ['count not whole', { count: 1.5, pinned: true }],
    ['count as text', { count: '3' }],
  ])('replaces a damaged usage record and reports the add once (%s)', async (_what, stored) => {
    await getOpenBox('usage_metrics').put('meal:Breakfast:Porridge', stored);
    const ui = fakeUi();
    await logMeal(porridge, ui);
    expect(meals()).toHaveLength(1);
    expect(usage('meal:Breakfast:Porridge')).toEqual({ count: 1, lastUsed: expect.any(Number) });
    expect(ui.messages).toEqual(['✅ Meal added to daily intake!']);
  });

  it('reports an add whose use could not be counted as added, once', async () => {
    backend.failBox = 'usage_metrics';
    const ui = fakeUi();
    await logSupplement(new Supplement({ name: 'D3' }), ui);
    expect(meals().map((e) => e.name)).toEqual(['D3']);
    expect(usage('supp:D3')).toBeUndefined();
    expect(ui.messages).toEqual(['✅ Supplement added to daily intake!']);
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

  it('removes the first entry equal to the given one from the newest list, or writes nothing when it is gone', async () => {
    const tea = { name: 'Tea', timestamp: '2026-03-06T08:00:00.000', ingredients: [{ food: { 'Food Name': 'Tea' } }] };
    const oats = { name: 'Oats', timestamp: '2026-03-06T09:00:00.000' };
    await getOpenBox('daily_intake').put('meals', [tea, oats, { ...tea }]);
    // An equal copy, as a dialog holds it, not the stored object itself.
    expect(await removeFromDailyIntake(structuredClone(tea))).toBe(true);
    expect(meals()).toEqual([oats, tea]);
    expect(await removeFromDailyIntake({ ...oats, name: 'Rice' })).toBe(false);
    expect(meals()).toEqual([oats, tea]);
  });
});

describe('removing from the day’s intake', () => {
  beforeEach(async () => {
    freshBoxStore({ backend: new MemoryBackend() });
    await Boxes.dailyIntake.open();
  });
  afterEach(() => freshBoxStore());

  const entry = (name: string, timestamp: string) => ({
    name,
    category: 'Lunch',
    timestamp,
    'Protein (g)': 5,
    ingredients: [{ food: { 'Food Name': name } }],
  });

  it('removes the first entry with the same content, whatever the order of its keys', async () => {
    const soup = entry('Soup', '2026-03-05T12:00:00.000');
    await getOpenBox('daily_intake').put('meals', [entry('Eggs', '2026-03-05T08:00:00.000'), soup, { ...soup }]);
    const { ingredients, name, ...rest } = soup;
    expect(await removeFromDailyIntake({ ingredients, ...rest, name })).toBe(true);
    expect(meals().map((e) => e.name)).toEqual(['Eggs', 'Soup']);
  });

  it('answers false and stores nothing when the entry is no longer there', async () => {
    await getOpenBox('daily_intake').put('meals', [entry('Eggs', '2026-03-05T08:00:00.000')]);
    const before = getOpenBox('daily_intake').get('meals');
    expect(await removeFromDailyIntake(entry('Eggs', '2026-03-05T08:00:01.000'))).toBe(false);
    expect(await removeFromDailyIntake({ ...entry('Eggs', '2026-03-05T08:00:00.000'), 'Protein (g)': 6 })).toBe(false);
    expect(getOpenBox('daily_intake').get('meals')).toBe(before);
  });
});

describe('logging from two tabs', () => {
  const loadTab = () =>
    openTab('two_tabs', async (store) => {
      const logging = await import('./logging');
      const intake = await store.openBox<DailyIntakeEntry[]>('daily_intake', 'list');
      return { logging, names: () => (intake.get('meals') ?? []).map((e) => e.name) };
    });

  beforeEach(shareProfileBetweenTabs);

  it('keeps every entry and every use when two tabs add one after the other and at once', async () => {
    const a = await loadTab();
    const b = await loadTab();
    const eggs = new SavedMeal({ name: 'Eggs', category: 'Breakfast' });
    const tuna = new SavedMeal({ name: 'Tuna bowl', category: 'Lunch' });
    await a.logging.logMeal(eggs);
    await b.logging.logMeal(tuna);
    await a.logging.logMeal(eggs);
    await Promise.all([a.logging.logMeal(tuna), b.logging.logMeal(eggs)]);
    const expected = ['Eggs', 'Tuna bowl', 'Eggs'];
    await vi.waitFor(() => {
      for (const tab of [a, b]) expect(tab.names().slice(0, 3)).toEqual(expected);
      expect([a.names(), b.names()].map((n) => n.length)).toEqual([5, 5]);
    });
    const usage = await a.store.getOpenBox('usage_metrics').readStored('meal:Breakfast:Eggs');
    expect(usage).toMatchObject({ count: 3 });
  });

  it('removes an entry from the newest list, keeping one the other tab added meanwhile', async () => {
    const a = await loadTab();
    const b = await loadTab();
    await a.logging.logSupplement(new Supplement({ name: 'D3' }));
    await vi.waitFor(() => expect(b.names()).toEqual(['D3']));
    const [d3] = b.store.getOpenBox<DailyIntakeEntry[]>('daily_intake').get('meals')!;
    await a.logging.logSupplement(new Supplement({ name: 'Omega' }));
    expect(await b.logging.removeFromDailyIntake(d3)).toBe(true);
    expect(await a.logging.removeFromDailyIntake(d3)).toBe(false);
    await vi.waitFor(() => expect([a.names(), b.names()]).toEqual([['Omega'], ['Omega']]));
  });
});
