import { Recipe } from '../models/recipe';
import { gramsText, ingredientEntry, parseQuantity, recipeChanges, recipeForm, withGrams, type FoodCatalogue } from './adminRecipe';

const SALMON = { 'Food Name': 'Salmon', 'Protein (g)': 20, 'Omega-3 (g)': '0.8', 'Calcium (mg)': 'n/a' };
const CATALOGUE: FoodCatalogue = [
  { category: 'Meat', foods: [] },
  { category: 'Fish, shellfish', foods: [SALMON, { 'Food Name': 'Salmon', 'Protein (g)': 99 }] },
];

describe('ingredient entries', () => {
  it('scales the first catalogue food of that name to the grams; texts read as numbers, anything else 0', () => {
    expect(ingredientEntry(CATALOGUE, 'Salmon', 150)).toEqual({
      food: 'Salmon',
      amount: 150,
      unit: 'g',
      protein: 30,
      fibre: 0,
      calcium: 0,
      omega3: expect.closeTo(1.2, 10),
      vitaminD: 0,
      magnesium: 0,
      phytoestrogens: 0,
    });
    expect(Object.keys(ingredientEntry(CATALOGUE, 'Salmon', 1))).toEqual([
      'food',
      'amount',
      'unit',
      'protein',
      'fibre',
      'calcium',
      'omega3',
      'vitaminD',
      'magnesium',
      'phytoestrogens',
    ]);
  });

  it('a food not in the catalogue gives all seven values 0', () => {
    expect(ingredientEntry(CATALOGUE, 'Unicorn', 80)).toMatchObject({
      protein: 0,
      fibre: 0,
      calcium: 0,
      omega3: 0,
      vitaminD: 0,
      magnesium: 0,
      phytoestrogens: 0,
    });
  });
});

describe('the form', () => {
  it('adding a food again keeps its place with the new weight', () => {
    const list = withGrams(withGrams(withGrams([], 'Salmon', 100), 'Kale', 50), 'Salmon', 150);
    expect(list).toEqual([
      ['Salmon', 150],
      ['Kale', 50],
    ]);
    expect(list.map(([, g]) => gramsText(g))).toEqual(['150.0', '50.0']);
    expect(gramsText(12.5)).toBe('12.5');
  });

  it.each([
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['12.5', 12.5],
    [' 80 ', 80],
  ])('quantity %j reads as %j', (text, value) => {
    expect(parseQuantity(text)).toBe(value);
  });

  const form = {
    title: ' Soup ',
    instructions: 'Cook.',
    portions: '12',
    ingredientsText: '  ',
    coverUrl: null,
    grams: [['Salmon', 100] as const],
  };

  it.each([
    ['12', 12],
    ['two', 1],
  ])('portions %j are saved as %d', (portions, expected) => {
    expect(recipeChanges({ ...form, portions }, CATALOGUE)).toMatchObject({ title: 'Soup', portionNumber: expected, ingredientsText: '' });
  });

  it.each([{ title: ' ' }, { instructions: '' }, { portions: ' ' }, { grams: [] }])('is incomplete with %j', (change) => {
    expect(recipeChanges({ ...form, ...change }, CATALOGUE)).toBeNull();
  });

  it('an edited recipe brings its foods back with their grams', () => {
    const recipe = new Recipe({
      title: 'T',
      content: 'C',
      portionNumber: 2,
      category: 'Lunch',
      isPublished: false,
      ingredients: [{ food: 'Salmon', amount: 120 }, { name: 'Kale', amount: 40 }, { food: 'Salt' }, { amount: 3 }],
    });
    expect(recipeForm(recipe).grams).toEqual([
      ['Salmon', 120],
      ['Kale', 40],
    ]);
  });
});
