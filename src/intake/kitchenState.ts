// The Kitchen's state: which card is open, the search, the chips and the sort order, changed only
// through `kitchenReducer`; and the open card's list, built from that state and the boxes.
import { exceptionText } from '../core/AppException';
import { debugLog, errorText } from '../core/log';
import { SortMode } from '../models/sortMode';
import { Keys } from '../storage/schema';
import {
  buildCategoryList,
  type CategoryList,
  type FavouritesFilter,
  type MealLike,
  type RecipeLike,
  type SupplementLike,
} from './kitchenLists';

export interface Chips {
  basics: boolean;
  myMeals: boolean;
  chef: boolean;
  favouritesOnly: boolean;
}

export interface KitchenState {
  selectedKey: string | null;
  /** Whether the selected card is open. */
  expanded: boolean;
  query: string;
  chips: Chips;
  sortMode: SortMode;
}

export const initialKitchenState: KitchenState = {
  selectedKey: null,
  expanded: false,
  query: '',
  chips: { basics: true, myMeals: true, chef: true, favouritesOnly: false },
  sortMode: SortMode.defaultOrder,
};

export type KitchenAction =
  /** The boxes are bound: every card closed, the stored sort order taken. */
  | { type: 'opened'; sortMode: SortMode }
  | { type: 'toggleCategory'; key: string }
  | { type: 'clearSelection' }
  | { type: 'search'; query: string }
  | { type: 'toggleChip'; chip: keyof Chips }
  | { type: 'sortMode'; mode: SortMode };

export function kitchenReducer(state: KitchenState, action: KitchenAction): KitchenState {
  switch (action.type) {
    case 'opened':
      return { ...state, selectedKey: null, expanded: false, sortMode: action.sortMode };
    case 'toggleCategory':
      // Tapping the open card closes it and leaves it selected.
      return action.key === state.selectedKey && state.expanded
        ? { ...state, expanded: false }
        : { ...state, selectedKey: action.key, expanded: true };
    case 'clearSelection':
      return { ...state, selectedKey: null, expanded: false };
    case 'search':
      return { ...state, query: action.query };
    case 'toggleChip':
      return { ...state, chips: { ...state.chips, [action.chip]: !state.chips[action.chip] } };
    case 'sortMode':
      return { ...state, sortMode: action.mode };
  }
}

/** The key of the open card, or null when every card is closed. */
export function openCardKey(state: KitchenState): string | null {
  return state.expanded ? state.selectedKey : null;
}

/** What the open card's list is built from; read only while it is built, so a failing read shows in the card. */
export interface KitchenSources<M, R, S> {
  meals(): readonly M[];
  recipes(): readonly R[];
  supplements(): readonly S[];
  usage(key: string): unknown;
  recipeTitle(title: unknown): string;
  /** Read only under the "Favourites" chip: 'loading' until the favourites are read; a failed read throws. */
  favourites(): FavouritesFilter<R> | 'loading';
}

export type CardList<M, R, S> = { phase: 'loading' } | { phase: 'ready'; list: CategoryList<M, R, S> } | { phase: 'error'; error: string };

/**
 * The open card's list, or null when no card is open. Without its sources (the boxes not bound)
 * the card shows `notOpen` as its error; under the "Favourites" chip it waits for the favourites.
 */
export function openCardList<M extends MealLike, R extends RecipeLike, S extends SupplementLike>(
  state: KitchenState,
  sources: KitchenSources<M, R, S> | null,
  notOpen: string,
): CardList<M, R, S> | null {
  const key = openCardKey(state);
  if (!key) return null;
  if (!sources) return { phase: 'error', error: notOpen };
  try {
    const favourites = state.chips.favouritesOnly ? sources.favourites() : undefined;
    if (favourites === 'loading') return { phase: 'loading' };
    const list = buildCategoryList({
      key,
      meals: sources.meals(),
      recipes: sources.recipes(),
      supplements: sources.supplements(),
      query: state.query,
      sortMode: state.sortMode,
      usage: sources.usage,
      recipeTitle: sources.recipeTitle,
      favourites,
    });
    return { phase: 'ready', list };
  } catch (e) {
    return { phase: 'error', error: exceptionText(e) };
  }
}

/** Stores the chosen sort order; a failed store is logged, and the order chosen stays for this run. */
export async function storeSortMode(mode: SortMode): Promise<void> {
  try {
    await Keys.sortMode.store(mode);
  } catch (e) {
    debugLog('❌ Could not store the sort mode: ' + errorText(e));
  }
}
