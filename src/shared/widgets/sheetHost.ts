/**
 * The stack of open bottom sheets, drawn by `<SheetHost />`. A sheet closes by drag, by a tap
 * on the backdrop, from its own content (`useCloseSheet`), or by the back button: each open
 * sheet holds one history entry, so "back" closes the top sheet instead of leaving the page.
 *
 * A page opened from a sheet closes the sheet and takes over its history entry
 * (`yieldToPage`), so the two are one navigation: the page stays open, and "back" from it
 * returns to the screen under the sheet.
 */
import type { ReactNode } from 'react';
import type { ScheduleTimer } from './timers';
import { scheduleTimeout } from './timers';

/** How long a closing sheet stays drawn while it slides away. */
export const SHEET_CLOSE_MS = 500;
const HISTORY_MARK = 'tembrikSheet';

export interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  /** Names the sheet for screen readers. */
  readonly label: string;
  readonly closing: boolean;
  /** How far up from the bottom edge the drawn sheet reaches, px (0 until measured). */
  readonly height: number;
  /** The control that had the focus when the sheet was opened; it gets it back on closing. */
  readonly opener: HTMLElement | null;
}

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;

interface Pending {
  readonly id: number;
  readonly resolve: () => void;
}

function markedSheet(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[HISTORY_MARK];
  return typeof mark === 'number' ? mark : null;
}

export class SheetHostState {
  readonly #schedule: ScheduleTimer;
  readonly #history: HistoryLike | null;
  readonly #listeners = new Set<() => void>();
  #sheets: readonly OpenSheet[] = [];
  #pending: Pending[] = [];
  #nextId = 1;
  #mounted = 0;

  constructor(
    schedule: ScheduleTimer = scheduleTimeout,
    history: HistoryLike | null = typeof window === 'undefined' ? null : window.history,
  ) {
    this.#schedule = schedule;
    this.#history = history;
  }

  /** Opens the sheet; resolves once it is on screen. */
  open(content: ReactNode, label: string, opener: HTMLElement | null = null): Promise<void> {
    const id = this.#nextId++;
    this.#sheets = [...this.#sheets, { id, content, label, closing: false, height: 0, opener }];
    this.#history?.pushState({ ...(this.#history.state ?? {}), [HISTORY_MARK]: id }, '');
    const shown = new Promise<void>((resolve) => {
      if (this.#mounted === 0) {
        console.warn('A sheet was opened with no <SheetHost /> mounted');
        resolve();
      } else {
        this.#pending.push({ id, resolve });
      }
    });
    this.#notify();
    return shown;
  }

  /** Starts closing the sheet; it is removed once it has slid away. */
  close(id: number): void {
    const sheet = this.#sheets.find((entry) => entry.id === id);
    if (sheet === undefined || sheet.closing) return;
    this.#sheets = this.#sheets.map((entry) =>
      entry.id === id ? { ...entry, closing: true } : entry,
    );
    this.#opened(id);
    // Closed some other way than "back": drop the history entry it held. A moment later, so a
    // page opened by the same tap can take the entry over instead.
    if (this.#history !== null && markedSheet(this.#history.state) === id) {
      const history = this.#history;
      queueMicrotask(() => {
        if (markedSheet(history.state) === id) history.back();
      });
    }
    this.#schedule(() => this.#remove(id), SHEET_CLOSE_MS);
    this.#notify();
  }

  /**
   * A page is about to open: every open sheet closes, and when the current history entry is a
   * sheet's it becomes plain again (true), for the page to take over instead of pushing one.
   */
  yieldToPage(): boolean {
    for (const sheet of this.#sheets) this.close(sheet.id);
    const history = this.#history;
    const mark = markedSheet(history?.state);
    if (history === null || mark === null || !this.#sheets.some((sheet) => sheet.id === mark)) {
      return false;
    }
    const { [HISTORY_MARK]: _mark, ...rest } = history.state as Record<string, unknown>;
    history.replaceState(rest, '');
    return true;
  }

  /** The history moved (the back button): close every sheet the current entry does not hold. */
  readonly handlePopState = (): void => {
    const mark = markedSheet(this.#history?.state);
    for (const sheet of [...this.#sheets].reverse()) {
      if (sheet.closing) continue;
      if (mark !== null && sheet.id <= mark) break;
      this.close(sheet.id);
    }
  };

  /** The host measured the drawn sheet. */
  measured(id: number, height: number): void {
    const sheet = this.#sheets.find((entry) => entry.id === id);
    if (sheet === undefined || sheet.height === height) return;
    this.#sheets = this.#sheets.map((entry) => (entry.id === id ? { ...entry, height } : entry));
    this.#notify();
  }

  /** The host drew the sheet. */
  opened(id: number): void {
    this.#opened(id);
  }

  /** A `<SheetHost />` appeared or went away. */
  attach(): () => void {
    this.#mounted += 1;
    return () => {
      this.#mounted -= 1;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OpenSheet[] => this.#sheets;

  #opened(id: number): void {
    const pending = this.#pending.filter((entry) => entry.id === id);
    if (pending.length === 0) return;
    this.#pending = this.#pending.filter((entry) => entry.id !== id);
    for (const entry of pending) entry.resolve();
  }

  #remove(id: number): void {
    this.#sheets = this.#sheets.filter((entry) => entry.id !== id);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** How far up the open sheets reach from the bottom edge, px; 0 when none is open. */
export function openSheetsHeight(sheets: readonly OpenSheet[]): number {
  return sheets.reduce((top, sheet) => (sheet.closing ? top : Math.max(top, sheet.height)), 0);
}

/**
 * The drawing layer of the top open sheet (its place among the drawn sheets), or -1. Each drawn
 * sheet has its backdrop and then its panel one layer above the sheet below it; a message that
 * has to go beneath the top sheet lies between that sheet's backdrop and its panel, so it is
 * neither dimmed nor over the sheet's controls.
 */
export function topOpenSheetLayer(sheets: readonly OpenSheet[]): number {
  return sheets.findLastIndex((sheet) => !sheet.closing);
}

/** The app's one sheet host, drawn by `<SheetHost />` at the root. */
export const sheetHost = new SheetHostState();
