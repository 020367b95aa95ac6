/**
 * The app's snackbar queue. One snackbar is on screen at a time; `show` while one is up waits
 * its turn, which is why callers hide the current one first when theirs should show at once.
 * Each snackbar leaves by itself after its duration; `<SnackbarHost />` draws the current one.
 */
import type { ReactNode } from 'react';
import type { ScheduleTimer } from './timers';
import { scheduleTimeout } from './timers';

export type SnackbarPlacement = 'floating' | 'docked';

/** What a snackbar builder gives: how long it stays, where it sits, and what it draws. */
export interface SnackbarSpec {
  readonly durationMs: number;
  readonly placement: SnackbarPlacement;
  /** The snackbar's content; `dismiss` hides this snackbar (and only this one). */
  readonly render: (dismiss: () => void) => ReactNode;
}

export interface ShownSnackbar {
  readonly id: number;
  readonly message: SnackbarSpec;
}

export class SnackbarHostState {
  readonly #schedule: ScheduleTimer;
  readonly #listeners = new Set<() => void>();
  readonly #queue: ShownSnackbar[] = [];
  #current: ShownSnackbar | null = null;
  #cancelTimer: (() => void) | null = null;
  #nextId = 1;

  constructor(schedule: ScheduleTimer = scheduleTimeout) {
    this.#schedule = schedule;
  }

  show(message: SnackbarSpec): void {
    const entry: ShownSnackbar = { id: this.#nextId++, message };
    if (this.#current === null) this.#present(entry);
    else this.#queue.push(entry);
  }

  /** Hides the snackbar on screen, if any; the next one waiting shows in its place. */
  hideCurrent(): void {
    if (this.#current !== null) this.dismiss(this.#current.id);
  }

  /** Hides the snackbar with this id if it is the one on screen; later calls do nothing. */
  dismiss(id: number): void {
    if (this.#current?.id !== id) return;
    this.#cancelTimer?.();
    this.#cancelTimer = null;
    this.#current = null;
    const next = this.#queue.shift();
    if (next === undefined) this.#notify();
    else this.#present(next);
  }

  /** Drops the snackbar on screen and every waiting one. */
  clear(): void {
    this.#queue.length = 0;
    this.hideCurrent();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownSnackbar | null => this.#current;

  #present(entry: ShownSnackbar): void {
    this.#current = entry;
    this.#cancelTimer = this.#schedule(() => this.dismiss(entry.id), entry.message.durationMs);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one snackbar host, drawn by `<SnackbarHost />` at the root. */
export const snackbarHost = new SnackbarHostState();
