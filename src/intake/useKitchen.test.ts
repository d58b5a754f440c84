/*
 * Runs the Kitchen's hook on an in-memory store and fake ports, and checks its cards, lists,
 * logging, favourites and dialogs through the object it returns. A test usually fills boxes first,
 * then calls `renderKitchen`, which waits until the boxes and the favourites have settled, and
 * then issues commands inside `act`. Results are read back from the hook, from the recorded
 * messages and calls, or straight from the boxes. The backend, the boxes and `kitchenKey` live
 * outside the hook, so the store is set up anew before each test, and failing writes are produced
 * by replacing the backend's `commit`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { registerAllAdapters } from '../storage/adapters';
import { openFavouritesBox } from '../storage/boxService';
import { Boxes, Keys } from '../storage/schema';
import { MealType } from '../models/mealType';
import { Recipe } from '../models/recipe';
import { SavedMeal } from '../models/savedMeal';
import { SortMode } from '../models/sortMode';
import { Supplement } from '../models/supplement';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { kitchenKey } from './kitchenKey';
import { openKitchenBoxes, useKitchen, type Kitchen, type KitchenPorts } from './useKitchen';

/**
 * Kept at module level so that a test can replace `commit` halfway through. A new instance before
 * each test means that such an override never reaches the next one.
 */
let backend: MemoryBackend;

beforeEach(async () => {
  backend = new MemoryBackend();
  // Has to come before the first box is opened, because the seeding flag below is already written
  // through this store.
  freshBoxStore({ backend });
  registerAllAdapters();
  // The new backend does not cover localStorage, so values from an earlier test would survive
  // without this.
  localStorage.clear();
  // The install already seeded; only the items of each test exist.
  await (await Boxes.userProgress.open()).put(Keys.basicMealsSeeded.key, true);
});

/** The Kitchen on fake ports, once its boxes and the favourites are open. */
async function renderKitchen(over: Partial<KitchenPorts> = {}) {
  // Holds the messages in the order shown. Tests compare the whole array, so an extra or repeated
  // message fails as surely as a lost one.
  const messages: string[] = [];
  // Resolves at once, as if the opened page had been left again, so what the hook does after
  // `navigator.open`, such as closing the card, has run by the end of the same `act`.
  const open = vi.fn(async (..._args: unknown[]) => undefined);
  // By default each dialog answers as if dismissed: no "Edit" and no confirmation. A test that
  // needs the other path mocks the answer or calls the callback it was handed.
  const dialogs = {
    mealDetails: vi.fn(async () => false as boolean | undefined),
    recipeDetails: vi.fn(async () => {}),
    supplementDetails: vi.fn(async () => false as boolean | undefined),
    confirm: vi.fn(async (_options: ConfirmOptions) => false),
    sortSheet: vi.fn(),
  };
  // Both start as resolved promises because a test may replace `openBoxes` or `openFavourites`.
  // The assignments below then don't run, and the waits further down still have something to
  // await.
  let boxesOpened: Promise<unknown> = Promise.resolve();
  let favouritesOpened: Promise<unknown> = Promise.resolve();
  // `over` is spread last, so a test replaces single ports and keeps the others.
  // `cleanUpFavourites` is left out, which means the hook runs its real clean-up on the first
  // opening of the favourites.
  const ports: KitchenPorts = {
    navigator: { open } as unknown as KitchenPorts['navigator'],
    mounted: { current: true },
    isShown: () => true,
    withKitchenKey: true,
    language: 'en',
    dialogs,
    // A message that waits for the one before it is marked, so a lost `follows` shows.
    showMessage: (text, _ms, follows) => void messages.push(follows ? `↳ ${text}` : text),
    // Keeps the very promise the hook is waiting for, so that the helper waits for that opening
    // instead of starting a second one.
    openBoxes: () => (boxesOpened = openKitchenBoxes()),
    openFavourites: () => (favouritesOpened = openFavouritesBox()),
    ...over,
  };
  // `ports` is built once outside the callback. Its functions keep their identity across renders,
  // and so do the hook's memoised callbacks that depend on them.
  const hook = renderHook(() => useKitchen(ports));
  // Binding the boxes dispatches `opened`, which also closes an open card, so a test may only open
  // one after this. Rejections are swallowed here because the hook itself turns them into its
  // error state.
  await act(async () => {
    await boxesOpened.catch(() => {});
    await favouritesOpened.catch(() => {});
  });
  // `kitchen` is a function because each render returns a new object whose commands see that
  // render's state. Call it again after each `act`; a saved result would show old values.
  return { hook, kitchen: () => hook.result.current, messages, open, dialogs };
}

