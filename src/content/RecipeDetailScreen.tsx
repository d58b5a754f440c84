// One recipe: picture, title, times, tag, servings, the nutrients of one portion, ingredients and
// instructions. A published recipe can be saved to the cookbook; the cookbook's copy can be added
// to today's intake (one portion) or deleted.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRestAfterFirstFrame } from '../ui/firstFrame';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import AccessTime from '@mui/icons-material/AccessTime';
import AcUnit from '@mui/icons-material/AcUnit';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import OutdoorGrill from '@mui/icons-material/OutdoorGrill';
import type { SvgIconComponent } from '@mui/icons-material';
import { debugLog } from '../core/log';
import type { Recipe } from '../models/recipe';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { Boxes } from '../storage/schema';
import { useBox, useOpenBox } from '../storage/useBox';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { localizedText } from '../ui/language';
import { colors } from '../ui/theme';
import { showSafeDialog } from '../ui/views';
import { CardPicture } from './recipeCards';
import {
  TimeType,
  addPortionToIntake,
  deleteFromCookbook,
  detailId,
  hasMarkup,
  isInCookbook,
  nutrientLinesPerPortion,
  recipeTagLabel,
  recipeTimes,
  saveToCookbook,
  servings,
  shownCategory,
} from './recipeDetail';
import { sanitizeHtml } from './sanitizeHtml';
import { cleanContent } from './richContent';
import recipePlaceholder from '../assets/images/recipe.svg';

const MESSAGE_MS = 4000;

const TIME_ICONS: Readonly<Record<TimeType, SvgIconComponent>> = {
  [TimeType.prep]: AccessTime,
  [TimeType.cook]: OutdoorGrill,
  [TimeType.chill]: AcUnit,
  [TimeType.set]: HourglassBottom,
};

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
            <ButtonBase key={key} onClick={() => close(key)} sx={{ display: 'block', width: '100%', textAlign: 'left', px: '24px', py: '6px' }}>
              <Typography sx={{ fontSize: 16 }}>{label}</Typography>
            </ButtonBase>
          ))}
        </Box>
      </>
    ),
    { label: 'Select Recipe Category' },
  );
}

const chipSx = {
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: '20px',
  background: '#F2F3F4',
  border: `1.5px solid ${colors.coral}`,
  px: '12px',
  py: '6px',
} as const;

const chipText = { fontSize: 12, fontWeight: 500, color: colors.coral } as const;

