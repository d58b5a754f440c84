/*
 * Drives the recipe page's hook without its view, against a fresh box store for each test and
 * ports that record messages and navigation. Each test renders the hook, runs an action inside
 * `act`, and then checks three effects together: the message with its duration, whether the page
 * closed, and what the box holds. Failures come from switching the shared backend to fail once the
 * needed boxes are open. The cases cover a published recipe, the cookbook's own copy, and the
 * texts prepared for the page.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Recipe, type RecipeFields } from '../models/recipe';
import { Boxes } from '../storage/schema';
import type { ConfirmOptions } from '../ui/ConfirmDialog';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';
import { useRecipeDetail, type RecipeDetailPorts } from './useRecipeDetail';

/**
 * A published recipe with an id, complete enough to be saved without asking for a category.
 * `fields` is spread last, so a test overrides just what it is about.
 */
const recipe = (fields: Partial<RecipeFields> = {}) =>
  new Recipe({
    title: 'Pea Soup',
    content: '',
    ingredients: [],
    portionNumber: 1,
    category: 'Lunch',
    isPublished: true,
    id: 'pub1',
    ...fields,
  });

let backend: FailingBackend;

// The backend is replaced before each test, so neither saved recipes nor a `fail` left on carries
// over to the next.
beforeEach(() => {
  backend = freshBoxStore();
});

/**
 * The default ports describe a shown page, a dismissed category choice and a confirmed dialog;
 * `over` replaces any of them. `detail` is a function because each render produces a new result,
 * and a value taken once would keep old flags and callbacks.
 */
function renderDetail(shownRecipe: Recipe, isUserSaved: boolean, over: Partial<RecipeDetailPorts> = {}) {
  const messages: string[] = [];
  const navigator = { pop: vi.fn(), resetTo: vi.fn(async () => undefined) };
  const ports: RecipeDetailPorts = {
    navigator: navigator as unknown as RecipeDetailPorts['navigator'],
    isShown: () => true,
    // The duration is joined to the text, so one comparison checks both.
    showMessage: (text, durationMs) => void messages.push(`${text} (${durationMs})`),
    pickCategory: vi.fn(async () => undefined as string | undefined),
    confirm: vi.fn(async (_options: ConfirmOptions) => true),
    ...over,
  };
  const hook = renderHook(() => useRecipeDetail(shownRecipe, isUserSaved, ports));
  return { detail: () => hook.result.current, messages, navigator, ports };
}

/**
 * Puts an unpublished, imported recipe without an id into the cookbook and returns the box's last
 * value, so delete and intake tests act on what the box holds.
 */
async function savedCopy(fields: Partial<RecipeFields> = {}) {
  const box = await Boxes.savedRecipes.open();
  await box.add(recipe({ isPublished: false, isImported: true, id: null, ...fields }));
  return box.values()[box.length - 1];
}

