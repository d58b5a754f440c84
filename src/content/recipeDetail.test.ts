import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Recipe, type RecipeFields } from '../models/recipe';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';
import { Boxes, Keys } from '../storage/schema';
import {
  addPortionToIntake,
  buildSavedCopy,
  deleteFromCookbook,
  durationText,
  hasMarkup,
  nutrientLinesPerPortion,
  recipeTagLabel,
  saveToCookbook,
  servings,
} from './recipeDetail';

const recipe = (fields: Partial<RecipeFields> = {}) =>
  new Recipe({ title: 'Pea Soup', content: '', ingredients: [], portionNumber: 1, category: 'Lunch', isPublished: true, ...fields });

let backend: FailingBackend;

beforeEach(() => {
  backend = freshBoxStore();
});

describe('one portion on the page', () => {
  it.each([
    [4, 'Protein: 10.0 g', 4],
    // 0 or below is one portion here too, as for saving and logging.
    [0, 'Protein: 40.0 g', 1],
    [-1, 'Protein: 40.0 g', 1],
  ])('portion number %i shows %j and serves %i', (portionNumber, line, serves) => {
    const r = recipe({ portionNumber, ingredients: [{ protein: 40 }] });
    expect(nutrientLinesPerPortion(r)[0]).toBe(line);
    expect(servings(r)).toBe(serves);
  });

  it('lists the six nutrients in page order, mg and mcg without decimals, omega-3 as logged', () => {
    const r = recipe({
      portionNumber: 2,
      ingredients: [
        { protein: 25, fibre: 7.25, calcium: 700.4, vitaminD: 5, magnesium: 241, omega3: 400 },
        { 'Protein (g)': 99, omega3: 1.2 },
      ],
    });
    expect(nutrientLinesPerPortion(r)).toEqual([
      'Protein: 12.5 g',
      'Fibre: 3.6 g',
      'Calcium: 350 mg',
      'Vitamin D: 3 mcg',
      'Magnesium: 121 mg',
      // 400 is milligrams (0.2 g a portion), 1.2 is grams (0.6 g a portion).
      'Omega-3: 0.8 g',
    ]);
  });
});

