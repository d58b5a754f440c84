// The Kitchen's flow apart from its view: the boxes it binds, the open card and its list, and the
// commands of its cards, tiles and dialogs. The screen draws what this returns.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { debugLog, errorText } from '../core/log';
import type { Navigator } from '../navigation/pageStack';
import { MealType } from '../models/mealType';
import type { Recipe } from '../models/recipe';
import type { SavedMeal } from '../models/savedMeal';
import type { SortMode } from '../models/sortMode';
import type { Supplement } from '../models/supplement';
import type { Box as StoreBox } from '../storage/boxStore';
import { useBox } from '../storage/useBox';
import { Boxes, Keys } from '../storage/schema';
import { openFavouritesBox } from '../storage/boxService';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { localizedText } from '../ui/language';
import { useOpened, type Opened } from '../ui/useOpened';
import { cleanUpFavourites, favouriteMealNamesIn, isMealFavouriteIn, toggleMealFavourite } from './kitchenFavourites';
import { isRecipeFavouriteIn } from '../models/recipeFavourites';
import { kitchenKey } from './kitchenKey';
import { seedBasicMealsOnce } from './basicMeals';
import { logMeal, logRecipe, logSupplement, type LogUi } from './logging';
import {
  initialKitchenState,
  kitchenReducer,
  openCardKey,
  openCardList,
  storeSortMode,
  type Chips,
  type KitchenState,
} from './kitchenState';
import type { TileRecipe } from './KitchenTiles';

export interface KitchenBoxes {
  meals: StoreBox<SavedMeal>;
  intake: StoreBox<unknown[]>;
  recipes: StoreBox<Recipe>;
  supplements: StoreBox<Supplement>;
  usage: StoreBox<unknown>;
  preferences: StoreBox<unknown>;
}

export async function openKitchenBoxes(): Promise<KitchenBoxes> {
  // A new install's first Kitchen must list the basic meals even if start-up has not written them yet.
  await seedBasicMealsOnce().catch((e: unknown) => debugLog('❌ Basic meals not written: ' + errorText(e)));
  try {
    const meals = await Boxes.savedMeals.open();
    const intake = await Boxes.dailyIntake.open();
    const recipes = await Boxes.savedRecipes.open();
    const supplements = await Boxes.savedSupplements.open();
    const usage = await Boxes.usageMetrics.open();
    const preferences = await Boxes.preferences.open();
    return { meals, intake, recipes, supplements, usage, preferences };
  } catch (e) {
    debugLog('❌ Could not open the Kitchen boxes: ' + errorText(e));
    throw e;
  }
}

/** The first opening of the favourites box in a run drops old meal keys; a box already open is left alone. */
export async function cleanUpFavouritesOnFirstOpen(): Promise<void> {
  if (Boxes.favourites.isOpen) return;
  await openFavouritesBox();
  const removed = await cleanUpFavourites();
  debugLog(`🧹 Cleaned up ${removed} old favourite entries`);
}

/** The Kitchen's dialogs and its sort sheet, drawn by the screen. */
export interface KitchenDialogPorts {
  /** Answers true when the dialog's "Edit" was chosen. */
  mealDetails(meal: SavedMeal, kind: MealType.basic | MealType.user): Promise<boolean | undefined>;
  recipeDetails(recipe: TileRecipe): Promise<void>;
  /** Answers true when the dialog's "Edit" was chosen. */
  supplementDetails(supplement: Supplement): Promise<boolean | undefined>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The sheet closes once `choose` answers true. */
  sortSheet(current: SortMode, choose: (mode: SortMode) => Promise<boolean>): void;
}

export interface KitchenPorts {
  navigator: Pick<Navigator, 'open'>;
  /** For work that ends after an await: whether the Kitchen is still mounted, and still shown. */
  mounted: { readonly current: boolean };
  isShown: () => boolean;
  /** Only the main screen's Kitchen tab takes kitchenKey; the "/kitchen" page does not. */
  withKitchenKey: boolean;
  language: string;
  dialogs: KitchenDialogPorts;
  showMessage(text: string, durationMs?: number, follows?: boolean): void;
  openBoxes?: () => Promise<KitchenBoxes>;
  openFavourites?: () => Promise<StoreBox<unknown>>;
  cleanUpFavourites?: () => Promise<void>;
}

