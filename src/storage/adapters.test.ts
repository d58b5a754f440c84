import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbBackend, MemoryBackend, decodeRecord, encodeRecord, openBox, type RecordAdapter } from './boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import {
  DailyNutrientSnapshotAdapter,
  DailyNutrientStatsAdapter,
  RecipeAdapter,
  SavedMealAdapter,
  SupplementAdapter,
  TipAdapter,
  allAdapters,
  registerAllAdapters,
  registerBackgroundAdapters,
  registerEssentialAdapters,
} from './adapters';
import { isAdapterRegistered } from './boxStore';
import { Recipe } from '../models/recipe';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { DailyNutrientSnapshot } from '../models/dailyNutrientSnapshot';
import { SavedMeal } from '../models/savedMeal';
import { Supplement } from '../models/supplement';
import { Tip } from '../models/tip';

const recipe = () =>
  new Recipe({
    title: { en: 'Lentil soup', hu: 'Lencseleves' },
    content: 'Simmer.',
    ingredients: [{ food: 'Lentils', amount: 200, unit: 'g', protein: 18, omega3: 0.1 }],
    portionNumber: 4,
    category: 'Lunch',
    isPublished: true,
    isImported: true,
    imageUrl: 'https://x/y.jpg',
    ingredientsText: '200 g lentils',
    categoryKey: 'lunch',
    prepTimeMinutes: 10,
    cookTimeMinutes: 30,
    chillTimeMinutes: null,
    setTimeMinutes: 0,
    recipeTag: 'vegan',
    id: 'cloud-id',
    isAvailable: true,
  });

// Plain data of a record, without its box bookkeeping.
const plain = (r: object) => JSON.parse(JSON.stringify({ ...r }));

