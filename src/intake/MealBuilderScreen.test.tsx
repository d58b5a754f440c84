import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../app/testHarness';
import { pageBuilders } from '../app/pageTable';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend } from '../cloud/local/localBackend';
import { SavedMeal } from '../models/savedMeal';
import { registerAllAdapters } from '../storage/adapters';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes, PrefKeys } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';
import { kitchenKey } from './kitchenKey';

const EGG = { 'Food Name': 'Egg, whole', 'Food Category': 'Eggs', 'Protein (g)': 12.6, 'Calcium (mg)': 50 };
const WHITE = { 'Food Name': 'Egg white', 'Food Category': 'Eggs', 'Protein (g)': 10.9 };
let db = 0;

beforeEach(async () => {
  freshBoxStore({ backend: new MemoryBackend() });
  registerAllAdapters();
  clearSnackbars();
  localStorage.clear();
  // The guide has its own tests.
  localStorage.setItem(`CapacitorStorage.${PrefKeys.mealGuideOptOut}`, 'true');
  const backend = await createLocalBackend({ dbName: `builder-${db++}`, seed: false });
  await backend.db.adminCommit([
    { kind: 'set', path: 'nutrientdatabase/w', data: WHITE },
    { kind: 'set', path: 'nutrientdatabase/e', data: EGG },
  ]);
  setCloudBackend(backend);
});

afterEach(() => {
  vi.useRealTimers();
  kitchenKey.current = null;
  setCloudBackend(null);
});

type Args = Parameters<typeof pageBuilders.prepareMeal>[0];

/** Opens the builder over a home page, as the Kitchen does; resolves with what it closes with. */
async function openBuilder(args: Args) {
  const nav = renderPage(() => <main aria-label="home" />, { builders: { prepareMeal: pageBuilders.prepareMeal } });
  let result!: Promise<unknown>;
  act(() => void (result = nav.open('prepareMeal', args)));
  const builder = await screen.findByRole('main', { name: 'Prepare Meal' });
  return { builder, result, closed: () => screen.queryByRole('main', { name: 'Prepare Meal' }) === null };
}

const sheet = (name: string) => screen.findByRole('dialog', { name });
const tap = (within: HTMLElement, name: string | RegExp) => fireEvent.click(getButton(within, name));
const getButton = (container: HTMLElement, name: string | RegExp) => within(container).getByRole('button', { name });

async function addFood(builder: HTMLElement, food: string, amount: string) {
  await within(builder).findByRole('button', { name: 'Add Ingredient' }); // no sheet over the page
  if (within(builder).queryByRole('button', { name: /^Eggs Item:/ }) === null) {
    tap(builder, 'Food Category: Select');
    tap(await sheet('Food Category'), 'Eggs');
  }
  fireEvent.click(await within(builder).findByRole('button', { name: /^Eggs Item:/ }));
  tap(await sheet('Select Eggs Item'), food);
  await within(builder).findByRole('button', { name: `Eggs Item: ${food}` });
  fireEvent.change(within(builder).getByLabelText('Enter amount:'), { target: { value: amount } });
  tap(builder, 'Add Ingredient');
}

const savedMeals = async () => (await Boxes.savedMeals.open()).values();

// The flow itself is tested on useMealBuilder; these draw the screen over the real stores.
describe('a new meal', () => {
  it('is built through the sheets in g and oz, shows a rejected amount, and is saved and logged through the Kitchen', async () => {
    await Boxes.dailyNutrientStats.open();
    await (await Boxes.userProgress.open()).put('showHelperTips', false);
    const logged: SavedMeal[] = [];
    kitchenKey.current = { clearSelection: () => {}, logMeal: async (meal) => void logged.push(meal) };
    const { builder, result, closed } = await openBuilder({ category: 'breakfast', isBasic: false });

    fireEvent.change(within(builder).getByLabelText('Meal/Drink Name'), { target: { value: ' Omelette ' } });
    fireEvent.change(within(builder).getByRole('textbox', { name: 'Portions this recipe makes' }), { target: { value: '2' } });
    expect(within(builder).getByText('Meal Category: breakfast')).toBeInTheDocument();
    expect(within(builder).queryByRole('button', { name: 'Delete meal' })).toBeNull();
    await addFood(builder, 'Egg, whole', '150');
    expect(await screen.findByText('🥗 Ingredient added')).toBeInTheDocument();

    tap(builder, 'Unit: g');
    tap(await sheet('Unit'), 'oz');
    expect(await within(builder).findByText('Valid range: 0.5–70.0 oz')).toBeInTheDocument();
    const amount = within(builder).getByLabelText('Enter amount:');
    fireEvent.change(amount, { target: { value: '80' } });
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    await addFood(builder, 'Egg white', '2');
    expect(amount).toHaveAttribute('aria-invalid', 'false');
    const list = within(builder).getByRole('region', { name: 'Ingredients' });
    expect(within(list).getByText('Egg, whole - 150 g')).toBeInTheDocument();
    expect(within(list).getByText('Egg white - 2.0 oz')).toBeInTheDocument();

    tap(builder, 'Save Meal');
    tap(await screen.findByRole('dialog', { name: "Add to Today's Intake?" }), 'Yes');
    expect(await result).toBeUndefined();
    expect(closed()).toBe(true);
    const [meal] = await savedMeals();
    expect(meal).toMatchObject({ name: 'Omelette', category: 'breakfast', portions: 2 });
    expect(meal.items.map((e) => e.amount)).toEqual(['150', '2.0']);
    expect(logged).toEqual([meal]);
  });
});

