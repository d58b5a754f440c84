// "Prepare Meal": builds a new meal from catalogue foods, or edits or deletes a saved one. The
// rules and the state live in mealBuilder.ts; this screen draws them and runs the saves.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { RecipeService } from '../cloud/recipeService';
import { debugLog, errorText } from '../core/log';
import type { RecordKey } from '../models/boxRecord';
import { isPlainMap } from '../models/fieldReaders';
import type { SavedMeal } from '../models/savedMeal';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { BoxService, type AddMealResult } from '../storage/boxService';
import { Boxes, Keys } from '../storage/schema';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showBottomSheet, showDialog } from '../ui/dialogs';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { showOneTimeHint } from '../ui/views';
import { foodName, sortFoodsByName } from './foodCatalogue';
import { pickFoodCategory, pickFoodFrom } from './IngredientPickers';
import { kitchenKey } from './kitchenKey';
import { logMeal } from './logging';
import { showMealGuideUnlessOptedOut } from './MealGuide';
import {
  AMOUNT_UNITS,
  amountRange,
  amountRejected,
  canAddIngredient,
  initialBuilderState,
  mealBuilderReducer,
  mealToSave,
  type AmountUnit,
} from './mealBuilder';

export type PrepareMealScreenProps = { category: string; isBasic: boolean } & ({ meal?: undefined } | { meal: SavedMeal; mealKey: RecordKey });

type SaveChoice = 'cancel' | 'overwrite' | 'save_as_new';

const HELPER_TIP = 'Most meals include more than one ingredient. Keep going!';

/** The unit sheet: resolves with the unit tapped, or undefined when closed. */
function pickUnit(): Promise<AmountUnit | undefined> {
  return showBottomSheet<AmountUnit>(
    (close) => (
      <List>
        {AMOUNT_UNITS.map((unit) => (
          <ListItemButton key={unit} onClick={() => close(unit)}>
            <ListItemText primary={unit} />
          </ListItemButton>
        ))}
      </List>
    ),
    { label: 'Unit' },
  );
}

/** The two save questions for an edited meal; a tap outside answers nothing. */
function askSaveChoice(kind: 'own' | 'basic'): Promise<SaveChoice | undefined> {
  const basic = kind === 'basic';
  return showDialog<SaveChoice>((close) => (
    <>
      <DialogTitle>{basic ? 'Customise Basic Meal' : 'Update or Save As New?'}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {basic
            ? "You're editing a pre-loaded basic meal.\n\n• 'Save as New' - keeps the original basic and creates a custom version\n• 'Overwrite' - replaces this basic with your changes"
            : 'Would you like to overwrite the existing meal or save it as a new one?'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('cancel')}>Cancel</Button>
        <Button onClick={() => close('overwrite')} sx={basic ? { color: '#FB8C00' } : undefined}>
          Overwrite
        </Button>
        <Button
          onClick={() => close('save_as_new')}
          variant={basic ? 'contained' : 'text'}
          disableElevation={!basic}
          sx={basic ? { background: colors.coral, '&:hover': { background: colors.coral } } : undefined}
        >
          Save as New
        </Button>
      </DialogActions>
    </>
  ));
}