describe('times, tag and instructions', () => {
  it.each([
    [45, '45 min'],
    [60, '1 hr'],
    [90, '1 hr 30 min'],
    [120, '2 hr'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it.each([
    ['Quick-Easy', '⚡ Quick & Easy'],
    ['  quick   easy ', '⚡ Quick & Easy'],
    ['kid-friendly', '👶 Kid-Friendly'],
    ['spicy', null],
    [null, null],
  ])('tag %j shows %j', (tag, label) => {
    expect(recipeTagLabel(tag)).toBe(label);
  });

  it('tells plain text from markup', () => {
    expect(hasMarkup('Stir&nbsp;well. 2 < 3')).toBe(false);
    expect(hasMarkup('<p>Stir</p>')).toBe(true);
  });
});

describe('saveToCookbook', () => {
  const neverAsked = () => Promise.reject(new Error('the category was not to be asked'));

  it('saves a copy under the category key of its label, with one portion at least and no id', async () => {
    const published = recipe({
      id: 'p1',
      category: 'Drinks',
      portionNumber: 0,
      ingredients: [{ name: 'Kale', amount: 50, unit: 'oz', protein: 2, phytoestrogens: 1, 'Protein (g)': 9 }],
    });
    expect(await saveToCookbook(published, 'p1', neverAsked)).toEqual({ kind: 'saved', message: 'Recipe saved to Snack!' });
    const [copy] = (await Boxes.savedRecipes.open()).values();
    expect(copy).toMatchObject({
      category: 'snack',
      categoryKey: 'snack',
      portionNumber: 1,
      isPublished: false,
      isImported: true,
      id: null,
    });
    expect(copy.ingredients).toEqual([
      { food: 'Kale', amount: 50, unit: 'g', protein: 2, fibre: null, calcium: null, omega3: null, vitaminD: null, magnesium: null },
    ]);
  });

  it('finds a copy with the same title slug already saved and adds nothing', async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(buildSavedCopy(recipe({ title: 'green pea soup' }), 'lunch'));
    const outcome = await saveToCookbook(recipe({ id: 'x', title: ' Green Pea Soup! ' }), 'x', neverAsked);
    expect(outcome).toEqual({ kind: 'already-saved', message: 'Already saved in Your Cookbook' });
    expect(box.length).toBe(1);
  });

  it('asks for a category when the recipe has none; dismissing saves nothing', async () => {
    const pick = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce('breakfast');
    const uncategorised = recipe({ category: 'Uncategorized' });
    expect(await saveToCookbook(uncategorised, 'u', pick)).toEqual({ kind: 'cancelled' });
    expect((await Boxes.savedRecipes.open()).length).toBe(0);
    expect(await saveToCookbook(uncategorised, 'u', pick)).toEqual({ kind: 'saved', message: 'Recipe saved to Breakfast!' });
  });

  it('reports a failed write, never a save', async () => {
    await Boxes.savedRecipes.open();
    backend.fail = true;
    expect(await saveToCookbook(recipe(), 'p', neverAsked)).toEqual({ kind: 'failed', message: 'Could not save the recipe: disk full' });
  });
});

describe('deleteFromCookbook', () => {
  it('deletes the opened record by its key, not another with the same title', async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(recipe({ isPublished: true }));
    await box.add(buildSavedCopy(recipe(), 'lunch'));
    const opened = box.getAt(1)!;
    expect(await deleteFromCookbook(opened)).toEqual({ kind: 'deleted', message: 'Recipe deleted from Your Cookbook.' });
    expect(box.keys()).toEqual([0]);
    expect((await deleteFromCookbook(opened)).kind).toBe('not-found');
    expect((await deleteFromCookbook(recipe())).kind).toBe('not-found');
    expect(box.length).toBe(1);
  });

  it("never deletes an administrator's published local record", async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(recipe({ isPublished: true }));
    expect(await deleteFromCookbook(box.getAt(0)!)).toEqual({ kind: 'kept', message: 'A published recipe stays in Your Cookbook.' });
    expect(box.length).toBe(1);
  });

  it('reports a failed delete and keeps the record', async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(recipe({ isPublished: false }));
    backend.fail = true;
    expect(await deleteFromCookbook(box.getAt(0)!)).toEqual({ kind: 'failed', message: 'Could not delete the recipe: disk full' });
    expect(box.length).toBe(1);
  });
});

describe('addPortionToIntake', () => {
  it('appends one portion named by the localized title, with the omega-3 that the page shows', async () => {
    const saved = buildSavedCopy(
      recipe({
        title: { en: 'Salmon Bowl', hu: 'Lazactál' },
        portionNumber: 2,
        ingredients: [{ food: 'Salmon', protein: 40, omega3: 400 }],
      }),
      'dinner',
    );
    expect(await addPortionToIntake(saved)).toEqual({ ok: true, message: '✅ Added to today’s intake' });
    const [entry] = Keys.meals.get(await Boxes.dailyIntake.open()) as Array<Record<string, unknown>>;
    expect(entry).toMatchObject({ name: 'Salmon Bowl', category: 'dinner', 'Protein (g)': 20, 'Omega-3 (g)': 0.2 });
    expect(nutrientLinesPerPortion(saved)).toContain('Omega-3: 0.2 g');
    // The Kitchen's sort orders count only what was added in the Kitchen.
    expect((await Boxes.usageMetrics.open()).length).toBe(0);
  });

  it('reports a failed write and shows no success', async () => {
    await Boxes.dailyIntake.open();
    backend.fail = true;
    expect(await addPortionToIntake(recipe())).toEqual({ ok: false, message: 'Could not add to daily intake: disk full' });
  });
});
