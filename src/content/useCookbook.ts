// The cookbook's state and commands without the page: the chip and the search, the lists and the
// hearts (they follow the boxes, so a change made on a detail page shows on return), the heart's
// toggle with its message, and the detail pages a card opens.
import { useState } from 'react';
import type { Recipe } from '../models/recipe';
import { isRecipeFavouriteIn } from '../models/recipeFavourites';
import type { Tip } from '../models/tip';
import { useStillShown } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import { Boxes } from '../storage/schema';
import { useBox, useOpenBox } from '../storage/useBox';
import { showSnackbar, type SnackbarOptions } from '../ui/snackbar';
import { selectCookbookItems, toggleRecipeFavourite, type CookbookFilter, type FavouriteToggle } from './cookbook';

export interface CookbookPorts {
  /** Where the cookbook's recipes, tips and recipe favourites are kept. */
  boxes: Pick<typeof Boxes, 'savedRecipes' | 'savedTips' | 'favourites'>;
  toggleFavourite(recipe: Recipe): Promise<FavouriteToggle>;
  openRecipe(recipe: Recipe): void;
  openTip(tip: Tip): void;
  notify(message: string, options?: SnackbarOptions): void;
}

/** The ports of the running app, opening the detail pages on `navigator`. */
export function appCookbookPorts(navigator: Navigator): CookbookPorts {
  return {
    boxes: Boxes,
    toggleFavourite: toggleRecipeFavourite,
    openRecipe: (recipe) => void navigator.open('recipeDetail', { recipe, isUserSaved: true }),
    openTip: (tip) => void navigator.open('tipDetail', { tip, isSaved: true, fromCookbook: true }),
    notify: showSnackbar,
  };
}

export function useCookbook(ports: CookbookPorts) {
  const { isShown } = useStillShown();
  const [filter, setFilter] = useState<CookbookFilter>('All');
  const [search, setSearch] = useState('');
  const recipesBox = useBox(useOpenBox(ports.boxes.savedRecipes));
  const tipsBox = useBox(useOpenBox(ports.boxes.savedTips));
  const favourites = useBox(useOpenBox(ports.boxes.favourites));

  const all = { recipes: recipesBox?.values() ?? [], tips: tipsBox?.values() ?? [] };
  const isFavourite = (recipe: Recipe) => isRecipeFavouriteIn(favourites, recipe);

  const toggleFavourite = async (recipe: Recipe) => {
    const outcome = await ports.toggleFavourite(recipe);
    if (!isShown()) return;
    if (!outcome.ok) ports.notify('Could not update favourites: ' + outcome.error);
    else ports.notify(outcome.favourite ? '❤️ Added to favourites' : 'Removed from favourites', { durationMs: 1000 });
  };

  return {
    filter,
    setFilter,
    search,
    setSearch,
    counts: { recipes: all.recipes.length, tips: all.tips.length },
    shown: selectCookbookItems(all, filter, search, isFavourite),
    isFavourite,
    toggleFavourite,
    openRecipe: ports.openRecipe,
    openTip: ports.openTip,
  };
}

export type CookbookState = ReturnType<typeof useCookbook>;