export function PrepareMealScreen(props: PrepareMealScreenProps) {
  const navigator = useNavigator();
  const { isShown } = useStillShown();
  const edited = props.meal ? { meal: props.meal, key: props.mealKey } : null;
  const [state, dispatch] = useReducer(mealBuilderReducer, undefined, () =>
    initialBuilderState({
      meal: props.meal,
      category: props.category,
      imperial: Boxes.userProgress.isOpen && Keys.imperialUnits.get(Boxes.userProgress.opened),
    }),
  );
  const saving = useRef(false);

  // The guide after the first frame, once per opening.
  const guideOffered = useRef(false);
  useEffect(() => {
    if (guideOffered.current) return;
    guideOffered.current = true;
    requestAnimationFrame(() => {
      if (isShown()) void showMealGuideUnlessOptedOut();
    });
  }, [isShown]);

  const chooseFoodCategory = async () => {
    const category = await pickFoodCategory();
    if (!category || !isShown()) return;
    dispatch({ type: 'foodCategory', category });
    const foods = sortFoodsByName(await RecipeService.fetchFoodItems(category));
    // The reducer drops the answer when another category was chosen meanwhile.
    if (isShown()) dispatch({ type: 'foodsLoaded', category, foods });
  };

  const itemLabel = `${state.foodCategory ?? 'Food'} Item`;

  const chooseFood = async () => {
    const food = await pickFoodFrom(state.foodItems, `Select ${itemLabel}`);
    if (food && isShown()) dispatch({ type: 'food', food });
  };

  const chooseUnit = async () => {
    const unit = await pickUnit();
    if (unit && isShown()) dispatch({ type: 'unit', unit });
  };

  const addIngredient = async () => {
    if (!canAddIngredient(state)) {
      showSnackbar('⚠️ Please complete all selections');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const first = state.ingredients.length === 0;
    dispatch({ type: 'addIngredient' });
    showSnackbar('🥗 Ingredient added');
    if (!first) return;
    const tips = await Keys.showHelperTips.load().catch(() => true);
    if (tips) {
      requestAnimationFrame(() => {
        if (isShown()) void showOneTimeHint(Keys.showHelperTips.key, HELPER_TIP);
      });
    }
  };

  /**
   * Stores a new meal and shows `savedMessage`; false (with the reason) when it was not stored.
   * A failed totals update is said on its own after it: the meal is stored, nobody should save it again.
   */
  const addMeal = async (meal: SavedMeal, savedMessage?: string): Promise<boolean> => {
    let result: AddMealResult;
    try {
      result = await BoxService.addMeal(meal);
    } catch (e) {
      if (isShown()) showSnackbar('Could not save the meal: ' + errorText(e));
      return false;
    }
    if (!isShown()) return true;
    if (savedMessage) showSnackbar(savedMessage);
    if (!result.totals.ok) {
      showSnackbar("⚠️ The meal is saved, but today's totals could not be updated: " + errorText(result.totals.error), { follows: true });
    }
    return true;
  };

  const updateMeal = async (key: RecordKey, meal: SavedMeal): Promise<boolean> => {
    try {
      // Only the meal as it was opened is replaced; another tab's change to it is said, not overwritten.
      await BoxService.updateMeal(key, meal, props.meal);
      return true;
    } catch (e) {
      if (isShown()) showSnackbar('Could not save the meal: ' + errorText(e));
      return false;
    }
  };

  const logNewMeal = (meal: SavedMeal) => {
    // Through the Kitchen, with its messages; a builder opened without one logs it directly.
    const kitchen = kitchenKey.current;
    if (kitchen) {
      void kitchen.logMeal(meal);
      return;
    }
    logMeal(meal).catch((e: unknown) => {
      debugLog('❌ Could not add to the daily intake: ' + errorText(e));
      showSnackbar('Could not add to daily intake: ' + errorText(e));
    });
  };

  const askAddToToday = async (meal: SavedMeal) => {
    // Any answer but "Yes" (a tap outside too) is "No": the builder closes either way.
    const yes = await showConfirmDialog({
      title: "Add to Today's Intake?",
      body: 'Your meal was saved. Would you like to log it for today?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
    });
    if (yes) logNewMeal(meal);
    if (isShown()) navigator.pop();
  };

  const saveEdited = async (meal: SavedMeal, key: RecordKey, isBasic: boolean) => {
    const choice = await askSaveChoice(isBasic ? 'basic' : 'own');
    if (choice === 'overwrite') {
      if (!(await updateMeal(key, meal)) || !isShown()) return;
      if (isBasic) showSnackbar('✅ Basic meal updated!');
      navigator.pop(meal);
    } else if (choice === 'save_as_new') {
      const copy = isBasic ? meal.copyWith({ isBasic: false }) : meal;
      if (!(await addMeal(copy, isBasic ? '✅ Saved as a new custom meal!' : undefined)) || !isShown()) return;
      navigator.pop(copy);
    }
  };

  const saveMeal = async () => {
    const result = mealToSave({
      name: state.name,
      portionsText: state.portionsText,
      category: state.mealCategory,
      ingredients: state.ingredients,
      isBasic: props.meal?.isBasic ?? false,
    });
    if (!result.ok) {
      showSnackbar(result.message);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      if (edited) {
        await saveEdited(result.meal, edited.key, props.isBasic);
        return;
      }
      if (!(await addMeal(result.meal, `✅ Meal saved to ${state.mealCategory}!`)) || !isShown()) return;
      // The question closes the builder, so the meal cannot be saved twice.
      await askAddToToday(result.meal);
    } finally {
      saving.current = false;
    }
  };

  const deleteMeal = async () => {
    if (!edited) return;
    const name = edited.meal.name;
    const confirmed = props.isBasic
      ? await showConfirmDialog({
          title: 'Delete Basic Meal?',
          body: `'${name}' is a pre-loaded basic meal.\n\n⚠️ This action cannot be undone. This basic meal will be permanently deleted.\n\nYou cannot restore it unless you reinstall the app.`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Delete Permanently',
          confirmStyle: 'danger-text',
        })
      : await showConfirmDialog({
          title: 'Delete meal?',
          body: `Are you sure you want to delete “${name}”?`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Delete',
          confirmStyle: 'danger-text',
        });
    if (!confirmed) return;
    try {
      await BoxService.deleteMeal(edited.key);
    } catch (e) {
      if (isShown()) showSnackbar('Could not delete the meal: ' + errorText(e));
      return;
    }
    if (!isShown()) return;
    if (props.isBasic) showSnackbar('🗑️ Basic meal deleted');
    navigator.pop('deleted');
  };

  const range = amountRange(state.unit);
  const rejected = amountRejected(state);

  return (
    <Box component="main" aria-label="Prepare Meal" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BackTitleBar
        title="Prepare Meal"
        actions={
          edited ? (
            <Tooltip title="Delete meal">
              <IconButton aria-label="Delete meal" onClick={() => void deleteMeal()}>
                <DeleteOutlined sx={{ color: colors.danger }} />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField label="Meal/Drink Name" value={state.name} onChange={(e) => dispatch({ type: 'name', text: e.target.value })} fullWidth />
        <Box>
          <Typography id="portions-label" sx={{ fontWeight: 700 }}>
            Portions this recipe makes
          </Typography>
          <TextField
            value={state.portionsText}
            onChange={(e) => dispatch({ type: 'portions', text: e.target.value })}
            placeholder="1"
            size="small"
            sx={{ width: 160, mt: 1, background: colors.white }}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-labelledby': 'portions-label' } }}
          />
          <Typography variant="bodyMedium" component="p" sx={{ mt: 1 }}>
            Tip: Enter total servings (e.g., 4). We’ll save nutrient values per portion.
          </Typography>
        </Box>
        <Box sx={{ px: 2, py: 1 }}>
          <Typography>{`Meal Category: ${state.mealCategory}`}</Typography>
          <Typography variant="labelSmall">Set from previous screen</Typography>
        </Box>
        <PickerRow label={`Food Category: ${state.foodCategory ?? 'Select'}`} onClick={() => void chooseFoodCategory()} />
        {state.foodCategory !== null && state.foodItems.length > 0 && (
          <PickerRow label={`${itemLabel}: ${state.selectedFood ? foodName(state.selectedFood) : 'Select'}`} onClick={() => void chooseFood()} />
        )}
        <PickerRow label={`Unit: ${state.unit}`} onClick={() => void chooseUnit()} />
        <Box>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{`Amount (${state.unit})`}</Typography>
          <TextField
            label="Enter amount:"
            value={state.amountInput}
            onChange={(e) => dispatch({ type: 'amountTyped', text: e.target.value })}
            onFocus={(e) => e.target.select()}
            onKeyDown={(e) => e.key === 'Enter' && dispatch({ type: 'amountSubmitted' })}
            error={rejected}
            helperText={range.help}
            size="small"
            sx={{ width: 120 }}
            slotProps={{
              htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' },
              // Above the field: inside, the 120 px field would cut it.
              inputLabel: { shrink: true },
              formHelperText: { sx: { whiteSpace: 'nowrap', mx: 0 } },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" onClick={() => void addIngredient()} sx={{ textTransform: 'none' }}>
            Add Ingredient
          </Button>
          <Button
            variant="contained"
            onClick={() => void saveMeal()}
            sx={{ textTransform: 'none', background: colors.coral, '&:hover': { background: colors.coral } }}
          >
            Save Meal
          </Button>
        </Box>
        {state.ingredients.length > 0 && (
          <Box component="section" aria-label="Ingredients">
            <Typography sx={{ fontWeight: 700, mb: 1 }}>Ingredients:</Typography>
            <Paper sx={{ maxHeight: '30vh', overflowY: 'auto' }}>
              <List dense>
                {state.ingredients.map((entry, i) => {
                  const line = `${foodName(isPlainMap(entry.food) ? entry.food : {})} - ${String(entry.amount ?? '')} ${String(entry.unit ?? '')}`;
                  return (
                    <IngredientRow key={i} line={line} onRemove={() => dispatch({ type: 'removeIngredient', index: i })} />
                  );
                })}
              </List>
            </Paper>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function PickerRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ justifyContent: 'space-between', px: 2, py: 1.5, borderRadius: 2, background: colors.white, textAlign: 'left' }}>
      <Typography>{label}</Typography>
      <ArrowDropDown aria-hidden />
    </ButtonBase>
  );
}

function IngredientRow({ line, onRemove }: { line: string; onRemove: () => void }): ReactNode {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
      <Typography sx={{ flex: 1 }}>{line}</Typography>
      <Tooltip title={`Remove ${line}`}>
        <IconButton aria-label={`Remove ${line}`} onClick={onRemove}>
          <DeleteOutlined sx={{ color: colors.danger }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
