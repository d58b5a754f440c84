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
import { Supplement } from '../models/supplement';
import { KitchenScreen } from './KitchenScreen';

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

  it('draws the open card expanded, and a second tap closes it', async () => {
    renderKitchen();
    await openCard('Lunch');
    expect(screen.getByRole('button', { name: 'Lunch' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'Dinner' })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Lunch' }));
    expect(screen.getByRole('button', { name: 'Lunch' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Add New' })).toBeNull();
  });
});

describe('KitchenScreen with saved items', () => {
  beforeEach(async () => {
    // The install already seeded; only the meals below exist.
    await (await Boxes.userProgress.open()).put(Keys.basicMealsSeeded.key, true);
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
    expect(
      within(screen.getByRole('group', { name: 'Porridge' })).getByRole('button', { name: 'Remove from favourites' }),
    ).toBeInTheDocument();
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
});
