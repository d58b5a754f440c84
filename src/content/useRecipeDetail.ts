// The recipe page's flow apart from its view: whether the cookbook holds the recipe, and its three
// actions (save a copy, add a portion to today, delete the copy), one at a time.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import type { Recipe } from '../models/recipe';
import type { Navigator } from '../navigation/pageStack';
import { Boxes } from '../storage/schema';
import { useBox, useOpenBox } from '../storage/useBox';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { localizedText } from '../ui/language';
import {
  addPortionToIntake,
  deleteFromCookbook,
  detailId,
  isInCookbook,
  recipeTimes,
  recipeTagLabel,
  saveToCookbook,
} from './recipeDetail';

const MESSAGE_MS = 4000;

export interface RecipeDetailPorts {
  navigator: Pick<Navigator, 'pop' | 'resetTo'>;
  /** Whether the page is still shown after an await. */
  isShown: () => boolean;
  showMessage: (text: string, durationMs: number) => void;
  /** "Select Recipe Category": the chosen key, or undefined when dismissed. */
  pickCategory: () => Promise<string | undefined>;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
}

export function useRecipeDetail(recipe: Recipe, isUserSaved: boolean, ports: RecipeDetailPorts) {
  const { navigator, isShown, showMessage } = ports;
  const id = isUserSaved ? (recipe.id ?? '') : detailId(recipe);
  // The save button follows the cookbook, so it shows "Already Saved" as soon as the recipe is saved anywhere.
  const savedRecipes = useBox(useOpenBox(Boxes.savedRecipes));
  const busy = useRef(false);
  const [working, setWorking] = useState(false);

  useEffect(() => {
    debugLog(`RecipeDetail: isUserSaved=${isUserSaved} id=${id}`);
  }, [isUserSaved, id]);

  /** Runs one action at a time; a second tap while one runs does nothing. */
  const once = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      await action();
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };

  const save = () =>
    once(async () => {
      const outcome = await saveToCookbook(recipe, id, ports.pickCategory);
      if (!isShown() || outcome.kind === 'cancelled') return;
      showMessage(outcome.message, MESSAGE_MS);
      if (outcome.kind !== 'failed') navigator.pop(true);
    });

  const addToIntake = () =>
    once(async () => {
      const outcome = await addPortionToIntake(recipe);
      if (!isShown()) return;
      showMessage(outcome.message, MESSAGE_MS);
      if (outcome.ok) void navigator.resetTo('/home');
    });

  const remove = () =>
    once(async () => {
      const confirmed = await ports.confirm({
        title: 'Delete Recipe',
        body: 'Are you sure you want to delete this recipe from Your Cookbook?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        confirmStyle: 'danger-text',
      });
      if (!confirmed) return;
      const outcome = await deleteFromCookbook(recipe);
      if (!isShown()) return;
      showMessage(outcome.message, MESSAGE_MS);
      if (outcome.kind !== 'failed') navigator.pop(true);
    });

  return {
    title: localizedText(recipe.title),
    times: recipeTimes(recipe),
    tag: recipeTagLabel(recipe.recipeTag),
    ingredients: localizedText(recipe.ingredientsText)
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
    saved: savedRecipes !== null && isInCookbook(savedRecipes.values(), recipe, id),
    working,
    save,
    addToIntake,
    remove,
  };
}
