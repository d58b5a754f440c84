import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import * as log from '../core/log';
import { initializeEssentials, initializeInBackground, defaultBackgroundDeps, defaultEssentialsDeps } from './startup';
import { IndexedDbBackend, isBoxOpen } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { setCloudBackend } from '../cloud/cloud';

// The real steps wired together on fake-indexeddb: every box opens with one kind, whoever opens it.
describe('start-up with the real steps', () => {
  let lines: string[];
  beforeEach(() => {
    indexedDB = new IDBFactory();
    freshBoxStore();
    setCloudBackend(null);
    lines = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
  });
  afterEach(() => {
    freshBoxStore();
    setCloudBackend(null);
  });

  it('opens the essential boxes, then the background ones, and runs the migration and the reset', async () => {
    const essentials = defaultEssentialsDeps();
    await initializeEssentials({
      ...essentials,
      documentsDirectory: async () => '/DOCUMENTS',
      initBoxStore: () => freshBoxStore({ backend: new IndexedDbBackend('startup_it') }),
    });
    for (const name of ['preferences', 'dailyNutrientStats', 'saved_meals', 'user_progress', 'daily_nutrient_stats', 'user_profile']) {
      expect(isBoxOpen(name), name).toBe(true);
    }
    expect(isBoxOpen('savedRecipes')).toBe(false);

    await initializeInBackground({ ...defaultBackgroundDeps(), delay: async () => undefined });
    expect(lines.filter((l) => l.startsWith('Background initialization error'))).toEqual([]);
    for (const name of [
      'savedRecipes',
      'savedSupplements',
      'savedTips',
      'intake_history',
      'daily_intake',
      'journal_cache',
      'achievementsBox',
    ]) {
      expect(isBoxOpen(name), name).toBe(true);
    }
    expect(lines).toContain('📭 No meals needed migration');
  });
});
