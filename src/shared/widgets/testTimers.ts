/** A hand-driven clock for the message hosts' tests: time moves only when `advance` is called. */
import type { ScheduleTimer } from './timers';

interface Timer {
  readonly at: number;
  readonly callback: () => void;
  cancelled: boolean;
}

export class ManualTimers {
  #now = 0;
  readonly #timers: Timer[] = [];

  readonly schedule: ScheduleTimer = (callback, delayMs) => {
    const timer: Timer = { at: this.#now + delayMs, callback, cancelled: false };
    this.#timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };

  /** Runs, in time order, every timer due within the next `ms`. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const due = this.#timers
        .filter((timer) => !timer.cancelled && timer.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      due.cancelled = true;
      this.#now = due.at;
      due.callback();
    }
    this.#now = end;
  }

  get pending(): number {
    return this.#timers.filter((timer) => !timer.cancelled).length;
  }
}
