// Every page of the app, with what it is opened with and what it closes with. Features open
// pages by name through the navigator (`navigator.open('prepareMeal', { meal })`), never by
// importing another feature's screen; the builders live in the app's page table. The named
// routes (push messages, the web address in development) are the pages whose name is a path.
import type { ReactNode } from 'react';
import type { RecordKey } from '../models/boxRecord';
import type { JournalPost } from '../models/journalPost';
import type { Recipe } from '../models/recipe';
import type { SavedMeal } from '../models/savedMeal';
import type { Supplement } from '../models/supplement';
import type { Tip } from '../models/tip';

/** A page's arguments and the result it is closed with ("close with true, the opener reloads"). */
interface Page<Args = void, Result = void> {
  args: Args;
  result: Result;
}

export interface PageTypes {
  // Named routes
  '/': Page;
  '/login': Page;
  '/register': Page;
  '/home': Page;
  '/kitchen': Page;
  '/chef': Page;
  '/welcome': Page;
  '/createSupplement': Page<{ supplement?: Supplement } | void, boolean>;
  '/terms': Page;
  '/privacy': Page;
  // The way in
  greeting: Page<{ name: string }>;
  intro: Page;
  onboarding: Page;
  startGate: Page;
  // Kitchen
  /**
   * A new meal of a category key, or a saved meal to edit with its key in "saved_meals". Closes with
   * the meal saved from an edit, "deleted", or nothing (a new meal stores itself).
   */
  prepareMeal: Page<
    { category: string; isBasic: boolean } & ({ meal?: undefined } | { meal: SavedMeal; mealKey: RecordKey }),
    SavedMeal | 'deleted'
  >;
  // Account menu
  preferences: Page<void, boolean>;
  statistics: Page;
  savedPosts: Page;
  // Recipes and content
  /** A published recipe, or with `isUserSaved` the cookbook's own record. */
  recipeDetail: Page<{ recipe: Recipe; isUserSaved?: boolean }, boolean>;
  cookbook: Page;
  /** The Chef tab opens a published tip; the cookbook its saved copy (isSaved and fromCookbook true). */
  tipDetail: Page<{ tip: Tip; isSaved?: boolean; fromCookbook?: boolean }, boolean>;
  journalPost: Page<{ post: JournalPost }, boolean>;
  // The administrator
  /** A new recipe, or with `recipe` a draft to change. */
  adminRecipeEditor: Page<{ recipe?: Recipe } | void>;
  tipManager: Page;
  publishedRecipes: Page;
  recipeDrafts: Page;
}

export type PageName = keyof PageTypes;
export type PageArgs<N extends PageName> = PageTypes[N]['args'];
export type PageResult<N extends PageName> = PageTypes[N]['result'];
/** The rest parameters of `open(name, ...)`: nothing for a page without arguments. */
export type PageArgsParam<N extends PageName> = PageArgs<N> extends void ? [args?: PageArgs<N>] : [args: PageArgs<N>];

/** How each page is built from its arguments. */
export type PageBuilders = { [N in PageName]: (args: PageArgs<N>) => ReactNode };

/**
 * Fetches a page's code before it is opened, for the pages the page table offers it for; a menu
 * that leads to such a page calls it when it opens.
 */
export const pagePrefetch: { [N in PageName]?: () => void } = {};

export type RouteName = Extract<PageName, `/${string}`>;

export const routeNames: readonly RouteName[] = [
  '/',
  '/login',
  '/register',
  '/home',
  '/kitchen',
  '/chef',
  '/welcome',
  '/createSupplement',
  '/terms',
  '/privacy',
];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (routeNames as readonly string[]).includes(name);
}

/** The administrator's pages that open without arguments (development and test builds open them by address too). */
export const adminPageNames = [
  'adminRecipeEditor',
  'tipManager',
  'publishedRecipes',
  'recipeDrafts',
] as const satisfies readonly PageName[];
export type AdminPageName = (typeof adminPageNames)[number];

export function isAdminPageName(name: unknown): name is AdminPageName {
  return typeof name === 'string' && (adminPageNames as readonly string[]).includes(name);
}