export function RecipeDetailScreen({ recipe, isUserSaved }: { recipe: Recipe; isUserSaved: boolean }) {
  const navigator = useNavigator();
  const { isShown } = useStillShown();
  const id = isUserSaved ? (recipe.id ?? '') : detailId(recipe);
  // The save button follows the cookbook, so it shows "Already Saved" as soon as the recipe is saved anywhere.
  const savedRecipes = useBox(useOpenBox(Boxes.savedRecipes));
  const busy = useRef(false);
  const [working, setWorking] = useState(false);

  useEffect(() => {
    debugLog(`RecipeDetail: isUserSaved=${isUserSaved} id=${id}`);
  }, [isUserSaved, id]);

  /** Runs one action at a time; a second tap while one runs does nothing. */
  const once = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      await action();
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };

  const save = () =>
    once(async () => {
      const outcome = await saveToCookbook(recipe, id, pickRecipeCategory);
      if (!isShown() || outcome.kind === 'cancelled') return;
      showSnackbar(outcome.message, { durationMs: MESSAGE_MS });
      if (outcome.kind !== 'failed') navigator.pop(true);
    });

  const addToIntake = () =>
    once(async () => {
      const outcome = await addPortionToIntake(recipe);
      if (!isShown()) return;
      showSnackbar(outcome.message, { durationMs: MESSAGE_MS });
      if (outcome.ok) void navigator.resetTo('/home');
    });

  const remove = () =>
    once(async () => {
      const confirmed = await showConfirmDialog({
        title: 'Delete Recipe',
        body: 'Are you sure you want to delete this recipe from Your Cookbook?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        confirmStyle: 'danger-text',
      });
      if (!confirmed) return;
      const outcome = await deleteFromCookbook(recipe);
      if (!isShown()) return;
      showSnackbar(outcome.message, { durationMs: MESSAGE_MS });
      if (outcome.kind !== 'failed') navigator.pop(true);
    });

  const title = localizedText(recipe.title);
  // The instructions lie below the first screenful: they follow right after the first frame.
  const instructionsShown = useRestAfterFirstFrame();
  const times = recipeTimes(recipe);
  const tag = recipeTagLabel(recipe.recipeTag);
  const ingredients = localizedText(recipe.ingredientsText)
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const saved = savedRecipes !== null && isInCookbook(savedRecipes.values(), recipe, id);

  return (
    <Box component="main" aria-label={title || 'Recipe'} sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BackTitleBar title={title} />
        </Box>
        {isUserSaved && (
          <Tooltip title="Delete">
            <IconButton aria-label="Delete" onClick={() => void remove()} disabled={working}>
              <DeleteIcon sx={{ color: '#FF5252' }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ position: 'relative', width: 140, height: 190, borderRadius: '16px', overflow: 'hidden', flexShrink: 0 }}>
          <CardPicture url={recipe.imageUrl} spinnerSize={20} fallback={<img src={recipePlaceholder} alt="" width={140} height={190} style={{ objectFit: 'cover', display: 'block' }} />} />
        </Box>
        <Typography component="h2" sx={{ mt: '16px', fontSize: 24, fontWeight: 700 }}>
          {title}
        </Typography>
        {(times.length > 0 || tag) && (
          <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {times.map(({ type, text }) => {
              const Icon = TIME_ICONS[type];
              return (
                <Box key={type} sx={chipSx}>
                  <Icon aria-hidden sx={{ fontSize: 14, color: colors.coral, mr: '6px' }} />
                  <Typography component="span" sx={chipText}>
                    {text}
                  </Typography>
                </Box>
              );
            })}
            {tag && (
              <Box sx={chipSx}>
                <Typography component="span" sx={chipText}>
                  {tag}
                </Typography>
              </Box>
            )}
          </Box>
        )}
        <Box sx={{ mt: '12px', width: '100%' }}>
          {isUserSaved ? (
            <ButtonBase
              onClick={() => void addToIntake()}
              disabled={working}
              sx={{
                width: '100%',
                height: 48,
                borderRadius: '12px',
                background: 'linear-gradient(to bottom right, #5AE0AF, #057F50)',
                boxShadow: '0 2px 6px rgba(0, 0, 0, 0.26)',
              }}
            >
              <Typography component="span" sx={{ color: '#F4F3F2', fontSize: 18, fontWeight: 700 }}>
                Add to daily intake
              </Typography>
            </ButtonBase>
          ) : (
            <Button
              fullWidth
              disableElevation
              variant="contained"
              disabled={saved || working}
              onClick={() => void save()}
              sx={{
                fontSize: 16,
                py: '14px',
                borderRadius: '12px',
                color: '#fff',
                background: colors.coral,
                '&:hover': { background: colors.coral },
                '&.Mui-disabled': { background: '#9E9E9E', color: '#fff' },
              }}
            >
              {saved ? '✅ Already Saved' : 'Save to My Cookbook'}
            </Button>
          )}
        </Box>
        <Box sx={{ mt: '16px', width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '12px' }}>
          <Box>
            <Typography sx={{ fontStyle: 'italic', fontSize: 14, color: '#757575' }}>{`Category: ${shownCategory(recipe)}`}</Typography>
            <Typography sx={{ mt: '4px', fontSize: 13, color: '#757575' }}>{`Serves: ${servings(recipe)} portion(s)`}</Typography>
          </Box>
          <Box component="section" aria-label="Nutrients per portion" sx={{ flex: 1, textAlign: 'end' }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }}>Nutrients per portion</Typography>
            <Box sx={{ mt: '4px' }}>
              {nutrientLinesPerPortion(recipe).map((line) => (
                <Typography key={line} sx={{ fontSize: 12, color: '#616161' }}>
                  {line}
                </Typography>
              ))}
            </Box>
          </Box>
        </Box>
        {ingredients.length > 0 && (
          <>
            <Typography component="h3" sx={{ mt: '16px', mb: '8px', fontSize: 16, fontWeight: 700 }}>
              Ingredients
            </Typography>
            <Box component="ul" aria-label="Ingredients" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {ingredients.map((line, i) => (
                <Box component="li" key={i} sx={{ display: 'flex', py: '2px' }}>
                  <Typography component="span" aria-hidden sx={{ mr: '6px' }}>
                    •
                  </Typography>
                  <Typography component="span">{line}</Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
        <Typography component="h3" sx={{ mt: '16px', mb: '8px', fontSize: 16, fontWeight: 700 }}>
          Instructions:
        </Typography>
        {instructionsShown && <Instructions text={localizedText(recipe.content)} />}
        <Box sx={{ height: 20 }} />
      </Box>
    </Box>
  );
}

const instructionStyles = {
  fontSize: 16,
  lineHeight: 1.5,
  p: 0,
  m: 0,
  '& p': { mt: 0, mb: '12px' },
  '& strong, & b': { color: colors.coral, fontWeight: 700 },
  '& em, & i': { fontStyle: 'italic' },
  '& ul, & ol': { pl: '20px', mt: 0, mb: '12px' },
  '& li': { mb: '6px', fontSize: 16 },
  '& h1': { fontSize: 22, fontWeight: 700, mt: 0, mb: '12px' },
  '& h2': { fontSize: 20, fontWeight: 700, mt: 0, mb: '12px' },
  '& h3': { fontSize: 18, fontWeight: 700, mt: 0, mb: '12px' },
  '& span': { fontSize: 16 },
  // Links keep their look but lead nowhere.
  '& a': { color: colors.coral, textDecoration: 'underline', cursor: 'default' },
  '& img': { maxWidth: '100%' },
} as const;

/** Plain text as it is; markup cleaned, then reduced to the allow-list before it is shown. */
function Instructions({ text }: { text: string }) {
  const trimmed = text.trim();
  const html = useMemo(() => (hasMarkup(trimmed) ? sanitizeHtml(cleanContent(trimmed)) : null), [trimmed]);
  if (trimmed === '') return null;
  if (html === null) {
    return <Typography sx={{ fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', width: '100%' }}>{trimmed}</Typography>;
  }
  return <Box sx={{ ...instructionStyles, width: '100%' }} dangerouslySetInnerHTML={{ __html: html }} />;
}
