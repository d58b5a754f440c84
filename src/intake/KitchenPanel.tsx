// The open category card's panel: "Add New", the search, the chips and the sections of tiles.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { colors } from '../ui/theme';
import { MealType } from '../models/mealType';
import type { Recipe } from '../models/recipe';
import type { SavedMeal } from '../models/savedMeal';
import type { Supplement } from '../models/supplement';
import type { CategoryList } from './kitchenLists';
import { MealTile, RecipeTile, SupplementTile } from './KitchenTiles';
import type { Kitchen } from './useKitchen';

/**
 * The same three colours as the basic, user and recipe entries of KIND_STYLE in KitchenTiles, so a
 * section's bar matches the icons of its tiles. Change them together.
 */
const SECTION_COLORS = { basics: colors.coral, myMeals: '#1E88E5', chef: '#43A047' } as const;

/**
 * Pairs of a field in kitchen.chips and its text. `as const` keeps the fields literal, which lets
 * FilterChips use them both to index chips and to call toggleChip. Favourites is drawn separately
 * there because it has a heart icon.
 */
const CHIPS = [
  ['basics', 'Basics'],
  ['myMeals', 'My Meals'],
  ['chef', 'Chef Recipes'],
] as const;

/**
 * Draws the open card from the kitchen's state and sends every action back to it; nothing is
 * stored here. The phase checks come first because list.list, the category's content, can be read
 * only once loading and error are ruled out.
 */
export function CategoryPanel({ kitchen, categoryKey }: { kitchen: Kitchen; categoryKey: string }) {
  // Here `list` is the load state with its phase, not the items; those are one level down in
  // list.list.
  const { list, query } = kitchen;
  // Without a load state the panel draws nothing, not even the spinner.
  if (!list) return null;
  if (list.phase === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
        <CircularProgress aria-label="Loading items" />
      </Box>
    );
  }
  // The error takes the place of the whole panel, tiles included. KitchenScreen.test.tsx matches
  // the start of this text.
  if (list.phase === 'error') {
    return <Typography sx={{ textAlign: 'center', p: '20px' }}>{'Error loading items: ' + list.error}</Typography>;
  }
  // Clicks in the panel stop here and do not reach the card around it. CategoryCard also checks
  // that the click hit its own frame, which covers the spinner and the error text, where nothing
  // stops the click. Further down, the "No meals match" text needs a non-empty query, so an empty
  // category without a search shows no message. A match hidden by its section chip does not bring
  // the message up either, since hasItems still counts it.
  return (
    <Box
      onClick={(e) => e.stopPropagation()}
      sx={{ mt: '10px', p: '10px', borderRadius: '10px', background: '#F5F5F5', color: colors.textGrey, cursor: 'default' }}
    >
      <Button
        startIcon={<Add />}
        onClick={() => void kitchen.addNew(categoryKey)}
        variant="contained"
        disableElevation
        sx={{ background: colors.coral, color: '#fff', borderRadius: '12px', textTransform: 'none', fontWeight: 600 }}
      >
        Add New
      </Button>
      <SearchField query={query} onChange={kitchen.search} />
      {categoryKey !== 'supplements' && <FilterChips kitchen={kitchen} />}
      {!list.list.hasItems && query !== '' ? (
        <Box sx={{ textAlign: 'center', py: 2 }}>
          <SearchOff sx={{ fontSize: 40, color: 'grey.500' }} />
          <Typography>{`No meals match "${query}"`}</Typography>
        </Box>
      ) : categoryKey === 'supplements' ? (
        <Box sx={{ mt: '8px' }}>
          {list.list.supplements.map((s, i) => (
            <SupplementTile
              key={`${i}-${s.name}`}
              supplement={s}
              onAdd={() => void kitchen.addSupplement(s)}
              onEdit={() => void kitchen.openSupplementEditor(s)}
              onOpenDetails={() => kitchen.showSupplementDetails(s)}
            />
          ))}
        </Box>
      ) : (
        <MealSections kitchen={kitchen} list={list.list} />
      )}
    </Box>
  );
}

