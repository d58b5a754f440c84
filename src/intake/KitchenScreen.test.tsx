import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The account menu has its own tests; here it only takes space in the title bar.
vi.mock('../accounts/AccountMenu', () => ({ AccountMenu: () => null }));
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { registerAllAdapters } from '../storage/adapters';
import { Boxes, Keys } from '../storage/schema';
import { Navigator } from '../navigation/pageStack';
import { NavigatorView } from '../navigation/NavigatorView';
import { routeNames, type PageBuilders } from '../navigation/pages';
import { pageBuilders } from '../app/pageTable';
import { MainTabContext } from '../navigation/mainTab';
import { OverlayHost } from '../ui/dialogs';
import { SnackbarHost, clearSnackbars } from '../ui/snackbar';
import { SavedMeal } from '../models/savedMeal';
import { Recipe } from '../models/recipe';
import { Supplement } from '../models/supplement';
import { KitchenScreen } from './KitchenScreen';
import { kitchenKey } from './kitchenKey';

function renderKitchen() {
  const routes: Partial<PageBuilders> = {
    ...Object.fromEntries(routeNames.map((n) => [n, () => <div>{n}</div>])),
    prepareMeal: pageBuilders.prepareMeal,
  };
  const nav = new Navigator(routes, {
    initial: {
      name: 'kitchen',
      build: () => (
        <MainTabContext.Provider value={{ index: 1, selected: true }}>
          <KitchenScreen />
        </MainTabContext.Provider>
      ),
    },
  });
  render(
    <>
      <OverlayHost />
      <SnackbarHost />
      <NavigatorView navigator={nav} root />
    </>,
  );
  return nav;
}

const openCard = async (label: string) => {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  return screen.findByRole('button', { name: 'Add New' });
};

let backend: MemoryBackend;

beforeEach(async () => {
  backend = new MemoryBackend();
  freshBoxStore({ backend });
  registerAllAdapters();
  clearSnackbars();
  localStorage.clear();
});

