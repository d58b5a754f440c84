import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from './local/localBackend';
import { CloudError, type DocumentDb } from './ports';
import { RecipeService } from './recipeService';
import { setCloudBackend } from './cloud';

afterEach(() => setCloudBackend(null));

describe('RecipeService.fetchFoodItems', () => {
  it('answers the foods of exactly that category, as the data of their documents', async () => {
    const backend = await createLocalBackend({ dbName: 'foods-1', seed: false });
    await backend.db.adminCommit([
      { kind: 'set', path: 'nutrientdatabase/a', data: { 'Food Name': 'Pear', 'Food Category': 'Fruit', 'Protein (g)': 0.4 } },
      { kind: 'set', path: 'nutrientdatabase/b', data: { 'Food Name': 'Oats', 'Food Category': 'Grain' } },
      { kind: 'set', path: 'nutrientdatabase/c', data: { 'Food Name': 'Fig', 'Food Category': 'fruit' } },
    ]);
    setCloudBackend(backend);
    expect(await RecipeService.fetchFoodItems('Fruit')).toEqual([{ 'Food Name': 'Pear', 'Food Category': 'Fruit', 'Protein (g)': 0.4 }]);
    expect(await RecipeService.fetchFoodItems('Dairy', backend.db)).toEqual([]);
  });

  it('serves the seeded catalogue on the embedded back end', async () => {
    const backend = await createLocalBackend({ dbName: 'foods-2' });
    const eggs = await RecipeService.fetchFoodItems('Eggs', backend.db);
    expect(eggs.length).toBeGreaterThan(0);
    expect(eggs.every((f) => f['Food Category'] === 'Eggs')).toBe(true);
  });

  it.each([
    [
      'a failing query',
      {
        getDocs: () => Promise.reject(new CloudError('unavailable', 'offline')),
        query: () => ({}),
        collection: () => ({}),
      } as unknown as DocumentDb,
      'Error fetching ingredients: FirebaseError: offline',
    ],
    ['no back end yet', undefined, 'Error fetching ingredients: The back end is not initialised yet.'],
  ])('answers an empty list for %s and says why on the console', async (_label, db, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await RecipeService.fetchFoodItems('Fruit', db)).toEqual([]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([line]);
  });
});
