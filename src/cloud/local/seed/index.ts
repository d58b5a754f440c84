// Seed content of the embedded back end, loaded on demand the first time it starts.
import type { DocumentData } from '../../ports';

export interface SeedDocument {
  path: string;
  data: DocumentData;
}

/** Collections that the seed fills; reads of them wait for the seed on first start. */
export const SEEDED_COLLECTIONS = ['nutrientdatabase', 'recipes', 'tips', 'journal_posts'] as const;

/** Bump when the seed changes shape; a stored older version gets the new catalogue. */
export const SEED_VERSION = 1;

export async function loadSeedDocuments(): Promise<SeedDocument[]> {
  const [{ default: foods }, content] = await Promise.all([import('./nutrientdatabase.json'), import('./content')]);
  const catalogue = (foods as DocumentData[]).map((data, i) => ({
    path: `nutrientdatabase/food_${String(i + 1).padStart(4, '0')}`,
    data,
  }));
  return [...catalogue, ...content.seedContent()];
}