/** Opens the Kitchen's boxes and the favourites, and follows them; `onOpened` gets the stored sort order. */
function useKitchenBoxes(ports: KitchenPorts, onOpened: (sortMode: SortMode) => void) {
  // Started before this screen opens "favourites" itself, so that it sees whether another screen did.
  const cleanUp = useRef(ports.cleanUpFavourites ?? cleanUpFavouritesOnFirstOpen);
  useEffect(() => {
    cleanUp.current().catch((e: unknown) => debugLog('Error cleaning up favourites: ' + errorText(e)));
  }, []);
  const openBoxes = ports.openBoxes ?? openKitchenBoxes;
  const opened = useOpened(async () => {
    const bound = await openBoxes();
    // In the same step as the boxes are bound, so that a card opened meanwhile is closed with them.
    onOpened(Keys.sortMode.get(bound.preferences));
    return bound;
  });
  const boxes = opened.phase === 'ready' ? opened.value : null;
  // The hearts and the "Favourites" chip read this box; the chip waits for it and shows its failure.
  const favouritesOpened = useOpened(ports.openFavourites ?? openFavouritesBox);
  const favourites = favouritesOpened.phase === 'ready' ? favouritesOpened.value : null;

  useBox(boxes?.meals);
  useBox(boxes?.recipes);
  useBox(boxes?.supplements);
  useBox(boxes?.usage);
  useBox(favourites);

  useEffect(() => boxes?.supplements.listen(() => debugLog('🔔 Supplements box changed! Refreshing UI...')), [boxes]);
  return { opened, favouritesOpened };
}

/** The open card's list, built anew whenever a box, the search, the chips or the sort change. */
function cardList(state: KitchenState, opened: Opened<KitchenBoxes>, favouritesOpened: Opened<StoreBox<unknown>>, language: string) {
  const boxes = opened.phase === 'ready' ? opened.value : null;
  return openCardList<SavedMeal, Recipe, Supplement>(
    state,
    boxes && {
      meals: () => boxes.meals.values(),
      recipes: () => boxes.recipes.values(),
      supplements: () => boxes.supplements.values(),
      usage: (key) => boxes.usage.get(key),
      recipeTitle: (title) => localizedText(title, language),
      favourites: () => {
        if (favouritesOpened.phase === 'loading') return 'loading';
        if (favouritesOpened.phase === 'error') throw favouritesOpened.error;
        const box = favouritesOpened.value;
        return { mealNames: favouriteMealNamesIn(box), isRecipeFavourite: (recipe) => isRecipeFavouriteIn(box, recipe) };
      },
    },
    opened.phase === 'error' ? errorText(opened.error) : 'The Kitchen is still opening its boxes.',
  );
}

