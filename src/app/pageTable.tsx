// How every page is built. The pages of the first screen are part of the entry code; every other
// page loads on demand, so the first screen's code stays small. The pages that the main tabs open
// are fetched once the first screen is idle, and show a retry in place when their code cannot be had.
import { lazy } from 'react';
import { pagePrefetch, type PageBuilders } from '../navigation/pages';
import { lazyPage } from '../ui/lazyPage';
import { AppEntryGate } from './AppEntryGate';
import { AppStartGate } from './AppStartGate';
import { MainScreen } from './lazyMainScreen';

const LoginScreen = lazy(() => import('../accounts/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const GreetingScreen = lazy(() => import('../accounts/GreetingScreen').then((m) => ({ default: m.GreetingScreen })));
const RegisterScreen = lazy(() => import('../accounts/RegisterScreen').then((m) => ({ default: m.RegisterScreen })));
const TermsPrivacyScreen = lazy(() => import('../accounts/TermsPrivacyScreen').then((m) => ({ default: m.TermsPrivacyScreen })));
const PrivacyPolicyScreen = lazy(() => import('../accounts/PrivacyPolicyScreen').then((m) => ({ default: m.PrivacyPolicyScreen })));
const EntryIntro = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryIntro })));
const EntryOnboardingAfterCheckIn = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryOnboardingAfterCheckIn })));
const PreferencesScreen = lazyPage(() => import('../accounts/PreferencesScreen').then((m) => m.PreferencesScreen));
const KitchenScreen = lazyPage(() => import('../intake/KitchenScreen').then((m) => m.KitchenScreen));
const PrepareMealScreen = lazyPage(() => import('../intake/MealBuilderScreen').then((m) => m.PrepareMealScreen));
const SupplementEditorScreen = lazyPage(() => import('../intake/SupplementEditorScreen').then((m) => m.SupplementEditorScreen));
// Without suspending, and fetched while the account menu is open: it must draw within 200 ms of the tap.
const StatsScreen = lazyPage(() => import('../dashboard/StatsScreen').then((m) => m.StatsScreen));
pagePrefetch.statistics = () => void StatsScreen.load().catch(() => undefined);
const ChefScreen = lazyPage(() => import('../content/ChefScreen').then((m) => m.ChefScreen));
const RecipeDetailScreen = lazyPage(() => import('../content/RecipeDetailScreen').then((m) => m.RecipeDetailScreen));
const CookbookScreen = lazyPage(() => import('../content/CookbookScreen').then((m) => m.CookbookScreen));
const SavedPostsScreen = lazyPage(() => import('../content/SavedPostsScreen').then((m) => m.SavedPostsScreen));
const TipDetailScreen = lazyPage(() => import('../content/TipDetailScreen').then((m) => m.TipDetailScreen));
const JournalPostScreen = lazyPage(() => import('../content/JournalPostScreen').then((m) => m.JournalPostScreen));
// The administrator's editors: never part of a user's first screen.
const AdminScreen = lazy(() => import('../content/AdminScreen').then((m) => ({ default: m.AdminScreen })));
const ManageTipsScreen = lazy(() => import('../content/ManageTipsScreen').then((m) => ({ default: m.ManageTipsScreen })));
const PublishedRecipesScreen = lazy(() => import('../content/PublishedRecipesScreen').then((m) => ({ default: m.PublishedRecipesScreen })));
const RecipeDraftsScreen = lazy(() => import('../content/RecipeDraftsScreen').then((m) => ({ default: m.RecipeDraftsScreen })));

export const pageBuilders: PageBuilders = {
  '/': () => <AppEntryGate />,
  '/login': () => <LoginScreen />,
  '/register': () => <RegisterScreen />,
  '/home': () => <MainScreen initialIndex={0} />,
  // A Kitchen of its own: not the main screen's tab, so it does not take kitchenKey.
  '/kitchen': () => <KitchenScreen />,
  '/chef': () => <ChefScreen />,
  '/welcome': () => <GreetingScreen name="" />,
  '/createSupplement': (args) => <SupplementEditorScreen supplement={args?.supplement} />,
  '/terms': () => <TermsPrivacyScreen />,
  '/privacy': () => <PrivacyPolicyScreen />,
  greeting: ({ name }) => <GreetingScreen name={name} />,
  intro: () => <EntryIntro />,
  onboarding: () => <EntryOnboardingAfterCheckIn />,
  startGate: () => <AppStartGate />,
  prepareMeal: (args) => <PrepareMealScreen {...args} />,
  preferences: () => <PreferencesScreen />,
  statistics: () => <StatsScreen />,
  savedPosts: () => <SavedPostsScreen />,
  recipeDetail: ({ recipe, isUserSaved }) => <RecipeDetailScreen recipe={recipe} isUserSaved={isUserSaved ?? false} />,
  cookbook: () => <CookbookScreen />,
  tipDetail: (args) => <TipDetailScreen {...args} />,
  journalPost: ({ post }) => <JournalPostScreen post={post} />,
  adminRecipeEditor: (args) => <AdminScreen recipe={args?.recipe} />,
  tipManager: () => <ManageTipsScreen />,
  publishedRecipes: () => <PublishedRecipesScreen />,
  recipeDrafts: () => <RecipeDraftsScreen />,
};
