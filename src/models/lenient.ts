// Number readers shared by every record. Texts are matched whole: no prefixes,
// no empty text as 0, no hex, no "Infinity".

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** Parses a decimal text (point separator, optional exponent); null when it does not parse. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** Parses a whole-number text; null when it does not parse. */
export function parseWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** Lenient number: a finite number as it is, a decimal text parsed, anything else the default. */
export function lenientNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseDecimal(value) ?? fallback;
  return fallback;
}

/** Lenient whole number: a fraction is cut toward zero, a whole-number text parsed, anything else the default. */
export function lenientInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') return parseWhole(value) ?? fallback;
  return fallback;
}

/** Any value to a number: numbers as they are, texts parsed as decimals, everything else 0. */
export function toDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimal(String(value)) ?? 0;
}
