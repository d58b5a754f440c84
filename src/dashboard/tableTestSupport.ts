// Shared fixtures of the Table's tests: a logged entry and a seeded day.
import { Boxes } from '../storage/schema';

/** An entry of today's list as the Kitchen logs it, all six nutrients 0 unless given. */
export const entry = (name: string, values: Record<string, unknown> = {}) => ({
  name,
  category: 'Lunch',
  timestamp: '2026-03-06T12:30:00.000',
  'Protein (g)': 0,
  'Fibre (g)': 0,
  'Calcium (mg)': 0,
  'Magnesium (mg)': 0,
  'Vitamin D (mcg)': 0,
  'Omega-3 (g)': 0,
  ...values,
});

/** Stores today's list (none: leaves it absent) and preferences; returns the intake box. */
export async function seed(meals: unknown[] | null, prefs: Record<string, unknown> = {}) {
  const intake = await Boxes.dailyIntake.open();
  if (meals) await intake.put('meals', meals);
  const preferences = await Boxes.preferences.open();
  await preferences.putAll(prefs);
  return intake;
}
