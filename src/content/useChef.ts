// The Chef tab's flow: the published recipes and tips loaded after the first frame (and on a
// pull), the unread mark of new recipes cleared, the saved marks following the cookbook's boxes,
// and opening an item or the cookbook.
import { useCallback, useEffect, useState } from 'react';
import { ContentService } from '../cloud/contentService';
import { debugLog, errorText } from '../core/log';
import { isPlainMap } from '../models/fieldReaders';
import type { Recipe } from '../models/recipe';
import { isRecipeSaved, savedRecipeKeys } from '../models/recipeRules';
import { Tip } from '../models/tip';
import { useStillShown } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import { BadgeService } from '../notifications/badgeService';
import { Boxes } from '../storage/schema';
import { useBox, useOpenBox } from '../storage/useBox';

export type ChefItem = { kind: 'recipe'; recipe: Recipe } | { kind: 'tip'; tip: Tip };

/** Published recipes first, then the tips, each as its fetcher ordered them (one read after the other). */
async function loadContent(): Promise<ChefItem[]> {
  const recipes = await ContentService.fetchRecipes();
  const tips = await ContentService.fetchTips();
  return [
    ...recipes.map((recipe): ChefItem => ({ kind: 'recipe', recipe })),
    ...tips.filter(isPlainMap).map((map): ChefItem => ({ kind: 'tip', tip: Tip.fromMap(map) })),
  ];
}

export interface ChefPorts {
  navigator: Pick<Navigator, 'open'>;
  load?: () => Promise<ChefItem[]>;
  markRecipesRead?: () => Promise<void>;
}

const markRecipesRead = () => BadgeService.instance.markAsRead('recipes');

export function useChef({ navigator, load = loadContent, markRecipesRead: markRead = markRecipesRead }: ChefPorts) {
  const { mounted } = useStillShown();
  const [content, setContent] = useState<ChefItem[] | null>(null);
  // The saved marks follow every change of the cookbook's boxes.
  const savedRecipes = useBox(useOpenBox(Boxes.savedRecipes));
  const savedTips = useBox(useOpenBox(Boxes.savedTips));

  const refresh = useCallback(async () => {
    const items = await load();
    if (mounted.current) setContent(items);
  }, [mounted, load]);

  // After the first frame: the content and the unread mark of new recipes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void refresh();
      markRead().catch((e: unknown) => debugLog('🔔 [Chef] Marking recipes as read failed: ' + errorText(e)));
    });
    return () => cancelAnimationFrame(frame);
  }, [refresh, markRead]);

  const savedKeys = savedRecipeKeys(savedRecipes?.values() ?? []);
  const savedTipTitles = new Set((savedTips?.values() ?? []).map((t) => t.title.toLowerCase().trim()));
  const isSaved = (item: ChefItem) =>
    item.kind === 'recipe'
      ? isRecipeSaved(savedKeys, item.recipe.id, item.recipe.title)
      : savedTipTitles.has(item.tip.title.toLowerCase().trim());

  const openItem = (item: ChefItem) => {
    if (item.kind === 'recipe') void navigator.open('recipeDetail', { recipe: item.recipe, isUserSaved: false });
    else void navigator.open('tipDetail', { tip: item.tip });
  };

  const openCookbook = () => void navigator.open('cookbook');

  return { content, refresh, isSaved, openItem, openCookbook };
}
