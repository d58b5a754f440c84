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

describe('a new meal', () => {
  it('is built from catalogue foods in g and oz, saved per portion and logged through the Kitchen', async () => {
    await Boxes.dailyNutrientStats.open();
    const logged: SavedMeal[] = [];
    kitchenKey.current = { clearSelection: () => {}, logMeal: async (meal) => void logged.push(meal) };
    const { builder, result, closed } = await openBuilder({ category: 'breakfast', isBasic: false });

    fireEvent.change(within(builder).getByLabelText('Meal/Drink Name'), { target: { value: ' Omelette ' } });
    fireEvent.change(within(builder).getByRole('textbox', { name: 'Portions this recipe makes' }), { target: { value: '2' } });
    expect(within(builder).getByText('Meal Category: breakfast')).toBeInTheDocument();
    await addFood(builder, 'Egg, whole', '150');
    expect(await screen.findByText('🥗 Ingredient added')).toBeInTheDocument();
    // The first ingredient brings the helper hint; "OK" closes it.
    const hint = await screen.findByRole('dialog', { name: 'Hint' });
    expect(within(hint).getByText('Most meals include more than one ingredient. Keep going!')).toBeInTheDocument();
    tap(hint, 'OK');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    tap(builder, 'Unit: g');
    tap(await sheet('Unit'), 'oz');
    expect(await within(builder).findByText('Valid range: 0.5–70.0 oz')).toBeInTheDocument();
    await addFood(builder, 'Egg white', '2');
    const list = within(builder).getByRole('region', { name: 'Ingredients' });
    expect(within(list).getByText('Egg, whole - 150 g')).toBeInTheDocument();
    expect(within(list).getByText('Egg white - 2.0 oz')).toBeInTheDocument();

    act(() => clearSnackbars());
    tap(builder, 'Save Meal');
    expect(await screen.findByText('✅ Meal saved to breakfast!')).toBeInTheDocument();
    tap(await screen.findByRole('dialog', { name: "Add to Today's Intake?" }), 'Yes');
    expect(await result).toBeUndefined();
    expect(closed()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Hint' })).toBeNull(); // not again for the second ingredient

    const [meal] = await savedMeals();
    expect(meal).toMatchObject({ name: 'Omelette', category: 'breakfast', categoryKey: 'breakfast', portions: 2, isBasic: false });
    expect(meal.items[0]).toMatchObject({ food: EGG, amount: '150', unit: 'g', 'Calcium (mg)': 37.5 });
    expect(meal.items[0]['Protein (g)']).toBeCloseTo((12.6 * 1.5) / 2, 10);
    expect(meal.items[1]['Protein (g)']).toBeCloseTo((10.9 * 2 * 0.2835) / 2, 10);
    expect(logged).toEqual([meal]);
  });

  it('empties an amount outside its range: the help line turns to an error and nothing is added', async () => {
    const { builder } = await openBuilder({ category: 'lunch', isBasic: false });
    tap(builder, 'Food Category: Select');
    tap(await sheet('Food Category'), 'Eggs');
    fireEvent.click(await within(builder).findByRole('button', { name: 'Eggs Item: Select' }));
    tap(await sheet('Select Eggs Item'), 'Egg white');
    await within(builder).findByRole('button', { name: 'Eggs Item: Egg white' });
    const amount = within(builder).getByLabelText('Enter amount:');
    fireEvent.change(amount, { target: { value: '250' } });
    fireEvent.change(amount, { target: { value: '2500' } });
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    expect(within(builder).getByText('Valid range: 1–2000 g')).toBeInTheDocument();
    tap(builder, 'Add Ingredient');
    expect(await screen.findByText('⚠️ Please complete all selections')).toBeInTheDocument();
    expect(within(builder).queryByRole('region', { name: 'Ingredients' })).toBeNull();
    act(() => clearSnackbars());
    tap(builder, 'Save Meal');
    expect(await screen.findByText('⚠️ Please enter a meal name and add ingredients.')).toBeInTheDocument();
  });

  it('closes when the question is dismissed, and reports a failed totals update on its own', async () => {
    // "dailyNutrientStats" is not open: the meal is stored, the day's totals are not.
    await (await Boxes.userProgress.open()).put('showHelperTips', false);
    const logMeal = vi.fn(async () => {});
    kitchenKey.current = { clearSelection: () => {}, logMeal };
    const { builder, result, closed } = await openBuilder({ category: 'snack', isBasic: false });
    fireEvent.change(within(builder).getByLabelText('Meal/Drink Name'), { target: { value: 'Eggs' } });
    await addFood(builder, 'Egg white', '100');
    act(() => clearSnackbars());
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    tap(builder, 'Save Meal');
    expect(await screen.findByText('✅ Meal saved to snack!')).toBeInTheDocument();
    fireEvent.keyDown(await screen.findByRole('dialog', { name: "Add to Today's Intake?" }), { key: 'Escape' });
    expect(await result).toBeUndefined();
    expect(closed()).toBe(true);
    act(() => vi.advanceTimersByTime(5000)); // the next message, after the first one's 4 s
    expect(await screen.findByText(/^⚠️ The meal is saved, but today's totals could not be updated: /)).toBeInTheDocument();
    expect(await savedMeals()).toHaveLength(1);
    expect(logMeal).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Hint' })).toBeNull();
  });
});

describe('an edited meal', () => {
  const meal = (name: string, isBasic = false) =>
    new SavedMeal({ name, category: 'Breakfast', categoryKey: 'breakfast', isBasic, portions: 2, items: [{ food: EGG, amount: '100', unit: 'g', 'Protein (g)': 6.3 }] });

  /** Five stored meals, the first one deleted since: the edited one is now second in box order. */
  async function stored(isBasic: boolean) {
    const box = await Boxes.savedMeals.open();
    for (const name of ['A', 'B', 'C', 'D', 'E']) await box.add(meal(name, isBasic && name === 'C'));
    await box.delete(0);
    return box;
  }

  it('overwrites a basic meal under its own key, keeping it basic', async () => {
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
    expect(box.get(2)!.items[0]['Protein (g)']).toBe(6.3);
  });

  it('saves a basic meal as a new own meal and leaves the basic one', async () => {
    const box = await stored(true);
    const { builder, result } = await openBuilder({ meal: box.get(2)!, mealKey: 2, category: 'Breakfast', isBasic: true });
    tap(builder, 'Save Meal');
    tap(await screen.findByRole('dialog', { name: 'Customise Basic Meal' }), 'Save as New');
    expect(await result).toMatchObject({ name: 'C', isBasic: false });
    expect(await screen.findByText('✅ Saved as a new custom meal!')).toBeInTheDocument();
    expect(box.values().map((m) => [m.name, m.isBasic])).toEqual([
      ['B', false],
      ['C', true],
      ['D', false],
      ['E', false],
      ['C', false],
    ]);
  });

  it('asks "Update or Save As New?" for an own meal: Cancel keeps it open, Overwrite replaces it', async () => {
    const box = await stored(false);
    const { builder, result } = await openBuilder({ meal: box.get(3)!, mealKey: 3, category: 'Breakfast', isBasic: false });
    fireEvent.change(within(builder).getByLabelText('Meal/Drink Name'), { target: { value: 'D2' } });
    tap(builder, 'Save Meal');
    tap(await screen.findByRole('dialog', { name: 'Update or Save As New?' }), 'Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    tap(builder, 'Save Meal');
    tap(await screen.findByRole('dialog', { name: 'Update or Save As New?' }), 'Overwrite');
    expect(await result).toMatchObject({ name: 'D2' });
    expect(box.values().map((m) => m.name)).toEqual(['B', 'C', 'D2', 'E']);
  });

  it('saves nothing over a meal changed meanwhile (another window) and says so, leaving the builder open', async () => {
    const box = await stored(false);
    const { builder } = await openBuilder({ meal: box.get(3)!, mealKey: 3, category: 'Breakfast', isBasic: false });
    await box.put(3, meal('D, from the other window'));
    fireEvent.change(within(builder).getByLabelText('Meal/Drink Name'), { target: { value: 'D2' } });
    tap(builder, 'Save Meal');
    tap(await screen.findByRole('dialog', { name: 'Update or Save As New?' }), 'Overwrite');
    expect(await screen.findByText(/This meal was changed meanwhile/)).toBeInTheDocument();
    expect(builder).toBeInTheDocument();
    expect(box.get(3)!.name).toBe('D, from the other window');
  });

  it.each([
    [false, 'Delete meal?', 'Are you sure you want to delete “C”?', 'Delete', null],
    [true, 'Delete Basic Meal?', /^'C' is a pre-loaded basic meal\./, 'Delete Permanently', '🗑️ Basic meal deleted'],
  ] as const)('deletes exactly that meal (basic %s)', async (isBasic, title, text, button, message) => {
    const box = await stored(isBasic);
    const { builder, result } = await openBuilder({ meal: box.get(2)!, mealKey: 2, category: 'Breakfast', isBasic });
    tap(builder, 'Delete meal');
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    tap(dialog, button);
    expect(await result).toBe('deleted');
    expect(box.values().map((m) => m.name)).toEqual(['B', 'D', 'E']);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
