// The cookbook's flow with fakes: the boxes in memory, a heart whose answer the test holds back,
// the detail pages and the messages shown.
import { act, renderHook, waitFor } from '@testing-library/react';
import { Recipe } from '../models/recipe';
import { Tip } from '../models/tip';
import { Boxes } from '../storage/schema';
import type { FavouriteToggle } from './cookbook';
import { freshBoxStore } from './recipeTestSupport';
import { useCookbook, type CookbookPorts } from './useCookbook';

const recipe = (title: string, category = 'lunch') =>
  new Recipe({ title, content: '', ingredients: [], portionNumber: 1, category, isPublished: false, isImported: true });

/**
 * The variable answer is assigned only when the hook calls toggleFavourite, because the fake
 * creates its promise then. A test must therefore start a toggle before it answers, and the
 * returned wrapper looks the resolver up at call time instead of handing out a variable that is
 * still unset.
 */
function setUp() {
  let answer!: (outcome: FavouriteToggle) => void;
  const ports: CookbookPorts = {
    boxes: Boxes,
    toggleFavourite: vi.fn(() => new Promise<FavouriteToggle>((resolve) => (answer = resolve))),
    openRecipe: vi.fn(),
    openTip: vi.fn(),
    notify: vi.fn(),
  };
  const hook = renderHook(() => useCookbook(ports));
  return { ports, hook, now: () => hook.result.current, answer: (outcome: FavouriteToggle) => answer(outcome) };
}

beforeEach(async () => {
  freshBoxStore();
  // Open before the hook renders, which then takes them at once.
  await Promise.all([Boxes.savedRecipes.open(), Boxes.savedTips.open(), Boxes.favourites.open()]);
});

describe('the lists', () => {
  it('follow the boxes, recipes and tips counted whatever the chip, and narrow by the chip and the search', async () => {
    const { now } = setUp();
    expect(now().counts).toEqual({ recipes: 0, tips: 0 });
    const recipes = await Boxes.savedRecipes.open();
    await act(async () => {
      await recipes.add(recipe('Pea Soup'));
      await recipes.add(recipe('Smoothie', 'Drinks'));
      await (await Boxes.savedTips.open()).add(new Tip({ title: 'Calcium', content: 'Spinach helps.' }));
    });
    await waitFor(() => expect(now().counts).toEqual({ recipes: 2, tips: 1 }));
    act(() => now().setFilter('Snack'));
    // The chip 'Snack' lets through the recipe whose category is 'Drinks', so chip and category
    // need not be the same word. 'Pea Soup' is lunch and drops out.
    expect(now().shown.recipes.map((r) => r.title)).toEqual(['Smoothie']);
    expect(now().shown.tips).toEqual([]);
    act(() => now().setFilter('All'));
    act(() => now().setSearch('  spinach '));
    expect(now().shown.recipes).toEqual([]);
    // The padded, lowercase search finds 'Spinach helps.' in the tip's content, as the title
    // 'Calcium' has no such word. The counts stay at 2 and 1 because they come from the full
    // lists, before filtering.
    expect(now().shown.tips.map((t) => t.title)).toEqual(['Calcium']);
    expect(now().counts).toEqual({ recipes: 2, tips: 1 });
  });

  it('marks the hearts from the box "favourites", also a copy without id', async () => {
    const { now } = setUp();
    const soup = recipe('Soup_2');
    expect(now().isFavourite(soup)).toBe(false);
    // The heart is set by writing to the box directly, without toggleFavourite, so the mark can
    // only come from the hook following that box.
    await act(async () => (await Boxes.favourites.open()).put('recipe__Soup_2', true));
    await waitFor(() => expect(now().isFavourite(soup)).toBe(true));
  });

  it('opens the detail pages through its ports', () => {
    const { ports, now } = setUp();
    const soup = recipe('Soup');
    const tip = new Tip({ title: 'Fibre', content: '' });
    now().openRecipe(soup);
    now().openTip(tip);
    expect(ports.openRecipe).toHaveBeenCalledWith(soup);
    expect(ports.openTip).toHaveBeenCalledWith(tip);
  });
});

describe('the heart', () => {
  it.each([
    [{ ok: true, favourite: true }, '❤️ Added to favourites', { durationMs: 1000 }],
    [{ ok: true, favourite: false }, 'Removed from favourites', { durationMs: 1000 }],
    // A failed toggle is reported as such, never as a removal.
    [{ ok: false, error: 'disk full' }, 'Could not update favourites: disk full', undefined],
  ] as const)('answered %o says "%s"', async (outcome, message, options) => {
    const { ports, now, answer } = setUp();
    const soup = recipe('Soup');
    let done!: Promise<void>;
    // The void keeps the act callback synchronous: returning the promise would make act wait for a
    // toggle that is not answered yet.
    act(() => void (done = now().toggleFavourite(soup)));
    expect(ports.toggleFavourite).toHaveBeenCalledWith(soup);
    await act(async () => {
      answer(outcome);
      await done;
    });
    expect(ports.notify).toHaveBeenCalledTimes(1);
    // The failure row expects the message as the sole argument, so the spread adds nothing there
    // instead of an explicit undefined.
    expect(ports.notify).toHaveBeenCalledWith(message, ...(options ? [options] : []));
  });

  it('says nothing once the cookbook is gone', async () => {
    const { ports, hook, now, answer } = setUp();
    const done = now().toggleFavourite(recipe('Soup'));
    // Unmounting while the toggle is pending makes isShown() answer false when the hook resumes.
    // Awaiting done before the check matters: without it, the assertion would run before notify
    // had any chance to be called.
    hook.unmount();
    answer({ ok: true, favourite: true });
    await done;
    expect(ports.notify).not.toHaveBeenCalled();
  });
});
