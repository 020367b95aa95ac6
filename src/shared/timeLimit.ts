/**
 * Waiting for a cloud call with a time limit. The call itself is not cancelled: it may still
 * complete after the limit has passed.
 */
import type { ScheduleTimer } from './widgets/timers';
import { scheduleTimeout } from './widgets/timers';

export class TimeLimitError extends Error {
  readonly limitMs: number;
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
    this.limitMs = limitMs;
  }
}

/** The call's own outcome, or a `TimeLimitError` once `limitMs` has passed without one. */
export function withTimeLimit<T>(
  call: Promise<T>,
  limitMs: number,
  schedule: ScheduleTimer = scheduleTimeout,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = schedule(() => reject(new TimeLimitError(limitMs)), limitMs);
    call.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