describe('an edited meal', () => {
  const meal = (name: string, isBasic = false) =>
    new SavedMeal({
      name,
      category: 'Breakfast',
      categoryKey: 'breakfast',
      isBasic,
      portions: 2,
      items: [{ food: EGG, amount: '100', unit: 'g', 'Protein (g)': 6.3 }],
    });

  /** Five stored meals, the first one deleted since: the edited one is now second in box order. */
  async function stored(isBasic: boolean) {
    await Boxes.dailyNutrientStats.open();
    const box = await Boxes.savedMeals.open();
    for (const name of ['A', 'B', 'C', 'D', 'E']) await box.add(meal(name, isBasic && name === 'C'));
    await box.delete(0);
    return box;
  }

  it('overwrites a basic meal under its own key after "Customise Basic Meal", keeping it basic', async () => {
    const box = await stored(true);
    const { builder, result } = await openBuilder({ meal: box.get(2)!, mealKey: 2, category: 'Breakfast', isBasic: true });
    // The stored per-portion values come back as the whole meal.
    expect(within(builder).getByText('Egg, whole - 100 g')).toBeInTheDocument();
    fireEvent.change(within(builder).getByLabelText('Meal/Drink Name'), { target: { value: 'C, my way' } });
    tap(builder, 'Save Meal');
    const dialog = await screen.findByRole('dialog', { name: 'Customise Basic Meal' });
    expect(within(dialog).getByText(/^You're editing a pre-loaded basic meal\./)).toBeInTheDocument();
    tap(dialog, 'Overwrite');
    expect(await result).toMatchObject({ name: 'C, my way', isBasic: true });
    expect(await screen.findByText('✅ Basic meal updated!')).toBeInTheDocument();
    expect(box.values().map((m) => m.name)).toEqual(['B', 'C, my way', 'D', 'E']);
  });

  it('asks "Update or Save As New?" for an own meal: Cancel keeps it open, Save as New adds it', async () => {
    const box = await stored(false);
    const { builder, result } = await openBuilder({ meal: box.get(3)!, mealKey: 3, category: 'Breakfast', isBasic: false });
    tap(builder, 'Save Meal');
    const dialog = await screen.findByRole('dialog', { name: 'Update or Save As New?' });
    expect(within(dialog).getByText('Would you like to overwrite the existing meal or save it as a new one?')).toBeInTheDocument();
    tap(dialog, 'Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    tap(builder, 'Save Meal');
    tap(await screen.findByRole('dialog', { name: 'Update or Save As New?' }), 'Save as New');
    expect(await result).toMatchObject({ name: 'D' });
    expect(box.values().map((m) => m.name)).toEqual(['B', 'C', 'D', 'E', 'D']);
  });

  it('deletes exactly that meal from the delete icon', async () => {
    const box = await stored(true);
    const { builder, result } = await openBuilder({ meal: box.get(2)!, mealKey: 2, category: 'Breakfast', isBasic: true });
    tap(builder, 'Delete meal');
    tap(await screen.findByRole('dialog', { name: 'Delete Basic Meal?' }), 'Delete Permanently');
    expect(await result).toBe('deleted');
    expect(box.values().map((m) => m.name)).toEqual(['B', 'D', 'E']);
    expect(await screen.findByText('🗑️ Basic meal deleted')).toBeInTheDocument();
  });
});
