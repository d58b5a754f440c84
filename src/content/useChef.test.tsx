/*
 * Runs useChef against a fake load and navigator, with the cookbook's boxes reset before each
 * test. Every test goes through chef(), which renders the hook and hands back its spies. Content
 * arrives an animation frame after mounting, so tests that need it wait for it, while the openers
 * can be called straight away.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Recipe } from '../models/recipe';
import { Tip } from '../models/tip';
import { Boxes } from '../storage/schema';
import { freshBoxStore } from './recipeTestSupport';
import { useChef, type ChefItem } from './useChef';

beforeEach(() => void freshBoxStore());

const recipe = new Recipe({
  id: 'r1',
  title: 'Salmon Bowl',
  content: 'Bake.',
  ingredients: [],
  portionNumber: 2,
  category: 'Lunch',
  isPublished: true,
});
const tip = new Tip({ title: 'Hydrate', content: 'Drink water.' });
const ITEMS: ChefItem[] = [
  { kind: 'recipe', recipe },
  { kind: 'tip', tip },
];

/**
 * The spies are created once, outside the render callback. The hook's effect depends on load and
 * markRecipesRead, so new functions on each render would schedule another load every time.
 */
function chef(markRecipesRead: () => Promise<void> = async () => {}) {
  const navigator = { open: vi.fn(async () => undefined) };
  const load = vi.fn(async () => ITEMS);
  return { ...renderHook(() => useChef({ navigator, load, markRecipesRead })), navigator, load };
}

describe('useChef', () => {
  it('loads after the first frame, clears the unread mark and loads again on a pull', async () => {
    const markRead = vi.fn(async () => {});
    const { result, load } = chef(markRead);
    expect(result.current.content).toBeNull();
    await waitFor(() => expect(result.current.content).toEqual(ITEMS));
    expect(markRead).toHaveBeenCalledTimes(1);
    // A pull runs load alone; clearing the unread mark belongs to the mount effect.
    await act(() => result.current.refresh());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('still loads when the unread mark cannot be cleared', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The load and the mark start independently in the same frame, and the rejection is caught and
    // logged, so the content still appears.
    const { result } = chef(() => Promise.reject(new Error('offline')));
    await waitFor(() => expect(result.current.content).toEqual(ITEMS));
  });

  it('marks what the cookbook holds, following its boxes', async () => {
    const { result } = chef();
    await waitFor(() => expect(result.current.content).not.toBeNull());
    expect(ITEMS.map(result.current.isSaved)).toEqual([false, false]);
    await act(async () => {
      await (await Boxes.savedRecipes.open()).add(new Recipe({ ...recipe, isPublished: false }));
      // Tips match by trimmed, lowercased title, so ' hydrate ' marks 'Hydrate' although the
      // content differs.
      await (await Boxes.savedTips.open()).add(new Tip({ title: ' hydrate ', content: '' }));
    });
    await waitFor(() => expect(ITEMS.map(result.current.isSaved)).toEqual([true, true]));
  });

  it('opens a recipe, a tip and the cookbook', () => {
    const { result, navigator } = chef();
    result.current.openItem(ITEMS[0]);
    result.current.openItem(ITEMS[1]);
    result.current.openCookbook();
    expect(navigator.open.mock.calls).toEqual([['recipeDetail', { recipe, isUserSaved: false }], ['tipDetail', { tip }], ['cookbook']]);
  });
});
