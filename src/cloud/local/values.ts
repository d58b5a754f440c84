// Document values of the embedded back end: field paths, sentinels, ordering and the stored form.
import { CloudError, Timestamp, isSentinel, type DocumentData } from '../ports';

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof Uint8Array) && !isSentinel(v);

/** Deep copy of document data (Timestamps are immutable and shared). */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
    return out as T;
  }
  return value;
}

/** Reads a dotted field path ("a.b"); undefined when missing. */
export function getField(data: DocumentData | null | undefined, field: string): unknown {
  if (!data) return undefined;
  // Own fields only: a path such as "constructor" must not find an inherited member.
  if (Object.hasOwn(data, field)) return data[field];
  let cur: unknown = data;
  for (const part of field.split('.')) {
    if (!isPlainMap(cur) || !Object.hasOwn(cur, part)) return undefined;
    cur = cur[part];
  }
  return cur;
}

function checkValue(value: unknown, where: string, allowDelete: boolean): void {
  if (value === undefined) {
    throw new CloudError('invalid-argument', `Function ${where} called with invalid data. Unsupported field value: undefined`);
  }
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new CloudError('invalid-argument', `Function ${where} called with invalid data. Unsupported field value: ${typeof value}`);
  }
  if (isSentinel(value)) {
    if (value.__sentinel === 'deleteField' && !allowDelete) {
      throw new CloudError(
        'invalid-argument',
        `Function ${where} called with invalid data. deleteField() can only be used with update() and set() with {merge:true}`,
      );
    }
    return;
  }
  if (Array.isArray(value)) {
    for (const v of value) {
      if (isSentinel(v))
        throw new CloudError('invalid-argument', `Function ${where} called with invalid data. Sentinels are not supported inside arrays`);
      checkValue(v, where, false);
    }
    return;
  }
  if (isPlainMap(value)) for (const v of Object.values(value)) checkValue(v, where, allowDelete);
}

/** Refuses what Firestore refuses: undefined, functions, misplaced sentinels. */
export function validateData(data: DocumentData, where: string, allowDelete: boolean): void {
  if (!isPlainMap(data)) throw new CloudError('invalid-argument', `Function ${where} called with invalid data. Data must be an object`);
  for (const v of Object.values(data)) checkValue(v, where, allowDelete);
}

function resolveSentinel(value: unknown, previous: unknown, now: Timestamp): unknown {
  if (!isSentinel(value)) {
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        if (isSentinel(v) && v.__sentinel === 'deleteField') continue;
        out[k] = resolveSentinel(v, isPlainMap(previous) ? previous[k] : undefined, now);
      }
      return out;
    }
    return cloneValue(value);
  }
  switch (value.__sentinel) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return typeof previous === 'number' ? previous + value.by : value.by;
    default:
      return undefined;
  }
}

/** A whole-document write (set without merge, add). */
export function applySet(data: DocumentData, now: Timestamp): DocumentData {
  return resolveSentinel(data, undefined, now) as DocumentData;
}

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>, now: Timestamp): void {
  for (const [k, v] of Object.entries(patch)) {
    if (isSentinel(v) && v.__sentinel === 'deleteField') {
      delete target[k];
    } else if (isPlainMap(v) && isPlainMap(target[k])) {
      const inner = { ...(target[k] as Record<string, unknown>) };
      mergeInto(inner, v, now);
      target[k] = inner;
    } else {
      target[k] = resolveSentinel(v, target[k], now);
    }
  }
}

/** set(..., { merge: true }): nested maps merge, other fields survive. */
export function applyMerge(previous: DocumentData | null, data: DocumentData, now: Timestamp): DocumentData {
  const out = cloneValue(previous ?? {});
  mergeInto(out, data, now);
  return out;
}

/** update(): keys are field paths; a dotted key replaces that nested field only. */
export function applyUpdate(previous: DocumentData, data: DocumentData, now: Timestamp): DocumentData {
  const out = cloneValue(previous);
  for (const [key, v] of Object.entries(data)) {
    const parts = key.split('.');
    let cur: Record<string, unknown> = out;
    for (const part of parts.slice(0, -1)) {
      if (!isPlainMap(cur[part])) cur[part] = {};
      cur[part] = { ...(cur[part] as Record<string, unknown>) };
      cur = cur[part] as Record<string, unknown>;
    }
    const last = parts[parts.length - 1];
    if (isSentinel(v) && v.__sentinel === 'deleteField') delete cur[last];
    else cur[last] = resolveSentinel(v, cur[last], now);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Ordering and equality in Firestore's sense: values of different types order by type.

function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof Uint8Array) return 5;
  if (Array.isArray(v)) return 8;
  return 9;
}

export function sameKind(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return (a as Timestamp).toMillis() - (b as Timestamp).toMillis();
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
      return x.length - y.length;
    }
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = Object.entries(a as object).sort(([k1], [k2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : 0));
      const y = Object.entries(b as object).sort(([k1], [k2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : 0));
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        if (x[i][0] !== y[i][0]) return x[i][0] < y[i][0] ? -1 : 1;
        const c = compareValues(x[i][1], y[i][1]);
        if (c) return c;
      }
      return x.length - y.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return sameKind(a, b) && compareValues(a, b) === 0;
}

// ---------------------------------------------------------------------------
// Stored form: IndexedDB keeps plain data, so Timestamps travel tagged.

export function encodeValue(v: unknown): unknown {
  if (v instanceof Timestamp) return { __ts: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeValue(x);
    return out;
  }
  return v;
}

export function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (v && typeof v === 'object' && !(v instanceof Uint8Array)) {
    const tagged = (v as { __ts?: unknown }).__ts;
    if (Array.isArray(tagged) && Object.keys(v).length === 1) return new Timestamp(Number(tagged[0]), Number(tagged[1]));
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = decodeValue(x);
    return out;
  }
  return v;
}

// ---------------------------------------------------------------------------
// The hosted back end's limits: its size rules and its reserved ids.

/** Firestore's largest document, by its own size rules. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const utf8 = new TextEncoder();
const textSize = (s: string): number => utf8.encode(s).length + 1;

function valueSize(v: unknown): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number' || v instanceof Timestamp) return 8;
  if (typeof v === 'string') return textSize(v);
  if (v instanceof Uint8Array) return v.length;
  if (Array.isArray(v)) return v.reduce((sum: number, x) => sum + valueSize(x), 0);
  if (isPlainMap(v)) return Object.entries(v).reduce((sum, [k, x]) => sum + textSize(k) + valueSize(x), 0);
  return 0;
}

/** A document's size as Firestore counts it: its name (each segment, plus 16), its fields, plus 32. */
export function documentSize(path: string, data: DocumentData): number {
  const name = path.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return name + valueSize(data) + 32;
}

/** Refuses a path with a reserved id ("." , "..", "__…__") and a document over the size limit. */
export function checkLimits(path: string, data: DocumentData | null): void {
  const reserved = path.split('/').find((s) => s === '.' || s === '..' || /^__.*__$/.test(s));
  if (reserved !== undefined) throw new CloudError('invalid-argument', `Resource id "${reserved}" is invalid because it is reserved.`);
  if (data === null) return;
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new CloudError(
      'invalid-argument',
      `Document "${path}" cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
    );
  }
}
