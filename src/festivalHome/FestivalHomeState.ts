/**
 * What the festival page shows: the chosen page and the day chosen on each page's day tabs. The
 * page opens on "Lineup" at day 1; choosing a page takes both day tabs back to day 1.
 */
import { StateObjectBase } from '../providers/StateObjectBase';
import type { FestivalPage } from './festivalHomeRules';
import { INITIAL_PAGE } from './festivalHomeRules';

export interface FestivalHomeSnapshot {
  readonly selectedPage: FestivalPage;
  /** Selected tab of the By Day page (day = index + 1). */
  readonly lineupDayIndex: number;
  /** Selected tab of the Set Times page (day = index + 1). */
  readonly setTimesDayIndex: number;
}

export class FestivalHomeState extends StateObjectBase<FestivalHomeSnapshot> {
  readonly #dayCount: number;

  constructor(dayCount: number) {
    super({ selectedPage: INITIAL_PAGE, lineupDayIndex: 0, setTimesDayIndex: 0 });
    this.#dayCount = Math.max(1, dayCount);
  }

  choosePage(page: FestivalPage): void {
    this.#set({ selectedPage: page, lineupDayIndex: 0, setTimesDayIndex: 0 });
  }

  selectLineupDay(index: number): void {
    this.#set({ ...this.getSnapshot(), lineupDayIndex: this.#clamp(index) });
  }

  selectSetTimesDay(index: number): void {
    this.#set({ ...this.getSnapshot(), setTimesDayIndex: this.#clamp(index) });
  }

  #clamp(index: number): number {
    return Math.min(this.#dayCount - 1, Math.max(0, Math.trunc(index)));
  }

  #set(next: FestivalHomeSnapshot): void {
    const now = this.getSnapshot();
    if (
      now.selectedPage === next.selectedPage &&
      now.lineupDayIndex === next.lineupDayIndex &&
      now.setTimesDayIndex === next.setTimesDayIndex
    ) {
      return;
    }
    this.setSnapshot(next);
    this.notifyListeners();
  }
}
