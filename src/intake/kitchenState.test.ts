import { describe, expect, it } from 'vitest';
import { SortMode } from '../models/sortMode';
import {
  initialKitchenState,
  kitchenReducer,
  openCardKey,
  openCardList,
  type KitchenAction,
  type KitchenSources,
  type KitchenState,
} from './kitchenState';

const run = (...actions: KitchenAction[]): KitchenState => actions.reduce(kitchenReducer, initialKitchenState);
const toggle = (key: string): KitchenAction => ({ type: 'toggleCategory', key });

describe('kitchenReducer', () => {
  it.each([
    ['a tap opens a card', [toggle('lunch')], 'lunch'],
    ['a tap on the open card closes it', [toggle('lunch'), toggle('lunch')], null],
    ['and a third opens it again', [toggle('lunch'), toggle('lunch'), toggle('lunch')], 'lunch'],
    ['another card opens that one instead', [toggle('lunch'), toggle('dinner')], 'dinner'],
    ['clearing the selection closes it', [toggle('lunch'), { type: 'clearSelection' }], null],
    ['binding the boxes closes it', [toggle('lunch'), { type: 'opened', sortMode: SortMode.mostUsed }], null],
  ] as Array<[string, KitchenAction[], string | null]>)('%s', (_, actions, open) => {
    expect(openCardKey(run(...actions))).toBe(open);
  });

  it('keeps the search, the chips and the sort order across cards', () => {
    const state = run(
      { type: 'opened', sortMode: SortMode.alphabetical },
      { type: 'search', query: 'egg' },
      { type: 'toggleChip', chip: 'basics' },
      toggle('lunch'),
      { type: 'clearSelection' },
      toggle('dinner'),
    );
    expect(state).toMatchObject({ query: 'egg', sortMode: SortMode.alphabetical, chips: { basics: false, myMeals: true } });
  });
});

describe('openCardList', () => {
  const meal = (name: string) => ({ name, category: 'Lunch', isBasic: false, categoryKey: 'lunch' });
  type Favourites = ReturnType<KitchenSources<ReturnType<typeof meal>, never, never>['favourites']>;
  const sources = (
    usage: (key: string) => unknown = () => undefined,
    favourites: () => Favourites = () => ({ mealNames: new Set(['Salad']), isRecipeFavourite: () => false }),
  ) => ({
    meals: () => [meal('Soup'), meal('Salad')],
    recipes: () => [] as never[],
    supplements: () => [] as never[],
    usage,
    recipeTitle: (title: unknown) => String(title),
    favourites,
  });
  const lunch = run(toggle('lunch'));

  it('is nothing while every card is closed, and the opening error while the boxes are not bound', () => {
    expect(openCardList(initialKitchenState, sources(), 'still opening')).toBeNull();
    expect(openCardList(lunch, null, 'still opening')).toEqual({ phase: 'error', error: 'still opening' });
  });

  it('lists the open card, narrowed to favourites only under that chip', () => {
    const all = openCardList(lunch, sources(), '');
    expect(all?.phase === 'ready' && all.list.ownMeals.map((m) => m.name)).toEqual(['Soup', 'Salad']);
    const favourites = openCardList(kitchenReducer(lunch, { type: 'toggleChip', chip: 'favouritesOnly' }), sources(), '');
    expect(favourites?.phase === 'ready' && favourites.list.ownMeals.map((m) => m.name)).toEqual(['Salad']);
  });

  it('waits for the favourites under that chip, and shows a failed read as the card’s error', () => {
    const chip = kitchenReducer(lunch, { type: 'toggleChip', chip: 'favouritesOnly' });
    expect(
      openCardList(
        chip,
        sources(undefined, () => 'loading'),
        '',
      ),
    ).toEqual({ phase: 'loading' });
    const failing = () => {
      throw new Error('favourites unreadable');
    };
    expect(openCardList(chip, sources(undefined, failing), '')).toEqual({ phase: 'error', error: 'favourites unreadable' });
    // Without the chip the favourites are not read at all.
    expect(openCardList(lunch, sources(undefined, failing), '')?.phase).toBe('ready');
  });

  it('turns a failure while building into the card’s error text', () => {
    const popular = kitchenReducer(lunch, { type: 'sortMode', mode: SortMode.mostUsed });
    expect(
      openCardList(
        popular,
        sources(() => 'not a record'),
        '',
      ),
    ).toEqual({
      phase: 'error',
      error: 'Usage record "meal:Lunch:Soup" is not a map',
    });
  });
});
