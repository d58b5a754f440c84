// The meal builder's state and commands: the rules live in mealBuilder.ts, the screen only draws
// what this returns. Everything outside (stores, sheets, dialogs, messages, the page) comes in
// as ports, so the flow runs with fakes.
import { useEffect, useReducer, useRef } from 'react';
import { errorText } from '../core/log';
import type { RecordKey } from '../models/boxRecord';
import type { PlainMap } from '../models/fieldReaders';
import type { SavedMeal } from '../models/savedMeal';
import type { AddMealResult } from '../storage/boxService';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { sortFoodsByName } from './foodCatalogue';
import type { KitchenHandle } from './kitchenKey';
import {
  amountRange,
  amountRejected,
  canAddIngredient,
  initialBuilderState,
  mealBuilderReducer,
  mealToSave,
  type AmountUnit,
  type MealBuilderAction,
  type MealBuilderState,
} from './mealBuilder';

export type SaveChoice = 'cancel' | 'overwrite' | 'save_as_new';

/** What the builder closes with: the saved meal of an edit, "deleted", or nothing. */
export type MealBuilderResult = SavedMeal | 'deleted' | undefined;

export interface MealBuilderPorts {
  addMeal(meal: SavedMeal): Promise<AddMealResult>;
  /** Replaces the meal under `key`, but only while it is still `opened`. */
  updateMeal(key: RecordKey, meal: SavedMeal, opened?: SavedMeal): Promise<void>;
  deleteMeal(key: RecordKey): Promise<void>;
  fetchFoods(category: string): Promise<PlainMap[]>;
  pickFoodCategory(): Promise<string | undefined>;
  pickFood(foods: PlainMap[], title: string): Promise<PlainMap | undefined>;
  pickUnit(): Promise<AmountUnit | undefined>;
  askSaveChoice(kind: 'own' | 'basic'): Promise<SaveChoice | undefined>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** `follows`: shown after the message before it, not in its place. */
  snackbar(message: string, follows?: boolean): void;
  /** "showHelperTips" as stored (absent counts true). */
  helperTips(): Promise<boolean>;
  showHint(key: string, message: string): Promise<void>;
  offerGuide(): Promise<void>;
  /** The Kitchen on screen, which logs with its own messages; null when the builder has none. */
  kitchen(): KitchenHandle | null;
  /** Logs directly, without the Kitchen. */
  logMeal(meal: SavedMeal): Promise<unknown>;
  debugLog(line: string): void;
  imperial(): boolean;
  close(result?: MealBuilderResult): void;
  isShown(): boolean;
  afterFrame(step: () => void): void;
  blurFocus(): void;
}

export type MealBuilderInput = { category: string; isBasic: boolean } & ({ meal?: undefined } | { meal: SavedMeal; mealKey: RecordKey });

export const HELPER_TIPS_KEY = 'showHelperTips';
export const HELPER_TIP = 'Most meals include more than one ingredient. Keep going!';

export interface MealBuilder {
  state: MealBuilderState;
  /** Whether an opened meal is edited (the delete icon shows). */
  editing: boolean;
  /** The food row's label: the category + " Item". */
  itemLabel: string;
  range: ReturnType<typeof amountRange>;
  rejected: boolean;
  dispatch(action: MealBuilderAction): void;
  chooseFoodCategory(): Promise<void>;
  chooseFood(): Promise<void>;
  chooseUnit(): Promise<void>;
  addIngredient(): Promise<void>;
  saveMeal(): Promise<void>;
  deleteMeal(): Promise<void>;
}

