import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, getOpenBox, isBoxOpen, type WriteOp } from './boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { BoxService } from './boxService';
import { Boxes } from './schema';
import { SavedMeal } from '../models/savedMeal';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { openTab, shareProfileBetweenTabs } from '../test/tabs';

class FailingBackend extends MemoryBackend {
  failBox: string | null = null;
  override async commit(ops: WriteOp[]) {
    if (ops.some((op) => op.box === this.failBox)) throw new Error('write failed');
    return super.commit(ops);
  }
}

const meal = (items: Array<Record<string, unknown>>) => new SavedMeal({ name: 'Bowl', category: 'Lunch', items });

describe('BoxService', () => {
  let backend: FailingBackend;
  beforeEach(async () => {
    backend = new FailingBackend();
    freshBoxStore({ backend });
  });
  afterEach(() => {
    vi.useRealTimers();
    freshBoxStore();
  });

  it('init takes open boxes or opens them and opens user_profile', async () => {
    const meals = await Boxes.savedMeals.open();
    await BoxService.init();
    expect(BoxService.savedMealsBox).toBe(meals);
    expect(BoxService.userProgressBox.name).toBe('user_progress');
    expect(BoxService.dailyStatsBox.name).toBe('daily_nutrient_stats');
    expect(isBoxOpen('user_profile')).toBe(true);
  });

  it('init fails when a box is already open with another kind', async () => {
    const { openBox } = await import('./boxStore');
    await openBox('saved_meals', 'dynamic');
    await expect(BoxService.init()).rejects.toThrow(/already open/);
  });

  it('addMeal stores the meal after the others and adds its values to today’s record', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 29, 14, 0)); // the day clocks go forward in Berlin
    await BoxService.init();
    await Boxes.dailyNutrientStats.open();
    await BoxService.addMeal(meal([{ 'Protein (g)': 62, 'Omega-3 (g)': 1.2, 'Calcium (mg)': '100.5', amount: '500' }]));
    await BoxService.addMeal(meal([{ 'Protein (g)': 'x', 'Fibre (g)': 4 }, { 'Vitamin D (mcg)': 2 }]));
    expect(BoxService.savedMealsBox.keys()).toEqual([0, 1]);
    const stats = getOpenBox<DailyNutrientStats>('dailyNutrientStats').get('2026-03-29T00:00:00.000')!;
    expect(stats).toBeInstanceOf(DailyNutrientStats);
    expect(stats).toMatchObject({ protein: 62, fibre: 4, calcium: 100.5, vitaminD: 2, counter: 0 });
    expect(stats.omega3).toBeCloseTo(1200, 9);
  });

  it('addMeal answers a failure of the totals update apart, with the meal already stored', async () => {
    await BoxService.init(); // "dailyNutrientStats" is not open
    const result = await BoxService.addMeal(meal([]));
    expect(result.totals.ok).toBe(false);
    expect(String(!result.totals.ok && result.totals.error)).toMatch(/dailyNutrientStats/);
    expect(BoxService.savedMealsBox.get(result.key)).toBeDefined();
    backend.failBox = 'saved_meals';
    await expect(BoxService.addMeal(meal([]))).rejects.toThrow('write failed');
    expect(BoxService.savedMealsBox.length).toBe(1);
  });

  it('a failed totals store leaves the stored record as it was', async () => {
    await BoxService.init();
    const box = await Boxes.dailyNutrientStats.open();
    await BoxService.updateDailyNutrientStats(meal([{ 'Protein (g)': 10 }]));
    const [key] = box.keys();
    backend.failBox = 'dailyNutrientStats';
    await expect(BoxService.updateDailyNutrientStats(meal([{ 'Protein (g)': 5 }]))).rejects.toThrow('write failed');
    expect(box.get(key)!.protein).toBe(10);
  });

  it('adds to the stored record, one stored by another tab since included', async () => {
    await BoxService.init();
    const box = await Boxes.dailyNutrientStats.open();
    await BoxService.updateDailyNutrientStats(meal([{ 'Protein (g)': 10 }]));
    const [key] = box.keys();
    const stored = backend.data.get('dailyNutrientStats')!.get(key) as { t: number; f: Array<[number, unknown]> };
    backend.data.get('dailyNutrientStats')!.set(key, { ...stored, f: stored.f.map(([n, v]) => [n, n === 1 ? 25 : v]) });
    await BoxService.updateDailyNutrientStats(meal([{ 'Protein (g)': 5 }]));
    expect(box.get(key)!.protein).toBe(30);
  });

  it('saveDailyNutrientStats keys by the date and replaces a record of the same day', async () => {
    await BoxService.init();
    const date = new Date(2026, 2, 5);
    await BoxService.saveDailyNutrientStats(new DailyNutrientStats({ date, protein: 1 }));
    await BoxService.saveDailyNutrientStats(new DailyNutrientStats({ date, protein: 2 }));
    expect(BoxService.dailyStatsBox.keys()).toEqual(['2026-03-05T00:00:00.000']);
    expect(BoxService.dailyStatsBox.get('2026-03-05T00:00:00.000')!.protein).toBe(2);
    backend.failBox = 'daily_nutrient_stats';
    await expect(BoxService.saveDailyNutrientStats(new DailyNutrientStats({ date, protein: 3 }))).rejects.toThrow('write failed');
    expect(BoxService.dailyStatsBox.get('2026-03-05T00:00:00.000')!.protein).toBe(2);
  });

  it('updateMeal and deleteMeal act on the meal under its key, whatever its position', async () => {
    await BoxService.init();
    const box = BoxService.savedMealsBox;
    for (const [key, name] of [
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
      [4, 'four'],
      [5, 'five'],
    ] as const) {
      await box.put(key, new SavedMeal({ name, category: 'c' }));
    }
    await box.delete(1); // the meal the builder opened is now second in box order, not third
    await BoxService.updateMeal(3, new SavedMeal({ name: 'three*', category: 'c' }));
    await BoxService.deleteMeal(4);
    expect(box.values().map((m) => m.name)).toEqual(['two', 'three*', 'five']);
    await expect(BoxService.updateMeal(1, new SavedMeal({ name: 'gone', category: 'c' }))).rejects.toThrow('This meal is no longer saved.');
    expect(box.length).toBe(3);
  });
});

