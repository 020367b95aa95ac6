/**
 * The top-of-screen toast overlay. Toasts do not queue: each one shows at once, over any that
 * are still up, and leaves by itself after `TOAST_DURATION_MS`. `<ToastHost />` draws them.
 */
import type { ReactNode } from 'react';
import type { ScheduleTimer } from './timers';
import { scheduleTimeout } from './timers';

export const TOAST_DURATION_MS = 2000;

export interface ToastSpec {
  readonly render: () => ReactNode;
}

export interface ShownToast {
  readonly id: number;
  readonly message: ToastSpec;
}

export class ToastHostState {
  readonly #schedule: ScheduleTimer;
  readonly #listeners = new Set<() => void>();
  #entries: readonly ShownToast[] = [];
  #nextId = 1;

  constructor(schedule: ScheduleTimer = scheduleTimeout) {
    this.#schedule = schedule;
  }

  /** Shows the toast; gives its id. */
  show(message: ToastSpec): number {
    const id = this.#nextId++;
    this.#entries = [...this.#entries, { id, message }];
    this.#schedule(() => this.remove(id), TOAST_DURATION_MS);
    this.#notify();
    return id;
  }

  /** Removes the toast if it is still up; a toast already gone is left alone. */
  remove(id: number): void {
    if (!this.#entries.some((entry) => entry.id === id)) return;
    this.#entries = this.#entries.filter((entry) => entry.id !== id);
    this.#notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ShownToast[] => this.#entries;

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one toast overlay, drawn by `<ToastHost />` at the root. */
export const toastHost = new ToastHostState();
