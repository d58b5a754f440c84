// Every page of the app, with what it is opened with and what it closes with. Features open
// pages by name through the navigator (`navigator.open('prepareMeal', { meal })`), never by
// importing another feature's screen; the builders live in the app's page table. The named
// routes (push messages, the web address in development) are the pages whose name is a path.
import type { ReactNode } from 'react';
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
  prepareMeal: Page<{ meal?: SavedMeal; category: string; isBasic: boolean }, boolean>;
  // Account menu
  preferences: Page<void, boolean>;
  statistics: Page;
  savedPosts: Page;
  // Recipes and content
  /** A published recipe, or with `isUserSaved` the cookbook's own record. */
  recipeDetail: Page<{ recipe: Recipe; isUserSaved?: boolean }, boolean>;
  cookbook: Page;
  tipDetail: Page<{ tip: Tip }, boolean>;
  journalPost: Page<{ post: JournalPost }, boolean>;
  // The administrator
  adminRecipeEditor: Page;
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
