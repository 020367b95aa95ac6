/**
 * The one timer the message hosts use, so tests can drive time by hand instead of waiting.
 * Returns a function that cancels the timer (a no-op once it has fired).
 */
export type ScheduleTimer = (callback: () => void, delayMs: number) => () => void;

export const scheduleTimeout: ScheduleTimer = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};
