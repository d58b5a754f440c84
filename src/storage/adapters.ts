// The six record adapters (type ids 0–5). Each writes all of its fields in field-number
// order; reading ignores unknown numbers, gives missing fields their defaults and fails
// on a missing required field or a value of the wrong kind. Values handed to read() come
// fresh from storage, so their lists are taken over rather than copied.
import { isAdapterRegistered, registerAdapter, type FieldPairs, type RecordAdapter } from './boxStore';
import { DailyNutrientSnapshot } from '../models/dailyNutrientSnapshot';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import { Recipe, type LocalizedValue } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import { Supplement } from '../models/supplement';
import { Tip } from '../models/tip';
import {
  mapList,
  optText,
  optWhole,
  reqDate,
  reqFlag,
  reqNumber,
  reqText,
  reqWhole,
  required,
  textList,
} from '../models/fieldReaders';
import { lenientInt, lenientNumber } from '../models/lenient';

export const RECIPE_TYPE_ID = 0;
export const DAILY_NUTRIENT_STATS_TYPE_ID = 1;
export const SAVED_MEAL_TYPE_ID = 2;
export const DAILY_NUTRIENT_SNAPSHOT_TYPE_ID = 3;
export const SUPPLEMENT_TYPE_ID = 4;
export const TIP_TYPE_ID = 5;

const missing = (v: unknown) => v === undefined || v === null;

export const RecipeAdapter: RecordAdapter<Recipe> = {
  typeId: RECIPE_TYPE_ID,
  name: 'RecipeAdapter',
  write: (r): FieldPairs => [
    [0, r.title],
    [1, r.content],
    [2, r.ingredients],
    [3, r.portionNumber],
    [4, r.category],
    [5, r.isPublished],
    [6, r.isImported],
    [7, r.imageUrl],
    [8, r.ingredientsText],
    [9, r.categoryKey],
    [10, r.prepTimeMinutes],
    [11, r.cookTimeMinutes],
    [12, r.chillTimeMinutes],
    [13, r.setTimeMinutes],
    [14, r.recipeTag],
  ],
  read: (f) =>
    new Recipe({
      title: (f.get(0) ?? null) as LocalizedValue,
      content: (f.get(1) ?? null) as LocalizedValue,
      ingredients: mapList(required(f, 2, 'ingredients'), 'ingredients', false),
      portionNumber: reqWhole(required(f, 3, 'portionNumber'), 'portionNumber'),
      category: reqText(required(f, 4, 'category'), 'category'),
      isPublished: reqFlag(required(f, 5, 'isPublished'), 'isPublished'),
      isImported: reqFlag(required(f, 6, 'isImported'), 'isImported'),
      imageUrl: optText(f.get(7), 'imageUrl'),
      // Kept as stored, whatever its kind.
      ingredientsText: (f.get(8) ?? '') as string,
      categoryKey: optText(f.get(9), 'categoryKey'),
      prepTimeMinutes: optWhole(f.get(10), 'prepTimeMinutes'),
      cookTimeMinutes: optWhole(f.get(11), 'cookTimeMinutes'),
      chillTimeMinutes: optWhole(f.get(12), 'chillTimeMinutes'),
      setTimeMinutes: optWhole(f.get(13), 'setTimeMinutes'),
      recipeTag: optText(f.get(14), 'recipeTag'),
      // Never stored: a recipe read from a box has no id and is not available.
      id: null,
      isAvailable: false,
    }),
};

export const DailyNutrientStatsAdapter: RecordAdapter<DailyNutrientStats> = {
  typeId: DAILY_NUTRIENT_STATS_TYPE_ID,
  name: 'DailyNutrientStatsAdapter',
  write: (s): FieldPairs => [
    [0, s.date],
    [1, s.protein],
    [2, s.fibre],
    [3, s.calcium],
    [4, s.magnesium],
    [5, s.omega3],
    [6, s.vitaminD],
    [7, s.counter],
  ],
  read: (f) =>
    new DailyNutrientStats({
      date: missing(f.get(0)) ? new Date() : reqDate(f.get(0), 'date'),
      protein: lenientNumber(f.get(1), 0),
      fibre: lenientNumber(f.get(2), 0),
      calcium: lenientNumber(f.get(3), 0),
      magnesium: lenientNumber(f.get(4), 0),
      omega3: lenientNumber(f.get(5), 0),
      vitaminD: lenientNumber(f.get(6), 0),
      counter: lenientInt(f.get(7), 0),
    }),
};

