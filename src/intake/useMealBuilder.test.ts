/*
 * Plays a person's way through the meal builder hook and checks what it said, what it closed with
 * and which ports it called. The fakes answer at once, and the recording arrays are shared between
 * the ports and the test. Commands run inside act against the latest render, while steps meant for
 * after a frame wait in a queue until the test runs it. New meals, edited meals and a page that
 * goes away in mid-command are covered. One case puts the real box store behind the update port,
 * so that a conflicting write is really detected.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlainMap } from '../models/fieldReaders';
import { SavedMeal } from '../models/savedMeal';
import { registerAllAdapters } from '../storage/adapters';
import { BoxService } from '../storage/boxService';
import { MemoryBackend } from '../storage/boxStore';
import { Boxes } from '../storage/schema';
import { freshBoxStore } from '../test/freshBoxStore';
import { useMealBuilder, type MealBuilderInput, type MealBuilderPorts } from './useMealBuilder';

/**
 * The nutrient values count per 100 g: 150 g of this food gives 12.6 × 1.5 = 18.9 g of protein
 * before it is divided by the portions.
 */
const EGG = { 'Food Name': 'Egg, whole', 'Food Category': 'Eggs', 'Protein (g)': 12.6, 'Calcium (mg)': 50 };
const WHITE = { 'Food Name': 'Egg white', 'Food Category': 'Eggs', 'Protein (g)': 10.9 };

/** Ports that answer like a person who picks eggs and agrees; `said` holds the messages, `closed` what the builder closed with. */
function fakes(over: Partial<MealBuilderPorts> = {}) {
  const said: string[] = [];
  const closed: unknown[] = [];
  // Steps handed to afterFrame pile up here and do nothing by themselves, so a test decides when a
  // hint or the guide may appear.
  const frames: (() => void)[] = [];
  const ports: MealBuilderPorts = {
    addMeal: vi.fn(async () => ({ key: 7, totals: { ok: true as const } })),
    updateMeal: vi.fn(async () => {}),
    deleteMeal: vi.fn(async () => {}),
    fetchFoods: vi.fn(async () => [WHITE, EGG]),
    pickFoodCategory: vi.fn(async () => 'Eggs'),
    pickFood: vi.fn(async (foods: PlainMap[]) => foods[0]),
    pickUnit: vi.fn(async () => 'oz' as const),
    askSaveChoice: vi.fn(async () => 'overwrite' as const),
    confirm: vi.fn(async () => true),
    // A message that waits for the one before it is marked, so a lost `follows` shows.
    snackbar: (message, follows) => void said.push(follows ? `↳ ${message}` : message),
    helperTips: async () => true,
    showHint: vi.fn(async () => {}),
    offerGuide: vi.fn(async () => {}),
    // With no Kitchen, a confirmed meal goes through the logMeal port; a test of the other path
    // has to override this.
    kitchen: () => null,
    logMeal: vi.fn(async () => {}),
    debugLog: vi.fn(),
    imperial: () => false,
    close: (result) => void closed.push(result),
    isShown: () => true,
    afterFrame: (step) => void frames.push(step),
    blurFocus: vi.fn(),
    ...over,
  };
  // splice(0) empties the queue before the first step runs, so no step runs twice, and one queued
  // meanwhile waits for the next call.
  const runFrames = () => frames.splice(0).forEach((step) => step());
  return { ports, said, closed, runFrames };
}

function open(input: MealBuilderInput, ports: MealBuilderPorts) {
  const { result } = renderHook(() => useMealBuilder(input, ports));
  // Reads result.current at the moment of the call, because each command closes over the state of
  // its own render. The async act also lets the command's promises and the renders they cause
  // settle before the test goes on.
  const run = (command: (b: typeof result.current) => Promise<void> | void) => act(async () => void (await command(result.current)));
  /** The Eggs category, then `food` with `amount`, then "Add Ingredient". */
  const addFood = async (food: PlainMap, amount: string) => {
    // The category is asked for only while none is set, so a second food can reuse the one already
    // chosen.
    if (result.current.state.foodCategory === null) await run((b) => b.chooseFoodCategory());
    // Overrides one pick only; without it the fake would return the first food of the list, which
    // is the egg white.
    vi.mocked(ports.pickFood).mockResolvedValueOnce(food);
    await run((b) => b.chooseFood());
    await run((b) => b.dispatch({ type: 'amountTyped', text: amount }));
    // A separate run, since addIngredient checks the state of the render it came from; in the same
    // run as the typing it would still see the old amount.
    await run((b) => b.addIngredient());
  };
  return { result, run, addFood };
}

