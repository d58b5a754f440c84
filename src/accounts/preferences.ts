// The preferences screen's rules: the weight as shown in the chosen unit, the unit change, the
// pickers' ranges, the reset time's display, and loading and saving the stored values.
import { roundHalfAwayFromZero } from '../models/numbers';
import type { ResetClock } from '../models/resetClock';
import { kgToLb, kgToStLb, lbToKg, stLbToKg, type WeightUnit } from '../models/weight';
import { Boxes, Keys } from '../storage/schema';

/** The weight as the screen shows it: `weight` for "kg" and "lb", `stone` and `pounds` for "st". */
export interface ShownWeight {
  unit: WeightUnit;
  weight: number;
  stone: number;
  pounds: number;
}

export const initialShownWeight: ShownWeight = { unit: 'kg', weight: 70, stone: 11, pounds: 0 };

export const weightPickerRange: Record<'kg' | 'lb', { min: number; max: number }> = {
  kg: { min: 30, max: 200 },
  lb: { min: 66, max: 440 },
};
export const stonePickerRange = { min: 5, max: 31 };
export const poundsPickerRange = { min: 0, max: 13 };

/** Whole kilograms of what the screen shows now. */
export function weightInKgNow(shown: ShownWeight): number {
  if (shown.unit === 'st') return stLbToKg(shown.stone, shown.pounds);
  if (shown.unit === 'lb') return lbToKg(shown.weight);
  return shown.weight;
}

/** A stored weight shown in a unit. */
export function showWeight(kg: number, unit: WeightUnit): ShownWeight {
  if (unit === 'st') return { unit, weight: kgToLb(kg), ...kgToStLb(kg) };
  if (unit === 'lb') return { ...initialShownWeight, unit, weight: kgToLb(kg) };
  return { ...initialShownWeight, unit, weight: kg };
}

/** The shown weight after the unit drop-down changed; the same unit changes nothing. */
export function changeUnit(shown: ShownWeight, unit: WeightUnit | null): ShownWeight {
  if (!unit || unit === shown.unit) return shown;
  const kg = weightInKgNow(shown);
  if (unit === 'st') return { ...shown, unit, ...kgToStLb(kg) };
  return { ...shown, unit, weight: unit === 'lb' ? kgToLb(kg) : kg };
}

/** The reset time in the device's 12- or 24-hour form. */
export function formatResetTime(clock: ResetClock, locale?: string): string {
  const twelveHours = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hour12 === true;
  const format = new Intl.DateTimeFormat(locale, { hour: twelveHours ? 'numeric' : '2-digit', minute: '2-digit' });
  return format.format(new Date(2000, 0, 1, clock.hour, clock.minute));
}

export interface StoredPreferences {
  shown: ShownWeight;
  resetTime: ResetClock;
  showHelperTips: boolean;
}

/** Opens "preferences", then "user_progress", and reads what the screen shows. */
export async function loadPreferences(): Promise<StoredPreferences> {
  const preferences = await Boxes.preferences.open();
  const progress = await Boxes.userProgress.open();
  const unit = Keys.weightUnit.get(preferences) ?? Keys.weightUnitFallback.get(preferences) ?? 'kg';
  return {
    // Stored in whole kilograms; a fraction from elsewhere shows rounded.
    shown: showWeight(roundHalfAwayFromZero(Keys.weight.get(preferences)), unit),
    resetTime: Keys.resetTime.get(preferences),
    showHelperTips: Keys.showHelperTips.get(progress),
  };
}

export type SaveOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * Stores the weight in whole kilograms, the unit under both of its keys, the reset time (when one
 * is set) and the helper-tips switch, in this order, each write awaited; the first failure stops.
 */
export async function savePreferences(values: {
  shown: ShownWeight;
  resetTime: ResetClock | null;
  showHelperTips: boolean;
}): Promise<SaveOutcome> {
  try {
    const preferences = await Boxes.preferences.open();
    await Keys.weight.put(preferences, weightInKgNow(values.shown));
    await Keys.weightUnit.put(preferences, values.shown.unit);
    await Keys.weightUnitFallback.put(preferences, values.shown.unit);
    if (values.resetTime) await Keys.resetTime.put(preferences, values.resetTime);
    await Keys.showHelperTips.put(await Boxes.userProgress.open(), values.showHelperTips);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
