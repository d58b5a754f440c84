// The recipe editor's flow: the catalogue loaded once, the form, the cover upload (an unsaved
// cover goes when replaced or left), the save as a new draft or in place, and sign-out. The
// screen only draws what this returns; the dialogs it asks through are its own.
import { useEffect, useRef, useState } from 'react';
import type { AppSession } from '../accounts/AppSession';
import { cloud } from '../cloud/cloud';
import type { CloudUser } from '../cloud/ports';
import { RecipeService } from '../cloud/recipeService';
import { consoleLog, debugLog, errorText } from '../core/log';
import { sortFoodsByName } from '../intake/foodCatalogue';
import type { PlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import { useStillShown } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import type { ImagePicker } from '../platform/imagePicker';
import { Boxes } from '../storage/schema';
import { showSnackbar } from '../ui/snackbar';
import { COVER_PICK, pickChecked, uploadRecipeCover } from './adminImages';
import {
  RECIPE_FOOD_CATEGORIES,
  incompleteRecipeText,
  newDraft,
  recipeChanges,
  withGrams,
  recipeForm,
  type FoodCatalogue,
  type RecipeFormValues,
} from './adminRecipe';
import { addRecipe } from './cookbook';
import { deleteUpload, releaseImage } from './recipeDrafts';

/** Every category's foods, one category after the other, each by name. */
async function loadCatalogue(): Promise<FoodCatalogue> {
  const catalogue: Array<{ category: string; foods: PlainMap[] }> = [];
  for (const category of RECIPE_FOOD_CATEGORIES)
    catalogue.push({ category, foods: sortFoodsByName(await RecipeService.fetchFoodItems(category)) });
  return catalogue;
}

export interface RecipeEditorPorts {
  admin: CloudUser;
  /** A draft to change; none for a new recipe. */
  recipe?: Recipe;
  picker: ImagePicker;
  navigator: Pick<Navigator, 'open' | 'pop' | 'resetTo'>;
  session: Pick<AppSession, 'logout'>;
  /** Asks for a food's grams; none when cancelled. */
  askQuantity: () => Promise<number | undefined>;
  /** Asks for the meal category to file the recipe under; none when dismissed. */
  chooseCategory: () => Promise<string | undefined>;
}

export type AdminLink = 'recipeDrafts' | 'publishedRecipes' | 'tipManager';

export function useRecipeEditor({ admin, recipe, picker, navigator, session, askQuantity, chooseCategory }: RecipeEditorPorts) {
  const { isShown } = useStillShown();
  const [catalogue, setCatalogue] = useState<FoodCatalogue | null>(null);
  const [form, setForm] = useState<RecipeFormValues>(() => recipeForm(recipe));
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const set = (changes: Partial<RecipeFormValues>) => setForm((f) => ({ ...f, ...changes }));
  // A cover uploaded here that no saved recipe names yet: replaced by another or left unsaved, it goes.
  const unsavedCover = useRef<string | null>(null);
  useEffect(() => {
    const { storage } = cloud();
    return () => {
      if (unsavedCover.current) void deleteUpload(storage, unsavedCover.current);
      unsavedCover.current = null;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    void loadCatalogue().then((loaded) => alive && setCatalogue(loaded));
    return () => {
      alive = false;
    };
  }, []);

  const addFood = async (name: string) => {
    const grams = await askQuantity();
    if (grams !== undefined) setForm((f) => ({ ...f, grams: withGrams(f.grams, name, grams) }));
  };

  const removeFood = (name: string) => setForm((f) => ({ ...f, grams: f.grams.filter(([n]) => n !== name) }));

  const save = async () => {
    if (saving || !catalogue) return;
    const changes = recipeChanges(form, catalogue);
    if (!changes) {
      showSnackbar(incompleteRecipeText);
      return;
    }
    const category = await chooseCategory();
    if (!category) return;
    setSaving(true);
    try {
      if (!recipe) {
        consoleLog('💾 Saving recipe: ' + changes.title);
        try {
          await addRecipe(newDraft(changes, category));
        } catch (e) {
          consoleLog('❌ Failed to save recipe: ' + errorText(e));
          showSnackbar('❌ Failed to save recipe.');
          return; // the form keeps what was typed
        }
        unsavedCover.current = null;
        consoleLog('✅ Recipe stored locally: ' + changes.title);
        showSnackbar('✅ Recipe saved locally.');
        if (isShown()) setForm(recipeForm(undefined));
        return;
      }
      try {
        const service = new RecipeService(cloud().db, await Boxes.savedRecipes.open());
        await service.saveLocalRecipe(recipe, { ...changes, category });
        unsavedCover.current = null;
        if (recipe.imageUrl !== changes.imageUrl) await releaseImage(service, cloud().storage, recipe.imageUrl);
      } catch (e) {
        showSnackbar('❌ Failed to update recipe: ' + errorText(e));
        return; // the screen stays open with the changes
      }
      showSnackbar('✅ Recipe updated.');
      if (isShown()) navigator.pop();
    } finally {
      setSaving(false);
    }
  };

  const uploadCover = async () => {
    const {
      images: [image],
      message,
    } = await pickChecked(picker, COVER_PICK);
    if (!isShown()) return;
    if (message || !image) {
      showSnackbar(message ?? 'No image selected.');
      return;
    }
    setUploading(true);
    try {
      debugLog('Picked image bytes: ' + image.bytes.length);
      const url = await uploadRecipeCover(cloud().storage, admin.uid, 'cover_', image);
      debugLog('Upload OK. URL: ' + url.slice(0, 120));
      const replaced = unsavedCover.current;
      if (isShown()) {
        unsavedCover.current = url;
        set({ coverUrl: url });
        showSnackbar('Image uploaded ✔');
      } else await deleteUpload(cloud().storage, url);
      if (replaced) await deleteUpload(cloud().storage, replaced);
    } catch (e) {
      debugLog('Upload failed: ' + errorText(e));
      if (isShown()) showSnackbar('Upload failed: ' + errorText(e));
    } finally {
      setUploading(false);
    }
  };

  const signOut = async () => {
    try {
      await session.logout();
    } catch (e) {
      consoleLog('❌ Logout error: ' + errorText(e));
      showSnackbar('Logout failed. Please try again.');
      return;
    }
    void navigator.resetTo('/login');
  };

  const open = (page: AdminLink) => void navigator.open(page);

  return { catalogue, form, set, uploading, saving, addFood, removeFood, save, uploadCover, signOut, open };
}
