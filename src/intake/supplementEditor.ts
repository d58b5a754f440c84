// The supplement editor's form: its five amounts with their labels, the texts a field starts
// with, the parsing of a typed amount and the check before a save.
import { parseDecimal } from '../models/lenient';
import type { SupplementFields } from '../models/supplement';

export type SupplementAmountKey = 'calcium' | 'magnesium' | 'vitaminD' | 'omega3' | 'protein';

/** The amount fields in the order the editor shows them. */
export const SUPPLEMENT_AMOUNT_FIELDS: ReadonlyArray<{ key: SupplementAmountKey; label: string }> = [
  { key: 'calcium', label: 'Calcium (mg)' },
  { key: 'magnesium', label: 'Magnesium (mg)' },
  { key: 'vitaminD', label: 'Vitamin D (mcg)' },
  { key: 'omega3', label: 'Omega-3 (mg)' },
  { key: 'protein', label: 'Protein (g)' },
];

export const NAME_REQUIRED = 'Please enter a name';
export const AMOUNT_INVALID = 'Enter a number of 0 or more';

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
    const value = parseSupplementAmount(amounts[key]);
    if (value === null) errors[key] = AMOUNT_INVALID;
    else fields[key] = value;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, fields };
}
