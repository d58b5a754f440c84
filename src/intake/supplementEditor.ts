// The supplement editor's form: its five amounts with their labels, the texts a field starts
// with, the parsing of a typed amount and the check before a save.
import { parseDecimal } from '../models/lenient';
import type { SupplementFields } from '../models/supplement';

export type SupplementAmountKey = 'calcium' | 'magnesium' | 'vitaminD' | 'omega3' | 'protein';

type AmountUnit = 'g' | 'mg' | 'mcg';

/** The amount fields in the order the editor shows them. */
export const SUPPLEMENT_AMOUNT_FIELDS: ReadonlyArray<{ key: SupplementAmountKey; label: string; unit: AmountUnit }> = [
  { key: 'calcium', label: 'Calcium (mg)', unit: 'mg' },
  { key: 'magnesium', label: 'Magnesium (mg)', unit: 'mg' },
  { key: 'vitaminD', label: 'Vitamin D (mcg)', unit: 'mcg' },
  { key: 'omega3', label: 'Omega-3 (mg)', unit: 'mg' },
  { key: 'protein', label: 'Protein (g)', unit: 'g' },
];

/**
 * The largest amount one dose may hold, per unit: far above any real product, low enough that
 * the day's sums stay ordinary numbers.
 */
export const MAX_DOSE_AMOUNT: Readonly<Record<AmountUnit, number>> = { g: 1_000, mg: 100_000, mcg: 100_000 };

export const NAME_REQUIRED = 'Please enter a name';
export const AMOUNT_INVALID = 'Enter a number of 0 or more';
export const amountTooLarge = (unit: AmountUnit) => `Enter at most ${MAX_DOSE_AMOUNT[unit].toLocaleString('en-US')} ${unit}`;

/** The text a field starts with: empty for 0, else the shortest decimal form with a point (500 → "500.0"). */
export function amountFieldText(value: number): string {
  if (value === 0) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A typed amount: "," reads as "."; empty is 0. Only a finite number of 0 or more is an amount
 * ("-5", "NaN", "Infinity", "1e999" and "1,2,5" are not): null then.
 */
export function parseSupplementAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = parseDecimal(trimmed.replaceAll(',', '.'));
  return value !== null && value >= 0 ? value : null;
}

/** Why a field's text is not an amount of its unit, or null when it is one. */
export function amountProblem(key: SupplementAmountKey, text: string): string | null {
  const value = parseSupplementAmount(text);
  if (value === null) return AMOUNT_INVALID;
  const { unit } = SUPPLEMENT_AMOUNT_FIELDS.find((f) => f.key === key)!;
  return value > MAX_DOSE_AMOUNT[unit] ? amountTooLarge(unit) : null;
}

export type AmountTexts = Record<SupplementAmountKey, string>;

export function initialAmountTexts(supplement?: Partial<Record<SupplementAmountKey, number>>): AmountTexts {
  const texts = {} as AmountTexts;
  for (const { key } of SUPPLEMENT_AMOUNT_FIELDS) texts[key] = amountFieldText(supplement?.[key] ?? 0);
  return texts;
}

/** The supplement the form describes (name trimmed), or the message of each field that is not valid. */
export function supplementFromForm(
  name: string,
  amounts: AmountTexts,
): { ok: true; fields: Required<SupplementFields> } | { ok: false; errors: Partial<Record<'name' | SupplementAmountKey, string>> } {
  const errors: Partial<Record<'name' | SupplementAmountKey, string>> = {};
  const fields = { name: name.trim() } as Required<SupplementFields>;
  if (fields.name === '') errors.name = NAME_REQUIRED;
  for (const { key } of SUPPLEMENT_AMOUNT_FIELDS) {
    const problem = amountProblem(key, amounts[key]);
    if (problem !== null) errors[key] = problem;
    else fields[key] = parseSupplementAmount(amounts[key])!;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, fields };
}
