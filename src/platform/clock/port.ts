/** The one source of "now", injected so tests and end-to-end runs can fix today. */
export interface ClockPort {
  now(): Date;
}
