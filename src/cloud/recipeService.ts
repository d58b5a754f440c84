// The cloud side of recipes: the recipe stream (with the box "savedRecipes") and the food
// catalogue, which needs only the database handle. Local operations (adding, saving, deleting
// saved recipes) are added by the screens that own them.
import { consoleLog, errorText } from '../core/log';
import type { PlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import type { Box } from '../storage/boxStore';
import { cloud } from './cloud';
import { ContentService } from './contentService';
import { orderBy, where, type CloudError, type DocumentDb, type Unsubscribe } from './ports';
import { CloudPaths } from './paths';

export class RecipeService {
  constructor(
    readonly db: DocumentDb,
    readonly savedRecipes: Box<Recipe>,
  ) {
    if (!savedRecipes) throw new Error('RecipeService needs the box "savedRecipes" open first.');
  }

  /**
   * The catalogue's foods of one category ("Food Category" exactly), as the query returns them;
   * each is the document's data (ids are not used). Never fails: an error gives an empty list.
   */
  static async fetchFoodItems(category: string, database?: DocumentDb): Promise<PlainMap[]> {
    try {
      const db = database ?? cloud().db;
      const snapshot = await db.getDocs(db.query(db.collection(...CloudPaths.nutrientDatabase()), where('Food Category', '==', category)));
      return snapshot.docs.map((d) => ({ ...(d.data() ?? {}) }));
    } catch (e) {
      consoleLog('Error fetching ingredients: ' + errorText(e));
      return [];
    }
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
