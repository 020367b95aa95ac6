/**
 * The lineup's header row: the counts, the sort-and-filter button and the two chips that choose
 * what each row shows under the name.
 */
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { Icon } from '../shared/widgets/Icon';
import { showStandardModalBottomSheet } from '../shared/widgets/showStandardModalBottomSheet';
import styles from './Lineup.module.css';
import type { FilterSortOption } from './LineupState';
import { SortModalContents } from './SortModalContents';

/**
 * One size for the sort button and both chips keeps the three header icons equal.
 */
const CHIP_ICON_SIZE = 18; // px

export interface LineupFiltersProps {
  /**
   * `Lineup` counts these before the filter runs, so narrowing the rows to favorites leaves the
   * number as it was.
   */
  readonly artistCount: number;
  readonly favoritesCount: number;
  readonly showFavoritesCount: boolean;
  readonly showPopularity: boolean;
  readonly showStage: boolean;
  readonly onPopularitySelected: () => void;
  readonly onStageSelected: () => void;
  /**
   * Each option carries its own `onSelected`, so the header needs no callback for a sort or filter
   * choice.
   */
  readonly sortOptions: readonly FilterSortOption[];
  readonly filterOptions: readonly FilterSortOption[];
}

/**
 * Holds no state of its own: `aria-pressed` follows `isSelected`, so the mark moves only once the
 * parent passes new props. The label doubles as the value reported to analytics.
 */
function SelectableFilterChip({
  label,
  icon,
  isSelected,
  onSelected,
}: {
  readonly label: 'Popularity' | 'Stage';
  readonly icon: string;
  readonly isSelected: boolean;
  readonly onSelected: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.filterChip}
      aria-pressed={isSelected}
      onClick={() => {
        // Reported on every tap, even on the chip already selected, where `LineupState` then
        // returns early and changes nothing.
        handleAnalyticsEvent('Click Filter Option', { option: label });
        onSelected();
      }}
    >
      <Icon name={icon} size={CHIP_ICON_SIZE} />
      {label}
    </button>
  );
}

export function LineupFilters({
  artistCount,
  favoritesCount,
  showFavoritesCount,
  showPopularity,
  showStage,
  onPopularitySelected,
  onStageSelected,
  sortOptions,
  filterOptions,
}: LineupFiltersProps) {
  // The sheet's element is built at the tap from the options of the latest render, which fixes the
  // marks it opens with. Nothing here waits for the sheet's result, hence `void`; choices come
  // back through the options themselves.
  const openSortSheet = () => {
    void showStandardModalBottomSheet(
      <SortModalContents sortOptions={sortOptions} filterOptions={filterOptions} />,
      { label: 'Sort and filter artists' },
    );
  };
  return (
    <div className={styles.filters} data-testid="lineup-filters">
      <div className={styles.counts}>
        <span className={styles.count}>{`${artistCount} Artists`}</span>
        {showFavoritesCount && (
          <span className={styles.favoritesCount}>{`${favoritesCount} Favorites`}</span>
        )}
      </div>
      <button
        type="button"
        className={styles.sortButton}
        aria-label="Sort and filter"
        onClick={openSortSheet}
      >
        <Icon name="filter_list" size={CHIP_ICON_SIZE} />
      </button>
      <SelectableFilterChip
        label="Popularity"
        icon="bar_chart"
        isSelected={showPopularity}
        onSelected={onPopularitySelected}
      />
      <SelectableFilterChip
        label="Stage"
        icon="speaker"
        isSelected={showStage}
        onSelected={onStageSelected}
      />
    </div>
  );
}
