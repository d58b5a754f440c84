// The cloud side of recipes that needs the database handle and the box "savedRecipes".
// Local operations (adding, saving, deleting saved recipes, the food catalogue) are added
// by the screens that own them.
import type { Recipe } from '../models/recipe';
import type { Box } from '../storage/boxStore';
import { ContentService } from './contentService';
import { orderBy, type CloudError, type DocumentDb, type Unsubscribe } from './ports';
import { CloudPaths } from './paths';

export class RecipeService {
  constructor(
    readonly db: DocumentDb,
    readonly savedRecipes: Box<Recipe>,
  ) {
    if (!savedRecipes) throw new Error('RecipeService needs the box "savedRecipes" open first.');
  }

  /**
   * Every recipe in "recipes", newest "created_at" first, emitted again on every change.
   * Each document converts on its own; one that cannot be read is logged and left out.
   */
  recipesStream(next: (recipes: Recipe[]) => void, error?: (e: CloudError) => void): Unsubscribe {
    const query = this.db.query(this.db.collection(...CloudPaths.recipes()), orderBy('created_at', 'desc'));
    return this.db.onQuerySnapshot(query, (snapshot) => next(ContentService.docsToRecipes(snapshot.docs)), error);
  }
}