describe('record adapters', () => {
  beforeEach(() => {
    indexedDB = new IDBFactory();
    freshBoxStore({ backend: new IndexedDbBackend('adapters_test') });
    registerAllAdapters();
  });
  afterEach(() => freshBoxStore());

  it('have the type ids 0 to 5 and write every field in number order', () => {
    expect(allAdapters.map((a) => a.typeId)).toEqual([0, 1, 2, 3, 4, 5]);
    const samples: Array<[RecordAdapter<never>, unknown, number]> = [
      [RecipeAdapter as RecordAdapter<never>, recipe(), 15],
      [DailyNutrientStatsAdapter as RecordAdapter<never>, DailyNutrientStats.empty(), 8],
      [SavedMealAdapter as RecordAdapter<never>, new SavedMeal({ name: 'a', category: 'b' }), 6],
      [
        DailyNutrientSnapshotAdapter as RecordAdapter<never>,
        new DailyNutrientSnapshot({ date: new Date(), protein: 1, fibre: 2, calcium: 3, magnesium: 4, omega3: 5, vitaminD: 6 }),
        7,
      ],
      [SupplementAdapter as RecordAdapter<never>, new Supplement({ name: 's' }), 6],
      [TipAdapter as RecordAdapter<never>, new Tip({ title: 't', content: 'c' }), 6],
    ];
    for (const [adapter, record, count] of samples) {
      const { f } = encodeRecord(adapter, record as never);
      expect(f.map((p) => p[0])).toEqual([...Array(count).keys()]);
    }
  });

  it('store each record in its fixed form: type id and fields by number, written out here by hand', () => {
    const date = new Date(2026, 2, 5, 8, 30, 0, 0);
    const ingredient = { food: 'Lentils', amount: 200, unit: 'g', protein: 18 };
    // Every field holds a value of its own, so that two field numbers swapped show.
    const cases: Array<[RecordAdapter<never>, object, { t: number; f: Array<[number, unknown]> }]> = [
      [
        RecipeAdapter as RecordAdapter<never>,
        recipe().copyWith({ chillTimeMinutes: 120, setTimeMinutes: 15, isImported: false }),
        {
          t: 0,
          f: [
            [0, { en: 'Lentil soup', hu: 'Lencseleves' }],
            [1, 'Simmer.'],
            [2, [{ food: 'Lentils', amount: 200, unit: 'g', protein: 18, omega3: 0.1 }]],
            [3, 4],
            [4, 'Lunch'],
            [5, true],
            [6, false],
            [7, 'https://x/y.jpg'],
            [8, '200 g lentils'],
            [9, 'lunch'],
            [10, 10],
            [11, 30],
            [12, 120],
            [13, 15],
            [14, 'vegan'],
          ],
        },
      ],
      [
        DailyNutrientStatsAdapter as RecordAdapter<never>,
        new DailyNutrientStats({ date, protein: 1, fibre: 2, calcium: 3, magnesium: 4, omega3: 5, vitaminD: 6, counter: 7 }),
        {
          t: 1,
          f: [
            [0, date],
            [1, 1],
            [2, 2],
            [3, 3],
            [4, 4],
            [5, 5],
            [6, 6],
            [7, 7],
          ],
        },
      ],
      [
        SavedMealAdapter as RecordAdapter<never>,
        new SavedMeal({ name: 'Dal', category: 'Dinner', items: [ingredient], isBasic: true, categoryKey: 'dinner', portions: 2 }),
        {
          t: 2,
          f: [
            [0, 'Dal'],
            [1, 'Dinner'],
            [2, [ingredient]],
            [3, true],
            [4, 'dinner'],
            [5, 2],
          ],
        },
      ],
      [
        DailyNutrientSnapshotAdapter as RecordAdapter<never>,
        new DailyNutrientSnapshot({ date, protein: 1, fibre: 2, calcium: 3, magnesium: 4, omega3: 5, vitaminD: 6 }),
        {
          t: 3,
          f: [
            [0, date],
            [1, 1],
            [2, 2],
            [3, 3],
            [4, 4],
            [5, 5],
            [6, 6],
          ],
        },
      ],
      [
        SupplementAdapter as RecordAdapter<never>,
        new Supplement({ name: 'D3', calcium: 1000, magnesium: 50, vitaminD: 20, omega3: 500, protein: 0.5 }),
        {
          t: 4,
          f: [
            [0, 'D3'],
            [1, 1000],
            [2, 50],
            [3, 20],
            [4, 500],
            [5, 0.5],
          ],
        },
      ],
      [
        TipAdapter as RecordAdapter<never>,
        new Tip({
          title: 'Tip',
          content: 'Body',
          thumbnailUrl: 'thumb',
          imageUrls: ['a', 'b'],
          storagePath: 'path',
          imageStoragePaths: ['p'],
        }),
        {
          t: 5,
          f: [
            [0, 'Tip'],
            [1, 'Body'],
            [2, 'thumb'],
            [3, ['a', 'b']],
            [4, 'path'],
            [5, ['p']],
          ],
        },
      ],
    ];
    for (const [adapter, record, stored] of cases) {
      expect(encodeRecord(adapter, record as never), adapter.name).toEqual(stored);
      const expected = record instanceof Recipe ? { ...plain(record), id: null, isAvailable: false } : plain(record);
      expect(plain(decodeRecord(adapter, structuredClone(stored)) as object), adapter.name).toEqual(expected);
    }
  });

  it('round-trip every record type through a box and a restart', async () => {
    const date = new Date(2026, 2, 5, 0, 0, 0, 0);
    const cases: Array<[string, RecordAdapter<never>, object]> = [
      ['savedRecipes', RecipeAdapter as RecordAdapter<never>, recipe()],
      [
        'daily_nutrient_stats',
        DailyNutrientStatsAdapter as RecordAdapter<never>,
        new DailyNutrientStats({ date, protein: 12.5, fibre: 3, calcium: 800, magnesium: 90, omega3: 1200, vitaminD: 10 }),
      ],
      [
        'saved_meals',
        SavedMealAdapter as RecordAdapter<never>,
        new SavedMeal({
          name: 'Porridge',
          category: 'Breakfast',
          items: [{ 'Protein (g)': 5 }],
          isBasic: true,
          categoryKey: 'breakfast',
          portions: 2,
        }),
      ],
      [
        'snapshots',
        DailyNutrientSnapshotAdapter as RecordAdapter<never>,
        new DailyNutrientSnapshot({ date, protein: 1, fibre: 2, calcium: 3, magnesium: 4, omega3: 5, vitaminD: 6 }),
      ],
      [
        'savedSupplements',
        SupplementAdapter as RecordAdapter<never>,
        new Supplement({ name: 'D3', calcium: 1000, magnesium: 50, vitaminD: 20, omega3: 500, protein: 0.5 }),
      ],
      [
        'savedTips',
        TipAdapter as RecordAdapter<never>,
        new Tip({
          title: 'Tip',
          content: 'Body',
          thumbnailUrl: 'a',
          imageUrls: ['a', 'b'],
          storagePath: 'p',
          imageStoragePaths: ['p', ''],
        }),
      ],
    ];
    for (const [name, adapter, record] of cases) await (await openBox(name, adapter)).put('k', record as never);
    freshBoxStore({ keepAdapters: true, backend: new IndexedDbBackend('adapters_test') });
    for (const [name, adapter, record] of cases) {
      const box = await openBox(name, adapter);
      const read = box.get('k') as object;
      expect(read.constructor).toBe(record.constructor);
      const expected = record instanceof Recipe ? { ...plain(record), id: null, isAvailable: false } : plain(record);
      expect(plain(read)).toEqual(expected);
      // Box-aware records know where they live.
      if (!(read instanceof SavedMeal)) expect((read as { key: unknown }).key).toBe('k');
    }
  });

  it('read leniently where a field is lenient', () => {
    const meal = (portions: unknown) =>
      decodeRecord(SavedMealAdapter, {
        t: 2,
        f: [
          [0, 'm'],
          [5, portions],
        ],
      }).portions;
    const cases: Array<[unknown, number]> = [
      ['3', 3],
      [2.7, 2],
      [-2.7, -2],
      ['x', 1],
      ['2.5', 1],
      ['', 1],
      [null, 1],
      [true, 1],
    ];
    for (const [stored, expected] of cases) expect(meal(stored), String(stored)).toBe(expected);

    const stats = decodeRecord(DailyNutrientStatsAdapter, {
      t: 1,
      f: [
        [1, '12.5'],
        [2, 'abc'],
        [3, 7],
        [7, 3.9],
        [99, 'unknown'],
      ],
    });
    expect([stats.protein, stats.fibre, stats.calcium, stats.counter]).toEqual([12.5, 0, 7, 3]);
    expect(Math.abs(stats.date.getTime() - Date.now())).toBeLessThan(5000);
  });

  it('give missing fields their defaults', () => {
    const meal = decodeRecord(SavedMealAdapter, { t: 2, f: [] });
    expect({ ...meal }).toEqual({ name: '', category: 'Uncategorized', items: [], isBasic: false, categoryKey: null, portions: 1 });
    const tip = decodeRecord(TipAdapter, {
      t: 5,
      f: [
        [0, 't'],
        [1, 'c'],
      ],
    });
    expect([tip.thumbnailUrl, tip.imageUrls, tip.storagePath, tip.imageStoragePaths]).toEqual([null, [], null, []]);
    const r = decodeRecord(RecipeAdapter, {
      t: 0,
      f: [
        [2, []],
        [3, 1],
        [4, 'x'],
        [5, false],
        [6, false],
      ],
    });
    expect([r.title, r.content, r.imageUrl, r.prepTimeMinutes, r.id, r.isAvailable]).toEqual([null, null, null, null, null, false]);
  });

  it('fail on a missing required field or a wrong kind', () => {
    const recipeFields: Array<[number, unknown]> = [
      [2, []],
      [3, 1],
      [4, 'x'],
      [5, false],
      [6, false],
    ];
    const bad: Array<[string, RecordAdapter<unknown>, Array<[number, unknown]>]> = [
      ['recipe without category', RecipeAdapter as RecordAdapter<unknown>, recipeFields.filter(([n]) => n !== 4)],
      ['recipe with text portions', RecipeAdapter as RecordAdapter<unknown>, recipeFields.map(([n, v]) => [n, n === 3 ? '2' : v])],
      ['recipe ingredient not a map', RecipeAdapter as RecordAdapter<unknown>, recipeFields.map(([n, v]) => [n, n === 2 ? ['x'] : v])],
      ['tip without content', TipAdapter as RecordAdapter<unknown>, [[0, 't']]],
      [
        'snapshot without vitamin D',
        DailyNutrientSnapshotAdapter as RecordAdapter<unknown>,
        [
          [0, new Date()],
          [1, 1],
          [2, 2],
          [3, 3],
          [4, 4],
          [5, 5],
        ],
      ],
      ['meal with a numeric name', SavedMealAdapter as RecordAdapter<unknown>, [[0, 5]]],
    ];
    for (const [what, adapter, f] of bad) expect(() => decodeRecord(adapter, { t: adapter.typeId, f }), what).toThrow();
  });

  it('skip an unreadable stored record without losing the others', async () => {
    const backend = new MemoryBackend();
    backend.data.set(
      'savedTips',
      new Map<string | number, unknown>([
        [
          'good',
          {
            t: 5,
            f: [
              [0, 'a'],
              [1, 'b'],
            ],
          },
        ],
        ['bad', { t: 5, f: [[0, 'only title']] }],
      ]),
    );
    freshBoxStore({ keepAdapters: true, backend });
    const box = await openBox('savedTips', TipAdapter);
    expect(box.keys()).toEqual(['good']);
  });

  it('register at start-up as the start sequence needs them', () => {
    freshBoxStore({ backend: new MemoryBackend() });
    registerEssentialAdapters();
    expect([0, 1, 2, 3, 4, 5].map(isAdapterRegistered)).toEqual([false, true, true, true, false, false]);
    registerBackgroundAdapters();
    expect([0, 1, 2, 3, 4, 5].every(isAdapterRegistered)).toBe(true);
    // The snapshot adapter is registered unconditionally: a second start in one process fails.
    expect(() => registerEssentialAdapters()).toThrow(/already a TypeAdapter/);
  });
});
