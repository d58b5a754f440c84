// Seed content of the embedded back end, loaded on demand the first time it starts.
import type { DocumentData } from '../../ports';

export interface SeedDocument {
  path: string;
  data: DocumentData;
}

/** Collections that the seed fills; reads of them wait for the seed on first start. */
export const SEEDED_COLLECTIONS = ['nutrientdatabase', 'recipes', 'tips', 'journal_posts'] as const;

/**
 * Bump when the seed changes: a stored older version gets the new catalogue, what is missing, and the
 * corrected values of the seeded recipes (see `seedCorrection`). Version 2: vitamin D from USDA SR28.
 */
export const SEED_VERSION = 2;

export async function loadSeedDocuments(): Promise<SeedDocument[]> {
  const [{ default: foods }, content] = await Promise.all([import('./nutrientdatabase.json'), import('./content')]);
  const catalogue = (foods as DocumentData[]).map((data, i) => ({
    path: `nutrientdatabase/food_${String(i + 1).padStart(4, '0')}`,
    data,
  }));
  return [...catalogue, ...content.seedContent()];
}

const sameItem = (a: unknown, b: unknown): boolean => {
  const [x, y] = [a as Record<string, unknown> | null, b as Record<string, unknown> | null];
  return !!x && !!y && x.food === y.food && x.amount === y.amount && x.unit === y.unit;
};

/**
 * What a newer seed corrects in a seeded document already stored: a recipe's ingredient values, as
 * long as its ingredients are still the seeded foods and amounts. The administrator's other changes
 * stay, and a recipe whose ingredients she changed stays as she left it. Null: nothing to write.
 */
export function seedCorrection(path: string, stored: DocumentData, seeded: DocumentData): DocumentData | null {
  if (!path.startsWith('recipes/')) return null;
  const [mine, theirs] = [stored.ingredients, seeded.ingredients];
  if (!Array.isArray(mine) || !Array.isArray(theirs) || mine.length !== theirs.length) return null;
  if (!mine.every((item, i) => sameItem(item, theirs[i]))) return null;
  return JSON.stringify(mine) === JSON.stringify(theirs) ? null : { ingredients: theirs };
}
