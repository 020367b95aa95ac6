/**
 * The sort-and-filter sheet of the lineup. It shows the marks that held when it opened; a tap on
 * a row makes that choice, reports it and closes the sheet.
 */
import { handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { Icon } from '../shared/widgets/Icon';
import { useCloseSheet } from '../shared/widgets/closeSheet';
import type { FilterSortOption } from './LineupState';
import styles from './SortModalContents.module.css';

const ROW_ICON_SIZE = 20; // px

/**
 * Holds no selection state of its own: the mark comes straight from `option.isSelected`. The key
 * type is left at its `string` default, so sort and filter options both fit.
 */
function SortFilterRow({ option }: { readonly option: FilterSortOption }) {
  const close = useCloseSheet();
  return (
    <button
      type="button"
      className={styles.row}
      role="radio"
      aria-checked={option.isSelected}
      onClick={() => {
        // Ends in `chooseSort` or `chooseFilter` of `LineupState`, which publishes a new snapshot
        // with new option objects. Neither checks for an unchanged choice, so tapping the marked
        // row also notifies listeners.
        option.onSelected();
        // Sort and filter taps share one event name, so only the option key tells them apart.
        handleAnalyticsEvent('Click Lineup Sort/Filter Option', { option: option.option });
        close();
      }}
    >
      <Icon name={option.icon} size={ROW_ICON_SIZE} />
      <span className={styles.label}>{option.label}</span>
      <span className={styles.radio}>{option.isSelected && <span className={styles.dot} />}</span>
    </button>
  );
}

/**
 * `option.option` is the React key, so it must be unique within a list. `label` names the radio
 * group for screen readers, as the visible heading is not tied to it.
 */
function SortModalOptionsList({
  label,
  options,
}: {
  readonly label: string;
  readonly options: readonly FilterSortOption[];
}) {
  return (
    <div className={styles.list} role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <SortFilterRow key={option.option} option={option} />
      ))}
    </div>
  );
}

export function SortModalContents({
  sortOptions,
  filterOptions,
}: {
  readonly sortOptions: readonly FilterSortOption[];
  readonly filterOptions: readonly FilterSortOption[];
}) {
  // Done only closes: choices were already applied on tap.
  const close = useCloseSheet();
  return (
    <div className={styles.sheet} data-testid="sort-sheet">
      <div className={styles.handle} />
      <p className={styles.heading}>Sort Artists</p>
      <SortModalOptionsList label="Sort Artists" options={sortOptions} />
      <p className={styles.heading}>Filter Artists</p>
      <SortModalOptionsList label="Filter Artists" options={filterOptions} />
      <button type="button" className={styles.done} onClick={close}>
        Done
      </button>
    </div>
  );
}
