import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from './boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from './schema';
import { migrateSavedMealCategoryKeys } from './migrations';
import { SavedMeal } from '../models/savedMeal';
import * as log from '../core/log';

describe('migrateSavedMealCategoryKeys', () => {
  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));
  afterEach(() => freshBoxStore());

  it.each([
    ['Dinner', null, 'dinner'],
    ['breakfast', '', 'breakfast'],
    ['Drinks', null, 'snack'],
    ['Supplements', null, 'supplements'],
    ['Late snack', null, 'snack'],
    ['My supplement', null, 'supplements'],
    ['Brunch or lunch', null, 'lunch'],
    ['Treats', null, null],
    // Names of inherited object members are labels like any other.
    ['Constructor', null, null],
    ['__proto__', null, null],
    ['Dinner', 'lunch', 'lunch'],
  ])('category %j with key %j gets key %j', async (category, categoryKey, expected) => {
    const box = await Boxes.savedMeals.open();
    await box.put(0, new SavedMeal({ name: 'M', category, items: [{ a: 1 }], isBasic: true, categoryKey, portions: 3 }));
    const before = box.get(0);
    await migrateSavedMealCategoryKeys();
    const after = box.get(0)!;
    expect(after.categoryKey ?? null).toBe(expected);
    if (categoryKey || expected === null) {
      expect(after).toBe(before); // untouched
    } else {
      // Rewritten with portions 1, everything else kept.
      expect(after).toMatchObject({ name: 'M', category, items: [{ a: 1 }], isBasic: true, portions: 1 });
    }
  });

  it('logs what it could not migrate and swallows a store failure, keeping what was done', async () => {
    const lines: string[] = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
    const box = await Boxes.savedMeals.open();
    await box.put(0, new SavedMeal({ name: 'A', category: 'Lunch' }));
    await box.put(1, new SavedMeal({ name: 'B', category: 'Treats' }));
    await box.put(2, new SavedMeal({ name: 'C', category: 'Dinner' }));
    const realPut = box.put.bind(box);
    vi.spyOn(box, 'put').mockImplementation((key, value) => (key === 2 ? Promise.reject(new Error('disk full')) : realPut(key, value)));
    await expect(migrateSavedMealCategoryKeys()).resolves.toBeUndefined();
    expect(box.get(0)!.categoryKey).toBe('lunch');
    expect(lines).toContain('⚠️ Could not determine categoryKey for meal: "B" (category: Treats)');
    expect(lines).toContain('✅ Migrated meal: "A" from category "Lunch" to key: lunch');
    expect(lines).toContain('❌ Error during meal migration: disk full');
    expect(lines.some((l) => l.startsWith('Stack trace: '))).toBe(true);
  });

  it('says so when nothing needed migrating', async () => {
    const spy = vi.spyOn(log, 'debugLog');
    await migrateSavedMealCategoryKeys();
    expect(spy).toHaveBeenCalledWith('📭 No meals needed migration');
  });
});