/**
 * Narrows the list to its ready phase. With no card open, or with a loading or failed list, it
 * throws with the actual value, which tells more than a failing property read.
 */
function listOf(kitchen: Kitchen) {
  if (kitchen.list?.phase !== 'ready') throw new Error('no list: ' + JSON.stringify(kitchen.list));
  return kitchen.list.list;
}
const names = (items: ReadonlyArray<{ name: string }>) => items.map((m) => m.name);
/**
 * The label comes from the key by raising its first letter: 'breakfast' gives 'Breakfast'. Cards
 * open by the key, while log entries and usage keys carry the label. `more` comes last and can
 * override both.
 */
const meal = (name: string, categoryKey = 'breakfast', more: Partial<ConstructorParameters<typeof SavedMeal>[0]> = {}) =>
  new SavedMeal({ name, category: categoryKey[0].toUpperCase() + categoryKey.slice(1), categoryKey, ...more });
/**
 * Takes the capitalised label, such as 'Lunch', although the card that lists the recipe is opened
 * with 'lunch'.
 */
const recipe = (title: Recipe['title'], category: string, more: Partial<ConstructorParameters<typeof Recipe>[0]> = {}) =>
  new Recipe({ title, content: '', ingredients: [], portionNumber: 1, category, isPublished: true, isImported: true, ...more });
const intakeList = async () => (await Boxes.dailyIntake.open()).get('meals') as Array<Record<string, unknown>>;

describe('useKitchen cards and lists', () => {
  it('opens one card at a time, and a tap on the open card closes it', async () => {
    const { kitchen } = await renderKitchen();
    expect(kitchen().openKey).toBeNull();
    act(() => kitchen().toggleCategory('lunch'));
    expect(kitchen().openKey).toBe('lunch');
    // There is no closing tap in between, so this shows that the second card replaces the first:
    // 'lunch', then 'dinner', then null.
    act(() => kitchen().toggleCategory('dinner'));
    expect(kitchen().openKey).toBe('dinner');
    act(() => kitchen().toggleCategory('dinner'));
    expect(kitchen().openKey).toBeNull();
    expect(kitchen().list).toBeNull();
  });

  it('searches a card, and counts a match hidden by its chip as a match', async () => {
    const meals = await Boxes.savedMeals.open();
    for (const name of ['Omelette', 'Porridge']) await meals.add(meal(name, 'breakfast', { isBasic: true }));
    await meals.add(meal('Egg Muffin'));
    const { kitchen } = await renderKitchen();
    act(() => kitchen().toggleCategory('breakfast'));
    expect(names(listOf(kitchen()).basics)).toEqual(['Omelette', 'Porridge']);
    expect(names(listOf(kitchen()).ownMeals)).toEqual(['Egg Muffin']);
    // Upper case on purpose: the search must ignore case to find 'Omelette'.
    act(() => kitchen().search('OMELETTE'));
    expect(names(listOf(kitchen()).basics)).toEqual(['Omelette']);
    // The query still matches only Omelette, a basic meal, and this chip now hides it. `hasItems`
    // stays true all the same; it turns false only for 'xyz', which matches nothing.
    act(() => kitchen().toggleChip('basics'));
    expect(kitchen().chips.basics).toBe(false);
    expect(listOf(kitchen()).hasItems).toBe(true);
    act(() => kitchen().search('xyz'));
    expect(listOf(kitchen()).hasItems).toBe(false);
    expect(kitchen().query).toBe('xyz');
  });

  it('lists and searches a chef recipe whose title is a language map by its title in the language', async () => {
    await (await Boxes.savedRecipes.open()).add(recipe({ en: 'Salmon Bowl', hu: 'Lazacos tál' }, 'Lunch'));
    const { kitchen } = await renderKitchen();
    act(() => kitchen().toggleCategory('lunch'));
    act(() => kitchen().search('salmon'));
    const [found] = listOf(kitchen()).recipes;
    expect(kitchen().tileRecipe(found).title).toBe('Salmon Bowl');
    // 'lazac' does occur in the Hungarian title, but the language is 'en', so only 'Salmon Bowl'
    // is searched and nothing is found.
    act(() => kitchen().search('lazac'));
    expect(listOf(kitchen()).recipes).toEqual([]);
  });

  it('sorts by the mode chosen in the sheet, stores it and asks the sheet to close', async () => {
    const meals = await Boxes.savedMeals.open();
    // Stored out of order and in mixed case. Comparing character codes would put 'Apple pie'
    // first, since capitals come before small letters; the expected order has 'apple crumble'
    // ahead of it.
    for (const name of ['banana bread', 'Apple pie', 'apple crumble']) await meals.add(meal(name, 'snack'));
    const { kitchen, dialogs } = await renderKitchen();
    act(() => kitchen().showSortSheet());
    // The fake sheet does nothing with its arguments, so the test takes the callback from the
    // recorded call and plays the user's choice itself.
    const [current, choose] = dialogs.sortSheet.mock.calls[0] as [SortMode, (mode: SortMode) => Promise<boolean>];
    expect(current).toBe(SortMode.defaultOrder);
    let closes = false;
    await act(async () => {
      // `choose` changes the state, waits for the mode to be stored and then answers
      // `mounted.current`, which is true here and tells the sheet to close.
      closes = await choose(SortMode.alphabetical);
    });
    expect(closes).toBe(true);
    expect((await Boxes.preferences.open()).get('intake_sort_mode')).toBe('alpha');
    act(() => kitchen().toggleCategory('snack'));
    expect(names(listOf(kitchen()).ownMeals)).toEqual(['apple crumble', 'Apple pie', 'banana bread']);
  });

  it('takes the stored sort mode when its boxes are bound', async () => {
    // Must be stored before rendering, because the hook reads the mode when its boxes are bound
    // and hands it to the state with `opened`.
    await Keys.sortMode.store(SortMode.alphabetical);
    const meals = await Boxes.savedMeals.open();
    for (const name of ['b', 'a']) await meals.add(meal(name, 'snack'));
    const { kitchen } = await renderKitchen();
    act(() => kitchen().toggleCategory('snack'));
    expect(names(listOf(kitchen()).ownMeals)).toEqual(['a', 'b']);
  });

  it('shows the failure of an opening in the open card', async () => {
    const { kitchen } = await renderKitchen({ openBoxes: () => Promise.reject(new Error('no store')) });
    act(() => kitchen().toggleCategory('dinner'));
    expect(kitchen().list).toEqual({ phase: 'error', error: 'no store' });
  });
});

