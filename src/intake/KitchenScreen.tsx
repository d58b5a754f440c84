// "My Kitchen": five category cards; the open one lists the basic meals, the user's own meals,
// the chef recipes saved to the cookbook or the supplements, each loggable with one tap.
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import LunchDining from '@mui/icons-material/LunchDining';
import DinnerDining from '@mui/icons-material/DinnerDining';
import Cookie from '@mui/icons-material/Cookie';
import Medication from '@mui/icons-material/Medication';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Tune from '@mui/icons-material/Tune';
import { colors } from '../ui/theme';
import { debugLog, errorText } from '../core/log';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { useMainTab } from '../navigation/mainTab';
import { MealType } from '../models/mealType';
import type { Recipe } from '../models/recipe';
import type { SavedMeal } from '../models/savedMeal';
import type { SortMode } from '../models/sortMode';
import type { Supplement } from '../models/supplement';
import type { Box as StoreBox } from '../storage/boxStore';
import { useBox } from '../storage/useBox';
import { Boxes, Keys } from '../storage/schema';
import { openFavouritesBox } from '../storage/boxService';
import { cleanUpFavourites, favouriteMealNamesIn, isMealFavouriteIn, toggleMealFavourite } from './kitchenFavourites';
import { isRecipeFavouriteIn } from '../models/recipeFavourites';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSafeDialog } from '../ui/views';
import { showBottomSheet } from '../ui/dialogs';
import { showSnackbar } from '../ui/snackbar';
import { categoryLabel, localizedText, LanguageSettingsContext } from '../ui/language';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { useOpened } from '../ui/useOpened';
import { kitchenKey } from './kitchenKey';
import { seedBasicMealsOnce } from './basicMeals';
import { logMeal, logRecipe, logSupplement, type LogUi } from './logging';
import { KITCHEN_CATEGORIES, SORT_MODE_CHOICES } from './kitchenLists';
import { initialKitchenState, kitchenReducer, openCardKey, openCardList, storeSortMode } from './kitchenState';
import { MealTile, RecipeTile, SupplementTile, type TileRecipe } from './KitchenTiles';
import { MealDetailDialog, RecipeDetailDialog, SupplementDetailDialog } from './KitchenDialogs';

const KITCHEN_TAB_INDEX = 1;

const CATEGORY_ICONS = {
  breakfast: FreeBreakfast,
  lunch: LunchDining,
  dinner: DinnerDining,
  snack: Cookie,
  supplements: Medication,
} as const;

const SECTION_COLORS = { basics: colors.coral, myMeals: '#1E88E5', chef: '#43A047' } as const;

const CARD_GRADIENT = `linear-gradient(135deg, ${colors.coral}, ${colors.pink})`;
const CARD_OPEN = colors.coral;

interface KitchenBoxes {
  meals: StoreBox<SavedMeal>;
  intake: StoreBox<unknown[]>;
  recipes: StoreBox<Recipe>;
  supplements: StoreBox<Supplement>;
  usage: StoreBox<unknown>;
  preferences: StoreBox<unknown>;
}