/**
 * A controlled field: the text lives in the kitchen, and each keystroke calls onChange with the
 * whole new query. Clearing goes the same way with an empty query, which also takes the clear
 * button away again.
 */
function SearchField({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      value={query}
      onChange={(e) => onChange(e.target.value)}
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
              <IconButton aria-label="Clear search" size="small" onClick={() => onChange('')}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/**
 * Shown for meal categories and left out for supplements. The three section chips hide or show
 * whole sections in MealSections, while favouritesOnly is not looked at there: the lists it gets
 * are already narrowed by the kitchen.
 */
function FilterChips({ kitchen }: { kitchen: Kitchen }) {
  // aria-pressed repeats the filled or outlined look for screen readers, and the label is the name
  // the tests click by.
  const { chips } = kitchen;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
      {CHIPS.map(([field, label]) => (
        <Chip
          key={field}
          label={label}
          clickable
          color={chips[field] ? 'primary' : 'default'}
          variant={chips[field] ? 'filled' : 'outlined'}
          aria-pressed={chips[field]}
          onClick={() => kitchen.toggleChip(field)}
        />
      ))}
      <Chip
        label="Favourites"
        clickable
        icon={chips.favouritesOnly ? <Favorite sx={{ color: 'red !important' }} /> : <FavoriteBorder />}
        variant={chips.favouritesOnly ? 'filled' : 'outlined'}
        aria-pressed={chips.favouritesOnly}
        onClick={() => kitchen.toggleChip('favouritesOnly')}
      />
    </Box>
  );
}

/**
 * Draws up to three sections, in the fixed order basics, own meals, recipes. A section needs both
 * its chip on and at least one item, so an empty one leaves no heading behind. With all three
 * chips off nothing is drawn under the chips.
 */
function MealSections({ kitchen, list }: { kitchen: Kitchen; list: CategoryList<SavedMeal, Recipe, Supplement> }) {
  const { chips } = kitchen;
  const { basics, ownMeals, recipes } = list;
  // One builder for both meal sections; the kind sets the tile's look and tells openPrepareMeal
  // whether the meal is a basic one. The key holds the index as well as the name because two saved
  // meals may share a name. Favourites go by name alone, so a basic meal and an own meal called
  // the same show the same heart.
  const mealTile = (meal: SavedMeal, kind: MealType.basic | MealType.user, i: number) => (
    <MealTile
      key={`${kind}-${i}-${meal.name}`}
      meal={meal}
      kind={kind}
      isFavourite={kitchen.isFavourite(meal.name)}
      onAdd={() => void kitchen.addMeal(meal)}
      onEdit={() => void kitchen.openPrepareMeal(meal, kind === MealType.basic)}
      onToggleFavourite={() => void kitchen.toggleFavourite(meal.name)}
      onOpenDetails={() => kitchen.showMealDetails(meal, kind)}
    />
  );
  return (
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
            // tileRecipe gives the recipe as the tile shows it, with its title in the current
            // language. Add, delete and details get the stored recipe `r` instead; the shown title
            // goes along to the delete question so that it names what the user sees.
            const shownRecipe = kitchen.tileRecipe(r);
            return (
              <RecipeTile
                key={`${i}-${shownRecipe.title}`}
                recipe={shownRecipe}
                onAdd={() => void kitchen.addRecipe(r)}
                onDelete={() => void kitchen.confirmDeleteRecipe(r, shownRecipe.title)}
                onOpenDetails={() => kitchen.showRecipeDetails(r)}
              />
            );
          })}
        </Section>
      )}
    </>
  );
}

/**
 * The aria-label turns the section element into a named region, and the tests find it by that
 * name, e.g. 'BASICS'. The count is passed in by the caller and must be the length of the list
 * drawn as children.
 */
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