describe('BoxService in two tabs', () => {
  const loadTab = () =>
    openTab('meal_tabs', async () => {
      const { BoxService } = await import('./boxService');
      await BoxService.init();
      return { service: BoxService, meals: BoxService.savedMealsBox };
    });

  beforeEach(shareProfileBetweenTabs);

  it('an edit overwrites only the meal it opened: of two overwrites at once one is stored, the other is told', async () => {
    const a = await loadTab();
    const b = await loadTab();
    const key = await a.meals.add(new SavedMeal({ name: 'Bowl', category: 'Lunch' }));
    await vi.waitFor(() => expect(b.meals.containsKey(key)).toBe(true));
    const [openedA, openedB] = [a.meals.get(key)!, b.meals.get(key)!];
    const results = await Promise.allSettled([
      a.service.updateMeal(key, new SavedMeal({ name: 'Bowl A', category: 'Lunch' }), openedA),
      b.service.updateMeal(key, new SavedMeal({ name: 'Bowl B', category: 'Lunch' }), openedB),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const told = results.find((r) => r.status === 'rejected')!;
    expect(String(told.reason)).toContain('This meal was changed meanwhile');
    const stored = (await a.meals.readStored(key))!.name;
    expect(results[0].status === 'fulfilled' ? 'Bowl A' : 'Bowl B').toBe(stored);
  });

  it('a meal deleted in one tab is not brought back by an edit in the other, and its key is not given again', async () => {
    const a = await loadTab();
    const b = await loadTab();
    const key = await a.meals.add(new SavedMeal({ name: 'Old', category: 'Lunch' }));
    await vi.waitFor(() => expect(b.meals.containsKey(key)).toBe(true));
    const opened = b.meals.get(key)!;
    await a.service.deleteMeal(key);
    const next = await a.meals.add(new SavedMeal({ name: 'New', category: 'Lunch' }));
    expect(next).not.toBe(key);
    await expect(b.service.updateMeal(key, new SavedMeal({ name: 'Old*', category: 'Lunch' }), opened)).rejects.toThrow();
    expect((await a.meals.readStored(next))!.name).toBe('New');
    expect(await a.meals.readStored(key)).toBeUndefined();
  });
});
