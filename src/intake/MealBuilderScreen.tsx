// "Prepare Meal": builds a new meal from catalogue foods, or edits or deletes a saved one. The
// flow lives in useMealBuilder.ts; this screen draws it and wires it to the app.
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { RecipeService } from '../cloud/recipeService';
import { debugLog } from '../core/log';
import { isPlainMap } from '../models/fieldReaders';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { BoxService } from '../storage/boxService';
import { Boxes, Keys } from '../storage/schema';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { showOneTimeHint } from '../ui/views';
import { foodName } from './foodCatalogue';
import { pickFoodCategory, pickFoodFrom } from './IngredientPickers';
import { kitchenKey } from './kitchenKey';
import { logMeal } from './logging';
import { askSaveChoice, pickUnit } from './MealBuilderDialogs';
import { showMealGuideUnlessOptedOut } from './MealGuide';
import { useMealBuilder, type MealBuilder, type MealBuilderInput, type MealBuilderPorts } from './useMealBuilder';

export type PrepareMealScreenProps = MealBuilderInput;

/** The builder's ports in the app: the stores, the sheets and dialogs, and this page. */
function useMealBuilderPorts(): MealBuilderPorts {
  const navigator = useNavigator();
  const { isShown } = useStillShown();
  return useMemo(
    () => ({
      addMeal: (meal) => BoxService.addMeal(meal),
      updateMeal: (key, meal, opened) => BoxService.updateMeal(key, meal, opened),
      deleteMeal: (key) => BoxService.deleteMeal(key),
      fetchFoods: (category) => RecipeService.fetchFoodItems(category),
      pickFoodCategory,
      pickFood: pickFoodFrom,
      pickUnit,
      askSaveChoice,
      confirm: showConfirmDialog,
      snackbar: (message, follows) => showSnackbar(message, { follows }),
      helperTips: () => Keys.showHelperTips.load(),
      showHint: (key, message) => showOneTimeHint(key, message),
      offerGuide: showMealGuideUnlessOptedOut,
      kitchen: () => kitchenKey.current,
      logMeal,
      debugLog,
      imperial: () => Boxes.userProgress.isOpen && Keys.imperialUnits.get(Boxes.userProgress.opened),
      close: (result) => navigator.pop(result),
      isShown,
      afterFrame: (step) => void requestAnimationFrame(step),
      blurFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    }),
    [navigator, isShown],
  );
}

export function PrepareMealScreen(props: PrepareMealScreenProps) {
  const builder = useMealBuilder(props, useMealBuilderPorts());
  const { state, dispatch, itemLabel } = builder;
  return (
    <Box
      component="main"
      aria-label="Prepare Meal"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <BackTitleBar
        title="Prepare Meal"
        actions={
          builder.editing ? (
            <Tooltip title="Delete meal">
              <IconButton aria-label="Delete meal" onClick={() => void builder.deleteMeal()}>
                <DeleteOutlined sx={{ color: colors.danger }} />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField
          label="Meal/Drink Name"
          value={state.name}
          onChange={(e) => dispatch({ type: 'name', text: e.target.value })}
          fullWidth
        />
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
        <PickerRow label={`Food Category: ${state.foodCategory ?? 'Select'}`} onClick={() => void builder.chooseFoodCategory()} />
        {state.foodCategory !== null && state.foodItems.length > 0 && (
          <PickerRow
            label={`${itemLabel}: ${state.selectedFood ? foodName(state.selectedFood) : 'Select'}`}
            onClick={() => void builder.chooseFood()}
          />
        )}
        <PickerRow label={`Unit: ${state.unit}`} onClick={() => void builder.chooseUnit()} />
        <AmountField builder={builder} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" onClick={() => void builder.addIngredient()} sx={{ textTransform: 'none' }}>
            Add Ingredient
          </Button>
          <Button
            variant="contained"
            onClick={() => void builder.saveMeal()}
            sx={{ textTransform: 'none', background: colors.coral, '&:hover': { background: colors.coral } }}
          >
            Save Meal
          </Button>
        </Box>
        {state.ingredients.length > 0 && <IngredientList builder={builder} />}
      </Box>
    </Box>
  );
}

function AmountField({ builder }: { builder: MealBuilder }) {
  const { state, dispatch } = builder;
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{`Amount (${state.unit})`}</Typography>
      <TextField
        label="Enter amount:"
        value={state.amountInput}
        onChange={(e) => dispatch({ type: 'amountTyped', text: e.target.value })}
        onFocus={(e) => e.target.select()}
        onKeyDown={(e) => e.key === 'Enter' && dispatch({ type: 'amountSubmitted' })}
        error={builder.rejected}
        helperText={builder.range.help}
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
  );
}

function IngredientList({ builder }: { builder: MealBuilder }) {
  return (
    <Box component="section" aria-label="Ingredients">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Ingredients:</Typography>
      <Paper sx={{ maxHeight: '30vh', overflowY: 'auto' }}>
        <List dense>
          {builder.state.ingredients.map((entry, i) => {
            const line = `${foodName(isPlainMap(entry.food) ? entry.food : {})} - ${String(entry.amount ?? '')} ${String(entry.unit ?? '')}`;
            return <IngredientRow key={i} line={line} onRemove={() => builder.dispatch({ type: 'removeIngredient', index: i })} />;
          })}
        </List>
      </Paper>
    </Box>
  );
}

function PickerRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ justifyContent: 'space-between', px: 2, py: 1.5, borderRadius: 2, background: colors.white, textAlign: 'left' }}
    >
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
