// The cloud side of recipes: the food catalogue, which needs only the database handle; the
// recipe stream and the administrator's drafts and their publishing (with the box "savedRecipes").
import { consoleLog, errorText } from '../core/log';
import type { PlainMap } from '../models/fieldReaders';
import type { LocalizedValue, Recipe, RecipeFields } from '../models/recipe';
import type { Box } from '../storage/boxStore';
import { cloud } from './cloud';
import { ContentService } from './contentService';
import { limit, orderBy, serverTimestamp, where, type CloudError, type DocumentDb, type Unsubscribe } from './ports';
import { CloudPaths, FilePaths } from './paths';

/** Where a recipe cover the user uploads is stored. */
export const recipeCoverPath = (uid: string, name: string): string => FilePaths.recipeCover(uid, name);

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

  /**
   * Stores the draft with the changes under its own key and resolves with the stored copy. The
   * draft itself is left as it was, so a failed write changes nothing; a draft no longer in the
   * box is not put back.
   */
  async saveLocalRecipe(recipe: Recipe, changes: Partial<RecipeFields> = {}): Promise<Recipe> {
    const key = recipe.key;
    if (key === null || this.savedRecipes.get(key) !== recipe) throw new Error('This recipe is no longer among the saved recipes.');
    const changed = recipe.copyWith(changes);
    await this.savedRecipes.put(key, changed);
    return changed;
  }

  /** Deletes the draft from the box by its key (not its position, which may have moved). */
  async deleteLocalRecipe(recipe: Recipe): Promise<void> {
    if (recipe.key !== null && this.savedRecipes.get(recipe.key) === recipe) await this.savedRecipes.delete(recipe.key);
  }

  /** Whether a cloud recipe has exactly this title (letter case counts). */
  async isTitlePublished(title: LocalizedValue): Promise<boolean> {
    const recipes = this.db.collection(...CloudPaths.recipes());
    const snapshot = await this.db.getDocs(this.db.query(recipes, where('title', '==', title), limit(1)));
    return !snapshot.empty;
  }

  /**
   * Whether a saved recipe (a draft or a cookbook copy) or a cloud recipe still shows this image
   * address. A failing query counts as yes, so nothing is deleted on a guess.
   */
  async isImageInUse(address: string): Promise<boolean> {
    if (this.savedRecipes.values().some((r) => r.imageUrl === address)) return true;
    try {
      const recipes = this.db.collection(...CloudPaths.recipes());
      return !(await this.db.getDocs(this.db.query(recipes, where('image_url', '==', address), limit(1)))).empty;
    } catch {
      return true;
    }
  }

  /** Adds the draft to "recipes", hidden from users until it is made available, then marks the draft published. */
  async publishRecipe(draft: Recipe): Promise<Recipe> {
    await this.db.addDoc(this.db.collection(...CloudPaths.recipes()), {
      title: draft.title,
      content: draft.content,
      ingredients: draft.ingredients,
      portion_number: draft.portionNumber,
      category: draft.category,
      image_url: draft.imageUrl,
      ingredients_text: draft.ingredientsText === '' ? null : draft.ingredientsText,
      isAvailable: false,
      created_at: serverTimestamp(),
    });
    return this.saveLocalRecipe(draft, { isPublished: true });
  }

  /** Deletes recipes/{id}; answers whether it worked and never fails. */
  async deleteRecipe(id: string): Promise<boolean> {
    try {
      await this.db.deleteDoc(this.db.doc(...CloudPaths.recipe(id)));
      consoleLog('🗑️ Recipe deleted: ' + id);
      return true;
    } catch (e) {
      consoleLog('❌ Failed to delete recipe ' + id + ': ' + errorText(e));
      return false;
    }
  }

  /** Shows the recipe to users or hides it; a failure is logged and passed on. */
  async setRecipeAvailability(id: string, available: boolean): Promise<void> {
    try {
      await this.db.updateDoc(this.db.doc(...CloudPaths.recipe(id)), { isAvailable: available });
      consoleLog(`✅ isAvailable updated to ${available} for recipe ID: ${id}`);
    } catch (e) {
      consoleLog('❌ Failed to update isAvailable: ' + errorText(e));
      throw e;
    }
  }
}
