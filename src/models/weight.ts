// Body weight is stored in whole kilograms; it may be shown and picked in kilograms, pounds or
// stone and pounds. Every conversion rounds to a whole number, halves away from zero, so a round
// trip can move a value by one (71 kg shows as 157 lb, and 157 lb saves as 71 kg).
import { roundHalfAwayFromZero } from './numbers';

export const WEIGHT_UNITS = ['kg', 'lb', 'st'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];

export const POUNDS_PER_KG = 2.2046226218;
export const POUNDS_PER_STONE = 14;

export function isWeightUnit(value: unknown): value is WeightUnit {
  return (WEIGHT_UNITS as readonly unknown[]).includes(value);
}

export function kgToLb(kg: number): number {
  return roundHalfAwayFromZero(kg * POUNDS_PER_KG);
}

export function lbToKg(lb: number): number {
  return roundHalfAwayFromZero(lb / POUNDS_PER_KG);
}

export function stLbToKg(stone: number, pounds: number): number {
  return lbToKg(stone * POUNDS_PER_STONE + pounds);
}

export function kgToStLb(kg: number): { stone: number; pounds: number } {
  const lb = kgToLb(kg);
  return { stone: Math.trunc(lb / POUNDS_PER_STONE), pounds: lb % POUNDS_PER_STONE };
}