async function openKitchenBoxes(): Promise<KitchenBoxes> {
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
async function cleanUpFavouritesOnFirstOpen(): Promise<void> {
  if (Boxes.favourites.isOpen) return;
  await openFavouritesBox();
  const removed = await cleanUpFavourites();
  debugLog(`🧹 Cleaned up ${removed} old favourite entries`);
}

function useLanguageCode(): string {
  const settings = useContext(LanguageSettingsContext);
  useSyncExternalStore(
    (notify) => (settings ? settings.addListener(notify) : () => {}),
    () => settings?.version ?? 0,
  );
  return settings?.languageCode ?? 'en';
}

export function KitchenScreen() {
  const mainTab = useMainTab();
  // Only the main screen's Kitchen tab takes kitchenKey; the "/kitchen" page does not.
  const withKitchenKey = mainTab?.index === KITCHEN_TAB_INDEX;
  const tabSelectedRef = useRef(true);
  useEffect(() => {
    tabSelectedRef.current = mainTab ? mainTab.selected : true;
  }, [mainTab]);
  const navigator = useNavigator();
  const { mounted, isShown: shown } = useStillShown(tabSelectedRef);
  const language = useLanguageCode();
  const [state, dispatch] = useReducer(kitchenReducer, initialKitchenState);
  const { query, chips, sortMode } = state;

  // Started before this screen opens "favourites" itself, so that it sees whether another screen did.
  useEffect(() => {
    cleanUpFavouritesOnFirstOpen().catch((e: unknown) => debugLog('Error cleaning up favourites: ' + errorText(e)));
  }, []);
  const opened = useOpened(async () => {
    const bound = await openKitchenBoxes();
    // In the same step as the boxes are bound, so that a card opened meanwhile is closed with them.
    dispatch({ type: 'opened', sortMode: Keys.sortMode.get(bound.preferences) });
    return bound;
  });
  const boxes = opened.phase === 'ready' ? opened.value : null;
  // The hearts and the "Favourites" chip read this box; the chip waits for it and shows its failure.
  const favouritesOpened = useOpened(openFavouritesBox);
  const favourites = favouritesOpened.phase === 'ready' ? favouritesOpened.value : null;

  useBox(boxes?.meals);
  useBox(boxes?.recipes);
  useBox(boxes?.supplements);
  useBox(boxes?.usage);
  useBox(favourites);

  useEffect(
    () => boxes?.supplements.listen(() => debugLog('🔔 Supplements box changed! Refreshing UI...')),
    [boxes],
  );

  const clearSelection = useCallback(() => dispatch({ type: 'clearSelection' }), []);

  // What the log operations need from this screen: the selection reset and the messages.
  const ui = useMemo<LogUi>(
    () => ({
      clearSelection,
      isShown: shown,
      showMessage: (text, durationMs) => showSnackbar(text, { durationMs }),
    }),
    [clearSelection, shown],
  );

  // A failed add is reported (while shown); the Kitchen stays usable.
  const run = useCallback(
    async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (e) {
        debugLog('❌ Could not add to the daily intake: ' + errorText(e));
        if (shown()) showSnackbar('Could not add to daily intake: ' + errorText(e));
      }
    },
    [shown],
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

  const toggleCategory = (key: string) => dispatch({ type: 'toggleCategory', key });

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

  const onAddPressed = async (key: string) => {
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
      showSnackbar('Could not update favourites', { durationMs: 1000 });
      return;
    }
    showSnackbar(result.now ? '❤️ Added to favourites' : 'Removed from favourites', { durationMs: 1000 });
  };

  // A failed delete keeps the dialog open with its message.
  const confirmDeleteRecipe = (recipe: Recipe, title: string) =>
    showConfirmDialog({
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
          showSnackbar('Could not delete the recipe: ' + errorText(e));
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
    void showSafeDialog<boolean>(
      (close) => <MealDetailDialog meal={meal} kind={kind} onClose={() => close(false)} onEdit={() => close(true)} />,
      { label: meal.name, fullWidth: true, maxWidth: 'xs', bare: true },
    ).then((edit) => {
      if (edit) void openPrepareMeal(meal, kind === MealType.basic);
    });

  const showRecipeDetails = (recipe: Recipe) => {
    const shownRecipe = tileRecipe(recipe);
    void showSafeDialog<void>((close) => <RecipeDetailDialog recipe={shownRecipe} onClose={() => close()} />, {
      label: shownRecipe.title,
      fullWidth: true,
      maxWidth: 'xs',
      bare: true,
    });
  };

  const showSupplementDetails = (supplement: Supplement) =>
    void showSafeDialog<boolean>(
      (close) => <SupplementDetailDialog supplement={supplement} onClose={() => close(false)} onEdit={() => close(true)} />,
      { label: supplement.name, fullWidth: true, maxWidth: 'xs', bare: true },
    ).then((edit) => {
      if (edit) void openSupplementEditor(supplement);
    });

  const showSortSheet = () =>
    void showBottomSheet<void>(
      (close) => (
        <SortSheet
          current={sortMode}
          onChoose={async (mode) => {
            dispatch({ type: 'sortMode', mode });
            await storeSortMode(mode);
            if (mounted.current) close();
          }}
        />
      ),
      { label: 'Sort & View' },
    );

  // The open card's list, built anew whenever a box, the search, the chips or the sort change.
  const list = openCardList<SavedMeal, Recipe, Supplement>(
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

  const renderList = (key: string) => {
    if (!list) return null;
    if (list.phase === 'loading') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
          <CircularProgress aria-label="Loading items" />
        </Box>
      );
    }
    if (list.phase === 'error') {
      return <Typography sx={{ textAlign: 'center', p: '20px' }}>{'Error loading items: ' + list.error}</Typography>;
    }
    const { basics, ownMeals, recipes, supplements, hasItems } = list.list;
    const mealTile = (meal: SavedMeal, kind: MealType.basic | MealType.user, i: number) => (
      <MealTile
        key={`${kind}-${i}-${meal.name}`}
        meal={meal}
        kind={kind}
        isFavourite={isMealFavouriteIn(favourites, meal.name)}
        onAdd={() => void addMeal(meal)}
        onEdit={() => void openPrepareMeal(meal, kind === MealType.basic)}
        onToggleFavourite={() => void toggleFavourite(meal.name)}
        onOpenDetails={() => showMealDetails(meal, kind)}
      />
    );
    return (
      <Box
        onClick={(e) => e.stopPropagation()}
        sx={{ mt: '10px', p: '10px', borderRadius: '10px', background: '#F5F5F5', color: colors.textGrey, cursor: 'default' }}
      >
        <Button
          startIcon={<Add />}
          onClick={() => void onAddPressed(key)}
          variant="contained"
          disableElevation
          sx={{ background: colors.coral, color: '#fff', borderRadius: '12px', textTransform: 'none', fontWeight: 600 }}
        >
          Add New
        </Button>
        <TextField
          fullWidth
          size="small"
          value={query}
          onChange={(e) => dispatch({ type: 'search', query: e.target.value })}
          placeholder="Search meals..."
          sx={{ mt: '10px', background: '#fff' }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search meals' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: query ? (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear search" size="small" onClick={() => dispatch({ type: 'search', query: '' })}>
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        {key !== 'supplements' && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
            {(
              [
                ['basics', 'Basics'],
                ['myMeals', 'My Meals'],
                ['chef', 'Chef Recipes'],
              ] as const
            ).map(([field, label]) => (
              <Chip
                key={field}
                label={label}
                clickable
                color={chips[field] ? 'primary' : 'default'}
                variant={chips[field] ? 'filled' : 'outlined'}
                aria-pressed={chips[field]}
                onClick={() => dispatch({ type: 'toggleChip', chip: field })}
              />
            ))}
            <Chip
              label="Favourites"
              clickable
              icon={chips.favouritesOnly ? <Favorite sx={{ color: 'red !important' }} /> : <FavoriteBorder />}
              variant={chips.favouritesOnly ? 'filled' : 'outlined'}
              aria-pressed={chips.favouritesOnly}
              onClick={() => dispatch({ type: 'toggleChip', chip: 'favouritesOnly' })}
            />
          </Box>
        )}
        {!hasItems && query !== '' ? (
          <Box sx={{ textAlign: 'center', py: 2 }}>
            <SearchOff sx={{ fontSize: 40, color: 'grey.500' }} />
            <Typography>{`No meals match "${query}"`}</Typography>
          </Box>
        ) : key === 'supplements' ? (
          <Box sx={{ mt: '8px' }}>
            {supplements.map((s, i) => (
              <SupplementTile
                key={`${i}-${s.name}`}
                supplement={s}
                onAdd={() => void addSupplement(s)}
                onEdit={() => void openSupplementEditor(s)}
                onOpenDetails={() => showSupplementDetails(s)}
              />
            ))}
          </Box>
        ) : (
          <>
            {chips.basics && basics.length > 0 && (
              <Section title="BASICS" color={SECTION_COLORS.basics} count={basics.length}>
                {basics.map((m, i) => mealTile(m, MealType.basic, i))}
              </Section>
            )}
            {chips.myMeals && ownMeals.length > 0 && (
              <Section title="MY MEALS" color={SECTION_COLORS.myMeals} count={ownMeals.length}>
                {ownMeals.map((m, i) => mealTile(m, MealType.user, i))}
              </Section>
            )}
            {chips.chef && recipes.length > 0 && (
              <Section title="CHEF RECIPES" color={SECTION_COLORS.chef} count={recipes.length}>
                {recipes.map((r, i) => {
                  const shownRecipe = tileRecipe(r);
                  return (
                    <RecipeTile
                      key={`${i}-${shownRecipe.title}`}
                      recipe={shownRecipe}
                      onAdd={() => void addRecipe(r)}
                      onDelete={() => void confirmDeleteRecipe(r, shownRecipe.title)}
                      onOpenDetails={() => showRecipeDetails(r)}
                    />
                  );
                })}
              </Section>
            )}
          </>
        )}
      </Box>
    );
  };

  return (
    <TabScreenFrame label="My Kitchen" title="My Kitchen">
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <CardHeader
          Icon={Tune}
          label="Sort & View"
          open={false}
          background={CARD_GRADIENT}
          onClick={showSortSheet}
          ariaLabel="Sort & View"
        />
        <Box sx={{ height: 30 }} />
        {KITCHEN_CATEGORIES.map((key) => {
          const open = key === openCardKey(state);
          return (
            <Box key={key} sx={{ mb: '10px' }}>
              <Box
                component="section"
                aria-label={categoryLabel(key, language)}
                // A tap on the card's own frame toggles it too; the header row is the control.
                onClick={(e) => e.target === e.currentTarget && toggleCategory(key)}
                sx={{
                  position: 'relative',
                  isolation: 'isolate',
                  borderRadius: '16px',
                  background: CARD_OPEN,
                  p: '16px',
                  boxShadow: 2,
                  // The closed look is a gradient layer that fades out as the card opens.
                  '&::before': {
                    content: '""',
                    position: 'absolute',
                    inset: 0,
                    borderRadius: 'inherit',
                    background: CARD_GRADIENT,
                    opacity: open ? 0 : 1,
                    transition: 'opacity 300ms ease-in-out',
                    zIndex: -1,
                  },
                }}
              >
                <CardHeader
                  Icon={CATEGORY_ICONS[key]}
                  label={categoryLabel(key, language)}
                  open={open}
                  onClick={() => toggleCategory(key)}
                  expandable
                />
                {open && renderList(key)}
              </Box>
            </Box>
          );
        })}
      </Box>
    </TabScreenFrame>
  );
}

function CardHeader(props: {
  Icon: typeof Tune;
  label: string;
  open: boolean;
  onClick: () => void;
  expandable?: boolean;
  background?: string;
  ariaLabel?: string;
}) {
  const { Icon, label, open } = props;
  const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
  const inner = (
    <ButtonBase
      onClick={props.onClick}
      aria-expanded={props.expandable ? open : undefined}
      aria-label={props.ariaLabel ?? label}
      sx={{ width: '100%', justifyContent: 'flex-start', borderRadius: '12px', color: '#fff', textAlign: 'left' }}
    >
      <Icon sx={{ fontSize: 40, color: '#fff' }} />
      <Typography component="span" sx={{ ml: '12px', flex: 1, fontWeight: 700, fontSize: 22, color: '#fff' }}>
        {label}
      </Typography>
      <Arrow sx={{ color: '#fff' }} />
    </ButtonBase>
  );
  if (!props.background) return inner;
  return <Box sx={{ borderRadius: '16px', background: props.background, p: '16px', boxShadow: 2 }}>{inner}</Box>;
}

function Section({ title, color, count, children }: { title: string; color: string; count: number; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '4px' }}>
        <Box sx={{ width: 4, height: 16, background: color, borderRadius: '2px', mr: '8px' }} />
        <Typography sx={{ fontWeight: 700, fontSize: 12, letterSpacing: 0.5, flex: 1 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12 }}>{`${count} items`}</Typography>
      </Box>
      {children}
    </Box>
  );
}

function SortSheet({ current, onChoose }: { current: SortMode; onChoose: (mode: SortMode) => void }) {
  return (
    <Box sx={{ py: '8px' }} role="radiogroup" aria-label="Sort order">
      <Box sx={{ pt: '6px', pb: '12px', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 42, height: 4, borderRadius: '2px', background: 'rgba(0,0,0,0.26)' }} />
      </Box>
      {SORT_MODE_CHOICES.map((choice) => (
        <ButtonBase
          key={choice.mode}
          onClick={() => onChoose(choice.mode)}
          role="radio"
          aria-checked={choice.mode === current}
          aria-label={choice.title}
          sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1, textAlign: 'left' }}
        >
          <Radio checked={choice.mode === current} tabIndex={-1} slotProps={{ input: { 'aria-hidden': true } }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{choice.title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{choice.subtitle}</Typography>
          </Box>
        </ButtonBase>
      ))}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

