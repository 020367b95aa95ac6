import type { ClockPort } from './port';

/** The device's own time. */
export function createSystemClock(): ClockPort {
  return { now: () => new Date() };
}

/**
 * A clock that starts at `start` and then runs at real speed (start + time elapsed since it was
 * made), so a fixed "today" still ticks for countdowns and the current-time line.
 */
export function createFixedStartClock(
  start: Date,
  elapsedMs: () => number = () => performance.now(),
): ClockPort {
  const startMs = start.getTime();
  const origin = elapsedMs();
  return { now: () => new Date(startMs + (elapsedMs() - origin)) };
}

/** A clock that moves only when told; for tests. */
export class ManualClock implements ClockPort {
  #ms: number;
  constructor(start: Date) {
    this.#ms = start.getTime();
  }
  now(): Date {
    return new Date(this.#ms);
  }
  set(date: Date): void {
    this.#ms = date.getTime();
  }
  advance(ms: number): void {
    this.#ms += ms;
  }
}
