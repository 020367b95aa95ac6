/**
 * The kinds of value a document or a box entry can hold, and how each keeps
 * its kind in JavaScript:
 * - none: null; text: string; truth value: boolean; list: array; map: plain object;
 * - integer: a number with no fraction;
 * - real number: a number with a fraction, or a `Real` when the value is whole
 *   (150.0 must stay a real number after a round trip, and JS has one number type);
 * - timestamp: `Timestamp`.
 */

export class Real {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
}

/** A real number that stays real even when it is whole. */
export function real(value: number): number | Real {
  return Number.isInteger(value) ? new Real(value) : value;
}

export function isReal(value: unknown): value is number | Real {
  return value instanceof Real || (typeof value === 'number' && !Number.isInteger(value));
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Reads an integer or a real number as a plain number; anything else gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  return undefined;
}

const NANOS_PER_SECOND = 1_000_000_000;

/** A point in time as the cloud database keeps it: seconds and nanoseconds since the epoch. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }
  static fromMillis(millis: number): Timestamp {
    let seconds = Math.floor(millis / 1000);
    let nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    // Rounding a fraction just below a whole second must carry, not give 1e9 nanoseconds.
    if (nanoseconds >= NANOS_PER_SECOND) {
      seconds += 1;
      nanoseconds -= NANOS_PER_SECOND;
    }
    return new Timestamp(seconds, nanoseconds);
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

export type DocValue =
  null | string | number | boolean | Real | Timestamp | DocValue[] | { [key: string]: DocValue };

export type DocData = { [key: string]: DocValue };

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Rank of each kind in the database's cross-kind order: none, truth values, numbers,
 * timestamps, texts, lists, maps (the gaps are kinds this app never stores).
 */
export function kindRank(value: DocValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Real) return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 10;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself; -0 equals 0.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Code units mapped so that comparing them orders texts by code point (UTF-8 byte order). */
function orderedUnit(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

export function compareTexts(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return orderedUnit(x) < orderedUnit(y) ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** The database's total order over values; integers and reals compare by value. */
export function compareValues(a: DocValue, b: DocValue): number {
  const rankA = kindRank(a);
  const rankB = kindRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a === false ? -1 : 1;
    case 2:
      return compareNumbers(asNumber(a) as number, asNumber(b) as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
      return compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case 5:
      return compareTexts(a as string, b as string);
    case 9: {
      const x = a as DocValue[];
      const y = b as DocValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as DocData;
      const y = b as DocData;
      const keysX = Object.keys(x).sort(compareTexts);
      const keysY = Object.keys(y).sort(compareTexts);
      const n = Math.min(keysX.length, keysY.length);
      for (let i = 0; i < n; i++) {
        const k = compareTexts(keysX[i], keysY[i]);
        if (k !== 0) return k;
        const c = compareValues(x[keysX[i]], y[keysY[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(keysX.length, keysY.length);
    }
  }
}

/** Equality as queries and array operations see it: 1 and 1.0 are equal. */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  return compareValues(a, b) === 0;
}

/** Equality that also keeps kinds apart (an integer 1 is not the real 1.0); for change checks. */
export function sameValue(a: DocValue, b: DocValue): boolean {
  if (a === b) return true;
  if (a instanceof Real || b instanceof Real || typeof a === 'number' || typeof b === 'number') {
    if (isReal(a) !== isReal(b)) return false;
    const x = asNumber(a);
    const y = asNumber(b);
    return x !== undefined && y !== undefined && (x === y || (Number.isNaN(x) && Number.isNaN(y)));
  }
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return sameData(a, b);
}

export function sameData(a: DocData, b: DocData): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

/** A deep copy; `Real` and `Timestamp` are immutable and shared. */
export function cloneValue<T extends DocValue>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainMap(value)) return cloneData(value as DocData) as T;
  return value;
}

export function cloneData(data: DocData): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) out[key] = cloneValue(data[key]);
  return out;
}
