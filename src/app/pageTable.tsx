// How every page is built. The pages of the first screen are part of the entry code; every other
// page loads on demand, so the first screen's code stays small.
import { lazy } from 'react';
import { GreetingScreen } from '../accounts/GreetingScreen';
import { LoginScreen } from '../accounts/LoginScreen';
import { pagePrefetch, type PageBuilders } from '../navigation/pages';
import { PlaceholderScreen } from '../ui/BackTitleBar';
import { deferred } from '../ui/deferred';
import { AppEntryGate } from './AppEntryGate';
import { AppStartGate } from './AppStartGate';
import { MainScreen } from './MainScreen';

const RegisterScreen = lazy(() => import('../accounts/RegisterScreen').then((m) => ({ default: m.RegisterScreen })));
const TermsPrivacyScreen = lazy(() => import('../accounts/TermsPrivacyScreen').then((m) => ({ default: m.TermsPrivacyScreen })));
const PrivacyPolicyScreen = lazy(() => import('../accounts/PrivacyPolicyScreen').then((m) => ({ default: m.PrivacyPolicyScreen })));
const EntryIntro = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryIntro })));
const EntryOnboardingAfterCheckIn = lazy(() => import('./entrySequence').then((m) => ({ default: m.EntryOnboardingAfterCheckIn })));
const PreferencesScreen = lazy(() => import('../accounts/PreferencesScreen').then((m) => ({ default: m.PreferencesScreen })));
const KitchenScreen = lazy(() => import('../intake/KitchenScreen').then((m) => ({ default: m.KitchenScreen })));
const PrepareMealScreen = lazy(() => import('../intake/MealBuilderScreen').then((m) => ({ default: m.PrepareMealScreen })));
const SupplementEditorScreen = lazy(() =>
  import('../intake/SupplementEditorScreen').then((m) => ({ default: m.SupplementEditorScreen })),
);
// Without suspending, and fetched while the account menu is open: it must draw within 200 ms of the tap.
const StatsScreen = deferred(() => import('../dashboard/StatsScreen').then((m) => m.StatsScreen));
pagePrefetch.statistics = () => void StatsScreen.preload();
const ChefScreen = lazy(() => import('../content/ChefScreen').then((m) => ({ default: m.ChefScreen })));
const RecipeDetailScreen = lazy(() => import('../content/RecipeDetailScreen').then((m) => ({ default: m.RecipeDetailScreen })));
const CookbookScreen = lazy(() => import('../content/CookbookScreen').then((m) => ({ default: m.CookbookScreen })));
const SavedPostsScreen = lazy(() => import('../content/SavedPostsScreen').then((m) => ({ default: m.SavedPostsScreen })));
const AdminRecipeEditor = lazy(() => import('../content/AdminRecipeEditor').then((m) => ({ default: m.AdminRecipeEditor })));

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
  tipDetail: () => <PlaceholderScreen title="Tip" />,
  journalPost: () => <PlaceholderScreen title="Journal" />,
  adminRecipeEditor: () => <AdminRecipeEditor />,
  tipManager: () => <PlaceholderScreen title="Tip Manager" />,
  publishedRecipes: () => <PlaceholderScreen title="Published Recipes" />,
  recipeDrafts: () => <PlaceholderScreen title="Drafts" />,
};
