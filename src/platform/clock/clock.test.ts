/*
 * Checks that the fixed-start clock adds only the time elapsed since its creation: the fake
 * counter begins at 5,000 ms, which must not shift the start.
 */
import { describe, expect, it } from 'vitest';
import { createFixedStartClock } from './clock';

describe('createFixedStartClock', () => {
  it('starts at the given moment and then runs on at real speed', () => {
    let elapsed = 5_000;
    const clock = createFixedStartClock(new Date('2026-07-01T09:00:00Z'), () => elapsed);
    expect(clock.now().toISOString()).toBe('2026-07-01T09:00:00.000Z');
    elapsed += 61_000;
    expect(clock.now().toISOString()).toBe('2026-07-01T09:01:01.000Z');
  });
});
