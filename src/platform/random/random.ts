import type { RandomPort } from './port';

const UINT32_RANGE = 2 ** 32;

function pickWith<T>(next: () => number, list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('Cannot pick from an empty list');
  return list[Math.floor(next() * list.length)] as T;
}

/** Backed by the platform's cryptographic generator (group codes must not be guessable). */
export function createCryptoRandom(): RandomPort {
  const buffer = new Uint32Array(1);
  const next = (): number => {
    crypto.getRandomValues(buffer);
    return buffer[0] / UINT32_RANGE;
  };
  return { next, pick: (list) => pickWith(next, list) };
}

/** A repeatable sequence from a 32-bit seed (mulberry32); for tests and fixtures. */
export function createSeededRandom(seed: number): RandomPort {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / UINT32_RANGE;
  };
  return { next, pick: (list) => pickWith(next, list) };
}