describe('a new meal', () => {
  it('is built in g and oz, saved per portion, logged through the Kitchen, and closes with nothing', async () => {
    const logMeal = vi.fn(async () => {});
    const { ports, said, closed, runFrames } = fakes({ kitchen: () => ({ clearSelection: () => {}, logMeal }) });
    const { result, run, addFood } = open({ category: 'breakfast', isBasic: false }, ports);
    // The hook queued the guide when it mounted, so it is offered here and the queue is empty for
    // the hint checked later.
    runFrames();
    expect(ports.offerGuide).toHaveBeenCalledTimes(1);

    // The spaces around the name must be gone in the stored meal, which is expected as "Omelette".
    await run((b) => b.dispatch({ type: 'name', text: ' Omelette ' }));
    await run((b) => b.dispatch({ type: 'portions', text: '2' }));
    await addFood(EGG, '150');
    // The foods come sorted by name; the food sheet is titled after the category.
    expect(ports.pickFood).toHaveBeenCalledWith([WHITE, EGG], 'Select Eggs Item');
    expect(said).toEqual(['🥗 Ingredient added']);
    expect(ports.blurFocus).toHaveBeenCalled();
    // The hint is queued only after the stored helper tips setting has been read, and only for the
    // first ingredient of the meal.
    runFrames();
    expect(ports.showHint).toHaveBeenCalledWith('showHelperTips', 'Most meals include more than one ingredient. Keep going!');

    await run((b) => b.chooseUnit());
    expect(result.current.range.help).toBe('Valid range: 0.5–70.0 oz');
    await addFood(WHITE, '2');
    runFrames();
    expect(ports.showHint).toHaveBeenCalledTimes(1); // not again for the second ingredient
    // Each ingredient keeps the unit it was added with, though the builder has since switched to
    // oz. The typed "2" becomes "2.0" in oz, while "150" stays whole in g.
    expect(result.current.state.ingredients.map((e) => [e.amount, e.unit])).toEqual([
      ['150', 'g'],
      ['2.0', 'oz'],
    ]);

    // Emptied in place, because the snackbar port pushes to this very array.
    said.length = 0;
    await run((b) => b.saveMeal());
    expect(said).toEqual(['✅ Meal saved to breakfast!']);
    expect(ports.confirm).toHaveBeenCalledWith({
      title: "Add to Today's Intake?",
      body: 'Your meal was saved. Would you like to log it for today?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
    });
    // One entry that is undefined means closed once without a result; an empty array would mean
    // still open.
    expect(closed).toEqual([undefined]);
    const meal = vi.mocked(ports.addMeal).mock.calls[0][0];
    expect(meal).toMatchObject({ name: 'Omelette', category: 'breakfast', categoryKey: 'breakfast', portions: 2, isBasic: false });
    // The amount stays as entered for the whole meal and only the nutrients are divided by the
    // portions: 50 mg × 1.5 / 2 = 37.5 mg of calcium.
    expect(meal.items[0]).toMatchObject({ food: EGG, amount: '150', unit: 'g', 'Calcium (mg)': 37.5 });
    // 12.6 × 1.5 / 2 = 9.45, compared loosely because the order of the floating-point steps can
    // change the last digits.
    expect(meal.items[0]['Protein (g)']).toBeCloseTo((12.6 * 1.5) / 2, 10);
    // An amount in oz is scaled by 0.2835 per ounce: 10.9 × 2 × 0.2835 / 2 = 3.09015.
    expect(meal.items[1]['Protein (g)']).toBeCloseTo((10.9 * 2 * 0.2835) / 2, 10);
    expect(logMeal).toHaveBeenCalledWith(meal);
    // The Kitchen has logged the meal already; calling this port as well would count it twice.
    expect(ports.logMeal).not.toHaveBeenCalled();
  });

  it('starts in oz for imperial units', () => {
    const { result } = open({ category: 'lunch', isBasic: false }, fakes({ imperial: () => true }).ports);
    expect(result.current.state.unit).toBe('oz');
  });

  it('empties an amount outside its range: it is rejected and nothing is added; an empty meal is not saved', async () => {
    const { ports, said } = fakes();
    const { result, run } = open({ category: 'lunch', isBasic: false }, ports);
    await run((b) => b.chooseFoodCategory());
    await run((b) => b.chooseFood());
    await run((b) => b.dispatch({ type: 'amountTyped', text: '250' }));
    // 250 lies within 1–2000 g and one more digit takes it out of range. The amount is then empty,
    // so the add below finds the selections incomplete.
    await run((b) => b.dispatch({ type: 'amountTyped', text: '2500' }));
    expect(result.current.rejected).toBe(true);
    expect(result.current.range.help).toBe('Valid range: 1–2000 g');
    await run((b) => b.addIngredient());
    await run((b) => b.saveMeal());
    expect(said).toEqual(['⚠️ Please complete all selections', '⚠️ Please enter a meal name and add ingredients.']);
    expect(result.current.state.ingredients).toEqual([]);
    expect(ports.addMeal).not.toHaveBeenCalled();
  });

  it('drops the foods of a category that is no longer chosen', async () => {
    // Holds the resolver of each fetch in the order asked, so the test can answer them in the
    // opposite order.
    const answers: ((foods: PlainMap[]) => void)[] = [];
    const { ports } = fakes({ fetchFoods: vi.fn(() => new Promise<PlainMap[]>((resolve) => void answers.push(resolve))) });
    vi.mocked(ports.pickFoodCategory).mockResolvedValueOnce('Eggs').mockResolvedValueOnce('Dairy');
    const { result } = open({ category: 'lunch', isBasic: false }, ports);
    await act(async () => {
      const eggs = result.current.chooseFoodCategory();
      // The fetch starts only after the category pick has resolved. Waiting for it fixes the
      // order: index 0 belongs to Eggs, index 1 to Dairy.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      const dairy = result.current.chooseFoodCategory();
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // Dairy is answered first and Eggs arrives late. Without the category check in the reducer,
      // the late answer would put the egg under Dairy.
      answers[1]([WHITE]);
      answers[0]([EGG]);
      await Promise.all([eggs, dairy]);
    });
    expect(result.current.state).toMatchObject({ foodCategory: 'Dairy', foodItems: [WHITE] });
  });

  it('closes when the question is dismissed, and reports a failed totals update on its own', async () => {
    const { ports, said, closed, runFrames } = fakes({
      helperTips: async () => false,
      confirm: vi.fn(async () => false),
      addMeal: vi.fn(async () => ({ key: 1, totals: { ok: false as const, error: new Error('store closed') } })),
    });
    const { run, addFood } = open({ category: 'snack', isBasic: false }, ports);
    await run((b) => b.dispatch({ type: 'name', text: 'Eggs' }));
    await addFood(WHITE, '100');
    // Would show a hint if one had been queued; without this run, the check below that none was
    // shown would prove nothing.
    runFrames();
    said.length = 0;
    await run((b) => b.saveMeal());
    // The arrow marks the second message as one that follows, so the warning does not take the
    // place of the news that the meal is stored.
    expect(said).toEqual(['✅ Meal saved to snack!', "↳ ⚠️ The meal is saved, but today's totals could not be updated: store closed"]);
    expect(closed).toEqual([undefined]);
    expect(ports.logMeal).not.toHaveBeenCalled();
    expect(ports.showHint).not.toHaveBeenCalled();
  });

  it.each([
    ['logs directly without a Kitchen', async () => {}, []],
    ['says a failed direct log', async () => Promise.reject(new Error('full')), ['Could not add to daily intake: full']],
  ] as const)('%s', async (_, logMeal, messages) => {
    const { ports, said } = fakes({ logMeal: vi.fn(logMeal), helperTips: async () => false });
    const { run, addFood } = open({ category: 'snack', isBasic: false }, ports);
    await run((b) => b.dispatch({ type: 'name', text: 'Eggs' }));
    await addFood(WHITE, '100');
    said.length = 0;
    await run((b) => b.saveMeal());
    // The builder does not wait for the direct log, so saveMeal can finish before a rejection is
    // handled. This empty act gives that handler time to run.
    await act(async () => {});
    expect(ports.logMeal).toHaveBeenCalledTimes(1);
    expect(said).toEqual(['✅ Meal saved to snack!', ...messages]);
  });

  it('says a failed save and stays open', async () => {
    const { ports, said, closed } = fakes({
      addMeal: vi.fn(async () => Promise.reject(new Error('disk full'))),
      helperTips: async () => false,
    });
    const { run, addFood } = open({ category: 'snack', isBasic: false }, ports);
    await run((b) => b.dispatch({ type: 'name', text: 'Eggs' }));
    await addFood(WHITE, '100');
    said.length = 0;
    await run((b) => b.saveMeal());
    expect(said).toEqual(['Could not save the meal: disk full']);
    // A failed store ends the flow before the question, as there is no stored meal to log; the
    // builder stays open for another try.
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });
});

