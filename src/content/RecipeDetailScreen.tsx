// One recipe: picture, title, times, tag, servings, the nutrients of one portion, ingredients and
// instructions. A published recipe can be saved to the cookbook; the cookbook's copy can be added
// to today's intake (one portion) or deleted.
import { useMemo } from 'react';
import { useRestAfterFirstFrame } from '../ui/firstFrame';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { Recipe } from '../models/recipe';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { localizedText } from '../ui/language';
import { colors } from '../ui/theme';
import { showSafeDialog } from '../ui/views';
import { CardPicture } from './recipeCards';
import { AddToIntakeButton, CookbookSaveButton, IngredientLines, Instructions, RecipeChips, RecipeFacts } from './RecipeDetailParts';
import { useRecipeDetail, type RecipeDetailPorts } from './useRecipeDetail';
import recipePlaceholder from '../assets/images/recipe.svg';

const CATEGORY_CHOICES = [
  ['Breakfast', 'breakfast'],
  ['Lunch', 'lunch'],
  ['Dinner', 'dinner'],
  ['Snack', 'snack'],
] as const;

/** "Select Recipe Category": the chosen key, or undefined when dismissed. */
function pickRecipeCategory(): Promise<string | undefined> {
  return showSafeDialog<string>(
    (close) => (
      <>
        <DialogTitle sx={{ pt: '24px', px: '24px', pb: 0 }}>Select Recipe Category</DialogTitle>
        <Box sx={{ pt: '12px', pb: '16px' }}>
          {CATEGORY_CHOICES.map(([label, key]) => (
            <ButtonBase
              key={key}
              onClick={() => close(key)}
              sx={{ display: 'block', width: '100%', textAlign: 'left', px: '24px', py: '6px' }}
            >
              <Typography sx={{ fontSize: 16 }}>{label}</Typography>
            </ButtonBase>
          ))}
        </Box>
      </>
    ),
    { label: 'Select Recipe Category' },
  );
}

const showMessage = (text: string, durationMs: number) => showSnackbar(text, { durationMs });

export function RecipeDetailScreen({ recipe, isUserSaved }: { recipe: Recipe; isUserSaved: boolean }) {
  const navigator = useNavigator();
  const { isShown } = useStillShown();
  const ports = useMemo<RecipeDetailPorts>(
    () => ({ navigator, isShown, showMessage, pickCategory: pickRecipeCategory, confirm: showConfirmDialog }),
    [navigator, isShown],
  );
  const detail = useRecipeDetail(recipe, isUserSaved, ports);
  const { title, working } = detail;
  // The instructions lie below the first screenful: they follow right after the first frame.
  const instructionsShown = useRestAfterFirstFrame();

  return (
    <Box
      component="main"
      aria-label={title || 'Recipe'}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BackTitleBar title={title} />
        </Box>
        {isUserSaved && (
          <Tooltip title="Delete">
            <IconButton aria-label="Delete" onClick={() => void detail.remove()} disabled={working}>
              <DeleteIcon sx={{ color: '#FF5252' }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ position: 'relative', width: 140, height: 190, borderRadius: '16px', overflow: 'hidden', flexShrink: 0 }}>
          <CardPicture
            url={recipe.imageUrl}
            spinnerSize={20}
            fallback={<img src={recipePlaceholder} alt="" width={140} height={190} style={{ objectFit: 'cover', display: 'block' }} />}
          />
        </Box>
        <Typography component="h2" sx={{ mt: '16px', fontSize: 24, fontWeight: 700 }}>
          {title}
        </Typography>
        <RecipeChips times={detail.times} tag={detail.tag} />
        <Box sx={{ mt: '12px', width: '100%' }}>
          {isUserSaved ? (
            <AddToIntakeButton disabled={working} onClick={() => void detail.addToIntake()} />
          ) : (
            <CookbookSaveButton saved={detail.saved} disabled={working} onClick={() => void detail.save()} />
          )}
        </Box>
        <RecipeFacts recipe={recipe} />
        <IngredientLines lines={detail.ingredients} />
        <Typography component="h3" sx={{ mt: '16px', mb: '8px', fontSize: 16, fontWeight: 700 }}>
          Instructions:
        </Typography>
        {instructionsShown && <Instructions text={localizedText(recipe.content)} />}
        <Box sx={{ height: 20 }} />
      </Box>
    </Box>
  );
}
