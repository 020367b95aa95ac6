/** Randomness, injected so tests can repeat a run. */
export interface RandomPort {
  /** A number in [0, 1). */
  next(): number;
  /** One element of a non-empty list, each with the same chance. */
  pick<T>(list: readonly T[]): T;
}
