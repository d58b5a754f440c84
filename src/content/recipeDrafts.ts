// The drafts' published marks: a draft is marked published while a cloud recipe has exactly its
// title (letter case counts).
import type { RecipeService } from '../cloud/recipeService';
import type { Recipe } from '../models/recipe';

/**
 * Asks the cloud about each draft in turn (one query at a time) and stores the drafts whose mark
 * changed. Stops when `current` turns false (a newer run took over) and skips drafts that have
 * left the box meanwhile. Answers whether any mark changed; a failing query ends the run.
 */
export async function syncPublishedFlags(service: RecipeService, drafts: readonly Recipe[], current: () => boolean = () => true): Promise<boolean> {
  let changed = false;
  for (const draft of drafts) {
    if (!current()) break;
    const published = await service.isTitlePublished(draft.title);
    if (published === draft.isPublished || draft.key === null || service.savedRecipes.get(draft.key) !== draft) continue;
    await service.saveLocalRecipe(draft, { isPublished: published });
    changed = true;
  }
  return changed;
}