describe('useRecipeDetail on a published recipe', () => {
  it('saves a copy, says where, closes with true, and then counts as saved', async () => {
    const { detail, messages, navigator } = renderDetail(recipe(), false);
    await waitFor(() => expect(detail().saved).toBe(false));
    await act(() => detail().save());
    expect(messages).toEqual(['Recipe saved to Lunch! (4000)']);
    expect(navigator.pop).toHaveBeenCalledWith(true);
    expect(detail().saved).toBe(true);
    expect((await Boxes.savedRecipes.open()).values().map((r) => r.categoryKey)).toEqual(['lunch']);
  });

  it('finds a copy saved already, says so and adds nothing', async () => {
    // The copy has the default title but is built with a null id, while the page shows id "pub1",
    // so equal ids cannot be what makes it count as saved.
    await savedCopy();
    const { detail, messages, navigator } = renderDetail(recipe(), false);
    await waitFor(() => expect(detail().saved).toBe(true));
    await act(() => detail().save());
    expect(messages).toEqual(['Already saved in Your Cookbook (4000)']);
    expect(navigator.pop).toHaveBeenCalledWith(true);
    expect((await Boxes.savedRecipes.open()).length).toBe(1);
  });

  it('asks for a category when it has none; a dismissed choice cancels silently', async () => {
    // The two queued answers serve two saves in turn: the first is dismissed, the second picks
    // "snack". The second save also shows that a cancelled one releases the one-at-a-time lock.
    const pickCategory = vi.fn<() => Promise<string | undefined>>().mockResolvedValueOnce(undefined).mockResolvedValueOnce('snack');
    const { detail, messages, navigator } = renderDetail(recipe({ category: '' }), false, { pickCategory });
    await act(() => detail().save());
    expect(messages).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
    await act(() => detail().save());
    expect(pickCategory).toHaveBeenCalledTimes(2);
    expect(messages).toEqual(['Recipe saved to Snack! (4000)']);
  });

  it('runs one action at a time: a second tap while one runs does nothing', async () => {
    // Receives the promise's resolver, so the test decides when the category choice ends and can
    // hold the first save open until then.
    let choose: (key: string) => void = () => {};
    const pickCategory = vi.fn(() => new Promise<string | undefined>((resolve) => (choose = resolve)));
    const { detail, messages } = renderDetail(recipe({ category: '' }), false, { pickCategory });
    let first: Promise<void> = Promise.resolve();
    // Starts the save without awaiting it, because it cannot finish before `choose` is called
    // further down.
    act(() => {
      first = detail().save();
    });
    await waitFor(() => expect(pickCategory).toHaveBeenCalled());
    expect(detail().working).toBe(true);
    await act(() => detail().save());
    // The choice and the rest of the first save settle inside one `act`, so the state updates are
    // applied before the checks.
    await act(async () => {
      choose('dinner');
      await first;
    });
    expect(pickCategory).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['Recipe saved to Dinner! (4000)']);
    expect(detail().working).toBe(false);
  });

  it.each([
    { shown: true, expected: ['Could not save the recipe: disk full (4000)'] },
    { shown: false, expected: [] },
  ])('reports a failed save only while shown (shown: $shown) and stays open', async ({ shown, expected }) => {
    // Opened while the backend still works, so the failure switched on next meets the save and not
    // the first opening.
    await Boxes.savedRecipes.open();
    backend.fail = true;
    const { detail, messages, navigator } = renderDetail(recipe(), false, { isShown: () => shown });
    await act(() => detail().save());
    expect(messages).toEqual(expected);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('useRecipeDetail on the cookbook’s copy', () => {
  it('adds one portion to today and returns to the main screen', async () => {
    // The whole recipe holds 40 g of protein in 4 portions, so one portion must be entered as 40 /
    // 4 = 10.
    const copy = await savedCopy({ portionNumber: 4, ingredients: [{ food: 'Peas', amount: 400, protein: 40 }] });
    const { detail, messages, navigator } = renderDetail(copy, true);
    await act(() => detail().addToIntake());
    expect(messages).toEqual(['✅ Added to today’s intake (4000)']);
    expect(navigator.resetTo).toHaveBeenCalledWith('/home');
    const [entry] = (await Boxes.dailyIntake.open()).get('meals') as Array<Record<string, unknown>>;
    expect(entry).toMatchObject({ name: 'Pea Soup', 'Protein (g)': 10 });
  });

  it('stays on the page when the add fails', async () => {
    const copy = await savedCopy();
    // As with the failed save, the intake box is opened before the backend starts failing.
    await Boxes.dailyIntake.open();
    backend.fail = true;
    const { detail, messages, navigator } = renderDetail(copy, true);
    await act(() => detail().addToIntake());
    expect(messages).toEqual(['Could not add to daily intake: disk full (4000)']);
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });

  it('deletes the copy only after "Delete", and closes with true', async () => {
    const copy = await savedCopy();
    // Refuses first and agrees second, so one test shows the copy surviving a cancelled dialog and
    // then going.
    const confirm = vi.fn<(options: ConfirmOptions) => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { detail, messages, navigator } = renderDetail(copy, true, { confirm });
    await act(() => detail().remove());
    expect(confirm.mock.calls[0][0]).toMatchObject({
      title: 'Delete Recipe',
      body: 'Are you sure you want to delete this recipe from Your Cookbook?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
    });
    expect((await Boxes.savedRecipes.open()).length).toBe(1);
    expect(navigator.pop).not.toHaveBeenCalled();
    await act(() => detail().remove());
    expect((await Boxes.savedRecipes.open()).length).toBe(0);
    expect(messages).toEqual(['Recipe deleted from Your Cookbook. (4000)']);
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    { name: 'a copy deleted meanwhile', fail: false, expected: 'This recipe is no longer in Your Cookbook. (4000)', closes: true },
    { name: 'a failed delete', fail: true, expected: 'Could not delete the recipe: disk full (4000)', closes: false },
  ])('reports $name', async ({ fail, expected, closes }) => {
    const copy = await savedCopy();
    // Either the delete itself fails, or the copy is gone before the page acts on it. A copy
    // already gone closes the page, since nothing is left to show; a failure keeps it open for
    // another try.
    if (fail) backend.fail = true;
    else await copy.delete();
    const { detail, messages, navigator } = renderDetail(copy, true);
    await act(() => detail().remove());
    expect(messages).toEqual([expected]);
    expect(navigator.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('useRecipeDetail page texts', () => {
  it('gives the title in the language and the ingredient lines trimmed, without empty ones', () => {
    // The mixed line breaks split into " 200 g peas ", "", "  1 onion" and "". Trimming and
    // dropping the empty ones leaves two lines.
    const { detail } = renderDetail(
      recipe({ title: { en: 'Pea Soup', hu: 'Borsóleves' }, ingredientsText: ' 200 g peas \r\n\n  1 onion\n' }),
      false,
    );
    expect(detail().title).toBe('Pea Soup');
    expect(detail().ingredients).toEqual(['200 g peas', '1 onion']);
  });
});
