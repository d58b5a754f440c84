// Strict readers for record fields: a value of the wrong kind throws, so a damaged
// record fails to read instead of handing a screen a value it cannot use.
import { parseIsoDate } from './dates';

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export type PlainMap = Record<string, unknown>;

export function isPlainMap(value: unknown): value is PlainMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (value instanceof Date) return false;
  return true;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Date) return 'date-time';
  return typeof value;
}

function wrongKind(what: string, expected: string, value: unknown): never {
  throw new RecordFormatError(`${what}: expected ${expected}, found ${kindOf(value)}`);
}

/** A required text. */
export function reqText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  return wrongKind(what, 'a text', value);
}

export function reqFlag(value: unknown, what: string): boolean {
  if (typeof value === 'boolean') return value;
  return wrongKind(what, 'a flag', value);
}

export function reqWhole(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return wrongKind(what, 'a whole number', value);
}

export function reqNumber(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return wrongKind(what, 'a number', value);
}

export function reqDate(value: unknown, what: string): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return new Date(value.getTime());
  if (typeof value === 'string') {
    const parsed = parseIsoDate(value);
    if (parsed) return parsed;
    throw new RecordFormatError(`${what}: "${value}" is not an ISO-8601 date-time`);
  }
  return wrongKind(what, 'a date-time', value);
}

/** The reader of a field that may also be missing or null, which reads as null. */
function optional<T>(read: (value: unknown, what: string) => T): (value: unknown, what: string) => T | null {
  return (value, what) => (value === undefined || value === null ? null : read(value, what));
}

export const optText = optional(reqText);
export const optFlag = optional(reqFlag);
export const optWhole = optional(reqWhole);

/**
 * A list whose elements are maps with text keys. Each element is copied unless the caller owns
 * the list already (a record just read from storage).
 */
export function mapList(value: unknown, what: string, copy = true): PlainMap[] {
  if (!Array.isArray(value)) return wrongKind(what, 'a list', value);
  for (let i = 0; i < value.length; i++) if (!isPlainMap(value[i])) wrongKind(`${what}[${i}]`, 'a map', value[i]);
  return copy ? value.map((element: PlainMap) => ({ ...element })) : (value as PlainMap[]);
}

/** A list whose elements are texts. */
export function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) return wrongKind(what, 'a list', value);
  return value.map((element, i) => reqText(element, `${what}[${i}]`));
}

/** Fails when a required field is missing. */
export function required(fields: Map<number, unknown>, no: number, what: string): unknown {
  const value = fields.get(no);
  if (value === undefined || value === null) throw new RecordFormatError(`${what} (field ${no}) is required`);
  return value;
}