export function useKitchen(ports: KitchenPorts) {
  const { navigator, mounted, isShown: shown, withKitchenKey, language, dialogs, showMessage } = ports;
  const [state, dispatch] = useReducer(kitchenReducer, initialKitchenState);

  const { opened, favouritesOpened } = useKitchenBoxes(ports, (sortMode) => dispatch({ type: 'opened', sortMode }));
  const boxes = opened.phase === 'ready' ? opened.value : null;
  const favourites = favouritesOpened.phase === 'ready' ? favouritesOpened.value : null;

  const clearSelection = useCallback(() => dispatch({ type: 'clearSelection' }), []);

  // What the log operations need from this screen: the selection reset and the messages.
  const ui = useMemo<LogUi>(
    () => ({ clearSelection, isShown: shown, showMessage: (text, durationMs, follows) => showMessage(text, durationMs, follows) }),
    [clearSelection, shown, showMessage],
  );

  // A failed add is reported (while shown); the Kitchen stays usable.
  const run = useCallback(
    async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (e) {
        debugLog('❌ Could not add to the daily intake: ' + errorText(e));
        if (shown()) showMessage('Could not add to daily intake: ' + errorText(e));
      }
    },
    [shown, showMessage],
  );

  const addMeal = useCallback((meal: SavedMeal) => run(() => logMeal(meal, ui)), [run, ui]);
  const addRecipe = (recipe: Recipe) => run(() => logRecipe(recipe, ui));
  const addSupplement = (supplement: Supplement) => run(() => logSupplement(supplement, ui));

  // The main screen and the meal builder reach this page's state through kitchenKey.
  useEffect(() => {
    if (!withKitchenKey) return;
    const handle = { clearSelection, logMeal: addMeal };
    kitchenKey.current = handle;
    return () => {
      if (kitchenKey.current === handle) kitchenKey.current = null;
    };
  }, [withKitchenKey, clearSelection, addMeal]);

  const openPrepareMeal = async (meal: SavedMeal, isBasic: boolean) => {
    // The builder changes the meal under its key, wherever other changes move it in the list.
    const mealKey = boxes?.meals.entries().find(([, m]) => m === meal)?.[0];
    if (mealKey === undefined) return;
    await navigator.open('prepareMeal', { meal, mealKey, category: meal.category, isBasic });
    clearSelection();
  };

  const openSupplementEditor = async (supplement: Supplement) => {
    await navigator.open('/createSupplement', { supplement });
    clearSelection();
  };

  const addNew = async (key: string) => {
    if (key === 'supplements') {
      await navigator.open('/createSupplement');
      return;
    }
    await navigator.open('prepareMeal', { category: key, isBasic: false });
  };

  const toggleFavourite = async (name: string) => {
    const result = await toggleMealFavourite(name);
    if (!mounted.current) return;
    if (!result.ok) {
      showMessage('Could not update favourites', 1000);
      return;
    }
    showMessage(result.now ? '❤️ Added to favourites' : 'Removed from favourites', 1000);
  };

  // A failed delete keeps the dialog open with its message.
  const confirmDeleteRecipe = (recipe: Recipe, title: string) =>
    dialogs.confirm({
      title: 'Delete Recipe',
      body: `Are you sure you want to delete '${title}'?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
      onConfirm: async () => {
        try {
          await recipe.delete();
          return true;
        } catch (e) {
          showMessage('Could not delete the recipe: ' + errorText(e));
          return false;
        }
      },
    });

  const tileRecipe = (recipe: Recipe): TileRecipe => ({
    title: localizedText(recipe.title, language),
    category: recipe.category,
    ingredients: recipe.ingredients,
    portionNumber: recipe.portionNumber,
  });

  const showMealDetails = (meal: SavedMeal, kind: MealType.basic | MealType.user) =>
    void dialogs.mealDetails(meal, kind).then((edit) => {
      if (edit) void openPrepareMeal(meal, kind === MealType.basic);
    });

  const showRecipeDetails = (recipe: Recipe) => void dialogs.recipeDetails(tileRecipe(recipe));

  const showSupplementDetails = (supplement: Supplement) =>
    void dialogs.supplementDetails(supplement).then((edit) => {
      if (edit) void openSupplementEditor(supplement);
    });

  const showSortSheet = () =>
    dialogs.sortSheet(state.sortMode, async (mode) => {
      dispatch({ type: 'sortMode', mode });
      await storeSortMode(mode);
      return mounted.current;
    });

  const list = cardList(state, opened, favouritesOpened, language);

  return {
    query: state.query,
    chips: state.chips,
    openKey: openCardKey(state),
    list,
    isFavourite: (name: string) => isMealFavouriteIn(favourites, name),
    tileRecipe,
    toggleCategory: (key: string) => dispatch({ type: 'toggleCategory', key }),
    search: (query: string) => dispatch({ type: 'search', query }),
    toggleChip: (chip: keyof Chips) => dispatch({ type: 'toggleChip', chip }),
    clearSelection,
    addMeal,
    addRecipe,
    addSupplement,
    addNew,
    openPrepareMeal,
    openSupplementEditor,
    toggleFavourite,
    confirmDeleteRecipe,
    showMealDetails,
    showRecipeDetails,
    showSupplementDetails,
    showSortSheet,
  };
}

export type Kitchen = ReturnType<typeof useKitchen>;
