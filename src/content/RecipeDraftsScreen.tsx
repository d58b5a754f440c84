// "Saved Recipes": every recipe of the box "savedRecipes", its published mark kept in step with
// the cloud, with its photo changed or removed, reopened in the editor, published or deleted.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Publish from '@mui/icons-material/Publish';
import { useAppSessionOnce } from '../accounts/AppSession';
import { cloud } from '../cloud/cloud';
import type { RecipeService } from '../cloud/recipeService';
import { consoleLog, errorText } from '../core/log';
import type { Recipe } from '../models/recipe';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { imagePicker as devicePicker, type ImagePicker } from '../platform/imagePicker';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showBottomSheet } from '../ui/dialogs';
import { localizedText } from '../ui/language';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { COVER_PICK, pickChecked, uploadRecipeCover } from './adminImages';
import { AdminOnly, AdminPage, RecipePicture, useRecipeService } from './adminPages';
import { setDraftPhoto, syncPublishedFlags } from './recipeDrafts';

const GREEN = '#4CAF50';

type SheetAction = 'change' | 'remove' | 'edit';

function DraftSheet({ draft, close }: { draft: Recipe; close: (action: SheetAction) => void }) {
  return (
    <Box sx={{ p: '16px', pb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>Edit Recipe</Typography>
        {draft.imageUrl ? <RecipePicture url={draft.imageUrl} /> : null}
      </Box>
      <Button fullWidth startIcon={<CameraAlt />} onClick={() => close('change')} sx={{ justifyContent: 'flex-start' }}>
        Change photo
      </Button>
      {draft.imageUrl ? (
        <Button fullWidth startIcon={<Delete sx={{ color: colors.danger }} />} onClick={() => close('remove')} sx={{ justifyContent: 'flex-start' }}>
          Remove photo
        </Button>
      ) : null}
      <Button fullWidth startIcon={<Edit />} onClick={() => close('edit')} sx={{ justifyContent: 'flex-start' }}>
        Edit in Admin
      </Button>
    </Box>
  );
}

export function RecipeDraftsScreen({ picker = devicePicker }: { picker?: ImagePicker }) {
  return (
    <AdminOnly>
      {() => (
        <AdminPage title="Saved Recipes">
          <BackTitleBar title="Saved Recipes" />
          <Drafts picker={picker} />
        </AdminPage>
      )}
    </AdminOnly>
  );
}

function Drafts({ picker }: { picker: ImagePicker }) {
  const service = useRecipeService();
  return service ? <DraftList service={service} picker={picker} /> : null;
}

function DraftList({ service, picker }: { service: RecipeService; picker: ImagePicker }) {
  const navigator = useNavigator();
  const session = useAppSessionOnce();
  const { mounted, isShown } = useStillShown();
  const [drafts, setDrafts] = useState<Recipe[]>(() => service.savedRecipes.values());
  const [busy, setBusy] = useState(false);
  const run = useRef(0);

  // Each load starts a run of its own; an older run stops. Answers whether marks changed.
  const syncMarks = useCallback(
    (list: Recipe[]): Promise<boolean> => {
      const mine = ++run.current;
      const current = () => run.current === mine && mounted.current;
      return syncPublishedFlags(service, list, current).then(
        (changed) => changed && current(),
        (e: unknown) => {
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

  const loadDrafts = () => {
    const list = service.savedRecipes.values();
    setDrafts(list);
    void syncMarks(list).then(showChangedMarks);
  };

  const titleOf = (draft: Recipe) => localizedText(draft.title);

  const remove = async (draft: Recipe) => {
    const sure = await showConfirmDialog({ title: 'Delete Recipe', body: 'Delete this recipe permanently?', cancelLabel: 'Cancel', confirmLabel: 'Delete' });
    if (!sure) return;
    try {
      await service.deleteLocalRecipe(draft);
    } catch (e) {
      if (isShown()) showSnackbar('Delete failed: ' + errorText(e));
      return;
    }
    if (!isShown()) return;
    showSnackbar('Recipe deleted.');
    loadDrafts();
  };

  const publish = async (draft: Recipe) => {
    try {
      if (await service.isTitlePublished(draft.title)) {
        if (isShown()) showSnackbar('A recipe with this title is already published.');
        return;
      }
      const sure = await showConfirmDialog({
        title: 'Publish Recipe',
        body: `Are you sure you want to publish "${titleOf(draft)}"?`,
        cancelLabel: 'Cancel',
        confirmLabel: 'Publish',
      });
      if (!sure) return;
      await service.publishRecipe(draft);
    } catch (e) {
      if (isShown()) showSnackbar('Publish failed: ' + errorText(e));
      return;
    }
    if (!isShown()) return;
    showSnackbar('Recipe published successfully!');
    loadDrafts();
  };

  const changePhoto = async (draft: Recipe) => {
    const {
      images: [image],
      message,
    } = await pickChecked(picker, COVER_PICK);
    if (!isShown() || (!message && !image)) return;
    const user = session.currentUser;
    if (message || !user) {
      showSnackbar(message ?? 'Please sign in to upload a photo.');
      return;
    }
    setBusy(true);
    try {
      const key = draft.id ?? (draft.key !== null ? String(draft.key) : 'local');
      const url = await uploadRecipeCover(cloud().storage, user.uid, `${key}_`, image);
      await setDraftPhoto(service, cloud().storage, draft, url);
      if (isShown()) {
        showSnackbar('Image attached ✔');
        loadDrafts();
      }
    } catch (e) {
      if (isShown()) showSnackbar('Upload failed: ' + errorText(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const removePhoto = async (draft: Recipe) => {
    try {
      await setDraftPhoto(service, cloud().storage, draft, null);
    } catch (e) {
      if (isShown()) showSnackbar('Photo not removed: ' + errorText(e));
      return;
    }
    if (!isShown()) return;
    showSnackbar('Photo removed');
    loadDrafts();
  };

  const edit = async (draft: Recipe) => {
    const action = await showBottomSheet<SheetAction>((close) => <DraftSheet draft={draft} close={close} />, { label: 'Edit Recipe' });
    if (action === 'change') await changePhoto(draft);
    else if (action === 'remove') await removePhoto(draft);
    else if (action === 'edit') {
      await navigator.open('adminRecipeEditor', { recipe: draft });
      if (mounted.current) loadDrafts();
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box role="list" aria-label="Saved Recipes" sx={{ flex: 1, overflowY: 'auto' }}>
        {drafts.map((draft) => {
          const title = titleOf(draft);
          return (
            <Card role="listitem" aria-label={title} key={String(draft.key)} sx={{ mx: '12px', my: '6px', borderRadius: '12px', display: 'flex', alignItems: 'center', gap: '12px', p: '8px' }}>
              <RecipePicture url={draft.imageUrl} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {title}
                </Typography>
                <Typography noWrap variant="bodyMedium" component="p" sx={{ fontWeight: draft.isPublished ? 600 : 400 }}>
                  {`Serves: ${draft.portionNumber} • ${draft.category}${draft.isPublished ? ' • Published' : ''}`}
                </Typography>
              </Box>
              <Tooltip title="Edit">
                <IconButton aria-label="Edit" onClick={() => void edit(draft)}>
                  <Edit />
                </IconButton>
              </Tooltip>
              <Tooltip title="Publish">
                <IconButton aria-label="Publish" onClick={() => void publish(draft)} sx={{ color: GREEN }}>
                  <Publish />
                </IconButton>
              </Tooltip>
              <Tooltip title="Delete">
                <IconButton aria-label="Delete" onClick={() => void remove(draft)} sx={{ color: colors.danger }}>
                  <Delete />
                </IconButton>
              </Tooltip>
            </Card>
          );
        })}
      </Box>
      {busy ? (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255, 255, 255, 0.4)' }}>
          <CircularProgress size={24} aria-label="Uploading photo" />
        </Box>
      ) : null}
    </Box>
  );
}
