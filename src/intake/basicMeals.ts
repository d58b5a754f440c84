// The app's built-in basic meals. They are written into "saved_meals" once, on an install's first
// start (a flag in "user_progress" remembers it), and never again: a user who edits or deletes one
// keeps her change. Their values come from the food catalogue's foods for each item's amount.
import { debugLog, errorText } from '../core/log';
import { SavedMeal } from '../models/savedMeal';
import { Boxes, Keys } from '../storage/schema';
import { NUTRIENT_KEYS } from '../models/nutrients';

const CATEGORY_TEXT = { breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner', snack: 'Snack' } as const;

const LABEL_KEYS = NUTRIENT_KEYS.map((k) => k.label);

// The foods the basic meals are made of, as the food catalogue holds them (per 100 g or mL).
export const BASIC_MEAL_FOODS: Record<string, Record<string, string | number>> = {
  'Egg, whole, boiled': {
    'Food Name': 'Egg, whole, boiled',
    'Food Category': 'Eggs',
    'Protein (g)': 13.43,
    'Fibre (g)': 0,
    'Calcium (mg)': 55.1,
    'Magnesium (mg)': 13.8,
    'Vitamin D (mcg)': 2.2,
    'Omega-3 (g)': 0.095,
    'Phytoestrogens (mg)': 0,
  },
  Spinach: {
    'Food Name': 'Spinach',
    'Food Category': 'Vegetable',
    'Protein (g)': 2.14,
    'Fibre (g)': 2.38,
    'Calcium (mg)': 82.3,
    'Magnesium (mg)': 87,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.22,
    'Phytoestrogens (mg)': 0,
  },
  Tomato: {
    'Food Name': 'Tomato',
    'Food Category': 'Vegetable',
    'Protein (g)': 0.9,
    'Fibre (g)': 1.77,
    'Calcium (mg)': 10.2,
    'Magnesium (mg)': 13.7,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.024,
    'Phytoestrogens (mg)': 0,
  },
  'Cow’s milk, whole': {
    'Food Name': 'Cow’s milk, whole',
    'Food Category': 'Dairy',
    'Protein (g)': 3.26,
    'Fibre (g)': 0,
    'Calcium (mg)': 118,
    'Magnesium (mg)': 8.3,
    'Vitamin D (mcg)': 0.1,
    'Omega-3 (g)': 0.021,
    'Phytoestrogens (mg)': 0,
  },
  Banana: {
    'Food Name': 'Banana',
    'Food Category': 'Fruit',
    'Protein (g)': 1.23,
    'Fibre (g)': 1.94,
    'Calcium (mg)': 5.1,
    'Magnesium (mg)': 35,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.073,
    'Phytoestrogens (mg)': 0,
  },
  Almonds: {
    'Food Name': 'Almonds',
    'Food Category': 'Seed, nut',
    'Protein (g)': 18.41,
    'Fibre (g)': 13.06,
    'Calcium (mg)': 228,
    'Magnesium (mg)': 318,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.032,
    'Phytoestrogens (mg)': 0.03,
  },
  'Flaxseeds (linseeds)': {
    'Food Name': 'Flaxseeds (linseeds)',
    'Food Category': 'Seed, nut',
    'Protein (g)': 18.55,
    'Fibre (g)': 26.17,
    'Calcium (mg)': 257,
    'Magnesium (mg)': 349,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 12.956,
    'Phytoestrogens (mg)': 0,
  },
  Omelette: {
    'Food Name': 'Omelette',
    'Food Category': 'Eggs',
    'Protein (g)': 16.53,
    'Fibre (g)': 0,
    'Calcium (mg)': 53.3,
    'Magnesium (mg)': 14.8,
    'Vitamin D (mcg)': 1.7,
    'Omega-3 (g)': 0.081,
    'Phytoestrogens (mg)': 0,
  },
  'Red pepper': {
    'Food Name': 'Red pepper',
    'Food Category': 'Vegetable',
    'Protein (g)': 1.47,
    'Fibre (g)': 2.19,
    'Calcium (mg)': 15.8,
    'Magnesium (mg)': 19.6,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.038,
    'Phytoestrogens (mg)': 0,
  },
  'Mushrooms, button': {
    'Food Name': 'Mushrooms, button',
    'Food Category': 'Vegetable',
    'Protein (g)': 3.68,
    'Fibre (g)': 3.11,
    'Calcium (mg)': 18.4,
    'Magnesium (mg)': 18.3,
    'Vitamin D (mcg)': 0.2,
    'Omega-3 (g)': 0,
    'Phytoestrogens (mg)': 0,
  },
  'Chickpeas, dried': {
    'Food Name': 'Chickpeas, dried',
    'Food Category': 'Legume',
    'Protein (g)': 18.77,
    'Fibre (g)': 25.22,
    'Calcium (mg)': 150,
    'Magnesium (mg)': 160,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.117,
    'Phytoestrogens (mg)': 0,
  },
  Cucumber: {
    'Food Name': 'Cucumber',
    'Food Category': 'Vegetable',
    'Protein (g)': 0.83,
    'Fibre (g)': 2.13,
    'Calcium (mg)': 19.3,
    'Magnesium (mg)': 18.5,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.016,
    'Phytoestrogens (mg)': 0,
  },
  'Lemon juice': {
    'Food Name': 'Lemon juice',
    'Food Category': 'Fruit',
    'Protein (g)': 0.41,
    'Fibre (g)': 0,
    'Calcium (mg)': 22.7,
    'Magnesium (mg)': 8.9,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.084,
    'Phytoestrogens (mg)': 0,
  },
  Tuna: {
    'Food Name': 'Tuna',
    'Food Category': 'Fish, shellfish',
    'Protein (g)': 24.5,
    'Fibre (g)': 0,
    'Calcium (mg)': 9.8,
    'Magnesium (mg)': 35.9,
    'Vitamin D (mcg)': 5.7,
    'Omega-3 (g)': 0.476,
    'Phytoestrogens (mg)': 0,
  },
  Quinoa: {
    'Food Name': 'Quinoa',
    'Food Category': 'Grain',
    'Protein (g)': 13.11,
    'Fibre (g)': 14.66,
    'Calcium (mg)': 198,
    'Magnesium (mg)': 119,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.204,
    'Phytoestrogens (mg)': 0,
  },
  Avocado: {
    'Food Name': 'Avocado',
    'Food Category': 'Fruit',
    'Protein (g)': 2.95,
    'Fibre (g)': 6.69,
    'Calcium (mg)': 28.5,
    'Magnesium (mg)': 48.1,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.062,
    'Phytoestrogens (mg)': 0,
  },
  Lettuce: {
    'Food Name': 'Lettuce',
    'Food Category': 'Vegetable',
    'Protein (g)': 1.54,
    'Fibre (g)': 1.79,
    'Calcium (mg)': 56.7,
    'Magnesium (mg)': 43.2,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.134,
    'Phytoestrogens (mg)': 0,
  },
  'Red lentils, split': {
    'Food Name': 'Red lentils, split',
    'Food Category': 'Legume',
    'Protein (g)': 24.35,
    'Fibre (g)': 10.43,
    'Calcium (mg)': 44.3,
    'Magnesium (mg)': 74.7,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.07,
    'Phytoestrogens (mg)': 0.04,
  },
  Carrot: {
    'Food Name': 'Carrot',
    'Food Category': 'Vegetable',
    'Protein (g)': 0.95,
    'Fibre (g)': 4.18,
    'Calcium (mg)': 35.1,
    'Magnesium (mg)': 16.7,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.024,
    'Phytoestrogens (mg)': 0,
  },
  Onion: {
    'Food Name': 'Onion',
    'Food Category': 'Product',
    'Protein (g)': 1.5,
    'Fibre (g)': 2.45,
    'Calcium (mg)': 21,
    'Magnesium (mg)': 18,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.007,
    'Phytoestrogens (mg)': 0,
  },
  Salmon: {
    'Food Name': 'Salmon',
    'Food Category': 'Fish, shellfish',
    'Protein (g)': 20.97,
    'Fibre (g)': 0,
    'Calcium (mg)': 24.3,
    'Magnesium (mg)': 31.2,
    'Vitamin D (mcg)': 11,
    'Omega-3 (g)': 1.927,
    'Phytoestrogens (mg)': 0,
  },
  'Sweet potato': {
    'Food Name': 'Sweet potato',
    'Food Category': 'Vegetable',
    'Protein (g)': 1.27,
    'Fibre (g)': 3.94,
    'Calcium (mg)': 28.9,
    'Magnesium (mg)': 21.1,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.026,
    'Phytoestrogens (mg)': 0,
  },
  'Green beans': {
    'Food Name': 'Green beans',
    'Food Category': 'Vegetable',
    'Protein (g)': 2.12,
    'Fibre (g)': 4.18,
    'Calcium (mg)': 49.9,
    'Magnesium (mg)': 35,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.072,
    'Phytoestrogens (mg)': 0,
  },
  'Chicken breast, skinless': {
    'Food Name': 'Chicken breast, skinless',
    'Food Category': 'Meat',
    'Protein (g)': 21.81,
    'Fibre (g)': 0,
    'Calcium (mg)': 12.9,
    'Magnesium (mg)': 20.2,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.013,
    'Phytoestrogens (mg)': 0,
  },
  'Brown rice, raw': {
    'Food Name': 'Brown rice, raw',
    'Food Category': 'Grain',
    'Protein (g)': 9.16,
    'Fibre (g)': 4.43,
    'Calcium (mg)': 10.9,
    'Magnesium (mg)': 93.9,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.016,
    'Phytoestrogens (mg)': 0,
  },
  'Collard greens': {
    'Food Name': 'Collard greens',
    'Food Category': 'Vegetable',
    'Protein (g)': 3.63,
    'Fibre (g)': 2.98,
    'Calcium (mg)': 170,
    'Magnesium (mg)': 45.9,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.063,
    'Phytoestrogens (mg)': 0,
  },
  'Paneer (fresh cheese)': {
    'Food Name': 'Paneer (fresh cheese)',
    'Food Category': 'Dairy',
    'Protein (g)': 18.86,
    'Fibre (g)': 0,
    'Calcium (mg)': 476,
    'Magnesium (mg)': 26.6,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.233,
    'Phytoestrogens (mg)': 0,
  },
  'Pak choi (bok choy)': {
    'Food Name': 'Pak choi (bok choy)',
    'Food Category': 'Vegetable',
    'Protein (g)': 1.41,
    'Fibre (g)': 1.91,
    'Calcium (mg)': 150,
    'Magnesium (mg)': 45.3,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.078,
    'Phytoestrogens (mg)': 0,
  },
  'Sesame seeds': {
    'Food Name': 'Sesame seeds',
    'Food Category': 'Seed, nut',
    'Protein (g)': 21.7,
    'Fibre (g)': 16.99,
    'Calcium (mg)': 1283,
    'Magnesium (mg)': 372,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.12,
    'Phytoestrogens (mg)': 0,
  },
  Mackerel: {
    'Food Name': 'Mackerel',
    'Food Category': 'Fish, shellfish',
    'Protein (g)': 21.51,
    'Fibre (g)': 0,
    'Calcium (mg)': 31.3,
    'Magnesium (mg)': 37.5,
    'Vitamin D (mcg)': 9.1,
    'Omega-3 (g)': 0.379,
    'Phytoestrogens (mg)': 0,
  },
  Potato: {
    'Food Name': 'Potato',
    'Food Category': 'Vegetable',
    'Protein (g)': 1.54,
    'Fibre (g)': 1.71,
    'Calcium (mg)': 9.5,
    'Magnesium (mg)': 24.1,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.032,
    'Phytoestrogens (mg)': 0,
  },
  Apple: {
    'Food Name': 'Apple',
    'Food Category': 'Fruit',
    'Protein (g)': 0.29,
    'Fibre (g)': 2.59,
    'Calcium (mg)': 13.7,
    'Magnesium (mg)': 8.1,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.033,
    'Phytoestrogens (mg)': 0,
  },
  Walnuts: {
    'Food Name': 'Walnuts',
    'Food Category': 'Seed, nut',
    'Protein (g)': 14.92,
    'Fibre (g)': 5.39,
    'Calcium (mg)': 105,
    'Magnesium (mg)': 180,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 8.71,
    'Phytoestrogens (mg)': 0,
  },
  'Apricots, dried': {
    'Food Name': 'Apricots, dried',
    'Food Category': 'Fruit',
    'Protein (g)': 3.17,
    'Fibre (g)': 3.32,
    'Calcium (mg)': 28.6,
    'Magnesium (mg)': 14,
    'Vitamin D (mcg)': 0,
    'Omega-3 (g)': 0.08,
    'Phytoestrogens (mg)': 0,
  },
};

export interface BasicMealPlan {
  name: string;
  categoryKey: 'breakfast' | 'lunch' | 'dinner' | 'snack';
  items: ReadonlyArray<{ food: string; amount: number; unit: 'g' | 'mL' }>;
}

export const BASIC_MEAL_PLANS: readonly BasicMealPlan[] = [
  {
    name: 'Boiled Eggs with Spinach',
    categoryKey: 'breakfast',
    items: [
      { food: 'Egg, whole, boiled', amount: 100, unit: 'g' },
      { food: 'Spinach', amount: 80, unit: 'g' },
      { food: 'Tomato', amount: 50, unit: 'g' },
    ],
  },
  {
    name: 'Fruit & Nut Milk Bowl',
    categoryKey: 'breakfast',
    items: [
      { food: 'Cow’s milk, whole', amount: 200, unit: 'mL' },
      { food: 'Banana', amount: 100, unit: 'g' },
      { food: 'Almonds', amount: 20, unit: 'g' },
      { food: 'Flaxseeds (linseeds)', amount: 10, unit: 'g' },
    ],
  },
  {
    name: 'Vegetable Omelette',
    categoryKey: 'breakfast',
    items: [
      { food: 'Omelette', amount: 120, unit: 'g' },
      { food: 'Red pepper', amount: 40, unit: 'g' },
      { food: 'Mushrooms, button', amount: 40, unit: 'g' },
    ],
  },
  {
    name: 'Chickpea & Spinach Salad',
    categoryKey: 'lunch',
    items: [
      { food: 'Chickpeas, dried', amount: 60, unit: 'g' },
      { food: 'Spinach', amount: 60, unit: 'g' },
      { food: 'Tomato', amount: 80, unit: 'g' },
      { food: 'Cucumber', amount: 80, unit: 'g' },
      { food: 'Lemon juice', amount: 10, unit: 'mL' },
    ],
  },
  {
    name: 'Tuna Quinoa Bowl',
    categoryKey: 'lunch',
    items: [
      { food: 'Tuna', amount: 100, unit: 'g' },
      { food: 'Quinoa', amount: 60, unit: 'g' },
      { food: 'Avocado', amount: 50, unit: 'g' },
      { food: 'Lettuce', amount: 40, unit: 'g' },
    ],
  },
  {
    name: 'Red Lentil Soup',
    categoryKey: 'lunch',
    items: [
      { food: 'Red lentils, split', amount: 70, unit: 'g' },
      { food: 'Carrot', amount: 80, unit: 'g' },
      { food: 'Onion', amount: 50, unit: 'g' },
      { food: 'Tomato', amount: 80, unit: 'g' },
    ],
  },
  {
    name: 'Baked Salmon with Sweet Potato',
    categoryKey: 'dinner',
    items: [
      { food: 'Salmon', amount: 150, unit: 'g' },
      { food: 'Sweet potato', amount: 150, unit: 'g' },
      { food: 'Green beans', amount: 80, unit: 'g' },
    ],
  },
  {
    name: 'Chicken with Brown Rice & Greens',
    categoryKey: 'dinner',
    items: [
      { food: 'Chicken breast, skinless', amount: 150, unit: 'g' },
      { food: 'Brown rice, raw', amount: 70, unit: 'g' },
      { food: 'Collard greens', amount: 80, unit: 'g' },
    ],
  },
  {
    name: 'Paneer & Pak Choi Stir-Fry',
    categoryKey: 'dinner',
    items: [
      { food: 'Paneer (fresh cheese)', amount: 100, unit: 'g' },
      { food: 'Pak choi (bok choy)', amount: 80, unit: 'g' },
      { food: 'Red pepper', amount: 50, unit: 'g' },
      { food: 'Sesame seeds', amount: 5, unit: 'g' },
    ],
  },
  {
    name: 'Mackerel with Potatoes & Spinach',
    categoryKey: 'dinner',
    items: [
      { food: 'Mackerel', amount: 120, unit: 'g' },
      { food: 'Potato', amount: 150, unit: 'g' },
      { food: 'Spinach', amount: 80, unit: 'g' },
    ],
  },
  {
    name: 'Apple with Walnuts',
    categoryKey: 'snack',
    items: [
      { food: 'Apple', amount: 150, unit: 'g' },
      { food: 'Walnuts', amount: 30, unit: 'g' },
    ],
  },
  {
    name: 'Almonds & Dried Apricots',
    categoryKey: 'snack',
    items: [
      { food: 'Almonds', amount: 30, unit: 'g' },
      { food: 'Apricots, dried', amount: 30, unit: 'g' },
    ],
  },
];

const round = (v: number) => Math.round(v * 10_000) / 10_000;

/** One item as the meal builder writes it: the food's map, the amount as text, the unit and the values for that amount. */
function basicItem(foodName: string, amount: number, unit: string): Record<string, unknown> {
  const food = BASIC_MEAL_FOODS[foodName];
  if (!food) throw new Error(`Unknown food "${foodName}"`);
  const item: Record<string, unknown> = { food: { ...food }, amount: String(amount), unit };
  for (const key of LABEL_KEYS) item[key] = round((Number(food[key]) || 0) * (amount / 100));
  return item;
}

/** The basic meals as records, in their listing order. */
export function buildBasicMeals(): SavedMeal[] {
  return BASIC_MEAL_PLANS.map(
    (plan) =>
      new SavedMeal({
        name: plan.name,
        category: CATEGORY_TEXT[plan.categoryKey],
        categoryKey: plan.categoryKey,
        isBasic: true,
        portions: 1,
        items: plan.items.map((i) => basicItem(i.food, i.amount, i.unit)),
      }),
  );
}

let seeding: Promise<void> | null = null;

/**
 * Writes the basic meals into "saved_meals" on the first start of an install. Safe to call from
 * several places: one run at a time, and nothing once the flag is set.
 */
export function seedBasicMealsOnce(): Promise<void> {
  seeding ??= seed().finally(() => {
    seeding = null;
  });
  return seeding;
}

async function seed(): Promise<void> {
  const progress = await Boxes.userProgress.open();
  if (Keys.basicMealsSeeded.get(progress)) return;
  const meals = await Boxes.savedMeals.open();
  try {
    // An install that already holds basic meals (from an earlier version) keeps them as they are.
    if (!meals.values().some((m) => m.isBasic)) {
      // Issued together, so they are stored in one transaction.
      await Promise.all(buildBasicMeals().map((meal) => meals.add(meal)));
    }
    await Keys.basicMealsSeeded.put(progress, true);
    debugLog('🍽️ Basic meals written to saved_meals');
  } catch (e) {
    debugLog('❌ Could not write the basic meals: ' + errorText(e));
    throw e;
  }
}