describe('useKitchen logging', () => {
  it('logs a meal: one entry, its usage record, the message, and the card closed', async () => {
    // With a single item the entry's totals must equal that item's values. The 0.05 would not
    // survive rounding to one decimal.
    const porridge = meal('Porridge', 'breakfast', {
      items: [{ food: { 'Food Name': 'Oats' }, amount: '50', unit: 'g', 'Protein (g)': 6.5, 'Omega-3 (g)': 0.05 }],
    });
    await (await Boxes.savedMeals.open()).add(porridge);
    const { kitchen, messages } = await renderKitchen();
    act(() => kitchen().toggleCategory('breakfast'));
    await act(() => kitchen().addMeal(listOf(kitchen()).ownMeals[0]));
    expect(messages).toEqual(['✅ Meal added to daily intake!']);
    const list = await intakeList();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ name: 'Porridge', category: 'Breakfast', 'Protein (g)': 6.5, 'Omega-3 (g)': 0.05 });
    expect((await Boxes.usageMetrics.open()).get('meal:Breakfast:Porridge')).toMatchObject({ count: 1 });
    expect(kitchen().openKey).toBeNull();
  });

  it('logs one portion of a chef recipe with both messages and both usage keys', async () => {
    await (
      await Boxes.savedRecipes.open()
    ).add(
      recipe({ en: 'Salmon Bowl', hu: 'Lazacos tál' }, 'Lunch', {
        ingredients: [{ food: 'Salmon', amount: 200, unit: 'g', protein: 40, omega3: 4 }],
        portionNumber: 2,
      }),
    );
    const { kitchen, messages } = await renderKitchen();
    act(() => kitchen().toggleCategory('lunch'));
    await act(() => kitchen().addRecipe(listOf(kitchen()).recipes[0]));
    // The arrow marks a message shown with `follows`, so the second one waits for the first. Two
    // messages still mean only one entry in the list below.
    expect(messages).toEqual(['✅ Meal added to daily intake!', '↳ ✅ Recipe added to daily intake!']);
    const list = await intakeList();
    expect(list).toHaveLength(1);
    // The recipe makes two portions and one is logged: 40 g protein / 2 = 20, and 4 g omega-3 / 2
    // = 2.
    expect(list[0]).toMatchObject({ name: 'Salmon Bowl', 'Protein (g)': 20, 'Omega-3 (g)': 2 });
    const usage = await Boxes.usageMetrics.open();
    expect(usage.get('recipe:Lunch:Salmon Bowl')).toMatchObject({ count: 1 });
    expect(usage.get('meal:Lunch:Salmon Bowl')).toMatchObject({ count: 1 });
  });

  it('adds a supplement dose with omega-3 in grams and no ingredients', async () => {
    await (await Boxes.savedSupplements.open()).add(new Supplement({ name: 'Fish oil', omega3: 500, vitaminD: 20 }));
    const { kitchen, messages } = await renderKitchen();
    act(() => kitchen().toggleCategory('supplements'));
    await act(() => kitchen().addSupplement(listOf(kitchen()).supplements[0]));
    expect(messages).toEqual(['✅ Supplement added to daily intake!']);
    const [entry] = await intakeList();
    // The supplement holds 500 for omega-3 and the entry 500 / 1000 = 0.5 g. Fibre was never given
    // and is written as 0 rather than left out.
    expect(entry).toMatchObject({ name: 'Fish oil', category: 'Supplements', 'Omega-3 (g)': 0.5, 'Fibre (g)': 0 });
    expect(entry).not.toHaveProperty('ingredients');
  });

  it.each([
    { shown: true, expected: ['Could not add to daily intake: disk full'] },
    { shown: false, expected: [] },
  ])('reports a failed add only while shown (shown: $shown), and stays usable', async ({ shown, expected }) => {
    await (await Boxes.savedMeals.open()).add(meal('Porridge'));
    const { kitchen, messages } = await renderKitchen({ isShown: () => shown });
    act(() => kitchen().toggleCategory('breakfast'));
    const porridge = listOf(kitchen()).ownMeals[0];
    // Replaced only after the meal was stored and the boxes were opened, so the add is the write
    // that fails.
    backend.commit = () => Promise.reject(new Error('disk full'));
    await act(() => kitchen().addMeal(porridge));
    expect(messages).toEqual(expected);
    // A successful add closes the card; a failed one leaves it open, whether or not a message was
    // shown.
    expect(kitchen().openKey).toBe('breakfast');
  });

  it('registers its handle in kitchenKey only as the main screen’s tab, and drops it when gone', async () => {
    const { kitchen, hook } = await renderKitchen();
    expect(kitchenKey.current).not.toBeNull();
    act(() => kitchen().toggleCategory('breakfast'));
    // Goes through the shared handle instead of the hook's result, to show that outside callers
    // change the same state.
    act(() => kitchenKey.current!.clearSelection());
    expect(kitchen().openKey).toBeNull();
    hook.unmount();
    expect(kitchenKey.current).toBeNull();

    // Starts from the null left by the unmount above, so a handle found afterwards could only come
    // from this second Kitchen.
    await renderKitchen({ withKitchenKey: false });
    expect(kitchenKey.current).toBeNull();
  });
});