export function useMealBuilder(props: MealBuilderInput, ports: MealBuilderPorts): MealBuilder {
  const { isShown } = ports;
  const edited = props.meal ? { meal: props.meal, key: props.mealKey } : null;
  const [state, dispatch] = useReducer(mealBuilderReducer, undefined, () =>
    initialBuilderState({ meal: props.meal, category: props.category, imperial: ports.imperial() }),
  );
  const saving = useRef(false);

  // The guide after the first frame, once per opening.
  const guideOffered = useRef(false);
  useEffect(() => {
    if (guideOffered.current) return;
    guideOffered.current = true;
    ports.afterFrame(() => {
      if (isShown()) void ports.offerGuide();
    });
  }, [ports, isShown]);

  const chooseFoodCategory = async () => {
    const category = await ports.pickFoodCategory();
    if (!category || !isShown()) return;
    dispatch({ type: 'foodCategory', category });
    const foods = sortFoodsByName(await ports.fetchFoods(category));
    // The reducer drops the answer when another category was chosen meanwhile.
    if (isShown()) dispatch({ type: 'foodsLoaded', category, foods });
  };

  const itemLabel = `${state.foodCategory ?? 'Food'} Item`;

  const chooseFood = async () => {
    const food = await ports.pickFood(state.foodItems, `Select ${itemLabel}`);
    if (food && isShown()) dispatch({ type: 'food', food });
  };

  const chooseUnit = async () => {
    const unit = await ports.pickUnit();
    if (unit && isShown()) dispatch({ type: 'unit', unit });
  };

  const addIngredient = async () => {
    if (!canAddIngredient(state)) {
      ports.snackbar('⚠️ Please complete all selections');
      return;
    }
    ports.blurFocus();
    const first = state.ingredients.length === 0;
    dispatch({ type: 'addIngredient' });
    ports.snackbar('🥗 Ingredient added');
    if (!first) return;
    const tips = await ports.helperTips().catch(() => true);
    if (tips) {
      ports.afterFrame(() => {
        if (isShown()) void ports.showHint(HELPER_TIPS_KEY, HELPER_TIP);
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
      result = await ports.addMeal(meal);
    } catch (e) {
      if (isShown()) ports.snackbar('Could not save the meal: ' + errorText(e));
      return false;
    }
    if (!isShown()) return true;
    if (savedMessage) ports.snackbar(savedMessage);
    if (!result.totals.ok)
      ports.snackbar("⚠️ The meal is saved, but today's totals could not be updated: " + errorText(result.totals.error), true);
    return true;
  };

  const updateMeal = async (key: RecordKey, meal: SavedMeal): Promise<boolean> => {
    try {
      // Only the meal as it was opened is replaced; another tab's change to it is said, not overwritten.
      await ports.updateMeal(key, meal, props.meal);
      return true;
    } catch (e) {
      if (isShown()) ports.snackbar('Could not save the meal: ' + errorText(e));
      return false;
    }
  };

  const logNewMeal = (meal: SavedMeal) => {
    // Through the Kitchen, with its messages; a builder opened without one logs it directly.
    const kitchen = ports.kitchen();
    if (kitchen) {
      void kitchen.logMeal(meal);
      return;
    }
    ports.logMeal(meal).catch((e: unknown) => {
      ports.debugLog('❌ Could not add to the daily intake: ' + errorText(e));
      ports.snackbar('Could not add to daily intake: ' + errorText(e));
    });
  };

  const askAddToToday = async (meal: SavedMeal) => {
    // Any answer but "Yes" (a tap outside too) is "No": the builder closes either way.
    const yes = await ports.confirm({
      title: "Add to Today's Intake?",
      body: 'Your meal was saved. Would you like to log it for today?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
    });
    if (yes) logNewMeal(meal);
    if (isShown()) ports.close();
  };

  const saveEdited = async (meal: SavedMeal, key: RecordKey, isBasic: boolean) => {
    const choice = await ports.askSaveChoice(isBasic ? 'basic' : 'own');
    if (choice === 'overwrite') {
      if (!(await updateMeal(key, meal)) || !isShown()) return;
      if (isBasic) ports.snackbar('✅ Basic meal updated!');
      ports.close(meal);
    } else if (choice === 'save_as_new') {
      const copy = isBasic ? meal.copyWith({ isBasic: false }) : meal;
      if (!(await addMeal(copy, isBasic ? '✅ Saved as a new custom meal!' : undefined)) || !isShown()) return;
      ports.close(copy);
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
      ports.snackbar(result.message);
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
      ? await ports.confirm({
          title: 'Delete Basic Meal?',
          body: `'${name}' is a pre-loaded basic meal.\n\n⚠️ This action cannot be undone. This basic meal will be permanently deleted.\n\nYou cannot restore it unless you reinstall the app.`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Delete Permanently',
          confirmStyle: 'danger-text',
        })
      : await ports.confirm({
          title: 'Delete meal?',
          body: `Are you sure you want to delete “${name}”?`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Delete',
          confirmStyle: 'danger-text',
        });
    if (!confirmed) return;
    try {
      await ports.deleteMeal(edited.key);
    } catch (e) {
      if (isShown()) ports.snackbar('Could not delete the meal: ' + errorText(e));
      return;
    }
    if (!isShown()) return;
    if (props.isBasic) ports.snackbar('🗑️ Basic meal deleted');
    ports.close('deleted');
  };

  return {
    state,
    editing: edited !== null,
    itemLabel,
    range: amountRange(state.unit),
    rejected: amountRejected(state),
    dispatch,
    chooseFoodCategory,
    chooseFood,
    chooseUnit,
    addIngredient,
    saveMeal,
    deleteMeal,
  };
}
