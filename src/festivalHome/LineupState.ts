/**
 * The lineup's own choices: what the rows show under each name (likes or stage), the sort and
 * the filter. One state serves both lineup pages, so switching between them keeps the choices.
 */
import type { FestivalArtist } from '../records/festival';
import { StateObjectBase } from '../providers/StateObjectBase';
import type { FilterOptionKey, OptionSpec, SortOptionKey } from './lineupRows';
import {
  DEFAULT_FILTER_OPTION,
  DEFAULT_SORT_OPTION,
  filterOptionsList,
  maxLikesOf,
  sortOptionsList,
} from './lineupRows';

/** One row of the sort-and-filter sheet, marked for the current choice. */
export interface FilterSortOption<K extends string = string> extends OptionSpec<K> {
  readonly isSelected: boolean;
  readonly onSelected: () => void;
}

export interface LineupSnapshot {
  readonly showPopularity: boolean;
  /** Exactly one of `showPopularity` and `showStage` is true. */
  readonly showStage: boolean;
  readonly sortOption: SortOptionKey;
  readonly filterOption: FilterOptionKey;
  readonly sortOptions: readonly FilterSortOption<SortOptionKey>[];
  readonly filterOptions: readonly FilterSortOption<FilterOptionKey>[];
}

export class LineupState extends StateObjectBase<LineupSnapshot> {
  /** The largest likes count of the whole lineup, worked out once. */
  readonly maxLikes: number;

  constructor(lineup: readonly FestivalArtist[]) {
    super({
      showPopularity: false,
      showStage: true,
      sortOption: DEFAULT_SORT_OPTION,
      filterOption: DEFAULT_FILTER_OPTION,
      sortOptions: [],
      filterOptions: [],
    });
    this.maxLikes = maxLikesOf(lineup);
    this.#update({});
  }

  showPopularityDetail(): void {
    if (!this.getSnapshot().showStage) return;
    this.#update({ showStage: false, showPopularity: true });
  }

  showStageDetail(): void {
    if (!this.getSnapshot().showPopularity) return;
    this.#update({ showPopularity: false, showStage: true });
  }

  chooseSort(option: SortOptionKey): void {
    this.#update({ sortOption: option });
  }

  chooseFilter(option: FilterOptionKey): void {
    this.#update({ filterOption: option });
  }

  #update(
    change: Partial<
      Pick<LineupSnapshot, 'showPopularity' | 'showStage' | 'sortOption' | 'filterOption'>
    >,
  ): void {
    const next = { ...this.getSnapshot(), ...change };
    this.setSnapshot({
      ...next,
      sortOptions: sortOptionsList.map((choice) => ({
        ...choice,
        isSelected: choice.option === next.sortOption,
        onSelected: () => this.chooseSort(choice.option),
      })),
      filterOptions: filterOptionsList.map((choice) => ({
        ...choice,
        isSelected: choice.option === next.filterOption,
        onSelected: () => this.chooseFilter(choice.option),
      })),
    });
    this.notifyListeners();
  }
}
