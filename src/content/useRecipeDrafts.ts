// The drafts' flow: the list kept in step with the box and the cloud's published marks, and the
// commands of each card (the edit sheet's photo actions and reopening, publish, delete).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppSession } from '../accounts/AppSession';
import { cloud } from '../cloud/cloud';
import type { RecipeService } from '../cloud/recipeService';
import { consoleLog, errorText } from '../core/log';
import type { Recipe } from '../models/recipe';
import { useStillShown } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import type { ImagePicker } from '../platform/imagePicker';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { localizedText } from '../ui/language';
import { showSnackbar } from '../ui/snackbar';
import { COVER_PICK, pickChecked, uploadRecipeCover } from './adminImages';
import { setDraftPhoto, syncPublishedFlags } from './recipeDrafts';

/**
 * A dismissed sheet is not a value here: it arrives as undefined and `edit` then does nothing.
 */
export type SheetAction = 'change' | 'remove' | 'edit';

export interface RecipeDraftsPorts {
  service: RecipeService;
  picker: ImagePicker;
  navigator: Pick<Navigator, 'open'>;
  session: Pick<AppSession, 'currentUser'>;
  /** The edit sheet of a draft: what was chosen, none when dismissed. */
  chooseAction: (draft: Recipe) => Promise<SheetAction | undefined>;
}

export const titleOf = (draft: Recipe) => localizedText(draft.title);

export function useRecipeDrafts({ service, picker, navigator, session, chooseAction }: RecipeDraftsPorts) {
  const { mounted, isShown } = useStillShown();
  // The first render already shows what the box holds; the published marks are corrected later,
  // once the cloud has answered.
  const [drafts, setDrafts] = useState<Recipe[]>(() => service.savedRecipes.values());
  const [busy, setBusy] = useState(false);
  const run = useRef(0);

  // Each load starts a run of its own; an older run stops. Answers whether marks changed.
  const syncMarks = useCallback(
    (list: Recipe[]): Promise<boolean> => {
      // With two loads in a row, the first holds 1 and the second moves the counter to 2, so
      // `current` turns false for the first and its late answer no longer redraws the list.
      // Unmounting ends a run the same way.
      const mine = ++run.current;
      const current = () => run.current === mine && mounted.current;
      return syncPublishedFlags(service, list, current).then(
        (changed) => changed && current(),
        (e: unknown) => {
          // An unreachable cloud is only logged. The list stays usable with the marks it has.
          consoleLog('❌ Published marks not updated: ' + errorText(e));
          return false;
        },
      );
    },
    [service, mounted],
  );
  const showChangedMarks = useCallback((changed: boolean) => changed && setDrafts(service.savedRecipes.values()), [service]);

  useEffect(() => {
    void syncMarks(service.savedRecipes.values()).then(showChangedMarks);
  }, [service, syncMarks, showChangedMarks]);

  // Shows the box's list at once and lets the marks follow, so a slow cloud does not delay the
  // result of a command.
  const loadDrafts = () => {
    const list = service.savedRecipes.values();
    setDrafts(list);
    void syncMarks(list).then(showChangedMarks);
  };

  /**
   * A card's command: its failure told with `failed` in front, its success with `done` and the list
   * read again, each only while the page is shown. `work` answers false when it stopped on its own.
   */
  const command = async (work: () => Promise<boolean | void>, failed: string, done: string) => {
    try {
      // Only a literal false stops here; work that returns nothing counts as done and gets the
      // success message.
      if ((await work()) === false) return;
    } catch (e) {
      if (isShown()) showSnackbar(failed + errorText(e));
      return;
    }
    if (!isShown()) return;
    showSnackbar(done);
    loadDrafts();
  };

  const remove = async (draft: Recipe) => {
    const sure = await showConfirmDialog({
      title: 'Delete Recipe',
      body: 'Delete this recipe permanently?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
    });
    // The question is asked outside `command`, so declining ends without any message or reload.
    if (sure) await command(() => service.deleteLocalRecipe(draft), 'Delete failed: ', 'Recipe deleted.');
  };

  const publish = (draft: Recipe) =>
    command(
      async () => {
        // Checked before asking, so nobody confirms a publish that would be refused. It runs
        // inside `command`, so a failed check is also reported as "Publish failed: ".
        if (await service.isTitlePublished(draft.title)) {
          if (isShown()) showSnackbar('A recipe with this title is already published.');
          return false;
        }
        const sure = await showConfirmDialog({
          title: 'Publish Recipe',
          body: `Are you sure you want to publish "${titleOf(draft)}"?`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Publish',
        });
        if (!sure) return false;
        await service.publishRecipe(draft);
      },
      'Publish failed: ',
      'Recipe published successfully!',
    );

  const changePhoto = async (draft: Recipe) => {
    const {
      images: [image],
      message,
    } = await pickChecked(picker, COVER_PICK);
    // Neither a message nor an image means the picker was dismissed, which ends silently. Past the
    // next check, an image and a signed-in user are both certain.
    if (!isShown() || (!message && !image)) return;
    const user = session.currentUser;
    if (message || !user) {
      showSnackbar(message ?? 'Please sign in to upload a photo.');
      return;
    }
    // Set only now, so the page does not count as busy while the picker is open.
    setBusy(true);
    try {
      // The file prefix falls back from the recipe's id to its box key and then to "local": a
      // draft without an id under key 7 gets "7_". The comparison with null keeps a key of 0
      // valid.
      const key = draft.id ?? (draft.key !== null ? String(draft.key) : 'local');
      const url = await uploadRecipeCover(cloud().storage, user.uid, `${key}_`, image);
      // Runs after the upload has given an address, so a failed upload leaves the draft's photo
      // untouched.
      await setDraftPhoto(service, cloud().storage, draft, url);
      if (isShown()) {
        showSnackbar('Image attached ✔');
        loadDrafts();
      }
    } catch (e) {
      if (isShown()) showSnackbar('Upload failed: ' + errorText(e));
    } finally {
      // Depends on `mounted`, not `isShown`: no message is involved, and the flag must be cleared
      // even when the page is not the one shown.
      if (mounted.current) setBusy(false);
    }
  };

  const removePhoto = (draft: Recipe) =>
    command(
      async () => {
        await setDraftPhoto(service, cloud().storage, draft, null);
      },
      'Photo not removed: ',
      'Photo removed',
    );

  const edit = async (draft: Recipe) => {
    const action = await chooseAction(draft);
    if (action === 'change') await changePhoto(draft);
    else if (action === 'remove') await removePhoto(draft);
    else if (action === 'edit') {
      // The editor changes the draft outside this hook, so the list is read again once `open`
      // settles.
      await navigator.open('adminRecipeEditor', { recipe: draft });
      if (mounted.current) loadDrafts();
    }
  };

  return { drafts, busy, edit, publish, remove };
}
