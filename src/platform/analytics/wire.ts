/**
 * Turns event properties into what the services' JSON transports can carry: an Error (the
 * "exception" of a view failure) would otherwise arrive as {}, and a Date or Timestamp as a bare
 * object. Plain values, lists and maps pass through unchanged.
 */
import type { AnalyticsProperties } from './port';

const MAX_DEPTH = 8;

function toWireValue(value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Date) return value.toISOString();
  if (depth >= MAX_DEPTH) return String(value);
  if (Array.isArray(value)) return value.map((item) => toWireValue(item, depth + 1));
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      const asTime = value as { toDate?: () => unknown };
      if (typeof asTime.toDate === 'function') {
        const date = asTime.toDate();
        if (date instanceof Date) return date.toISOString();
      }
      // A Real and the like give their number.
      const primitive = (value as { valueOf(): unknown }).valueOf();
      if (typeof primitive === 'number') return primitive;
      return String(value);
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toWireValue(item, depth + 1);
    return out;
  }
  return typeof value === 'function' ? null : String(value);
}

export function toWireProperties(properties: AnalyticsProperties): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(properties)) out[key] = toWireValue(value, 0);
  return out;
}
