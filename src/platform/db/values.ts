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

/** A point in time as the cloud database keeps it: seconds and nanoseconds since the epoch. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }
  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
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
  | null
  | string
  | number
  | boolean
  | Real
  | Timestamp
  | DocValue[]
  | { [key: string]: DocValue };

export type DocData = { [key: string]: DocValue };

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