describe('KitchenScreen on a new install', () => {
  it('lists the basic meals of a category and searches them', async () => {
    renderKitchen();
    await openCard('Breakfast');
    const basics = screen.getByRole('region', { name: 'BASICS' });
    expect(within(basics).getByText('Boiled Eggs with Spinach')).toBeInTheDocument();
    expect(within(basics).getByText('3 items')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search meals' }), { target: { value: 'OMELETTE' } });
    expect(within(screen.getByRole('region', { name: 'BASICS' })).getByText('1 items')).toBeInTheDocument();
    // A match hidden by its chip is still a match: no section and no message.
    fireEvent.click(screen.getByRole('button', { name: 'Basics' }));
    expect(screen.queryByRole('region', { name: 'BASICS' })).toBeNull();
    expect(screen.queryByText(/^No meals match/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Basics' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search meals' }), { target: { value: 'xyz' } });
    expect(screen.getByText('No meals match "xyz"')).toBeInTheDocument();
  });

  it('toggles the open card and opens one card at a time', async () => {
    renderKitchen();
    await openCard('Lunch');
    expect(screen.getByRole('button', { name: 'Lunch' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Dinner' }));
    expect(screen.getByRole('button', { name: 'Lunch' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: 'Dinner' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Dinner' }));
    expect(screen.queryByRole('button', { name: 'Add New' })).toBeNull();
  });
});

describe('logging from a tile', () => {
  beforeEach(async () => {
    // The install already seeded; only the meals below exist.
    await (await Boxes.userProgress.open()).put(Keys.basicMealsSeeded.key, true);
  });

  it('writes one entry and the usage record, shows the message and closes the card', async () => {
    const meals = await Boxes.savedMeals.open();
    await meals.add(
      new SavedMeal({
        name: 'Porridge',
        category: 'Breakfast',
        categoryKey: 'breakfast',
        items: [{ food: { 'Food Name': 'Oats' }, amount: '50', unit: 'g', 'Protein (g)': 6.5, 'Omega-3 (g)': 0.05 }],
      }),
    );
    renderKitchen();
    await openCard('Breakfast');
    fireEvent.click(screen.getByRole('button', { name: 'ADD Porridge' }));
    expect(await screen.findByText('✅ Meal added to daily intake!')).toBeInTheDocument();
    const list = (await Boxes.dailyIntake.open()).get('meals') as Array<Record<string, unknown>>;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ name: 'Porridge', category: 'Breakfast', 'Protein (g)': 6.5, 'Omega-3 (g)': 0.05 });
    expect((await Boxes.usageMetrics.open()).get('meal:Breakfast:Porridge')).toMatchObject({ count: 1 });
    expect(screen.queryByRole('button', { name: 'Add New' })).toBeNull();
  });

  it('lists, searches and logs a chef recipe whose title is a language map', async () => {
    const recipes = await Boxes.savedRecipes.open();
    await recipes.add(
      new Recipe({
        title: { en: 'Salmon Bowl', hu: 'Lazacos tál' },
        content: '',
        ingredients: [{ food: 'Salmon', amount: 200, unit: 'g', protein: 40, omega3: 4 }],
        portionNumber: 2,
        category: 'Lunch',
        isPublished: true,
        isImported: true,
      }),
    );
    renderKitchen();
    await openCard('Lunch');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search meals' }), { target: { value: 'salmon' } });
    const chef = screen.getByRole('region', { name: 'CHEF RECIPES' });
    fireEvent.click(within(chef).getByRole('button', { name: 'ADD Salmon Bowl' }));
    expect(await screen.findByText('✅ Meal added to daily intake!')).toBeInTheDocument();
    const list = (await Boxes.dailyIntake.open()).get('meals') as Array<Record<string, unknown>>;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ name: 'Salmon Bowl', 'Protein (g)': 20, 'Omega-3 (g)': 2 });
    const usage = await Boxes.usageMetrics.open();
    expect(usage.get('recipe:Lunch:Salmon Bowl')).toMatchObject({ count: 1 });
  });

  it('adds a supplement dose with omega-3 in grams', async () => {
    await (await Boxes.savedSupplements.open()).add(new Supplement({ name: 'Fish oil', omega3: 500, vitaminD: 20 }));
    renderKitchen();
    await openCard('Supplements');
    expect(screen.queryByRole('button', { name: 'Basics' })).toBeNull(); // no chips here
    fireEvent.click(screen.getByRole('button', { name: 'Add Fish oil' }));
    expect(await screen.findByText('✅ Supplement added to daily intake!')).toBeInTheDocument();
    const [entry] = (await Boxes.dailyIntake.open()).get('meals') as Array<Record<string, unknown>>;
    expect(entry).toMatchObject({ name: 'Fish oil', category: 'Supplements', 'Omega-3 (g)': 0.5, 'Fibre (g)': 0 });
    expect(entry).not.toHaveProperty('ingredients');
  });

  it('opens the meal details for items holding whole numbers and numeric texts', async () => {
    const meals = await Boxes.savedMeals.open();
    await meals.add(
      new SavedMeal({
        name: 'Cheese plate',
        category: 'Snack',
        categoryKey: 'snack',
        items: [
          { food: { 'Food Name': 'Paneer' }, amount: '100', unit: 'g', 'Calcium (mg)': 480, 'Protein (g)': '18.5' },
          { food: 'Grapes', amount: '80', unit: 'g', 'Fibre (g)': 0 },
        ],
      }),
    );
    renderKitchen();
    await openCard('Snack');
    fireEvent.click(screen.getByRole('button', { name: 'Details of Cheese plate' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('My Meal')).toBeInTheDocument();
    expect(within(dialog).getByText('• Paneer: 100 g')).toBeInTheDocument();
    expect(within(dialog).getByText('🦴 Calcium: 480mg')).toBeInTheDocument();
    expect(within(dialog).getByText('🥩 Protein: 18.5g')).toBeInTheDocument();
    expect(within(dialog).queryByText(/Fibre/)).toBeNull();
  });

  it('registers the Kitchen handle for the main screen while mounted', async () => {
    renderKitchen();
    await screen.findByRole('button', { name: 'Breakfast' });
    await waitFor(() => expect(kitchenKey.current).not.toBeNull());
    await openCard('Breakfast');
    act(() => kitchenKey.current!.clearSelection());
    expect(screen.queryByRole('button', { name: 'Add New' })).toBeNull();
  });

  it('sorts by the mode chosen in the sheet and remembers it', async () => {
    const meals = await Boxes.savedMeals.open();
    for (const name of ['banana bread', 'Apple pie', 'apple crumble']) {
      await meals.add(new SavedMeal({ name, category: 'Snack', categoryKey: 'snack' }));
    }
    renderKitchen();
    fireEvent.click(await screen.findByRole('button', { name: 'Sort & View' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'Alphabetical (A–Z)' }));
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect((await Boxes.preferences.open()).get('intake_sort_mode')).toBe('alpha');
    await openCard('Snack');
    const names = within(screen.getByRole('region', { name: 'MY MEALS' }))
      .getAllByRole('button', { name: /^Details of / })
      .map((b) => b.textContent);
    expect(names).toEqual(['apple crumble', 'Apple pie', 'banana bread']);
  });

  it('marks a meal as favourite from its heart and lists it under the Favourites chip', async () => {
    const meals = await Boxes.savedMeals.open();
    await meals.add(new SavedMeal({ name: 'Porridge', category: 'Breakfast', categoryKey: 'breakfast' }));
    await meals.add(new SavedMeal({ name: 'Toast', category: 'Breakfast', categoryKey: 'breakfast' }));
    renderKitchen();
    await openCard('Breakfast');
    const porridge = screen.getByRole('group', { name: 'Porridge' });
    fireEvent.click(within(porridge).getByRole('button', { name: 'Add to favourites' }));
    expect(await screen.findByText('❤️ Added to favourites')).toBeInTheDocument();
    expect(await within(porridge).findByRole('button', { name: 'Remove from favourites' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(screen.getByRole('group', { name: 'Porridge' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Toast' })).toBeNull();

    // A failed write keeps the mark and is not reported as a removal.
    backend.commit = () => Promise.reject(new Error('disk full'));
    act(() => clearSnackbars());
    fireEvent.click(within(porridge).getByRole('button', { name: 'Remove from favourites' }));
    expect(await screen.findByText('Could not update favourites')).toBeInTheDocument();
    expect(screen.queryByText('Removed from favourites')).toBeNull();
    expect(within(screen.getByRole('group', { name: 'Porridge' })).getByRole('button', { name: 'Remove from favourites' })).toBeInTheDocument();
  });

  it('ends two quick taps on one heart in the state of the last tap, whose message replaces the first', async () => {
    await (await Boxes.savedMeals.open()).add(new SavedMeal({ name: 'Porridge', category: 'Breakfast', categoryKey: 'breakfast' }));
    renderKitchen();
    await openCard('Breakfast');
    const heart = within(screen.getByRole('group', { name: 'Porridge' })).getByRole('button', { name: 'Add to favourites' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    await waitFor(() => expect((Boxes.favourites.opened).keys()).toEqual([]));
    expect(await within(screen.getByRole('group', { name: 'Porridge' })).findByRole('button', { name: 'Add to favourites' })).toBeInTheDocument();
    expect(await screen.findByText('Removed from favourites', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByText('Could not update favourites')).toBeNull();
  });

  it('lists a chef recipe under Favourites by the cookbook’s key for exactly that recipe', async () => {
    const recipes = await Boxes.savedRecipes.open();
    for (const title of ['Soup', 'Spicy_Soup', 'Stew']) {
      await recipes.add(new Recipe({ title, content: '', ingredients: [], portionNumber: 1, category: 'Dinner', isPublished: true, isImported: true }));
    }
    await (await Boxes.favourites.open()).putAll({ recipe__Spicy_Soup: true, recipe__Stew: true });
    renderKitchen();
    await openCard('Dinner');
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    const chef = await screen.findByRole('region', { name: 'CHEF RECIPES' });
    expect(within(chef).getAllByRole('button', { name: /^Details of / }).map((b) => b.textContent)).toEqual(['Spicy_Soup', 'Stew']);
  });

  it('shows a failed favourites read in the open card under the Favourites chip', async () => {
    await openBox('favourites', 'list'); // another kind: the Kitchen cannot open it
    await (await Boxes.savedMeals.open()).add(new SavedMeal({ name: 'Stew', category: 'Dinner', categoryKey: 'dinner' }));
    renderKitchen();
    await openCard('Dinner');
    expect(screen.getByRole('region', { name: 'MY MEALS' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(await screen.findByText(/^Error loading items: .*favourites/)).toBeInTheDocument();
  });

  it('deletes a chef recipe only after it was confirmed', async () => {
    const recipes = await Boxes.savedRecipes.open();
    await recipes.add(
      new Recipe({ title: 'Soup', content: '', ingredients: [], portionNumber: 1, category: 'Dinner', isPublished: true, isImported: true }),
    );
    renderKitchen();
    await openCard('Dinner');
    fireEvent.click(screen.getByRole('button', { name: 'Delete recipe' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete Recipe' });
    expect(within(dialog).getByText("Are you sure you want to delete 'Soup'?")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(recipes.length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete recipe' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete Recipe' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(recipes.length).toBe(0));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'CHEF RECIPES' })).toBeNull());
  });

  it('opens the meal builder and the supplement editor, and closes the card on return', async () => {
    localStorage.setItem('CapacitorStorage.recipe_flow_tour_opt_out_v1', 'true');
    const meals = await Boxes.savedMeals.open();
    await meals.add(new SavedMeal({ name: 'Gone', category: 'Breakfast', categoryKey: 'breakfast' }));
    await meals.add(new SavedMeal({ name: 'Porridge', category: 'Breakfast', categoryKey: 'breakfast' }));
    await meals.add(new SavedMeal({ name: 'Toast', category: 'Breakfast', categoryKey: 'breakfast' }));
    await meals.delete(0);
    const nav = renderKitchen();
    await openCard('Breakfast');
    fireEvent.click(screen.getByRole('button', { name: 'Add New' }));
    expect(await screen.findByText('Meal Category: breakfast')).toBeInTheDocument();
    act(() => nav.pop());
    fireEvent.click(within(await screen.findByRole('group', { name: 'Porridge' })).getByRole('button', { name: 'Edit meal' }));
    // The builder changes the meal it was opened with, under its key.
    expect(await screen.findByLabelText('Meal/Drink Name')).toHaveValue('Porridge');
    fireEvent.click(screen.getByRole('button', { name: 'Delete meal' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete meal?' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(meals.values().map((m) => m.name)).toEqual(['Toast']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Breakfast' })).toHaveAttribute('aria-expanded', 'false'));
    await openCard('Supplements');
    fireEvent.click(screen.getByRole('button', { name: 'Add New' }));
    expect(await screen.findByText('/createSupplement')).toBeInTheDocument();
  });
});