describe('an edited meal', () => {
  // Stored nutrients are per portion: 6.3 g with 2 portions stands for the 12.6 g in 100 g of egg.
  const meal = (name: string, isBasic = false) =>
    new SavedMeal({
      name,
      category: 'Breakfast',
      categoryKey: 'breakfast',
      isBasic,
      portions: 2,
      items: [{ food: EGG, amount: '100', unit: 'g', 'Protein (g)': 6.3 }],
    });

  it('overwrites a basic meal under its own key, keeping it basic, and only as it was opened', async () => {
    const opened = meal('C', true);
    const { ports, said, closed } = fakes();
    const { result, run } = open({ meal: opened, mealKey: 2, category: 'Breakfast', isBasic: true }, ports);
    // The stored per-portion values come back as the whole meal.
    expect(result.current.state.ingredients[0]['Protein (g)']).toBe(12.6);
    await run((b) => b.dispatch({ type: 'name', text: 'C, my way' }));
    await run((b) => b.saveMeal());
    expect(ports.askSaveChoice).toHaveBeenCalledWith('basic');
    // The third argument is the meal as it was opened, which the store needs to notice a change
    // made in between.
    const [key, saved, asOpened] = vi.mocked(ports.updateMeal).mock.calls[0];
    expect([key, asOpened]).toEqual([2, opened]);
    expect(saved).toMatchObject({ name: 'C, my way', isBasic: true, portions: 2 });
    // 12.6 for the whole meal is divided by 2 portions again, so opening and saving leaves the
    // stored value as it was.
    expect(saved.items[0]['Protein (g)']).toBe(6.3);
    expect(said).toEqual(['✅ Basic meal updated!']);
    expect(closed).toEqual([saved]);
  });

  it('saves a basic meal as a new own meal and leaves the basic one', async () => {
    const { ports, said, closed } = fakes({ askSaveChoice: vi.fn(async () => 'save_as_new' as const) });
    const { run } = open({ meal: meal('C', true), mealKey: 2, category: 'Breakfast', isBasic: true }, ports);
    await run((b) => b.saveMeal());
    const added = vi.mocked(ports.addMeal).mock.calls[0][0];
    expect(added).toMatchObject({ name: 'C', isBasic: false });
    expect(ports.updateMeal).not.toHaveBeenCalled();
    expect(said).toEqual(['✅ Saved as a new custom meal!']);
    // The builder closes with the copy that was added, not with the basic meal it was opened on.
    expect(closed).toEqual([added]);
  });

  it('asks "own" for an own meal: Cancel or no answer keeps it open, Overwrite and Save as New close with the meal', async () => {
    const { ports, said, closed } = fakes();
    const { run } = open({ meal: meal('D'), mealKey: 3, category: 'Breakfast', isBasic: false }, ports);
    await run((b) => b.dispatch({ type: 'name', text: 'D2' }));
    // Both answers must also release the guard against double saving, or the saves after this loop
    // would return without asking.
    for (const choice of ['cancel', undefined] as const) {
      vi.mocked(ports.askSaveChoice).mockResolvedValueOnce(choice);
      await run((b) => b.saveMeal());
    }
    expect(closed).toEqual([]);
    await run((b) => b.saveMeal());
    // The fake close does not unmount the hook, so the same builder can go on and save a second
    // time with another answer.
    vi.mocked(ports.askSaveChoice).mockResolvedValueOnce('save_as_new');
    await run((b) => b.saveMeal());
    expect(ports.askSaveChoice).toHaveBeenCalledWith('own');
    expect(closed).toMatchObject([{ name: 'D2' }, { name: 'D2', isBasic: false }]);
    expect(vi.mocked(ports.updateMeal).mock.calls[0][0]).toBe(3);
    expect(said).toEqual([]);
  });

  it('saves nothing over a meal changed meanwhile (another window) and says so, staying open', async () => {
    // A fresh store and the adapters come first, since real SavedMeal records are written and read
    // here.
    freshBoxStore({ backend: new MemoryBackend() });
    registerAllAdapters();
    const box = await Boxes.savedMeals.open();
    const key = await box.add(meal('D'));
    const { ports, said, closed } = fakes({ updateMeal: (k, m, opened) => BoxService.updateMeal(k, m, opened) });
    const { run } = open({ meal: box.get(key)!, mealKey: key, category: 'Breakfast', isBasic: false }, ports);
    // The write has to fall between opening and saving: the builder holds the earlier meal while
    // the box holds this one, so the update is refused.
    await box.put(key, meal('D, from the other window'));
    await run((b) => b.dispatch({ type: 'name', text: 'D2' }));
    await run((b) => b.saveMeal());
    expect(said).toEqual([expect.stringMatching(/^Could not save the meal: .*This meal was changed meanwhile/)]);
    expect(closed).toEqual([]);
    expect(box.get(key)!.name).toBe('D, from the other window');
  });

  // Only a basic meal gets the long warning and a message afterwards; an own meal is deleted
  // without a word.
  it.each([
    [false, 'Delete meal?', 'Are you sure you want to delete “C”?', 'Delete', []],
    [
      true,
      'Delete Basic Meal?',
      "'C' is a pre-loaded basic meal.\n\n⚠️ This action cannot be undone. This basic meal will be permanently deleted.\n\nYou cannot restore it unless you reinstall the app.",
      'Delete Permanently',
      ['🗑️ Basic meal deleted'],
    ],
  ] as const)('deletes exactly that meal (basic %s)', async (isBasic, title, body, confirmLabel, messages) => {
    const { ports, said, closed } = fakes();
    const { run } = open({ meal: meal('C', isBasic), mealKey: 2, category: 'Breakfast', isBasic }, ports);
    await run((b) => b.deleteMeal());
    expect(ports.confirm).toHaveBeenCalledWith({ title, body, cancelLabel: 'Cancel', confirmLabel, confirmStyle: 'danger-text' });
    expect(ports.deleteMeal).toHaveBeenCalledWith(2);
    expect(said).toEqual(messages);
    expect(closed).toEqual(['deleted']);
  });

  it('keeps the meal when the delete is declined, and says a failed delete', async () => {
    const { ports, said, closed } = fakes({
      confirm: vi.fn(async () => false),
      deleteMeal: vi.fn(async () => Promise.reject(new Error('locked'))),
    });
    const { run } = open({ meal: meal('C'), mealKey: 2, category: 'Breakfast', isBasic: false }, ports);
    await run((b) => b.deleteMeal());
    expect(ports.deleteMeal).not.toHaveBeenCalled();
    // The fake declines by default, so the first attempt stops at the question and this single yes
    // lets the second reach the failing delete.
    vi.mocked(ports.confirm).mockResolvedValueOnce(true);
    await run((b) => b.deleteMeal());
    expect(said).toEqual(['Could not delete the meal: locked']);
    expect(closed).toEqual([]);
  });
});

it('shows and closes nothing once the page is gone', async () => {
  let shown = true;
  // The comma expression hides the page and then still answers yes, as if it went away while the
  // question was open.
  const { ports, said, closed, runFrames } = fakes({ isShown: () => shown, confirm: vi.fn(async () => ((shown = false), true)) });
  const { run } = open(
    { meal: new SavedMeal({ name: 'C', category: 'Lunch', items: [] }), mealKey: 1, category: 'Lunch', isBasic: true },
    ports,
  );
  await run((b) => b.deleteMeal());
  // The guide was queued at mount but runs only now, so it must check whether the page is shown
  // when it runs, not when it is queued.
  runFrames();
  // The confirmed delete is still carried out; only messages and closing depend on the page being
  // shown.
  expect(ports.deleteMeal).toHaveBeenCalledWith(1);
  expect(said).toEqual([]);
  expect(closed).toEqual([]);
  expect(ports.offerGuide).not.toHaveBeenCalled();
});