export const SavedMealAdapter: RecordAdapter<SavedMeal> = {
  typeId: SAVED_MEAL_TYPE_ID,
  name: 'SavedMealAdapter',
  write: (m): FieldPairs => [
    [0, m.name],
    [1, m.category],
    [2, m.items],
    [3, m.isBasic],
    [4, m.categoryKey],
    [5, m.portions],
  ],
  read: (f) =>
    new SavedMeal({
      name: missing(f.get(0)) ? '' : reqText(f.get(0), 'name'),
      category: missing(f.get(1)) ? 'Uncategorized' : reqText(f.get(1), 'category'),
      items: missing(f.get(2)) ? [] : mapList(f.get(2), 'items', false),
      isBasic: missing(f.get(3)) ? false : reqFlag(f.get(3), 'isBasic'),
      categoryKey: optText(f.get(4), 'categoryKey'),
      portions: lenientInt(f.get(5), 1),
    }),
};

export const DailyNutrientSnapshotAdapter: RecordAdapter<DailyNutrientSnapshot> = {
  typeId: DAILY_NUTRIENT_SNAPSHOT_TYPE_ID,
  name: 'DailyNutrientSnapshotAdapter',
  write: (s): FieldPairs => [
    [0, s.date],
    [1, s.protein],
    [2, s.fibre],
    [3, s.calcium],
    [4, s.magnesium],
    [5, s.omega3],
    [6, s.vitaminD],
  ],
  read: (f) =>
    new DailyNutrientSnapshot({
      date: reqDate(required(f, 0, 'date'), 'date'),
      protein: reqNumber(required(f, 1, 'protein'), 'protein'),
      fibre: reqNumber(required(f, 2, 'fibre'), 'fibre'),
      calcium: reqNumber(required(f, 3, 'calcium'), 'calcium'),
      magnesium: reqNumber(required(f, 4, 'magnesium'), 'magnesium'),
      omega3: reqNumber(required(f, 5, 'omega3'), 'omega3'),
      vitaminD: reqNumber(required(f, 6, 'vitaminD'), 'vitaminD'),
    }),
};

export const SupplementAdapter: RecordAdapter<Supplement> = {
  typeId: SUPPLEMENT_TYPE_ID,
  name: 'SupplementAdapter',
  write: (s): FieldPairs => [
    [0, s.name],
    [1, s.calcium],
    [2, s.magnesium],
    [3, s.vitaminD],
    [4, s.omega3],
    [5, s.protein],
  ],
  read: (f) =>
    new Supplement({
      name: missing(f.get(0)) ? '' : reqText(f.get(0), 'name'),
      calcium: lenientNumber(f.get(1), 0),
      magnesium: lenientNumber(f.get(2), 0),
      vitaminD: lenientNumber(f.get(3), 0),
      omega3: lenientNumber(f.get(4), 0),
      protein: lenientNumber(f.get(5), 0),
    }),
};

export const TipAdapter: RecordAdapter<Tip> = {
  typeId: TIP_TYPE_ID,
  name: 'TipAdapter',
  write: (t): FieldPairs => [
    [0, t.title],
    [1, t.content],
    [2, t.thumbnailUrl],
    [3, t.imageUrls],
    [4, t.storagePath],
    [5, t.imageStoragePaths],
  ],
  read: (f) =>
    new Tip({
      title: reqText(required(f, 0, 'title'), 'title'),
      content: reqText(required(f, 1, 'content'), 'content'),
      thumbnailUrl: optText(f.get(2), 'thumbnailUrl'),
      imageUrls: missing(f.get(3)) ? [] : textList(f.get(3), 'imageUrls'),
      storagePath: optText(f.get(4), 'storagePath'),
      imageStoragePaths: missing(f.get(5)) ? [] : textList(f.get(5), 'imageStoragePaths'),
    }),
};

/** Every adapter, by type id. */
export const allAdapters: readonly RecordAdapter<unknown>[] = [
  RecipeAdapter,
  DailyNutrientStatsAdapter,
  SavedMealAdapter,
  DailyNutrientSnapshotAdapter,
  SupplementAdapter,
  TipAdapter,
] as RecordAdapter<unknown>[];

/** Registers the adapter unless one is registered for its type id already. */
export function ensureAdapter<T>(adapter: RecordAdapter<T>): void {
  if (!isAdapterRegistered(adapter.typeId)) registerAdapter(adapter);
}

/** Start-up's essentials: the snapshot adapter always (a second registration fails), then 2 and 1 when missing. */
export function registerEssentialAdapters(): void {
  registerAdapter(DailyNutrientSnapshotAdapter);
  ensureAdapter(SavedMealAdapter);
  ensureAdapter(DailyNutrientStatsAdapter);
}

/** The background step's adapters, each only when missing: 2, 0, 4, 5. */
export function registerBackgroundAdapters(): void {
  ensureAdapter(SavedMealAdapter);
  ensureAdapter(RecipeAdapter);
  ensureAdapter(SupplementAdapter);
  ensureAdapter(TipAdapter);
}

/** All six, each only when missing (tests and tools). */
export function registerAllAdapters(): void {
  for (const adapter of allAdapters) ensureAdapter(adapter);
}
