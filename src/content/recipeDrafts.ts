// The drafts' published marks: a draft is marked published while a cloud recipe has exactly its
// title (letter case counts); and a draft's photo, whose old file goes once nothing shows it.
import { storagePathOf } from '../cloud/fileAddress';
import type { FileStoragePort } from '../cloud/ports';
import type { RecipeService } from '../cloud/recipeService';
import type { Recipe } from '../models/recipe';

/**
 * Asks the cloud about each draft in turn (one query at a time) and stores the drafts whose mark
 * changed. Stops when `current` turns false (a newer run took over) and skips drafts that have
 * left the box meanwhile. Answers whether any mark changed; a failing query ends the run.
 */
export async function syncPublishedFlags(
  service: RecipeService,
  drafts: readonly Recipe[],
  current: () => boolean = () => true,
): Promise<boolean> {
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

/** Deletes an uploaded file of ours by its download address; a failure leaves it (nothing to tell). */
export async function deleteUpload(storage: FileStoragePort, address: string | null): Promise<void> {
  const path = storagePathOf(address);
  if (path !== null) await storage.deleteFile(path).catch(() => undefined);
}

/** Deletes the file behind a picture no draft, cookbook copy or cloud recipe shows any more. */
export async function releaseImage(service: RecipeService, storage: FileStoragePort, address: string | null): Promise<boolean> {
  if (!address || storagePathOf(address) === null || (await service.isImageInUse(address))) return false;
  await deleteUpload(storage, address);
  return true;
}

/**
 * Gives the draft the just uploaded picture. When the draft cannot be stored the upload is deleted
 * again (and the error passed on); once stored, the old picture's file goes unless it is still shown.
 */
export async function setDraftPhoto(
  service: RecipeService,
  storage: FileStoragePort,
  draft: Recipe,
  address: string | null,
): Promise<Recipe> {
  let changed: Recipe;
  try {
    changed = await service.saveLocalRecipe(draft, { imageUrl: address });
  } catch (e) {
    if (address !== draft.imageUrl) await deleteUpload(storage, address);
    throw e;
  }
  if (draft.imageUrl !== address) await releaseImage(service, storage, draft.imageUrl);
  return changed;
}
