// "Saved Recipes": every recipe of the box "savedRecipes", its published mark kept in step with
// the cloud, with its photo changed or removed, reopened in the editor, published or deleted.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Publish from '@mui/icons-material/Publish';
import { useAppSessionOnce } from '../accounts/AppSession';
import type { RecipeService } from '../cloud/recipeService';
import type { Recipe } from '../models/recipe';
import { useNavigator } from '../navigation/NavigatorView';
import { imagePicker as devicePicker, type ImagePicker } from '../platform/imagePicker';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showBottomSheet } from '../ui/dialogs';
import { colors } from '../ui/theme';
import { AdminOnly, AdminPage, RecipePicture, useRecipeService } from './adminPages';
import { titleOf, useRecipeDrafts, type SheetAction } from './useRecipeDrafts';
import { TipButton } from '../ui/TipButton';

const GREEN = '#4CAF50';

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
        <Button
          fullWidth
          startIcon={<Delete sx={{ color: colors.danger }} />}
          onClick={() => close('remove')}
          sx={{ justifyContent: 'flex-start' }}
        >
          Remove photo
        </Button>
      ) : null}
      <Button fullWidth startIcon={<Edit />} onClick={() => close('edit')} sx={{ justifyContent: 'flex-start' }}>
        Edit in Admin
      </Button>
    </Box>
  );
}

const chooseAction = (draft: Recipe) =>
  showBottomSheet<SheetAction>((close) => <DraftSheet draft={draft} close={close} />, { label: 'Edit Recipe' });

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
  const { drafts, busy, edit, publish, remove } = useRecipeDrafts({ service, picker, navigator, session, chooseAction });
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box role="list" aria-label="Saved Recipes" sx={{ flex: 1, overflowY: 'auto' }}>
        {drafts.map((draft) => (
          <DraftCard
            key={String(draft.key)}
            draft={draft}
            onEdit={() => void edit(draft)}
            onPublish={() => void publish(draft)}
            onDelete={() => void remove(draft)}
          />
        ))}
      </Box>
      {busy ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(255, 255, 255, 0.4)',
          }}
        >
          <CircularProgress size={24} aria-label="Uploading photo" />
        </Box>
      ) : null}
    </Box>
  );
}

function DraftCard({
  draft,
  onEdit,
  onPublish,
  onDelete,
}: {
  draft: Recipe;
  onEdit: () => void;
  onPublish: () => void;
  onDelete: () => void;
}) {
  const title = titleOf(draft);
  return (
    <Card
      role="listitem"
      aria-label={title}
      sx={{ mx: '12px', my: '6px', borderRadius: '12px', display: 'flex', alignItems: 'center', gap: '12px', p: '8px' }}
    >
      <RecipePicture url={draft.imageUrl} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography noWrap variant="bodyMedium" component="p" sx={{ fontWeight: draft.isPublished ? 600 : 400 }}>
          {`Serves: ${draft.portionNumber} • ${draft.category}${draft.isPublished ? ' • Published' : ''}`}
        </Typography>
      </Box>
      <TipButton title="Edit" onClick={onEdit}>
        <Edit />
      </TipButton>
      <TipButton title="Publish" onClick={onPublish} sx={{ color: GREEN }}>
        <Publish />
      </TipButton>
      <TipButton title="Delete" onClick={onDelete} sx={{ color: colors.danger }}>
        <Delete />
      </TipButton>
    </Card>
  );
}
