// Published recipes and tips, read once. The fetchers never fail: a problem is written to the
// console and the screen gets an empty list.
import { consoleLog, errorText } from '../core/log';
import { Recipe } from '../models/recipe';
import { cloud } from './cloud';
import { orderBy, where, type DocumentData, type DocumentDb, type DocumentSnapshot } from './ports';
import { CloudPaths, docToMap } from './paths';
import { availableTips } from './tips';

export class ContentService {
  /** The document's data with "id" set to the document's own id. */
  static docToMap(doc: DocumentSnapshot): DocumentData {
    return docToMap(doc);
  }

  static docToRecipe(doc: DocumentSnapshot): Recipe {
    return Recipe.fromMap(ContentService.docToMap(doc));
  }

  /** Converts each document on its own: one that cannot be read is logged and left out. */
  static docsToRecipes(docs: readonly DocumentSnapshot[]): Recipe[] {
    const recipes: Recipe[] = [];
    for (const doc of docs) {
      try {
        recipes.push(ContentService.docToRecipe(doc));
      } catch (e) {
        consoleLog(`❌ Error fetching recipes: ${errorText(e)}`);
      }
    }
    return recipes;
  }

  /** Available recipes, newest first. */
  static async fetchRecipes(database?: DocumentDb): Promise<Recipe[]> {
    try {
      const db = database ?? cloud().db;
      const snapshot = await db.getDocs(
        db.query(db.collection(...CloudPaths.recipes()), where('isAvailable', '==', true), orderBy('created_at', 'desc')),
      );
      return ContentService.docsToRecipes(snapshot.docs);
    } catch (e) {
      consoleLog(`❌ Error fetching recipes: ${errorText(e)}`);
      return [];
    }
  }

  /** Available tips as maps (with "id"), newest first; without the composite index, every available tip. */
  static fetchTips(database?: DocumentDb): Promise<DocumentData[]> {
    return availableTips(database);
  }
}
