// The six record adapters (type ids 0–5). Each writes all of its fields in field-number
// order; reading ignores unknown numbers, gives missing fields their defaults and fails
// on a missing required field or a value of the wrong kind. Values handed to read() come
// fresh from storage, so their lists are taken over rather than copied.
import { isAdapterRegistered, registerAdapter, type FieldPairs, type RecordAdapter } from './boxStore';
import { DailyNutrientSnapshot } from '../models/dailyNutrientSnapshot';
import { DailyNutrientStats } from '../models/dailyNutrientStats';
import type { NutrientAmounts } from '../models/nutrients';
import { Recipe, type LocalizedValue } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import { Supplement } from '../models/supplement';
import { Tip } from '../models/tip';
import { mapList, optText, optWhole, reqDate, reqFlag, reqNumber, reqText, reqWhole, required, textList } from '../models/fieldReaders';
import { lenientInt, lenientNumber } from '../models/lenient';

export const RECIPE_TYPE_ID = 0;
export const DAILY_NUTRIENT_STATS_TYPE_ID = 1;
export const SAVED_MEAL_TYPE_ID = 2;
export const DAILY_NUTRIENT_SNAPSHOT_TYPE_ID = 3;
export const SUPPLEMENT_TYPE_ID = 4;
export const TIP_TYPE_ID = 5;

const missing = (v: unknown) => v === undefined || v === null;

/** The values as field pairs, numbered from 0 in the order given. */
const numbered = (...values: unknown[]): FieldPairs => values.map((value, no) => [no, value]);

/** The six totals of a day record, in the order of their stored field numbers 1 to 6. */
const TOTAL_FIELDS = ['protein', 'fibre', 'calcium', 'magnesium', 'omega3', 'vitaminD'] as const;

function readTotals(read: (no: number, what: string) => number): NutrientAmounts {
  const totals = {} as NutrientAmounts;
  TOTAL_FIELDS.forEach((name, i) => (totals[name] = read(i + 1, name)));
  return totals;
}

export const RecipeAdapter: RecordAdapter<Recipe> = {
  typeId: RECIPE_TYPE_ID,
  name: 'RecipeAdapter',
  write: (r) =>
    numbered(
      r.title,
      r.content,
      r.ingredients,
      r.portionNumber,
      r.category,
      r.isPublished,
      r.isImported,
      r.imageUrl,
      r.ingredientsText,
      r.categoryKey,
      r.prepTimeMinutes,
      r.cookTimeMinutes,
      r.chillTimeMinutes,
      r.setTimeMinutes,
      r.recipeTag,
    ),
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
  write: (s) => numbered(s.date, ...TOTAL_FIELDS.map((name) => s[name]), s.counter),
  read: (f) =>
    new DailyNutrientStats({
      date: missing(f.get(0)) ? new Date() : reqDate(f.get(0), 'date'),
      ...readTotals((no) => lenientNumber(f.get(no), 0)),
      counter: lenientInt(f.get(7), 0),
    }),
};

export const SavedMealAdapter: RecordAdapter<SavedMeal> = {
  typeId: SAVED_MEAL_TYPE_ID,
  name: 'SavedMealAdapter',
  write: (m) => numbered(m.name, m.category, m.items, m.isBasic, m.categoryKey, m.portions),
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
  write: (s) => numbered(s.date, ...TOTAL_FIELDS.map((name) => s[name])),
  read: (f) =>
    new DailyNutrientSnapshot({
      date: reqDate(required(f, 0, 'date'), 'date'),
      ...readTotals((no, what) => reqNumber(required(f, no, what), what)),
    }),
};

export const SupplementAdapter: RecordAdapter<Supplement> = {
  typeId: SUPPLEMENT_TYPE_ID,
  name: 'SupplementAdapter',
  write: (s) => numbered(s.name, s.calcium, s.magnesium, s.vitaminD, s.omega3, s.protein),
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
  write: (t) => numbered(t.title, t.content, t.thumbnailUrl, t.imageUrls, t.storagePath, t.imageStoragePaths),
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
