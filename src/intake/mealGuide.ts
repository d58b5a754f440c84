// The meal guide's five steps and its sizes, worked out from the screen's width and height.

export interface MealGuideStep {
  title: string;
  text: string;
}

export const MEAL_GUIDE_STEPS: readonly MealGuideStep[] = [
  { title: 'Create a Meal/Drink', text: 'Add one or more ingredients, then save it to reuse later.' },
  { title: 'Pick a Category & Item', text: 'Choose a category, then the exact item (e.g., “Spinach”).' },
  { title: 'Set Unit & Amount', text: 'Use g/mL/oz and type the amount. We calculate nutrients for you.' },
  { title: 'Add Ingredient', text: 'Tap “Add Ingredient”. Repeat for more items if needed.' },
  { title: 'Save & Log', text: 'Tap “Save Meal”. You can log it to today’s intake immediately.' },
];

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The dialog's insets and size and its type sizes for a screen of w × h. */
export function mealGuideLayout(w: number, h: number) {
  const landscape = w > h;
  const insetX = Math.max(12, w * 0.04);
  const insetY = Math.max(8, h * 0.02);
  const shorter = Math.min(w, h);
  return {
    insetX,
    insetY,
    width: Math.min(w - 2 * insetX, w >= 600 ? 520 : 420),
    height: Math.min(h * (landscape ? 0.7 : 0.5), 460),
    iconSize: clamp(shorter * 0.12, 32, 56),
    titleSize: clamp(shorter * 0.06, 18, 24),
    textSize: clamp(shorter * 0.048, 14, 18),
  };
}
