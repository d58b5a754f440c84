import { Recipe } from '../models/recipe';
import { openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { ContentService } from './contentService';
import { declaredIndexes } from './local/indexes';
import { createLocalBackend, type LocalBackend } from './local/localBackend';
import { CloudError, Timestamp, type DocumentData, type DocumentDb, type DocumentSnapshot } from './ports';
import { RecipeService } from './recipeService';

let n = 0;
const at = (day: number) => Timestamp.fromDate(new Date(2026, 0, day, 9));

async function backendWith(
  docs: Record<string, DocumentData>,
  options: Parameters<typeof createLocalBackend>[0] = {},
): Promise<LocalBackend> {
  const backend = await createLocalBackend({ dbName: `content-${n++}`, seed: false, ...options });
  await backend.db.adminCommit(Object.entries(docs).map(([path, data]) => ({ kind: 'set' as const, path, data })));
  return backend;
}

/** The console lines written from now on. */
function consoleLines(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
}

/** A database whose reads all fail with the given error (no network, no cache). */
function failingDb(error: unknown): DocumentDb {
  return new Proxy({} as DocumentDb, {
    get: (_t, name) =>
      name === 'getDocs'
        ? () => Promise.reject(error)
        : (...args: unknown[]) => ({ type: 'query', args, collection: { path: String(args[0]) }, constraints: [] }),
  });
}

const TIPS = {
  'tips/old': { title: 'Old', category: 'tips', isAvailable: true, created_at: at(1) },
  'tips/new': { title: 'New', category: 'tips', isAvailable: true, created_at: at(5) },
  'tips/hidden': { title: 'Hidden', category: 'tips', isAvailable: false, created_at: at(6) },
  'tips/other': { title: 'Other category', category: 'news', isAvailable: true, created_at: at(3) },
};

describe('ContentService.fetchTips', () => {
  it('returns the available tips of category "tips", newest first, with their ids', async () => {
    const lines = consoleLines();
    const { db } = await backendWith(TIPS);
    const tips = await ContentService.fetchTips(db);
    expect(tips.map((t) => t.id)).toEqual(['new', 'old']);
    expect(tips[0]).toMatchObject({ title: 'New', category: 'tips' });
    expect(lines()).toContain('📡 Tips fetched: 2');
  });

  it('falls back to every available tip, whatever its category, without the composite index', async () => {
    const lines = consoleLines();
    const indexes = declaredIndexes.filter((i) => !(i.collectionGroup === 'tips' && i.fields.length === 3));
    const { db } = await backendWith(TIPS, { indexes });
    const tips = await ContentService.fetchTips(db);
    expect(tips.map((t) => t.id)).toEqual(['new', 'other', 'old']);
    expect(lines()).toEqual(['⚠️ Missing composite index for tips. Retrying without category filter…', '📡 Tips fetched (fallback): 3']);
  });

  it('returns an empty list when the fallback fails too', async () => {
    const lines = consoleLines();
    const { db } = await backendWith(TIPS, { indexes: [] });
    expect(await ContentService.fetchTips(db)).toEqual([]);
    expect(lines()[1]).toMatch(/^❌ Fallback tips fetch failed: FirebaseError: The query requires an index/);
  });

  it.each([
    ['a back-end error', new CloudError('unavailable', 'offline'), '❌ Tips fetch failed: unavailable FirebaseError: offline'],
    ['any other failure', new TypeError('boom'), '❌ Tips fetch failed: TypeError: boom'],
  ])('returns an empty list on %s', async (_label, error, line) => {
    const lines = consoleLines();
    expect(await ContentService.fetchTips(failingDb(error))).toEqual([]);
    expect(lines()).toEqual([line]);
  });
});

describe('ContentService.fetchRecipes', () => {
  const RECIPES = {
    'recipes/a': { title: 'A', isAvailable: true, created_at: at(1), portion_number: 2 },
    'recipes/b': { title: 'B', isAvailable: true, created_at: at(4) },
    'recipes/hidden': { title: 'Hidden', isAvailable: false, created_at: at(5) },
    'recipes/noflag': { title: 'No flag', created_at: at(6) },
  };

  it('returns the available recipes, newest first; one without "isAvailable" never', async () => {
    const { db } = await backendWith(RECIPES);
    const recipes = await ContentService.fetchRecipes(db);
    expect(recipes.map((r) => [r.id, r.title, r.isAvailable])).toEqual([
      ['b', 'B', true],
      ['a', 'A', true],
    ]);
    expect(recipes[1]).toBeInstanceOf(Recipe);
    expect(recipes[1].portionNumber).toBe(2);
  });

  it('leaves out a document it cannot convert, logs it and keeps the rest', async () => {
    const lines = consoleLines();
    const { db } = await backendWith({
      ...RECIPES,
      'recipes/bad': { title: 'Bad', isAvailable: true, created_at: at(3), portion_number: 'two' },
    });
    expect((await ContentService.fetchRecipes(db)).map((r) => r.id)).toEqual(['b', 'a']);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^❌ Error fetching recipes: /);
  });

  it('returns an empty list when the query fails', async () => {
    const lines = consoleLines();
    expect(await ContentService.fetchRecipes(failingDb(new CloudError('unavailable', 'offline')))).toEqual([]);
    expect(lines()).toEqual(['❌ Error fetching recipes: FirebaseError: offline']);
  });

  it('docToMap puts the document’s own id over an "id" field of the data', () => {
    const doc = { id: 'real', data: () => ({ id: 'stale', title: 'T' }) } as unknown as DocumentSnapshot;
    expect(ContentService.docToMap(doc)).toEqual({ id: 'real', title: 'T' });
    expect(ContentService.docToRecipe(doc).id).toBe('real');
  });
});

describe('RecipeService.recipesStream', () => {
  beforeEach(() => freshBoxStore());

  it('lists every recipe newest first, again on each change, skipping one it cannot convert', async () => {
    const lines = consoleLines();
    const backend = await backendWith(
      {
        'recipes/a': { title: 'A', isAvailable: true, created_at: at(1) },
        'recipes/noflag': { title: 'No flag', created_at: at(2) },
        'recipes/bad': { title: 'Bad', created_at: at(3), category: 42 },
      },
      { adminEmail: 'boss@example.com', passwordIterations: 1000 },
    );
    await backend.auth.authStateReady();
    await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret-1');
    const service = new RecipeService(backend.db, await openBox<Recipe>('savedRecipes'));
    const emitted: string[][] = [];
    const stop = service.recipesStream((recipes) => emitted.push(recipes.map((r) => r.id ?? '')));
    await expect.poll(() => emitted).toEqual([['noflag', 'a']]);
    expect(lines()[0]).toMatch(/^❌ Error fetching recipes: /);

    await backend.db.setDoc(backend.db.doc('recipes/c'), { title: 'C', isAvailable: false, created_at: at(9) });
    await expect.poll(() => emitted.at(-1)).toEqual(['c', 'noflag', 'a']);
    stop();
  });
});

describe('before the back end is initialised', () => {
  it('both fetchers still answer with empty lists', async () => {
    const { setCloudBackend } = await import('./cloud');
    setCloudBackend(null);
    const lines = consoleLines();
    expect(await ContentService.fetchRecipes()).toEqual([]);
    expect(await ContentService.fetchTips()).toEqual([]);
    expect(lines()).toEqual([
      '❌ Error fetching recipes: The back end is not initialised yet.',
      '❌ Tips fetch failed: The back end is not initialised yet.',
    ]);
  });
});