describe('useKitchen favourites', () => {
  it('marks a meal from its heart, lists it under Favourites, and keeps the mark when a write fails', async () => {
    const meals = await Boxes.savedMeals.open();
    for (const name of ['Porridge', 'Toast']) await meals.add(meal(name));
    const { kitchen, messages } = await renderKitchen();
    await act(() => kitchen().toggleFavourite('Porridge'));
    expect(messages).toEqual(['❤️ Added to favourites']);
    expect(kitchen().isFavourite('Porridge')).toBe(true);
    act(() => kitchen().toggleCategory('breakfast'));
    act(() => kitchen().toggleChip('favouritesOnly'));
    expect(names(listOf(kitchen()).ownMeals)).toEqual(['Porridge']);

    backend.commit = () => Promise.reject(new Error('disk full'));
    await act(() => kitchen().toggleFavourite('Porridge'));
    expect(messages).toEqual(['❤️ Added to favourites', 'Could not update favourites']);
    expect(kitchen().isFavourite('Porridge')).toBe(true);
  });

  it('ends two quick taps on one heart in the state of the last tap, both reported', async () => {
    await (await Boxes.savedMeals.open()).add(meal('Porridge'));
    const { kitchen, messages } = await renderKitchen();
    // Both toggles start before either has ended. If each read the box as it was before the taps,
    // both would add the mark; the second has to see the first one's result and remove it.
    await act(() => Promise.all([kitchen().toggleFavourite('Porridge'), kitchen().toggleFavourite('Porridge')]));
    expect(messages).toEqual(['❤️ Added to favourites', 'Removed from favourites']);
    // Removing a favourite deletes its key; a stored `false` would still show up here.
    expect(Boxes.favourites.opened.keys()).toEqual([]);
    expect(kitchen().isFavourite('Porridge')).toBe(false);
  });

  it('shows no message for a toggle that ends after the Kitchen is gone', async () => {
    const mounted = { current: true };
    const { kitchen, messages } = await renderKitchen({ mounted });
    const toggled = kitchen().toggleFavourite('Porridge');
    // Cleared while the toggle is still pending. The hook reads `mounted.current` only after its
    // await, so the message is dropped while the mark itself is still written.
    mounted.current = false;
    await act(() => toggled);
    expect(messages).toEqual([]);
    expect(Boxes.favourites.opened.get('meal_Porridge')).toBe(true);
  });

  it('lists a chef recipe under Favourites by the cookbook’s key for exactly that recipe', async () => {
    const recipes = await Boxes.savedRecipes.open();
    for (const title of ['Soup', 'Spicy_Soup', 'Stew']) await recipes.add(recipe(title, 'Dinner'));
    // 'recipe__Spicy_Soup' also ends in '_Soup', so a match on the end of the key would wrongly
    // list 'Soup' as well.
    await (await Boxes.favourites.open()).putAll({ recipe__Spicy_Soup: true, recipe__Stew: true });
    const { kitchen } = await renderKitchen();
    act(() => kitchen().toggleCategory('dinner'));
    act(() => kitchen().toggleChip('favouritesOnly'));
    expect(listOf(kitchen()).recipes.map((r) => r.title)).toEqual(['Spicy_Soup', 'Stew']);
  });

  it('shows a failed favourites read only under the Favourites chip', async () => {
    await (await Boxes.savedMeals.open()).add(meal('Stew', 'dinner'));
    // The list gets the favourites as a function that throws the stored error when called. Without
    // the chip the card therefore still lists its meals.
    const { kitchen } = await renderKitchen({ openFavourites: () => Promise.reject(new Error('favourites unreadable')) });
    act(() => kitchen().toggleCategory('dinner'));
    expect(names(listOf(kitchen()).ownMeals)).toEqual(['Stew']);
    act(() => kitchen().toggleChip('favouritesOnly'));
    expect(kitchen().list).toEqual({ phase: 'error', error: 'favourites unreadable' });
  });
});

