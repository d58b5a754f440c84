/**
 * a + b for amounts: a sum beyond the largest number stays the largest number, so a total is
 * never Infinity (which shows as "Infinity" and is stored as null).
 */
export function addAmounts(a: number, b: number): number {
  return finiteAmount(a + b);
}

/** A product or sum that ran past the largest number, held at it; NaN reads as 0. */
export function finiteAmount(value: number): number {
  if (Number.isFinite(value)) return value;
  if (Number.isNaN(value)) return 0;
  return value > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
}

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  // A tiny epsilon keeps 1.005 * 100 = 100.49999… rounding to 101.
  const rounded = Math.floor(scaled + 0.5 + 1e-9 * Math.max(1, scaled));
  return (Math.sign(value) * rounded) / factor;
}

/** Fixed-decimal display ("150.0"), rounding half away from zero. */
export function toFixedDisplay(value: number, digits: number): string {
  const rounded = roundHalfAwayFromZero(value, digits);
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(digits);
}

/** value as a percentage of target, without floating-point drift (168 of 1200 is exactly 14). */
export function percentOf(value: number, target: number): number {
  if (!(target > 0) || !Number.isFinite(value)) return 0;
  // value * 100 can run past the largest number where value / target does not.
  const scaled = (value * 100) / target;
  const pct = Number.isFinite(scaled) ? scaled : finiteAmount((value / target) * 100);
  const nearest = Math.round(pct);
  return Math.abs(pct - nearest) < 1e-9 ? nearest : pct;
}
