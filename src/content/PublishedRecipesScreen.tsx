// "Published Recipes": every recipe of the cloud, live, with the switch that shows it to users or
// hides it, and its deletion.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import type { RecipeService } from '../cloud/recipeService';
import { errorText } from '../core/log';
import type { Recipe } from '../models/recipe';
import { useStillShown } from '../navigation/NavigatorView';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { localizedText } from '../ui/language';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { AdminOnly, AdminPage, CentredSpinner, RecipePicture, useRecipeService } from './adminPages';

export function PublishedRecipesScreen() {
  return (
    <AdminOnly>
      {() => (
        <AdminPage title="Published Recipes">
          <BackTitleBar title="Published Recipes" />
          <Published />
        </AdminPage>
      )}
    </AdminOnly>
  );
}

function Published() {
  const service = useRecipeService();
  return service ? <PublishedList service={service} /> : <CentredSpinner label="Loading recipes" />;
}

type Stream = { status: 'waiting' } | { status: 'error'; error: string } | { status: 'ready'; recipes: Recipe[] };

function PublishedList({ service }: { service: RecipeService }) {
  const { isShown } = useStillShown();
  const [stream, setStream] = useState<Stream>({ status: 'waiting' });

  useEffect(
    () =>
      service.recipesStream(
        (recipes) => setStream({ status: 'ready', recipes }),
        (e) => setStream({ status: 'error', error: errorText(e) }),
      ),
    [service],
  );

  const setAvailable = async (id: string, available: boolean) => {
    try {
      await service.setRecipeAvailability(id, available);
      if (isShown()) showSnackbar(available ? '✅ Recipe is now visible.' : '🚫 Recipe is now hidden.');
    } catch (e) {
      if (isShown()) showSnackbar('Failed to update: ' + errorText(e));
    }
  };

  const remove = async (id: string, title: string) => {
    const sure = await showConfirmDialog({
      title: 'Delete Recipe',
      body: `Are you sure you want to permanently delete "${title}"?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
    });
    if (sure && (await service.deleteRecipe(id)) && isShown()) showSnackbar('Recipe deleted successfully.');
  };

  if (stream.status === 'waiting') return <CentredSpinner label="Loading recipes" />;
  if (stream.status === 'error') return <Typography sx={{ m: 'auto' }}>{'Error: ' + stream.error}</Typography>;
  if (stream.recipes.length === 0) return <Typography sx={{ m: 'auto' }}>No published recipes yet.</Typography>;
  return (
    <Box role="list" aria-label="Published Recipes" sx={{ flex: 1, overflowY: 'auto' }}>
      {stream.recipes.map((recipe) => {
        const title = localizedText(recipe.title);
        const id = recipe.id?.trim() ?? '';
        return (
          <Box role="listitem" aria-label={title} key={id} sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 2, py: 1 }}>
            <RecipePicture url={recipe.imageUrl} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{title}</Typography>
              <Typography sx={{ fontSize: 12 }}>{`Category: ${recipe.category} · Portions: ${recipe.portionNumber}`}</Typography>
            </Box>
            <FormControlLabel
              label={<Typography sx={{ fontSize: 12 }}>Available</Typography>}
              labelPlacement="start"
              sx={{ mx: 0 }}
              control={
                <Switch
                  checked={recipe.isAvailable}
                  disabled={id === ''}
                  onChange={(e) => void setAvailable(id, e.target.checked)}
                  sx={{
                    '& .MuiSwitch-switchBase.Mui-checked': { color: colors.coral },
                    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.coral },
                  }}
                />
              }
            />
            <Tooltip title="Delete">
              <span>
                <IconButton aria-label="Delete" disabled={id === ''} onClick={() => void remove(id, title)} sx={{ color: colors.danger }}>
                  <Delete />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
}