describe('useKitchen pages and dialogs', () => {
  it('deletes a chef recipe only after it was confirmed, and keeps the dialog open when the delete fails', async () => {
    const recipes = await Boxes.savedRecipes.open();
    await recipes.add(recipe('Soup', 'Dinner'));
    const { kitchen, dialogs, messages } = await renderKitchen();
    act(() => kitchen().toggleCategory('dinner'));
    const soup = listOf(kitchen()).recipes[0];
    await act(() => kitchen().confirmDeleteRecipe(soup, 'Soup'));
    // The fake answers false without calling `onConfirm`, so the test runs that callback itself to
    // play the "Delete" button.
    const options = dialogs.confirm.mock.calls[0][0];
    expect(options).toMatchObject({
      title: 'Delete Recipe',
      body: "Are you sure you want to delete 'Soup'?",
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
    });
    expect(recipes.length).toBe(1); // cancelled: the fake never confirms

    backend.commit = () => Promise.reject(new Error('disk full'));
    let closes: boolean | void = true;
    await act(async () => {
      closes = await options.onConfirm!();
    });
    expect(closes).toBe(false);
    expect(messages).toEqual(['Could not delete the recipe: disk full']);

    // Removes the override from the instance, so that the class's own `commit` is used again and
    // the second try succeeds. The `Partial` cast is there because TypeScript only lets optional
    // properties be deleted.
    delete (backend as Partial<MemoryBackend>).commit;
    await act(async () => {
      closes = await options.onConfirm!();
    });
    expect(closes).toBe(true);
    expect(recipes.length).toBe(0);
    // The card was never reopened: the hook follows the recipes box, so the deletion alone empties
    // the list.
    expect(kitchen().list).toMatchObject({ phase: 'ready', list: { recipes: [] } });
  });

  it('opens the meal builder for a new meal or a saved one under its key, and the supplement editor', async () => {
    const meals = await Boxes.savedMeals.open();
    for (const name of ['Gone', 'Porridge', 'Toast']) await meals.add(meal(name));
    // The meals get the keys 0, 1 and 2. With 'Gone' deleted, Porridge is first in the list but
    // keeps key 1, so passing its position instead of its key would fail below.
    await meals.delete(0);
    const { kitchen, open } = await renderKitchen();
    act(() => kitchen().toggleCategory('breakfast'));
    await act(() => kitchen().addNew('breakfast'));
    expect(open).toHaveBeenLastCalledWith('prepareMeal', { category: 'breakfast', isBasic: false });
    // Starting a new meal leaves the card open, whereas returning from editing a saved one closes
    // it.
    expect(kitchen().openKey).toBe('breakfast');

    const porridge = listOf(kitchen()).ownMeals[0];
    await act(() => kitchen().openPrepareMeal(porridge, false));
    expect(open).toHaveBeenLastCalledWith('prepareMeal', { meal: porridge, mealKey: 1, category: 'Breakfast', isBasic: false });
    expect(kitchen().openKey).toBeNull();

    await act(() => kitchen().addNew('supplements'));
    expect(open).toHaveBeenLastCalledWith('/createSupplement');
    // Not stored in any box: the supplement editor receives the object itself, with no key looked
    // up as for a meal.
    const pill = new Supplement({ name: 'D3' });
    act(() => kitchen().toggleCategory('supplements'));
    await act(() => kitchen().openSupplementEditor(pill));
    expect(open).toHaveBeenLastCalledWith('/createSupplement', { supplement: pill });
    expect(kitchen().openKey).toBeNull();
  });

  it('opens an item’s editor from its detail dialog only on "Edit"', async () => {
    await (await Boxes.savedMeals.open()).add(meal('Porridge', 'breakfast', { isBasic: true }));
    const { kitchen, dialogs, open } = await renderKitchen();
    act(() => kitchen().toggleCategory('breakfast'));
    const porridge = listOf(kitchen()).basics[0];
    const pill = new Supplement({ name: 'D3' });
    await act(async () => {
      kitchen().showMealDetails(porridge, MealType.basic);
      kitchen().showSupplementDetails(pill);
    });
    expect(dialogs.mealDetails).toHaveBeenCalledWith(porridge, MealType.basic);
    expect(dialogs.supplementDetails).toHaveBeenCalledWith(pill);
    expect(open).not.toHaveBeenCalled();

    // Applies to the next call only; later calls fall back to the dismissed answer.
    dialogs.mealDetails.mockResolvedValueOnce(true);
    dialogs.supplementDetails.mockResolvedValueOnce(true);
    await act(async () => {
      kitchen().showMealDetails(porridge, MealType.basic);
      kitchen().showSupplementDetails(pill);
    });
    // The show functions return nothing to await, and the editors open only after the dialogs'
    // promises resolve, so the test polls for both calls.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenCalledWith('prepareMeal', { meal: porridge, mealKey: 0, category: 'Breakfast', isBasic: true });
    expect(open).toHaveBeenCalledWith('/createSupplement', { supplement: pill });
  });

  it('shows a chef recipe’s details with its title in the language', async () => {
    await (await Boxes.savedRecipes.open()).add(recipe({ en: 'Salmon Bowl', hu: 'Lazacos tál' }, 'Lunch', { portionNumber: 2 }));
    const { kitchen, dialogs } = await renderKitchen({ language: 'hu' });
    act(() => kitchen().toggleCategory('lunch'));
    act(() => kitchen().showRecipeDetails(listOf(kitchen()).recipes[0]));
    // The dialog gets a plain object with the title already resolved to Hungarian, not the stored
    // recipe with its language map.
    expect(dialogs.recipeDetails).toHaveBeenCalledWith({ title: 'Lazacos tál', category: 'Lunch', ingredients: [], portionNumber: 2 });
  });
});
